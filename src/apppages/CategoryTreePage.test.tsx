/*
 * Drives the category tab through requests that wait in `pending` until a case answers or fails
 * them, which lets replies arrive late or in the wrong order. The indexes follow the order of
 * sending: 0 is the tree, and the page's goods and search requests start at 1. The cases read the
 * result from the DOM, mainly the tiles, the bar above them and the presence of the left column.
 * Opening a goods tile is checked on the route stack instead, by the type and props of the top
 * element.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { CategoryTreePage } from './CategoryTreePage';
import { GoodsDetailBuyPage } from './GoodsDetailBuyPage';
import { gridColumns } from './category_tree/tree_view';
import { apiUrl } from '../config';
import { NetError } from '../utils/net_utils';
import { endScreenTest, startScreenTest } from '../../test/screen_kit';
import { openScreen, topElement, type PendingGet } from './cun_test_kit';
import { expectTreeRequest, goods, sub, top, tree } from './category_tree/category_test_kit';

/**
 * Replaced before each test, so an index never counts requests of an earlier case.
 */
let pending: PendingGet[];

beforeEach(async () => {
  // The parentheses are needed: without them the opening brace would start a block and not a
  // destructuring assignment.
  ({ pending } = await startScreenTest({ isLogin: true, userId: '1001' }));
});

afterEach(endScreenTest);

const open = () => openScreen(createElement(CategoryTreePage, {}));
/**
 * These helpers look the element up on each call, because a change of view may replace it; a node
 * kept from before could be stale.
 */
const grid = () => document.querySelector('.category-tree-grid') as HTMLElement;
const right = () => document.querySelector('.category-tree-right') as HTMLElement;
const left = () => document.querySelector('.category-tree-left');
/**
 * Gives undefined when there is no bar, which is how the cases assert that the sub-category grid
 * is showing.
 */
const barText = () => document.querySelector('.category-tree-bar')?.textContent;
const field = () => screen.getByRole('searchbox', { name: '搜索商品' });
/**
 * The text of a goods tile is its name and price run together, hence expectations such as
 * '龙井￥39.90'; a sub-category tile has its name alone.
 */
const tiles = () => within(grid()).queryAllByRole('listitem').map((t) => t.textContent);

/**
 * Answers the tree, so the next request of the page is pending[1].
 */
async function opened() {
  open();
  await pending[0].resolve(tree());
}

/**
 * The change has to come first: the page searches for the text held in its state, not for what the
 * form would submit.
 */
function search(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.submit(field().closest('form')!);
}

describe('gridColumns', () => {
  // The two widths are those the page cases expect: 414 for the full pane and 310.5, three
  // quarters of it, beside the left column.
  it.each([
    [310.5, 3, 3],
    [414, 2, 2],
  ])('a pane %s wide with divisor %s has %s columns (rounding up, as the max-extent rule does)', (width, divisor, columns) => {
    expect(gridColumns(width, divisor)).toBe(columns);
  });
});

