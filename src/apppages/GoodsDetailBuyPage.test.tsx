/*
 * Drives GoodsDetailBuyPage through rendered screens, with network replies, video players and
 * timers held under the test's control. A typical test opens the page, answers its first GET by
 * hand, taps a cell, advances the timers so that the option sheet appears, and then resolves or
 * rejects the add-to-cart GET. Results are read from the DOM, the route stack, the toast, the
 * event bus and the recorded requests. The order matters: the sheet needs a loaded record, and a
 * cart request exists only after "确定". Later groups vary that order on purpose, with late replies,
 * covered pages and stray events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { GoodsDetailBuyPage } from './GoodsDetailBuyPage';
import { CartPage } from './CartPage';
import { LoginPage } from './LoginPage';
import { SellerShopPage } from './SellerShopPage';
import { OrderConfirmViewPage } from '../orderui/OrderConfirmViewPage';
import { apiUrl } from '../config';
import { cartshuaxinEvent, eventBus, ProductContentEvent } from '../service/EventBus';
import { FakeVideoPlayer } from '../platform/video/fake';
import { currentToast } from '../ui/toast';
import { NetError } from '../utils/net_utils';
import { getStack, handleBack, pushNewPage } from '../utils/route_util';
import { endScreenTest, startScreenTest, unplayableVideoAddresses } from '../../test/screen_kit';
import { openScreen, topElement, useSettings, type PendingGet } from './cun_test_kit';

/**
 * Reassigned before each test. Requests sit in pending in the order they were made, so index 0 is
 * the load of the first page opened, and a reload or a second page comes after it.
 */
let pending: PendingGet[];
let players: FakeVideoPlayer[];
let log: ReturnType<typeof vi.spyOn>;

const loggedIn = { isLogin: true, userId: 'u-77' };

beforeEach(async () => {
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment to the variables above.
  ({ pending, players, log } = await startScreenTest(loggedIn));
});

afterEach(endScreenTest);

const spec = (spec_title: string, product_id: number, product_price: string, store_num: number) => ({ spec_title, product_id, product_price, store_num });
/**
 * The three stocks cover three cases: 12 leaves room for a quantity of 8, 3 is below that quantity
 * and so shows the cap, and 0 is the option whose chip is refused. The first entry is the one the
 * page preselects.
 */
const threeSpecs = [spec('250g', 11, '128.00', 12), spec('500g 礼盒', 12, '238.00', 3), spec('雨前 250g', 13, '88.00', 0)];

/**
 * A default applies to undefined but not to null, so guige: null reaches the spread and leaves the
 * key out of the reply, while guige: [] sends an empty list. Fields are in the server's
 * snake_case, as this object stands in for the raw reply.
 */
function detail({ guige = threeSpecs as unknown[] | null, pictures = 3, video_url = '', h5 = '<p>好茶</p>' } = {}) {
  return {
    r: 'T',
    m: '',
    ...(guige ? { guige } : {}),
    imglist: Array.from({ length: pictures }, (_, i) => ({ img: `http://s/g/${i + 1}.jpg`, if_thumb: i === 0 ? 1 : 0 })),
    info: {
      goods_id: 880101,
      seller_id: 1011,
      goods_name: '安吉白茶',
      goods_brief: '明前嫩芽',
      city_name: '顺丰冷链',
      video_url,
      h5,
      seller_name: '余村白茶合作社',
      sellerlogo: 'http://s/logo.png',
      sellermobile: '0572-5123888',
      sellerbrief: '三代茶农',
    },
  };
}

const open = (goodsId = '880101', sellerId = '1011') => openScreen(createElement(GoodsDetailBuyPage, { goodsId, sellerId }));
/**
 * Advancing by 0 ms runs the timers already due, inside act so that React applies the resulting
 * updates. The tap and the opening of the sheet are separate steps, and this is the step between
 * them. The void keeps the callback from returning a value to act.
 */
const flush = () => act(() => void vi.advanceTimersByTime(0));
const sheet = () => screen.queryByRole('dialog', { name: '选择规格' });
/**
 * Counts sheet routes on the stack instead of dialogs in the DOM, which lets a test prove that a
 * second sheet was not pushed, and compare the handle of one sheet with that of another.
 */
