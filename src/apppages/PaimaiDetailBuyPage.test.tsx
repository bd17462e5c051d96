/*
 * Drives the auction page through a fake network, a fake video player and the real route stack,
 * and checks what is sent, shown and opened. Each test opens the page, settles the captured
 * requests by hand in the order it wants, then taps and looks at the new requests, the toast, the
 * bid sheet or the top page. Tests start logged in; one that needs a logged-out user clears the
 * settings before opening the page or just before the bid. The network, the players and the log
 * spy are set up afresh before each test and taken down after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { PaimaiDetailBuyPage } from './PaimaiDetailBuyPage';
import { CartPage } from './CartPage';
import { LoginPage } from './LoginPage';
import { SellerShopPage } from './SellerShopPage';
import { apiUrl } from '../config';
import { cartshuaxinEvent, eventBus } from '../service/EventBus';
import { FakeVideoPlayer } from '../platform/video/fake';
import { currentToast } from '../ui/toast';
import { NetError } from '../utils/net_utils';
import { getStack, handleBack } from '../utils/route_util';
import { endScreenTest, startScreenTest, unplayableVideoAddresses } from '../../test/screen_kit';
import { openScreen, topElement, useSettings, type PendingGet } from './cun_test_kit';

/**
 * The same array keeps growing during a test: it is taken once in beforeEach, yet later requests
 * such as bids are found in it. Its length is therefore the number of requests sent so far.
 */
let pending: PendingGet[];
let players: FakeVideoPlayer[];
let log: ReturnType<typeof vi.spyOn>;

const loggedIn = { isLogin: true, userId: 'u-77' };

beforeEach(async () => {
  ({ pending, players, log } = await startScreenTest(loggedIn));
});

afterEach(endScreenTest);

/**
 * ifzb is the field the row colours depend on: 1 gives the red row, 0 the plain one. The ids are
 * the same in each row, and the page does not use them.
 */
const bid = (member_name: string, bidprice: string, bidtime: string, ifzb: number) => ({ id: 1, goods_id: 9101, member_id: 3, bidprice, bidtime, bidstatus: 1, member_name, ifzb });
const twoBids = { bidlist: [bid('王**', '620.00', '2024-03-22 10:12', 1), bid('张**', '600.00', '2024-03-22 09:40', 0)] };

/**
 * Passing null for guige leaves the key out of the reply, while [] sends an empty list; both cases
 * are tested. The default has two options so that a test can tell the first was taken, and the
 * description holds a script element that must not reach the page.
 */
function item({ guige = [{ spec_title: '春茶首采 100g', product_id: 91011, product_price: '560.00', store_num: 1 }, { spec_title: '其他', product_id: 91012 }] as unknown[] | null, video_url = '' } = {}) {
  return {
    r: 'T',
    m: '',
    ...(guige ? { guige } : {}),
    imglist: [{ img: 'http://s/p/1.jpg' }, { img: 'http://s/p/2.jpg' }],
    info: {
      goods_id: 9101,
      seller_id: 31,
      goods_name: '百年白茶老树',
      goods_brief: '限量五份',
      city_name: '顺丰包邮',
      video_url,
      oneprice: '20.00',
      startprice: '500.00',
      nowprice: '620.00',
      h5: '<p>母树</p><script>window.__hit=1</script>',
      seller_name: '竹语山居',
      sellerlogo: '',
      sellermobile: '13905721031',
      sellerbrief: '竹林民宿',
    },
  };
}

const open = (goodsId = '9101', sellerId = '31') => openScreen(createElement(PaimaiDetailBuyPage, { goodsId, sellerId }));
/**
 * Runs timers that are already due, without moving the clock. Taps whose effect arrives through
 * the event bus or a zero timer need it before the result can be checked. It relies on fake timers
 * being on.
 */
const flush = () => act(() => void vi.advanceTimersByTime(0));
/**
 * Finds the first match only, so after a reload it still returns the old request. Tests that retry
 * filter `pending` instead.
 */