describe('CategoryTreePage', () => {
  it('asks for the tree without the user token and shows the first top category', async () => {
    open();
    expectTreeRequest(pending[0]);
    await pending[0].resolve(tree());
    expect(screen.getByRole('tab', { name: '茶叶冲饮' })).toHaveAttribute('aria-selected', 'true');
    expect(tiles()).toEqual(['绿茶', '红茶', '白茶', '花茶']);
    expect(grid().dataset.columns).toBe('3');
    expect(right().dataset.width).toBe('310.5');
    expect(barText()).toBeUndefined();
  });

  // An empty tree replaces the whole body, so the left column must be missing too.
  it('shows the empty view for a tree without categories', async () => {
    open();
    await pending[0].resolve(tree([]));
    expect(screen.getByText('暂无分类')).toBeInTheDocument();
    expect(left()).toBeNull();
  });

  it('a sub-category shows its goods across the full width, and the bar and the arrow lead back', async () => {
    await opened();
    fireEvent.click(screen.getByRole('tab', { name: '粮油米面' }));
    fireEvent.click(screen.getByText('食用油'));
    // at once: the bar, no column, an empty goods grid
    expect(barText()).toBe('当前分类：【食用油】');
    // Checked before the reply is given: the layout changes on the tap itself and does not wait
    // for the goods.
    expect(left()).toBeNull();
    expect(right().dataset.width).toBe('414');
    expect(grid().dataset.columns).toBe('2');
    expect(pending[1].url).toBe(apiUrl('/Sysapi/Category/catgoodslist/'));
    // Comparing entries rather than the object pins the order of the parameters as well, and shows
    // that the ids go out as text.
    expect(Object.entries(pending[1].params!)).toEqual([
      ['cat_id', '302'],
      ['cat_pid', '3'],
      ['typeid', '0'],
    ]);
    await pending[1].resolve(goods('菜籽油 5L', '山茶油 1L'));
    expect(tiles()).toEqual(['菜籽油 5L￥39.90', '山茶油 1L￥39.90']);

    // Going back keeps the chosen top category: 粮油米面 is still selected, not the first one.
    fireEvent.click(screen.getByText('当前分类：【食用油】'));
    expect(screen.getByRole('tab', { name: '粮油米面' })).toHaveAttribute('aria-selected', 'true');
    expect(tiles()).toEqual(['五谷杂粮', '食用油']);
    expect(right().dataset.width).toBe('310.5');

    fireEvent.click(screen.getByText('五谷杂粮'));
    // Index 2, because going back to the grid sends no request of its own.
    await pending[2].resolve(goods('小米'));
    // The arrow must do the same as the bar.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(tiles()).toEqual(['五谷杂粮', '食用油']);
    expect(left()).not.toBeNull();
    // the tab's arrow never closes the tab
    expect(screen.getByText('五谷杂粮')).toBeInTheDocument();
  });

  it('keeps the goods held before until the new reply arrives', async () => {
    await opened();
    fireEvent.click(screen.getByText('绿茶'));
    await pending[1].resolve(goods('龙井'));
    fireEvent.click(screen.getByText('当前分类：【绿茶】'));
    fireEvent.click(screen.getByText('红茶'));
    // The second tap already shows the goods view while its request is out, and the goods of the
    // first sub-category still fill it.
    expect(tiles()).toEqual(['龙井￥39.90']);
    await pending[2].resolve(goods('滇红'));
    expect(tiles()).toEqual(['滇红￥39.90']);
  });

  it('drops a goods reply overtaken by a later sub-category', async () => {
    await opened();
    fireEvent.click(screen.getByText('绿茶'));
    fireEvent.click(screen.getByText('当前分类：【绿茶】'));
    fireEvent.click(screen.getByText('红茶'));
    // The newer request is answered first and the older one after it; without the page's request
    // counter the late 龙井 would replace 滇红.
    await pending[2].resolve(goods('滇红'));
    await pending[1].resolve(goods('龙井'));
    expect(tiles()).toEqual(['滇红￥39.90']);
    expect(barText()).toBe('当前分类：【红茶】');
  });

  it('switches to the results only when the search reply arrives, keeping the typed text', async () => {
    await opened();
    search('土鸡');
    expect(pending[1].url).toBe(apiUrl('/Sysapi/Category/searchgoodslist/'));
    // The seller id is the number 0 here, while the type id is text; the comparison tells the two
    // apart.
    expect(Object.entries(pending[1].params!)).toEqual([
      ['sellerid', 0],
      ['gkey', '土鸡'],
      ['typeid', '0'],
    ]);
    // Unlike a sub-category tap, a search leaves the view alone until its reply is in.
    expect(left()).not.toBeNull();
    expect(barText()).toBeUndefined();
    // the user types on while the reply is out: the reply must not wipe the field
    fireEvent.change(field(), { target: { value: '土鸡蛋' } });
    await pending[1].resolve(goods('散养土鸡'));
    // The bar names the text that was sent, 土鸡, although the field reads 土鸡蛋 by now.
    expect(barText()).toBe('当前分类：【土鸡】');
    expect(left()).toBeNull();
    expect(grid().dataset.columns).toBe('2');
    expect(field()).toHaveValue('土鸡蛋');
  });

  // The page has no check for an empty field, so the request still goes out.
  it('sends an empty search as it is', async () => {
    await opened();
    search('');
    expect(pending[1].params!.gkey).toBe('');
  });

  it('drops a search reply overtaken by a sub-category tap', async () => {
    await opened();
    search('茶');
    // The tap takes a newer number than the search, so the search reply is ignored. The tap's own
    // request stays unanswered, which is why the grid is empty at the end.
    fireEvent.click(screen.getByText('绿茶'));
    await pending[1].resolve(goods('搜索结果'));
    expect(barText()).toBe('当前分类：【绿茶】');
    expect(tiles()).toEqual([]);
  });

  it('a failed goods request leaves the grid as it was', async () => {
    await opened();
    fireEvent.click(screen.getByText('绿茶'));
    await pending[1].resolve(goods('龙井'));
    search('茶');
    // The search fails before it could switch the view, so the goods stay and the toast is the
    // only sign.
    await pending[2].reject(new NetError('badResponse', 'reply status 500', 500));
    expect(tiles()).toEqual(['龙井￥39.90']);
    expect(screen.getByRole('alert')).toHaveTextContent('加载失败，请稍后再试');
  });

  it('a goods tile opens the goods detail with the goods id and seller "0"', async () => {
    await opened();
    fireEvent.click(screen.getByText('绿茶'));
    await pending[1].resolve(goods('龙井'));
    fireEvent.click(screen.getByText('龙井'));
    const el = topElement()!;
    expect(el.type).toBe(GoodsDetailBuyPage);
    // The test goods are numbered from 880100, so the first tile has that id and the second, used
    // in the next case, 880101.
    expect(el.props).toEqual({ goodsId: '880100', sellerId: '0' });
  });

  it('a goods tile without a goods id opens nothing', async () => {
    await opened();
    fireEvent.click(screen.getByText('绿茶'));
    const { goodslist } = goods('龙井', '白茶饼');
    // Only the first tile loses its id; the second shows that the grid still opens goods.
    await pending[1].resolve({ goodslist: [{ ...goodslist[0], goods_id: undefined }, goodslist[1]] });
    fireEvent.click(screen.getByText('龙井'));
    // The category page is still on top, so nothing was pushed.
    expect(topElement()?.type).toBe(CategoryTreePage);
    fireEvent.click(screen.getByText('白茶饼'));
    expect(topElement()?.props).toEqual({ goodsId: '880101', sellerId: '0' });
  });

  it('shows an empty grid for a top category without sub-categories', async () => {
    open();
    // The second category has a child on purpose: the grid must stay empty and not borrow the
    // tiles of another category.
    await pending[0].resolve(tree([top(6, '农家酒水', []), top(1, '茶叶冲饮', [sub(101, 1, '绿茶')])]));
    expect(tiles()).toEqual([]);
  });

  it('shows the failure view when the tree does not load, and loads it again', async () => {
    open();
    await pending[0].reject(new NetError('other', 'request failed'));
    fireEvent.click(screen.getByText('重新加载'));
    // The retry sends a new request, so the tree comes from index 1 here.
    await pending[1].resolve(tree());
    expect(tiles()).toEqual(['绿茶', '红茶', '白茶', '花茶']);
  });
});