const sheets = () => getStack().filter((e) => e.handle.kind === 'sheet');
/**
 * Filtering by address makes index 0 the first cart request, however many page loads came before
 * it. The list is computed anew on each call, so call it again after a tap.
 */
const cartRequests = () => pending.filter((p) => p.url === apiUrl('/Sysapi/Cart/addtocart/'));

/**
 * Answers pending[0], so it fits a test in which this page's load is the first request. Settings
 * must be changed before the call if the load itself is to see them.
 */
async function openLoaded(reply: unknown = detail()) {
  open();
  await pending[0].resolve(reply);
}

/**
 * The queries returned are bound to the dialog found now. Once that sheet closes they point at a
 * detached element, so a test that reopens the sheet must take the new result.
 */
async function openSheet(cell: '加入购物车' | '立即购买' = '加入购物车') {
  fireEvent.click(screen.getByRole('button', { name: cell }));
  flush();
  expect(sheet()).not.toBeNull();
  return within(sheet()!);
}

describe('GoodsDetailBuyPage: the load and the page', () => {
  it.each([
    ['a logged-out user', {}, '0'],
    ['a logged-in user', loggedIn, 'u-77'],
  ])('asks for the goods with sellerid, goodsid, sign and userid in this order (%s)', async (_label, settings, userid) => {
    await useSettings(settings);
    open('880101', '0');
    expect(pending[0].url).toBe(apiUrl('/Sysapi/Goods/index/'));
    // Comparing entries as an array checks the order of the parameters as well as their values;
    // comparing the two objects would ignore order. A logged-out user is sent as userid "0", not
    // left out.
    expect(Object.entries(pending[0].params!)).toEqual([
      ['sellerid', '0'],
      ['goodsid', '880101'],
      ['sign', ''],
      ['userid', userid],
    ]);
  });

  it('shows the loading view, then the first option preselected in price, "已选：" and "库存："', async () => {
    open();
    expect(screen.getByText('稍等片刻更精彩...')).toBeInTheDocument();
    await pending[0].resolve(detail());
    expect(screen.getByTestId('goods-price')).toHaveTextContent('￥128.00');
    expect(screen.getByTestId('goods-chosen')).toHaveTextContent('已选：250g');
    expect(screen.getByTestId('goods-stock')).toHaveTextContent('库存：12');
    expect(screen.getByText('配送说明：顺丰冷链')).toBeInTheDocument();
    expect(screen.getByText('0572-5123888')).toBeInTheDocument();
    expect(log).toHaveBeenCalledWith('guigeSelName-->250g');
  });

  it('a failed load shows the failure view, and "重新加载" asks again', async () => {
    open();
    await pending[0].reject(new NetError('badResponse', 'status 500', 500));
    expect(screen.getByText('重新加载')).toBeInTheDocument();
    fireEvent.click(screen.getByText('重新加载'));
    expect(pending).toHaveLength(2);
    await pending[1].resolve(detail());
    expect(screen.getByTestId('goods-price')).toHaveTextContent('￥128.00');
  });

  // A null test id skips that check, whereas a null counter asserts that no indicator is shown. So
  // 3 pictures give a counter of 1/3, and 1 or 0 pictures give none.
  it.each([
    [1, 'single-picture', null],
    [3, null, '1/3'],
    [0, 'picture-placeholder', null],
  ])('%i pictures: %s, counter %j', async (pictures, testId, counter) => {
    await openLoaded(detail({ pictures }));
    if (testId) expect(screen.getByTestId(testId)).toBeInTheDocument();
    if (counter) expect(screen.getByTestId('cun-carousel-indicator')).toHaveTextContent(counter);
    else expect(screen.queryByTestId('cun-carousel-indicator')).toBeNull();
  });

  it('the description goes through the sanitiser', async () => {
    await openLoaded(detail({ h5: '<p onclick="window.__hit=1">竹海</p><script>window.__hit=2</script>' }));
    expect(screen.getByText('竹海')).not.toHaveAttribute('onclick');
    expect(document.querySelector('.goods-detail script')).toBeNull();
  });

  it.each([
    ['no video', '', false],
    ['a video', 'http://s/v.mp4', true],
  ])('%s: the player gets a source with autoplay only when there is one', async (_label, video_url, started) => {
    await openLoaded(detail({ video_url }));
    expect(screen.queryByTestId('video-view') !== null).toBe(started);
    expect(players[0].calls.filter((c) => c.op === 'setSource')).toEqual(started ? [{ op: 'setSource', url: video_url, autoplay: true }] : []);
  });

  it.each([
    ['the back arrow', () => fireEvent.click(screen.getAllByRole('button', { name: '返回' })[0])],
    ['the system back', () => act(() => void handleBack())],
  ])('leaving by %s releases the player', async (_label, leave) => {
    await openLoaded(detail({ video_url: 'http://s/v.mp4' }));
    leave();
    expect(players[0].released).toBe(true);
    expect(screen.getByTestId('below')).toBeInTheDocument();
  });

  // The load checks guard.alive() after its await and before it touches the store or the player.
  // Without that check, a late reply would hand a source to a player that was released on leaving.
  it('a reply that comes after the page is gone starts no player', async () => {
    open();
    act(() => void handleBack());
    await pending[0].resolve(detail({ video_url: 'http://s/v.mp4' }));
    expect(players[0].calls.filter((c) => c.op === 'setSource')).toEqual([]);
  });

  it('"进入店铺" opens the shop of the goods\' seller', async () => {
    await openLoaded();
    fireEvent.click(screen.getByRole('button', { name: '进入店铺' }));
    expect(topElement()?.type).toBe(SellerShopPage);
    expect(topElement()?.props).toEqual({ sellerId: '1011' });
  });

  it('logged in, "购物车" fires cartshuaxinEvent before it pushes the cart with a back arrow', async () => {
    await openLoaded();
    const depthAtFire: number[] = [];
    // Bound before the spy replaces fire, so the mock can still deliver the event. Calling
    // eventBus.fire inside the mock would call the mock itself without end.
    const fire = eventBus.fire.bind(eventBus);
    vi.spyOn(eventBus, 'fire').mockImplementation((e) => {
      if (e instanceof cartshuaxinEvent) depthAtFire.push(getStack().length);
      fire(e);
    });
    fireEvent.click(screen.getByRole('button', { name: '购物车' }));
    // Depth 2 is the screen below plus this page. Had the cart been pushed first, the recorded
    // depth would be 3.
    expect(depthAtFire).toEqual([2]);
    expect(topElement()?.type).toBe(CartPage);
    expect(topElement()?.props).toEqual({ title: '购物车', text: '0', showBack: true });
  });

  // The login check comes before the sheet event is fired, so a logged-out tap leaves no sheet
  // behind. The "已选：" row shares askSheet with the two buy cells, which is why all three give
  // source 5.
  it.each([
    ['购物车', 2],
    ['加入购物车', 5],
    ['立即购买', 5],
    ['已选：250g', 5],
  ])('logged out, "%s" opens the login with source %i and no sheet', async (name, source) => {
    await useSettings({});
    await openLoaded();
    fireEvent.click(name.startsWith('已选') ? screen.getByTestId('goods-chosen') : screen.getByRole('button', { name }));
    flush();
    expect(topElement()?.type).toBe(LoginPage);
    expect(topElement()?.props).toEqual({ source, goodsId: 0, text: '' });
    expect(sheets()).toHaveLength(0);
  });
});

