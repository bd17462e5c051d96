/*
 * Renders the village and goods cards and the lists that hold them in jsdom, from records decoded
 * out of JSON text. Card tests tap an element and then read the navigation stack, so opening a
 * screen is judged by the element's type and props and not by anything drawn. List tests call
 * layOut before rendering, because which rows get built depends on sizes that jsdom would report
 * as zero. The navigation stack and the prototype spies outlive a single test, so the hooks around
 * the tests reset both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { CunDetailPage } from '../apppages/CunDetailPage';
import { GoodsDetailBuyPage } from '../apppages/GoodsDetailBuyPage';
import { PaimaiDetailBuyPage } from '../apppages/PaimaiDetailBuyPage';
import { NjlGoodsDataList, Shoplist as NjlShoplist } from '../jsonmodel/njl_data_list';
import { YcymDataList, Ycymlist } from '../jsonmodel/ycym_data_list';
import { decodeJson } from '../utils/json_decode';
import { getStack, resetNavigationForTests } from '../utils/route_util';
import { ListNongJiaLelRefresh } from './ListNongJiaLelRefresh';
import { ListYcymLogoRefresh } from './ListYcymLogoRefresh';
import { YcymListNoRefresh } from './YcymListNoRefresh';
import { HomeDataList } from '../jsonmodel/home_data_list';
import { NjlPageListCardItem } from './NjlPageListCardItem';
import { PaiMaiPageListCardItem } from './PaiMaiPageListCardItem';
import { YcymPageCardItem } from './YcymPageCardItem';

// the screens the cards open belong to other areas: only which one opens, with what, matters here
vi.mock('../apppages/CunDetailPage', () => ({ CunDetailPage: () => null }));
// Vitest hoists these calls above the imports, so the card and this test get the same stub
// function. The toBe checks on the page type rely on that identity.
vi.mock('../apppages/GoodsDetailBuyPage', () => ({ GoodsDetailBuyPage: () => null }));
vi.mock('../apppages/PaimaiDetailBuyPage', () => ({ PaimaiDetailBuyPage: () => null }));

/** jsdom lays nothing out: give the list a phone-sized view and every row a height. */
function layOut(rowHeight = 200) {
  // These getters sit on the prototypes, so they answer for all elements, the scroll box and the
  // rows alike, until the mocks are restored. The view of 414 by 896 equals designWidth and
  // designHeight in the config.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(896);
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(414);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(rowHeight);
}

/**
 * The last entry of the stack is the screen on top. On an empty stack this gives undefined, hence
 * the optional chaining where it is used.
 */
function topPage(): ReactElement | undefined {
  return getStack().at(-1)?.element;
}

const njlVillage = (json: string) => NjlShoplist.fromJson(decodeJson(json));

/**
 * The values are picked to expose mix-ups: cun_id 3 differs from seller ids 9 and 4, the prices
 * are text with and without decimals, ju_li is a whole number, and the second goods has an empty
 * brief and dir_name.
 */
const twoGoods = `{"cun_id":3,"cun_name":"黄杜村","seller_logo":"v.png","cun_address":"浙江省湖州市安吉县溪龙乡","ju_li":3,
  "goods":[
    {"goods_id":57,"seller_id":9,"goods_name":"安吉白茶 明前特级","goods_brief":"一芽一叶","sale_price":"39.90","seller_logo":"s1.png","thumb_pic":"g1.jpg","dir_name":"距截拍还剩2天"},
    {"goods_id":58,"seller_id":4,"goods_name":"高山云雾茶","goods_brief":"","sale_price":"8","seller_logo":"s2.png","thumb_pic":"g2.jpg","dir_name":""}
  ]}`;

beforeEach(() => resetNavigationForTests());
afterEach(() => {
  cleanup();
  resetNavigationForTests();
  // Puts back the size getters and console.log; left in place, they would reach into later tests.
  // The page stubs are plain functions and stay.
  vi.restoreAllMocks();
});