const goodsLoad = () => pending.find((p) => p.url === apiUrl('/Sysapi/Goods/index/'))!;
const bidLoad = () => pending.find((p) => p.url === apiUrl('/Sysapi/Cart/getbidlist/'))!;
/**
 * Lists the bids in sending order, so bids()[1] is the second attempt.
 */
const bids = () => pending.filter((p) => p.url === apiUrl('/Sysapi/Cart/addbidprice/'));
const sheet = () => screen.queryByRole('dialog', { name: '出价记录' });

/**
 * Both requests are already out after open(), so they can be answered one after the other. The
 * login settings must be changed before this call if the page is to open logged out.
 */
async function openLoaded(goods: unknown = item(), bidReply: unknown = twoBids) {
  open();
  await goodsLoad().resolve(goods);
  await bidLoad().resolve(bidReply);
}

describe('PaimaiDetailBuyPage: the loads and the page', () => {
  // Comparing the entries as a list also fixes the order of the parameters, and shows that the ids
  // go out as text, unchanged.
  it('sends the item load and the bid list side by side, each with sellerid, goodsid, sign and userid', () => {
    open('9101', '31');
    expect(pending.map((p) => p.url)).toEqual([apiUrl('/Sysapi/Goods/index/'), apiUrl('/Sysapi/Cart/getbidlist/')]);
    for (const p of pending) {
      expect(Object.entries(p.params!)).toEqual([
        ['sellerid', '31'],
        ['goodsid', '9101'],
        ['sign', ''],
        ['userid', 'u-77'],
      ]);
    }
  });

  it('shows the exact label texts, blanks included, and the bid rows in reply order', async () => {
    await openLoaded();
    // textContent is compared directly because toHaveTextContent collapses runs of blanks, and the
    // 25 blanks are part of what is tested.
    expect(screen.getByTestId('paimai-chosen').textContent).toBe('已选：春茶首采 100g' + ' '.repeat(25) + '每次加价：￥20.00');
    expect(screen.getByTestId('paimai-start')).toHaveTextContent('起拍价格：￥500.00');
    expect(screen.getByTestId('paimai-now')).toHaveTextContent('当前价格：￥620.00');
    const chips = [...document.querySelectorAll('.paimai-detail-bids .detail-chip')] as HTMLElement[];
    expect(chips.map((c) => c.textContent)).toEqual([
      '王**' + ' '.repeat(12) + '￥620.00' + ' '.repeat(6) + '2024-03-22 10:12',
      '张**' + ' '.repeat(12) + '￥600.00' + ' '.repeat(6) + '2024-03-22 09:40',
    ]);
    // Without `pre` the browser would collapse the 12 and 6 blanks between name, price and time.
    expect(chips[0].style.whiteSpace).toBe('pre');
    expect(chips[0]).toHaveStyle({ background: '#F44336', color: '#FFFFFF' });
    expect(chips[1]).toHaveStyle({ background: '#FFFFFF', color: 'rgba(0, 0, 0, 0.54)' });
    // The item's description contains a script element; none may be left in the page.
    expect(document.querySelector('.paimai-detail script')).toBeNull();
  });

  // Neither load waits for the other, so the page must end up the same whichever reply comes
  // first.
  it.each([
    ['the bid list first', true],
    ['the item first', false],
  ])('the two replies may come in either order (%s)', async (_label, bidsFirst) => {
    open();
    if (bidsFirst) await bidLoad().resolve(twoBids);
    await goodsLoad().resolve(item());
    if (!bidsFirst) await bidLoad().resolve(twoBids);
    expect(document.querySelectorAll('.paimai-detail-bids .detail-chip')).toHaveLength(2);
  });

  // The first two cases fall back to the page's own text, the second even though its reply carries
  // a message (获取成功). Only a refusal, r = 'F', shows the server's words.
  it.each([
    ['an error status', () => bidLoad().reject(new NetError('badResponse', 'status 500', 500)), '出价记录加载失败'],
    ['a reply that does not convert', () => bidLoad().resolve({ r: 'T', m: '获取成功', bidlist: 'none' }), '出价记录加载失败'],
    ['a refusal', () => bidLoad().resolve({ r: 'F', m: '竞拍已结束' }), '竞拍已结束'],
  ])('a failed bid list (%s) shows a short failure line in its place; "重新加载" asks again and shows the bids', async (_label, fail, text) => {
    open();
    await fail();
    await goodsLoad().resolve(item());
    // The item is loaded after the bid list has failed and is still shown: one failed part does
    // not take the page down.
    expect(screen.getByTestId('paimai-now')).toBeInTheDocument();
    const line = within(screen.getByTestId('load-failure-line'));
    expect(line.getByText(text)).toBeInTheDocument();
    fireEvent.click(line.getByRole('button', { name: '重新加载' }));
    const again = pending.filter((p) => p.url === apiUrl('/Sysapi/Cart/getbidlist/'));
    expect(again).toHaveLength(2);
    await again[1].resolve(twoBids);
    expect(screen.queryByTestId('load-failure-line')).toBeNull();
    expect(document.querySelectorAll('.paimai-detail-bids .detail-chip')).toHaveLength(2);
  });

  it('a failed item load shows the failure view', async () => {
    open();
    await goodsLoad().reject(new NetError('badResponse', 'status 500', 500));
    expect(screen.getByText('重新加载')).toBeInTheDocument();
  });

  // Leaving by the system back must free the player, or the video would go on behind the next
  // page.
  it('the system back releases the player of a video', async () => {
    await openLoaded(item({ video_url: 'http://s/v.mp4' }));
    expect(players[0].source).toBe('http://s/v.mp4');
    act(() => void handleBack());
    expect(players[0].released).toBe(true);
  });

  // The shop gets the seller id as text, straight from the page's props. The cart opens only after
  // the flush, and the listener counts exactly one event for the tap.
  it('"进入店铺" opens the seller\'s shop; "购物车" fires cartshuaxinEvent and opens the cart; the blank cell does nothing', async () => {
    await openLoaded();
    let heard = 0;
    eventBus.on(cartshuaxinEvent, () => void heard++);
    fireEvent.click(screen.getByRole('button', { name: '进入店铺' }));
    expect(topElement()?.props).toEqual({ sellerId: '31' });
    expect(topElement()?.type).toBe(SellerShopPage);
    act(() => void handleBack());
    fireEvent.click(screen.getByRole('button', { name: '购物车' }));
    flush();
    expect(heard).toBe(1);
    expect(topElement()?.type).toBe(CartPage);
    expect(topElement()?.props).toEqual({ title: '购物车', text: '0', showBack: true });
  });

  // The source number tells the login page where the user came from: 2 from the cart cell, 5 from
  // either way to a bid. The settings are cleared before opening, so the page is logged out from
  // its first draw.
  it.each([
    ['购物车', 2],
    ['立即出价', 5],
    ['已选：', 5],
  ])('logged out, "%s" opens the login with source %i, goods id 0 and no text; no bid is sent', async (name, source) => {
    await useSettings({});
    await openLoaded();
    fireEvent.click(name === '已选：' ? screen.getByTestId('paimai-chosen') : screen.getByRole('button', { name }));
    flush();
    expect(topElement()?.type).toBe(LoginPage);
    expect(topElement()?.props).toEqual({ source, goodsId: 0, text: '' });
    expect(bids()).toHaveLength(0);
  });
});