describe('GoodsDetailBuyPage: the option sheet', () => {
  it('opens from "加入购物车" and from "已选：" with the chosen price and stock and one chip per option', async () => {
    await openLoaded();
    const s = await openSheet();
    expect(s.getByTestId('sheet-price')).toHaveTextContent('￥：128.00');
    expect(s.getByTestId('sheet-stock')).toHaveTextContent('库存：12');
    // arrayContaining tolerates the sheet's other buttons, such as the stepper. The sold-out
    // option still has its chip; it is refused when tapped, not hidden.
    expect(s.getAllByRole('button').map((b) => b.textContent)).toEqual(
      expect.arrayContaining(['250g,库存剩余：12', '500g 礼盒,库存剩余：3', '雨前 250g,库存剩余：0', '确定']),
    );
    act(() => void handleBack());
    expect(sheet()).toBeNull();
    fireEvent.click(screen.getByTestId('goods-chosen'));
    flush();
    expect(sheet()).not.toBeNull();
  });

  it('a tap on the dimmed page closes the sheet; a second tap on the cell while it is open opens no second one', async () => {
    await openLoaded();
    await openSheet();
    // hidden: true is needed because role queries skip elements outside the accessibility tree,
    // and this button belongs to the page under the open sheet.
    fireEvent.click(screen.getByRole('button', { name: '加入购物车', hidden: true }));
    flush();
    expect(sheets()).toHaveLength(1);
    fireEvent.click(screen.getByTestId('sheet-mask'));
    expect(sheets()).toHaveLength(0);
  });

  // Sheet and page read the same store, so one tap on a chip changes both. The refused chip must
  // leave that store as it was: the choice stays at 500g after the toast.
  it('a chip changes the selection on the sheet and the page; a sold-out chip is refused with the toast', async () => {
    await openLoaded();
    const s = await openSheet();
    fireEvent.click(s.getByText('500g 礼盒,库存剩余：3'));
    expect(s.getByTestId('sheet-price')).toHaveTextContent('￥：238.00');
    expect(screen.getByTestId('goods-chosen')).toHaveTextContent('已选：500g 礼盒');
    expect(screen.getByTestId('goods-stock')).toHaveTextContent('库存：3');
    fireEvent.click(s.getByText('雨前 250g,库存剩余：0'));
    expect(currentToast()).toEqual({ text: '库存不足，无法购买！', tone: 'deepOrangeAccent' });
    expect(screen.getByTestId('goods-chosen')).toHaveTextContent('已选：500g 礼盒');
  });

  it('the stepper: "-" stops at 1, "+" stops at the stock with the toast in the primary tone, and the quantity survives a change of chip', async () => {
    await openLoaded();
    const s = await openSheet();
    const qty = () => s.getByTestId('sheet-qty').textContent;
    fireEvent.click(s.getByRole('button', { name: '减少' }));
    expect(qty()).toBe('1');
    // Starting from 1, seven taps give 8, within the stock of 12. Moving to the option with stock
    // 3 keeps 8, since a change of chip does not touch the quantity; the next "+" finds 8 above 3,
    // sets the quantity to 3 and shows the toast.
    for (let i = 0; i < 7; i++) fireEvent.click(s.getByRole('button', { name: '增加' }));
    expect(qty()).toBe('8');
    fireEvent.click(s.getByText('500g 礼盒,库存剩余：3'));
    expect(qty()).toBe('8');
    fireEvent.click(s.getByRole('button', { name: '增加' }));
    expect(qty()).toBe('3');
    expect(currentToast()).toEqual({ text: '库存不足，无法购买！', tone: 'primary' });
  });

  // Preselection takes the first option whatever its stock, unlike a tap on a chip. "+" then caps
  // the quantity at the stock, so 1 becomes 0, and addCart sends the store's quantity unchanged.
  it('a preselected option without stock: "+" sets the quantity to 0 and "确定" sends qty 0', async () => {
    await openLoaded(detail({ guige: [spec('售罄款', 21, '10.00', 0)] }));
    const s = await openSheet();
    fireEvent.click(s.getByRole('button', { name: '增加' }));
    expect(s.getByTestId('sheet-qty')).toHaveTextContent('0');
    fireEvent.click(s.getByRole('button', { name: '确定' }));
    expect(cartRequests()[0].params?.qty).toBe(0);
  });

  // pid travels as text and goodsid as a number, because addCart passes the latter through
  // fieldInt. The quantity is 2 after one "+" from 1, and buynow is 0 because the sheet was opened
  // from "加入购物车".
  it('"确定" sends userid, pid, goodsid, qty and buynow in this order, and prints them without the user id', async () => {
    await openLoaded();
    const s = await openSheet();
    fireEvent.click(s.getByText('500g 礼盒,库存剩余：3'));
    fireEvent.click(s.getByRole('button', { name: '增加' }));
    fireEvent.click(s.getByRole('button', { name: '确定' }));
    expect(Object.entries(cartRequests()[0].params!)).toEqual([
      ['userid', 'u-77'],
      ['pid', '12'],
      ['goodsid', 880101],
      ['qty', 2],
      ['buynow', 0],
    ]);
    for (const line of ['pid-->12', 'goodsid-->880101', 'qty-->2', 'buynow-->0']) expect(log).toHaveBeenCalledWith(line);
    // The user id is part of the request but must not appear in any logged line, so every argument
    // of every call is joined and searched.
    expect(log.mock.calls.flat().join('\n')).not.toContain('u-77');
  });

  // The second tap falls while cartGuard is still running the first and is dropped. Reply "1" then
  // closes the sheet, so the check that the guard is free needs a freshly opened one.
  it('a double tap on "确定" sends one request; the guard is free again after the reply', async () => {
    await openLoaded();
    const s = await openSheet();
    fireEvent.click(s.getByRole('button', { name: '确定' }));
    fireEvent.click(s.getByRole('button', { name: '确定' }));
    expect(cartRequests()).toHaveLength(1);
    await cartRequests()[0].resolve('1');
    const again = await openSheet();
    fireEvent.click(again.getByRole('button', { name: '确定' }));
    expect(cartRequests()).toHaveLength(2);
  });

  // replyCode gives the number 1 and the text "1" the same result. An unlisted code such as "7"
  // shows no toast, yet it still counts as a reply, so the sheet closes.
  it.each([
    ['"1"', '1', { text: '加入购物车成功！', tone: 'primary' }, 1],
    ['"2"', '2', { text: '库存不足，无法购买！', tone: 'deepOrangeAccent' }, 0],
    ['"3"', '3', { text: '购买失败！', tone: 'deepOrangeAccent' }, 0],
    ['the number 1', 1, { text: '加入购物车成功！', tone: 'primary' }, 1],
    ['another code', '7', null, 0],
  ])('add to the cart, reply %s: its toast, the cart refresh on success, the sheet closes and the page stays', async (_label, reply, toast, refreshes) => {
    await openLoaded();
    let heard = 0;
    eventBus.on(cartshuaxinEvent, () => void heard++);
    const s = await openSheet();
    fireEvent.click(s.getByRole('button', { name: '确定' }));
    await cartRequests()[0].resolve(reply);
    flush();
    expect(currentToast()).toEqual(toast);
    expect(heard).toBe(refreshes);
    expect(sheet()).toBeNull();
    expect(topElement()?.type).toBe(GoodsDetailBuyPage);
  });

  // A successful purchase shows no toast and fires no cart refresh, since addCart does both only
  // when buyNow is 0. Opening the confirmation is the sole sign of success here.
  it.each([
    ['"1"', '1', null, true],
    ['"2"', '2', { text: '库存不足，无法购买！', tone: 'deepOrangeAccent' }, false],
    ['"3"', '3', { text: '购买失败！', tone: 'deepOrangeAccent' }, false],
  ])('buy now, reply %s: the confirmation opens only on success', async (_label, reply, toast, confirmed) => {
    await openLoaded();
    let heard = 0;
    eventBus.on(cartshuaxinEvent, () => void heard++);
    const s = await openSheet('立即购买');
    fireEvent.click(s.getByRole('button', { name: '确定' }));
    expect(cartRequests()[0].params?.buynow).toBe(1);
    await cartRequests()[0].resolve(reply);
    flush();
    expect(currentToast()).toEqual(toast);
    expect(heard).toBe(0);
    expect(sheet()).toBeNull();
    if (confirmed) {
      expect(topElement()?.type).toBe(OrderConfirmViewPage);
      expect(topElement()?.props).toEqual({ sellerId: '1011', buyNow: 1 });
    } else expect(topElement()?.type).toBe(GoodsDetailBuyPage);
  });

  // addCart turns each of these rejections into the outcome "failed", and confirm returns on it
  // before settling the sheet. The choice and quantity therefore remain for another try, and the
  // guard is released for it.
  it.each([
    ['an error status', new NetError('badResponse', 'reply status 500', 500)],
    ['a reply that is not JSON', new NetError('other', 'reply declared JSON but does not parse')],
    ['a dropped connection', new NetError('other', 'request failed (ECONNRESET)')],
    ['a time-out', new NetError('connectTimeout', 'connect timed out')],
  ])('no reply (%s): the page\'s failure toast, the sheet stays open, no confirmation, and "确定" sends again', async (_label, err) => {
    await openLoaded();
    const s = await openSheet('立即购买');
    fireEvent.click(s.getByRole('button', { name: '确定' }));
    await cartRequests()[0].reject(err);
    expect(currentToast()).toEqual({ text: '购买失败！', tone: 'deepOrangeAccent' });
    expect(sheet()).not.toBeNull();
    expect(getStack().some((e) => e.element.type === OrderConfirmViewPage)).toBe(false);
    fireEvent.click(s.getByRole('button', { name: '确定' }));
    expect(cartRequests()).toHaveLength(2);
  });

  it('logged out by the time of "确定": the login replaces the whole stack with source 1 and the goods id; nothing is sent', async () => {
    await openLoaded();
    const s = await openSheet('立即购买');
    // The session ends after the sheet is open, so askSheet's login check has already passed and
    // addCart's own check must catch it. That path replaces the stack and returns before a request
    // is built.
    await useSettings({});
    fireEvent.click(s.getByRole('button', { name: '确定' }));
    await flush();
    expect(cartRequests()).toHaveLength(0);
    expect(getStack()).toHaveLength(1);
    expect(topElement()?.type).toBe(LoginPage);
    expect(topElement()?.props).toEqual({ source: 1, goodsId: 880101, text: '' });
  });

  it.each([
    ['an empty', []],
    ['no', null],
  ])('%s option list: empty choice, stock 0, no chips, and "确定" is disabled', async (_label, guige) => {
    await openLoaded(detail({ guige, pictures: 0 }));
    // The anchors matter: a plain string passes on a partial match, so "已选：" would also accept
    // "已选：250g". The same holds for the price below, which must be the bare currency sign.
    expect(screen.getByTestId('goods-chosen')).toHaveTextContent(/^已选：$/);
    expect(screen.getByTestId('goods-stock')).toHaveTextContent('库存：0');
    expect(screen.getByTestId('goods-price')).toHaveTextContent(/^￥$/);
    const s = await openSheet();
    expect(s.getByTestId('sheet-picture-placeholder')).toBeInTheDocument();
    expect(s.getByText('暂无可选规格')).toBeInTheDocument();
    const confirm = s.getByRole('button', { name: '确定' });
    expect(confirm).toBeDisabled();
    fireEvent.click(confirm);
    expect(cartRequests()).toHaveLength(0);
  });
});