describe('YcymPageCardItem', () => {
  const village = Ycymlist.fromJson(
    decodeJson(`{"cun_id":12,"click_num":1024,"cun_name":"余村","cun_brief":"绿水青山就是金山银山","cun_address":"浙江省湖州市安吉县天荒坪镇",
      "picurl":"http://x/p.jpg","dir_name":"ycym","lang_v":"119.6","lat_v":"30.5","ju_li":2.75}`),
  );

  it('shows name, click count, address, brief and distance', () => {
    render(<YcymPageCardItem index={0} item={village} />);
    expect(screen.getByTestId('ycym-card-name')).toHaveTextContent('余村');
    // Given a string, toHaveTextContent accepts a partial match; the anchored pattern also rejects
    // extra text around the number.
    expect(screen.getByTestId('ycym-card-clicks')).toHaveTextContent(/^1024$/);
    expect(screen.getByTestId('ycym-card-address')).toHaveTextContent('浙江省湖州市安吉县天荒坪镇');
    expect(screen.getByTestId('ycym-card-brief')).toHaveTextContent('绿水青山就是金山银山');
    expect(screen.getByTestId('ycym-card-distance')).toHaveTextContent(/^2\.75Km$/);
  });

  // A whole number gains ".0" and zero is still shown, while 12.5 stays as it is; the 2.75 above
  // shows that a second decimal is not rounded away.
  it.each([
    [3, '3.0Km'],
    [12.5, '12.5Km'],
    [0, '0.0Km'],
  ])('a distance of %s reads %s', (juLi, shown) => {
    render(<YcymPageCardItem index={0} item={new Ycymlist({ cunId: 1, juLi })} />);
    // Escapes the single dot of the expected text, so "12.5Km" becomes ^12\.5Km$ and the dot
    // cannot match some other character.
    expect(screen.getByTestId('ycym-card-distance')).toHaveTextContent(new RegExp(`^${shown.replace('.', '\\.')}$`));
  });

  it('opens the village detail with the id as decimal text when any part of the card is tapped', () => {
    render(<YcymPageCardItem index={4} item={village} />);
    fireEvent.click(screen.getByTestId('ycym-card-distance'));
    const page = topPage();
    expect(page?.type).toBe(CunDetailPage);
    expect(page?.props).toEqual({ cunid: '12' });
  });

  // cunId is not set here, so the tap must leave the stack empty instead of opening a detail with
  // a meaningless id.
  it('opens nothing for a village without an id', () => {
    render(<YcymPageCardItem index={0} item={new Ycymlist({ cunName: '无名村' })} />);
    fireEvent.click(screen.getByTestId('ycym-card-name'));
    expect(getStack()).toHaveLength(0);
  });
});