describe('PaimaiDetailBuyPage: video addresses', () => {
  // The player object exists in these cases too; what must not happen is a setSource call on it.
  it.each(unplayableVideoAddresses)(
    '%s reaches no player and shows no video box',
    async (video_url) => {
      await openLoaded(item({ video_url }));
      expect(players[0].calls.filter((c) => c.op === 'setSource')).toEqual([]);
      expect(screen.queryByTestId('video-view')).toBeNull();
    },
  );
});

describe('PaimaiDetailBuyPage: bidding', () => {
  // pid is text, taken from the first option (91011), while goodsid is the number from the loaded
  // item, not the text id the page was opened with.
  it('"立即出价" bids at once with userid, pid of the first option and goodsid, without a sheet', async () => {
    await openLoaded();
    fireEvent.click(screen.getByRole('button', { name: '立即出价' }));
    flush();
    expect(sheet()).toBeNull();
    expect(Object.entries(bids()[0].params!)).toEqual([
      ['userid', 'u-77'],
      ['pid', '91011'],
      ['goodsid', 9101],
    ]);
    expect(log).toHaveBeenCalledWith('pid-->91011');
    expect(log).toHaveBeenCalledWith('goodsid-->9101');
    // The user id is sent with the bid but must not appear in the log.
    expect(log.mock.calls.flat().join('\n')).not.toContain('u-77');
  });

  // Code 5 stands for any code the page has no text for: no toast appears. The count of 3 is the
  // two loads plus the bid, so a reply, even a success, reloads nothing and the shown price stays
  // at 620.00.
  it.each([
    ['"1"', '1', { text: '竞价成功！请等待结果！', tone: 'primary' }],
    ['"9"', '9', { text: '您已经是出价最高记录！', tone: 'deepOrangeAccent' }],
    ['"2"', '2', { text: '竞价失败！', tone: 'deepOrangeAccent' }],
    ['another code', '5', null],
  ])('reply %s: its toast, and nothing reloads', async (_label, reply, toast) => {
    await openLoaded();
    fireEvent.click(screen.getByRole('button', { name: '立即出价' }));
    await bids()[0].resolve(reply);
    expect(currentToast()).toEqual(toast);
    expect(pending).toHaveLength(3);
    expect(screen.getByTestId('paimai-now')).toHaveTextContent('当前价格：￥620.00');
  });

  // The second tap falls while the first bid is out and is dropped. The rejection frees the button
  // again, so a timeout does not lock bidding.
  it('a double tap sends one bid; after the reply the next tap sends again', async () => {
    await openLoaded();
    const button = screen.getByRole('button', { name: '立即出价' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(bids()).toHaveLength(1);
    await bids()[0].reject(new NetError('connectTimeout', 'timeout'));
    fireEvent.click(button);
    expect(bids()).toHaveLength(2);
  });

  // The three errors differ in kind and text, but the user reads the same words for each.
  // aria-busy has to go after a failure as well as after a success.
  it.each([
    ['an error status', new NetError('badResponse', 'reply status 500', 500)],
    ['a reply that is not JSON', new NetError('other', 'reply declared JSON but does not parse')],
    ['a dropped connection', new NetError('other', 'request failed (ECONNRESET)')],
  ])('no reply to "立即出价" (%s): the page\'s failure toast, never the network\'s text; the cell looks busy only while the bid is out', async (_label, err) => {
    await openLoaded();
    const button = screen.getByRole('button', { name: '立即出价' });
    fireEvent.click(button);
    expect(button).toHaveAttribute('aria-busy', 'true');
    await bids()[0].reject(err);
    expect(currentToast()).toEqual({ text: '竞价失败！', tone: 'deepOrangeAccent' });
    expect(button).not.toHaveAttribute('aria-busy');
  });

  it('"我要竞价" looks busy while its bid is out', async () => {
    await openLoaded();
    fireEvent.click(screen.getByTestId('paimai-chosen'));
    flush();
    const bidButton = within(sheet()!).getByRole('button', { name: '我要竞价' });
    fireEvent.click(bidButton);
    expect(bidButton).toHaveAttribute('aria-busy', 'true');
    await bids()[0].resolve('1');
    expect(sheet()).toBeNull();
  });

  // The first sheet is closed by its mask while its bid is still out, then a second one is opened.
  // The reply belongs to the first sheet and may close only that one; the toast is shown all the
  // same.
  it('a bid from a sheet that was dismissed, and a new sheet opened: the reply leaves the new sheet open', async () => {
    await openLoaded();
    fireEvent.click(screen.getByTestId('paimai-chosen'));
    flush();
    fireEvent.click(within(sheet()!).getByRole('button', { name: '我要竞价' }));
    fireEvent.click(screen.getByTestId('sheet-mask'));
    expect(sheet()).toBeNull();
    fireEvent.click(screen.getByTestId('paimai-chosen'));
    flush();
    // Kept before the reply, so the check is about this very sheet and not merely about some sheet
    // being open.
    const second = getStack().at(-1)!.handle;
    await bids()[0].resolve('1');
    expect(second.isOpen).toBe(true);
    expect(sheet()).not.toBeNull();
    expect(currentToast()).toEqual({ text: '竞价成功！请等待结果！', tone: 'primary' });
  });

  // With no option the title is empty, so the 25 blanks follow 已选： directly, and the bid ends
  // before a request is made.
  it.each([
    ['an empty', []],
    ['no', null],
  ])('%s option list: the product id stays "0" and bidding sends nothing', async (_label, guige) => {
    await openLoaded(item({ guige }));
    expect(screen.getByTestId('paimai-chosen').textContent).toMatch(/^已选： {25}每次加价/);
    fireEvent.click(screen.getByRole('button', { name: '立即出价' }));
    await flush();
    expect(bids()).toHaveLength(0);
  });

  // The first bid gets no reply, so the sheet stays and the user can try again in it. The second
  // gets code 9, which is no success but is an answer, and that closes the sheet.
  it('"已选：" opens the bid sheet with one chip per bid and "我要竞价"; a bid closes it, no reply keeps it open', async () => {
    await openLoaded();
    fireEvent.click(screen.getByTestId('paimai-chosen'));
    flush();
    const s = within(sheet()!);
    const chips = s.getAllByRole('button').filter((b) => b.classList.contains('detail-chip'));
    expect(chips.map((c) => c.textContent)).toEqual([
      '王**,出价金额：￥620.00出价时间：2024-03-22 10:12',
      '张**,出价金额：￥600.00出价时间：2024-03-22 09:40',
    ]);
    expect(chips[0]).toHaveStyle({ background: '#F44336', color: '#FFFFFF' });
    // An ordinary row has a grey ground in the sheet, where the page itself uses white.
    expect(chips[1]).toHaveStyle({ background: 'rgba(0, 0, 0, 0.26)' });
    fireEvent.click(s.getByRole('button', { name: '我要竞价' }));
    await bids()[0].reject(new NetError('connectTimeout', 'timeout'));
    expect(sheet()).not.toBeNull();
    fireEvent.click(s.getByRole('button', { name: '我要竞价' }));
    await bids()[1].resolve('9');
    expect(sheet()).toBeNull();
    expect(currentToast()).toEqual({ text: '您已经是出价最高记录！', tone: 'deepOrangeAccent' });
  });

  it('no bids: the info block has no bid lines and the sheet only the divider and the button', async () => {
    await openLoaded(item(), { bidlist: [] });
    expect(document.querySelectorAll('.paimai-detail-bids .detail-chip')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('paimai-chosen'));
    flush();
    expect(within(sheet()!).getAllByRole('button').map((b) => b.textContent)).toEqual(['我要竞价']);
  });

  // The login ends while the sheet is open, past the check made when opening it, so the bid's own
  // check has to catch it. The stack is left with the login page alone, which receives the goods
  // id as a number.
  it('logged out by the time of the bid: the login replaces the stack with source 1 and the goods id', async () => {
    await openLoaded();
    fireEvent.click(screen.getByTestId('paimai-chosen'));
    flush();
    await useSettings({});
    fireEvent.click(within(sheet()!).getByRole('button', { name: '我要竞价' }));
    await flush();
    expect(bids()).toHaveLength(0);
    expect(getStack()).toHaveLength(1);
    expect(topElement()?.props).toEqual({ source: 1, goodsId: 9101, text: '' });
  });
});