describe('GoodsDetailBuyPage: a late reply and the sheet it came from', () => {
  it('"确定" looks busy while its request is out, and not after', async () => {
    await openLoaded();
    const s = await openSheet();
    const confirm = s.getByRole('button', { name: '确定' });
    expect(confirm).not.toHaveAttribute('aria-busy');
    fireEvent.click(confirm);
    expect(confirm).toHaveAttribute('aria-busy', 'true');
    // A rejection is used because it leaves the sheet open, so the same button can be read again.
    // A reply would close the sheet and take the button with it.
    await cartRequests()[0].reject(new NetError('badResponse', 'reply status 502', 502));
    expect(confirm).not.toHaveAttribute('aria-busy');
  });

  // addCart reads buyNow before it waits, so the outcome still says 1 although reopening the sheet
  // has set the store to 0. What prevents the confirmation is sheet.settle, which is given the
  // first sheet's handle and returns false because that sheet is no longer open.
  it('buy now, the sheet dismissed, "加入购物车" opens a new sheet: reply "1" leaves the new sheet open and opens no confirmation', async () => {
    await openLoaded();
    const first = await openSheet('立即购买');
    fireEvent.click(first.getByRole('button', { name: '确定' }));
    fireEvent.click(screen.getByTestId('sheet-mask'));
    expect(sheets()).toHaveLength(0);
    await openSheet('加入购物车');
    const second = sheets()[0].handle;
    await cartRequests()[0].resolve('1');
    flush();
    expect(sheets().map((e) => e.handle)).toEqual([second]);
    expect(getStack().some((e) => e.element.type === OrderConfirmViewPage)).toBe(false);
  });

  it('buy now, the sheet dismissed, "进入店铺": reply "1" opens no confirmation over the shop', async () => {
    await openLoaded();
    const s = await openSheet('立即购买');
    fireEvent.click(s.getByRole('button', { name: '确定' }));
    fireEvent.click(screen.getByTestId('sheet-mask'));
    fireEvent.click(screen.getByRole('button', { name: '进入店铺' }));
    await cartRequests()[0].resolve('1');
    flush();
    expect(topElement()?.type).toBe(SellerShopPage);
    expect(getStack().some((e) => e.element.type === OrderConfirmViewPage)).toBe(false);
  });

  // The positive counterpart of the two tests above: the sheet that sent the request is still
  // there, so settle succeeds and the confirmation is pushed a single time.
  it('buy now, the sheet still open over its page: reply "1" closes it and opens the confirmation once', async () => {
    await openLoaded();
    const s = await openSheet('立即购买');
    fireEvent.click(s.getByRole('button', { name: '确定' }));
    await cartRequests()[0].resolve('1');
    flush();
    expect(sheets()).toHaveLength(0);
    expect(getStack().filter((e) => e.element.type === OrderConfirmViewPage)).toHaveLength(1);
  });
});