// Both cards must pass the same tests and differ only in the screen they open. The two stubs are
// separate functions, so a card that opened the other's screen would fail.
describe.each([
  ['NjlPageListCardItem', NjlPageListCardItem, GoodsDetailBuyPage],
  ['PaiMaiPageListCardItem', PaiMaiPageListCardItem, PaimaiDetailBuyPage],
] as const)('%s', (_name, Card, Target) => {
  it('shows the village header and its goods rows in the order of the list', () => {
    render(<Card index={0} item={njlVillage(twoGoods)} typeid={8} />);
    expect(screen.getByTestId('njl-card-name')).toHaveTextContent('黄杜村');
    expect(screen.getByTestId('njl-card-address')).toHaveTextContent('浙江省湖州市安吉县溪龙乡');
    expect(screen.getByTestId('njl-card-distance')).toHaveTextContent(/^3\.0Km$/);
    // Reads textContent directly because toHaveTextContent normalises whitespace and would hide
    // the leading space.
    const names = screen.getAllByTestId('njl-goods-name').map((n) => n.textContent);
    // a single space stands between the seller logo and the name
    expect(names).toEqual([' 安吉白茶 明前特级', ' 高山云雾茶']);
  });

  // The price is not reformatted: "39.90" keeps its last zero and "8" gains no decimals.
  it('shows each price exactly as sent after ￥', () => {
    render(<Card index={0} item={njlVillage(twoGoods)} typeid={8} />);
    expect(screen.getAllByTestId('njl-goods-price').map((n) => n.textContent)).toEqual(['￥39.90', '￥8']);
  });

  it.each([
    [0, '57', '9'],
    [1, '58', '4'],
  ])('a tap on goods row %i opens its detail with goods id %s and seller id %s', (row, goodsId, sellerId) => {
    render(<Card index={0} item={njlVillage(twoGoods)} typeid={8} />);
    // The tap lands on the brief inside the chosen row. Row 1 has an empty brief, so this also
    // requires the brief element to exist when it has no text.
    fireEvent.click(within(screen.getAllByTestId('njl-goods-row')[row]).getByTestId('njl-goods-brief'));
    // A length of one also rules out a tap that opens the screen twice.
    expect(getStack()).toHaveLength(1);
    expect(topPage()?.type).toBe(Target);
    expect(topPage()?.props).toEqual({ goodsId, sellerId });
  });

  it('does nothing on a tap outside the goods rows', () => {
    render(<Card index={0} item={njlVillage(twoGoods)} typeid={8} />);
    // The village has cun_id 3, so the empty stack is not explained by a missing id: the header
    // simply has no tap action.
    for (const id of ['njl-card-name', 'njl-card-address', 'njl-card-distance']) fireEvent.click(screen.getByTestId(id));
    expect(getStack()).toHaveLength(0);
  });

  it('shows a village with an empty or absent goods list with its header only', () => {
    render(
      <>
        <Card index={0} item={njlVillage('{"cun_name":"袁家村","cun_address":"陕西省咸阳市礼泉县","ju_li":12.5,"goods":[]}')} typeid={1} />
        <Card index={1} item={njlVillage('{"cun_name":"篁岭村","cun_address":"江西省上饶市婺源县","ju_li":7}')} typeid={1} />
      </>,
    );
    expect(screen.getAllByTestId('njl-card-name').map((n) => n.textContent)).toEqual(['袁家村', '篁岭村']);
    // The queryAll form returns an empty array where getAll would throw on no match.
    expect(screen.queryAllByTestId('njl-goods-row')).toHaveLength(0);
  });

  it('shows the same card whatever kind number it is given', () => {
    const { container: a } = render(<Card index={0} item={njlVillage(twoGoods)} typeid={1} />);
    const { container: b } = render(<Card index={0} item={njlVillage(twoGoods)} typeid={8} />);
    expect(a.innerHTML).toBe(b.innerHTML);
  });
});

describe('the auction card against the farm-stay card', () => {
  // The second goods has an empty dir_name, and the expected '' shows that its line is still
  // rendered.
  it('adds the goods dir_name under the price, also when it is empty', () => {
    render(<PaiMaiPageListCardItem index={0} item={njlVillage(twoGoods)} typeid={2} />);
    const lines = screen.getAllByTestId('paimai-goods-dirname');
    expect(lines.map((n) => n.textContent)).toEqual(['距截拍还剩2天', '']);
    // the line stands directly under the price
    expect(screen.getAllByTestId('njl-goods-price')[0].nextElementSibling).toBe(lines[0]);
  });

  it('is absent from the farm-stay card', () => {
    render(<NjlPageListCardItem index={0} item={njlVillage(twoGoods)} typeid={5} />);
    expect(screen.queryByTestId('paimai-goods-dirname')).toBeNull();
    // The fixture does contain this text, so a search by text also catches the line being shown
    // under another test id.
    expect(screen.queryByText('距截拍还剩2天')).toBeNull();
  });
});

describe('the list components', () => {
  // Returns JSON text, not a record, so that several villages can be joined into one list; the
  // name carries i to make a row traceable.
  const village = (i: number) =>
    `{"cun_id":${i},"click_num":${i},"cun_name":"村${i}","cun_brief":"","cun_address":"","picurl":"","ju_li":1.5}`;

  it('shows element 0 as row 0, with no header row', () => {
    layOut();
    const data = YcymDataList.fromJson(decodeJson(`{"ycymlist":[${[7, 8, 9].map(village).join(',')}]}`));
    const seen: number[] = [];
    render(
      <ListYcymLogoRefresh
        data={data}
        itemBuilder={(i, item) => {
          seen.push(i);
          return <div data-testid="row">{`${i}:${item.cunName}`}</div>;
        }}
      />,
    );
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['0:村7', '1:村8', '2:村9']);
    // Compared as sets because the builder may run more than once for a row; only which indexes
    // were asked for matters.
    expect(new Set(seen)).toEqual(new Set([0, 1, 2]));
  });

  it('builds only the rows in view of a long list', () => {
    layOut(200);
    const data = YcymDataList.fromJson(decodeJson(`{"ycymlist":[${Array.from({ length: 500 }, (_, i) => village(i)).join(',')}]}`));
    const builder = vi.fn((i: number) => <div data-testid="row">{i}</div>);
    render(<ListYcymLogoRefresh data={data} itemBuilder={builder} />);
    const rows = screen.getAllByTestId('row').length;
    // Rows of 200 need five to cover a view of 896 (4.48 rounded up). The upper bound leaves room
    // for rows built beyond the edges, yet stays far below 500.
    expect(rows).toBeGreaterThanOrEqual(5);
    expect(rows).toBeLessThan(20);
  });

  // Both cases must give a box of zero height with no children, without calling the builder.
  it.each([
    ['an absent record', undefined],
    ['an absent list', new NjlGoodsDataList({})],
  ])('the farm-stay list shows an empty box for %s', (_case, data) => {
    layOut();
    const builder = vi.fn(() => <div />);
    const { container } = render(<ListNongJiaLelRefresh data={data} itemBuilder={builder} />);
    expect(builder).not.toHaveBeenCalled();
    expect(container.firstElementChild).toHaveStyle({ height: '0px' });
    expect(container.firstElementChild?.childElementCount).toBe(0);
  });

  it('the farm-stay list hands each village and its index to the item builder', () => {
    layOut();
    const data = NjlGoodsDataList.fromJson(decodeJson(`{"shoplist":[${twoGoods},{"cun_name":"余村","goods":[]}]}`));
    render(<ListNongJiaLelRefresh data={data} itemBuilder={(i, item) => <div data-testid="row">{`${i}:${item.cunName}`}</div>} />);
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['0:黄杜村', '1:余村']);
  });

  it('a card inside the list opens its village', () => {
    layOut();
    const data = YcymDataList.fromJson(decodeJson(`{"ycymlist":[${village(1)}]}`));
    render(<ListYcymLogoRefresh data={data} itemBuilder={(i, item) => <YcymPageCardItem index={i} item={item} />} />);
    act(() => fireEvent.click(screen.getByTestId('ycym-card-name')));
    expect(topPage()?.props).toEqual({ cunid: '1' });
  });

  it('builds each row once as it comes into view, not again on every scroll', async () => {
    layOut(200);
    const data = YcymDataList.fromJson(decodeJson(`{"ycymlist":[${Array.from({ length: 100 }, (_, i) => village(i)).join(',')}]}`));
    const builds = new Map<number, number>();
    const builder = (i: number) => {
      builds.set(i, (builds.get(i) ?? 0) + 1);
      return <div data-testid="row">{i}</div>;
    };
    render(<ListYcymLogoRefresh data={data} itemBuilder={builder} />);
    // Remembers the rows of the first view before the counts are cleared, so that builds now holds
    // only what scrolling causes.
    const first = new Set(builds.keys());
    builds.clear();
    const scroller = screen.getByTestId('ycym-list');
    let top = 0;
    // An own property shadows the prototype's scrollTop, so changing top moves the list as far as
    // its scroll handler can tell.
    Object.defineProperty(scroller, 'scrollTop', { get: () => top, configurable: true });
    // The first three steps stay within row 0, which is 200 high; the jump to 2000 brings row 10
    // to the top, since 2000 / 200 = 10.
    for (const y of [50, 100, 150, 2000]) {
      top = y;
      // Awaiting act lets the updates of one scroll settle before the next position is set.
      await act(async () => void fireEvent.scroll(scroller));
    }
    // rows of the first view that stayed in view were not built again
    expect([...builds.keys()].filter((i) => first.has(i) && i >= 10)).toEqual([]);
    expect(builds.has(10)).toBe(true);
    expect(Math.max(...builds.values())).toBe(1);
  });

  it('the village products list writes "index-->" once for each row it builds, element 0 first', () => {
    layOut();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const data = HomeDataList.fromJson(decodeJson('{"shopadv":[],"shoplist":[{"cun_name":"余村","goods":[]},{"cun_name":"袁家村","goods":[]}]}'));
    render(<YcymListNoRefresh data={data} itemBuilder={(i, item) => <div data-testid="row">{`${i}:${item.cunName}`}</div>} />);
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['0:余村', '1:袁家村']);
    // The exact list checks order and count together: building a row again would add a further
    // entry.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['index-->0', 'index-->1']);
  });
});