describe('GoodsDetailBuyPage: video addresses', () => {
  // For these addresses detailVideoUrl gives an empty text, and the load then skips setSource
  // altogether.
  it.each(unplayableVideoAddresses)('%s reaches no player and shows no video box', async (video_url) => {
    await openLoaded(detail({ video_url }));
    expect(players[0].calls.filter((c) => c.op === 'setSource')).toEqual([]);
    expect(screen.queryByTestId('video-view')).toBeNull();
  });
});

describe('GoodsDetailBuyPage: two detail pages on the stack', () => {
  it('the top page\'s "加入购物车" opens only the top page\'s sheet', async () => {
    await openLoaded();
    act(() => void pushNewPage(createElement(GoodsDetailBuyPage, { goodsId: '880102', sellerId: '0' })));
    await pending[1].resolve({ ...detail({ guige: [spec('500g', 31, '39.90', 4)] }), info: { ...detail().info, goods_id: 880102 } });
    const buttons = screen.getAllByRole('button', { name: '加入购物车' });
    // Both pages are mounted, but a role query finds just the top page's button, since the covered
    // page is outside the accessibility tree.
    expect(buttons).toHaveLength(1);
    fireEvent.click(buttons[0]);
    flush();
    expect(sheets()).toHaveLength(1);
    expect(within(sheet()!).getByText('500g,库存剩余：4')).toBeInTheDocument();
    const top = getStack().at(-1)!;
    // Index 3 means the screen below, the first page, the second page and then one sheet. A sheet
    // opened by the covered page as well would break the count above.
    expect(getStack().indexOf(top)).toBe(3);
  });

  it('a page covered by another before its event arrives opens no sheet', async () => {
    await openLoaded();
    // No flush follows this tap until the second page is on top, so the sheet event arrives when
    // its own page is already covered, and it must be ignored.
    fireEvent.click(screen.getByRole('button', { name: '加入购物车' }));
    act(() => void pushNewPage(createElement(GoodsDetailBuyPage, { goodsId: '880102', sellerId: '0' })));
    flush();
    expect(sheets()).toHaveLength(0);
  });

  it('an event nobody on the page fired opens no sheet', async () => {
    await openLoaded();
    // The bus is shared by the whole app, so an event with the right text is not enough: the page
    // reacts to what its own cells fired.
    eventBus.fire(new ProductContentEvent('加入购物车'));
    flush();
    expect(sheets()).toHaveLength(0);
  });
});
