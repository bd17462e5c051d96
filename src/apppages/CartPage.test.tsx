/*
 * Drives the cart screen through its DOM while each test answers the network by hand, so the order
 * in which replies arrive is part of what is tested. Requests collect in `pending`; most tests
 * open the page through `openLoaded`, which answers the first cart read, then tap controls and
 * resolve or reject later requests picked out by URL. Covered are loading and login changes,
 * quantity steps racing with reloads, deletes, and leaving for checkout or another tab. Events
 * reach the page a turn late, so a test must await `deliver` before it checks their effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { CartPage } from './CartPage';
import { OrderConfirmViewPage } from '../orderui/OrderConfirmViewPage';
import { apiUrl } from '../config';
import { cartshuaxinEvent, eventBus, LoginEvent, TabsIndexEvent } from '../service/EventBus';
import { currentToast } from '../ui/toast';
import { NetError } from '../utils/net_utils';
import { SpUtil } from '../utils/sp_util';
import { TabContext } from '../utils/tab_context';
import { endScreenTest, startScreenTest } from '../../test/screen_kit';
import { openScreen, topElement, useSettings, type PendingGet } from './cun_test_kit';

/**
 * Replaced before each test. Entries stay in the order sent, whatever their URL, so `pending[0]`
 * is the first cart read when the page opens with a login.
 */
let pending: PendingGet[];

const loggedIn = { isLogin: true, userId: '1001' };

beforeEach(async () => {
  ({ pending } = await startScreenTest(loggedIn, { timers: false }));
});

afterEach(endScreenTest);

const line = (cart_id: number, seller_id: number, qty: number, extra: Record<string, unknown> = {}) => ({
  cart_id,
  goods_id: cart_id + 100,
  qty,
  buy_price: '12.50',
  goods_pic: `http://s/g/${cart_id}.jpg`,
  seller_id,
  spec_value: '500克/袋',
  product_id: cart_id + 1000,
  goods_name: `货品${cart_id}`,
  if_buy: 1,
  store_num: 9,
  ...extra,
});

/**
 * Leaving the argument out gives the two-seller cart, while an explicit null leaves the `sellers`
 * key out of the reply. An empty array is truthy, so it is sent as an empty list, which is a
 * different case from null.
 */
function cart(sellers: unknown[] | null = [
  { seller_id: 31, seller_name: '松阳高山茶园', goods: [line(1, 31, 2), line(2, 31, 1)], amount: 37.5 },
  { seller_id: 47, seller_name: '下姜村农家土货铺', goods: [line(3, 47, 1)], amount: 12 },
]) {
  return { r: 'T', m: '获取成功', ...(sellers ? { sellers } : {}) };
}

/** Lets the event bus deliver (it hands events over in a later turn). */
const deliver = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Filters afresh at each call, so indexes count per URL and requests sent later are seen:
 * `cartRequests()[1]` is the first reload even when quantity requests lie in between.
 */
const cartRequests = () => pending.filter((p) => p.url === apiUrl('/Sysapi/Cart/index/'));
const qtyRequests = () => pending.filter((p) => p.url === apiUrl('/Sysapi/Cart/setcartqty/'));
const seller = (name: string) => screen.getAllByTestId('cart-seller').find((s) => s.textContent?.includes(name))!;
/**
 * Runs through all sellers in page order: in the default cart, 0 and 1 belong to seller 31 and 2
 * belongs to seller 47.
 */
const lines = () => screen.getAllByTestId('cart-line');

/**
 * Needs a login set beforehand, since a visitor's page sends nothing and `pending[0]` would be
 * undefined. The empty `act` lets the mount effects and their follow-up work finish before the
 * first request is answered.
 */
async function openLoaded(body: unknown = cart()) {
  openScreen(<CartPage title="购物车" text="0" showBack={false} />);
  await act(async () => {});
  await pending[0].resolve(body);
}

describe('CartPage', () => {
  it.each([
    [false, '刷新', '返回'],
    [true, '返回', '刷新'],
  ])('with showBack %s leads with %s, not %s, under the title 购物车 whatever it is given', (showBack, shown, absent) => {
    // The cart read is left unanswered here: the title bar and its leading control do not depend
    // on the load.
    render(<CartPage title="别的标题" text="0" showBack={showBack} />);
    expect(screen.getByRole('banner')).toHaveTextContent('购物车');
    expect(screen.getByRole('banner')).not.toHaveTextContent('别的标题');
    expect(screen.getByRole('button', { name: shown })).toHaveAttribute('title', 'Open navigation menu');
    expect(screen.queryByRole('button', { name: absent })).toBeNull();
  });

  it('asks for the cart with sellerid 0 and the user id, and shows each seller with its lines and total as sent', async () => {
    await openLoaded();
    // Comparing entries rather than the object also pins the order of the parameters, which
    // `toEqual` on plain objects ignores. Here `sellerid` is the number 0, whereas the quantity
    // and delete requests send text.
    expect(Object.entries(cartRequests()[0].params!)).toEqual([
      ['sellerid', 0],
      ['userid', '1001'],
    ]);
    expect(screen.getAllByTestId('cart-seller')).toHaveLength(2);
    expect(seller('松阳高山茶园')).toHaveTextContent('合计：￥37.5');
    expect(seller('下姜村农家土货铺')).toHaveTextContent('合计：￥12.0');
    expect(within(lines()[0]).getByText('￥ 12.50')).toBeInTheDocument();
    expect(within(lines()[0]).getByText('500克/袋')).toBeInTheDocument();
  });

  it.each([
    ['an empty seller list', cart([])],
    ['a reply without sellers', cart(null)],
    ['only sellers without goods lines', cart([{ seller_id: 5, seller_name: '空店', amount: 0 }, { seller_id: 6, seller_name: '空店2', goods: [], amount: 0 }])],
  ])('%s shows the empty cart', async (_label, body) => {
    // All three bodies end at the same view by way of `sellerBlocks`, which drops sellers without
    // a goods line; the page shows the empty cart when no block remains.
    await openLoaded(body);
    expect(screen.getByText('购物车还空着，快去挑选商品吧')).toBeInTheDocument();
  });

  it('leaves out a seller without goods, shows 0 as 0.0 and an absent amount as nothing', async () => {
    await openLoaded(
      cart([
        { seller_id: 1, seller_name: '零元店', goods: [line(1, 1, 1)], amount: 0 },
        { seller_id: 2, seller_name: '无货店', amount: 3 },
        { seller_id: 3, seller_name: '无价店', goods: [line(3, 3, 1)] },
      ]),
    );
    // Three sellers are sent and two are drawn: the one without goods goes even though its amount
    // is 3.
    expect(screen.getAllByTestId('cart-seller')).toHaveLength(2);
    expect(seller('零元店')).toHaveTextContent('合计：￥0.0');
    // The button's text follows the currency sign directly in `textContent`, which proves that
    // nothing, not even a zero, was printed for the missing amount.
    expect(seller('无价店').textContent).toContain('合计：￥去结算');
  });

  it('a visitor sees the empty cart and nothing is sent, not even on cartshuaxinEvent', async () => {
    // Must come before the page opens, because the login state is read on the first render and
    // again in the mount effect.
    await useSettings({});
    openScreen(<CartPage title="购物车" text="0" showBack={false} />);
    await act(async () => {});
    expect(screen.getByTestId('empty-shop-cart')).toBeInTheDocument();
    eventBus.fire(new cartshuaxinEvent());
    await deliver();
    // The event does run `getCartData`, but without a login that returns before it reaches the
    // request.
    expect(pending).toHaveLength(0);
    expect(screen.getByTestId('empty-shop-cart')).toBeInTheDocument();
  });

  it('a login reloads the cart; after a logout the next cartshuaxinEvent clears it and sends nothing', async () => {
    await useSettings({});
    openScreen(<CartPage title="购物车" text="0" showBack={false} />);
    await act(async () => {});
    // The settings change before the event is fired, since the page reads the login state when it
    // handles the event and takes nothing from the event itself.
    await useSettings(loggedIn);
    eventBus.fire(new LoginEvent());
    await deliver();
    expect(cartRequests()).toHaveLength(1);
    await pending[0].resolve(cart());
    expect(screen.getAllByTestId('cart-seller')).toHaveLength(2);

    // Logging out fires no event, so the page keeps the loaded cart until something makes it look
    // again.
    await act(async () => {
      await SpUtil.setBool('isLogin', false);
    });
    eventBus.fire(new cartshuaxinEvent());
    await deliver();
    expect(cartRequests()).toHaveLength(1);
    expect(screen.getByTestId('empty-shop-cart')).toBeInTheDocument();
  });

  it('a login of another user drops the last cart before the new one arrives', async () => {
    await openLoaded();
    await useSettings({ isLogin: true, userId: '1002' });
    eventBus.fire(new LoginEvent());
    await deliver();
    // The cart was loaded for '1001' and the token is now '1002', so `getCartData` clears it
    // before sending. With no cart and a login, the loading view shows while this request is still
    // unanswered.
    expect(cartRequests()[1].params!.userid).toBe('1002');
    expect(screen.queryAllByTestId('cart-seller')).toHaveLength(0);
    expect(screen.getByTestId('loading')).toBeInTheDocument();
  });

  it('when its tab comes back after a logout it shows the empty cart', async () => {
    // Filled in when `Shell` renders, so the test can switch tabs from outside. The page's own tab
    // is 3: moving to 4 hides it without unmounting it, and going back to 3 is what triggers the
    // check.
    let setTab!: (n: number) => void;
    function Shell() {
      const [current, set] = useState(3);
      setTab = set;
      return (
        <TabContext.Provider value={{ current, own: 3 }}>
          <CartPage title="购物车" text="0" showBack={false} />
        </TabContext.Provider>
      );
    }
    render(<Shell />);
    await act(async () => {});
    await pending[0].resolve(cart());
    act(() => setTab(4));
    await act(async () => {
      await SpUtil.setBool('isLogin', false);
    });
    act(() => setTab(3));
    expect(screen.getByTestId('empty-shop-cart')).toBeInTheDocument();
    // Still just the first load: coming back without a login clears the cart and sends nothing.
    expect(pending).toHaveLength(1);
  });

  it('a failed load shows the failure view; 重新加载 asks again under the loading view, so it goes once', async () => {
    openScreen(<CartPage title="购物车" text="0" showBack={false} />);
    await act(async () => {});
    await pending[0].reject(new Error('offline'));
    fireEvent.click(screen.getByText('重新加载'));
    // Checked straight after the click with no reply given: the retry clears the failure as it
    // sends, so the button is already gone and a second tap has nothing to hit.
    expect(cartRequests()).toHaveLength(2);
    expect(screen.queryByText('重新加载')).toBeNull();
    expect(screen.getByText('稍等片刻更精彩...')).toBeInTheDocument();
    // a retry that fails again brings the failure view back
    await pending[1].reject(new Error('offline'));
    fireEvent.click(screen.getByText('重新加载'));
    expect(cartRequests()).toHaveLength(3);
    await pending[2].resolve(cart());
    expect(screen.getAllByTestId('cart-seller')).toHaveLength(2);
  });

  it('minus under 2 does nothing; plus shows the new quantity at once, sends it, and the total waits for the reload', async () => {
    await openLoaded();
    const single = lines()[1];
    // The second line starts at 1, and the page ignores minus below 2, so a line is never stepped
    // down to 0; removing it takes the delete button.
    fireEvent.click(within(single).getByRole('button', { name: '减少' }));
    expect(qtyRequests()).toHaveLength(0);
    expect(within(single).getByTestId('cart-qty')).toHaveTextContent('1');

    const first = lines()[0];
    fireEvent.click(within(first).getByRole('button', { name: '增加' }));
    // The second tap builds on the number shown, not on the loaded one: 2 becomes 3, then 4, with
    // a request for each.
    fireEvent.click(within(first).getByRole('button', { name: '增加' }));
    expect(within(first).getByTestId('cart-qty')).toHaveTextContent('4');
    expect(seller('松阳高山茶园')).toHaveTextContent('合计：￥37.5');
    expect(qtyRequests().map((p) => Object.entries(p.params!))).toEqual([
      [['sellerid', '31'], ['sign', ''], ['pid', '1001'], ['gid', '101'], ['qty', '3'], ['userid', '1001']],
      [['sellerid', '31'], ['sign', ''], ['pid', '1001'], ['gid', '101'], ['qty', '4'], ['userid', '1001']],
    ]);

    // the cart is read again once, after the last tap's request ends (here a failed one)
    await qtyRequests()[0].resolve({ r: 'T', m: '', qty: 5, amount: 62.5 });
    // One of two steps has settled, so one is still in flight and the reload waits. Reloading now
    // could bring back a cart read before the second step was applied.
    expect(cartRequests()).toHaveLength(1);
    await qtyRequests()[1].reject(new Error('offline'));
    // The failed step also counts as settled: in flight falls to 0 and the reload goes out. The
    // line is already back at 3, the number sent by the step that succeeded.
    expect(cartRequests()).toHaveLength(2);
    await cartRequests()[1].resolve(cart([{ seller_id: 31, seller_name: '松阳高山茶园', goods: [line(1, 31, 3)], amount: 37.5 }]));
    expect(within(lines()[0]).getByTestId('cart-qty')).toHaveTextContent('3');
  });

  it('a reload still out when a newer quantity tap is made is dropped; the tap\'s own settle reloads again', async () => {
    // Fakes just the two timeout functions, so promises still settle normally and the clock moves
    // when the test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await openLoaded();
    const plus = () => within(lines()[0]).getByRole('button', { name: '增加' });
    const qty = () => within(lines()[0]).getByTestId('cart-qty');
    fireEvent.click(plus());
    // The `qty` of the reply is not used for the line: the page records the number it sent, here
    // 3, as what the server holds.
    await qtyRequests()[0].resolve({ r: 'T', m: '', qty: 4, amount: 50 });
    // the settle's reload is out on a slow network when the next tap comes
    expect(cartRequests()).toHaveLength(2);
    await act(async () => void vi.advanceTimersByTime(800));
    fireEvent.click(plus());
    expect(qty()).toHaveTextContent('4');
    // This reply still says 3 from before the tap. The tap raised the generation, so the reply no
    // longer matches and is dropped; applying it would step the line from 4 back to 3.
    await cartRequests()[1].resolve(cart([{ seller_id: 31, seller_name: '松阳高山茶园', goods: [line(1, 31, 3)], amount: 37.5 }]));
    expect(qty()).toHaveTextContent('4');
    // the next tap counts from the quantity shown
    fireEvent.click(plus());
    expect(qtyRequests().map((p) => p.params!.qty)).toEqual(['3', '4', '5']);
    await qtyRequests()[1].resolve({ r: 'T', m: '', qty: 5, amount: 62.5 });
    // Two steps were out and one has settled, so no third cart read yet; it follows when the last
    // one settles below.
    expect(cartRequests()).toHaveLength(2);
    await qtyRequests()[2].resolve({ r: 'T', m: '', qty: 6, amount: 75 });
    expect(cartRequests()).toHaveLength(3);
    await cartRequests()[2].resolve(cart([{ seller_id: 31, seller_name: '松阳高山茶园', goods: [line(1, 31, 5)], amount: 62.5 }]));
    expect(qty()).toHaveTextContent('5');
    expect(seller('松阳高山茶园')).toHaveTextContent('合计：￥62.5');
  });

  it('a step that fails puts the line back to the number the server holds, also when the reload after it fails', async () => {
    await openLoaded();
    const qty = () => within(lines()[0]).getByTestId('cart-qty');
    fireEvent.click(within(lines()[0]).getByRole('button', { name: '增加' }));
    expect(qty()).toHaveTextContent('3');
    await qtyRequests()[0].reject(new NetError('other', 'request failed (ECONNRESET)'));
    expect(currentToast()).toEqual({ text: '操作失败，请稍后再试', tone: 'redAccent' });
    // Restored from the held number, 2, before the reload has been answered, so the line does not
    // depend on that reload succeeding.
    expect(qty()).toHaveTextContent('2');
    await cartRequests()[1].reject(new NetError('other', 'request failed (ECONNRESET)'));
    // A failed reload sets the failure text, but that view is drawn only when there is no cart;
    // the loaded one stays on screen.
    expect(qty()).toHaveTextContent('2');
    expect(seller('松阳高山茶园')).toHaveTextContent('合计：￥37.5');
    // the next tap counts from the number shown
    fireEvent.click(within(lines()[0]).getByRole('button', { name: '增加' }));
    expect(qtyRequests()[1].params!.qty).toBe('3');
  });

  it('of two steps the first fails while the second is out: back to the server\'s number, then the second\'s', async () => {
    await openLoaded();
    const qty = () => within(lines()[0]).getByTestId('cart-qty');
    const plus = () => within(lines()[0]).getByRole('button', { name: '增加' });
    fireEvent.click(plus());
    fireEvent.click(plus());
    await qtyRequests()[0].reject(new NetError('badResponse', 'reply status 500', 500));
    // A failure restores the held number at once, even with another step out: the line showed 4
    // and the server is known to hold 2.
    expect(qty()).toHaveTextContent('2');
    await qtyRequests()[1].resolve({ r: 'T', m: '', qty: 4, amount: 62.5 });
    // Each step remembers the quantity it sent, so the rollback to 2 does not disturb the second
    // one. Its success makes 4 the held number, and as the last step to settle it puts the line
    // there.
    expect(qty()).toHaveTextContent('4');
  });

  it('a reload that answers while a step is out does not step the line back; the step\'s own reload comes after it', async () => {
    await openLoaded();
    const qty = () => within(lines()[0]).getByTestId('cart-qty');
    fireEvent.click(within(lines()[0]).getByRole('button', { name: '增加' }));
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(cartRequests()).toHaveLength(2);
    // This reload was sent after the tap, so its generation is current; it is dropped because a
    // step is still in flight. Its cart says 2 and would undo the 3 on screen.
    await cartRequests()[1].resolve(cart());
    expect(qty()).toHaveTextContent('3');
    await qtyRequests()[0].resolve({ r: 'T', m: '', qty: 4, amount: 50 });
    expect(cartRequests()).toHaveLength(3);
    await cartRequests()[2].resolve(cart([{ seller_id: 31, seller_name: '松阳高山茶园', goods: [line(1, 31, 3)], amount: 50 }]));
    expect(qty()).toHaveTextContent('3');
    expect(seller('松阳高山茶园')).toHaveTextContent('合计：￥50.0');
  });

  it('minus sends the lowered quantity', async () => {
    await openLoaded();
    fireEvent.click(within(lines()[0]).getByRole('button', { name: '减少' }));
    expect(within(lines()[0]).getByTestId('cart-qty')).toHaveTextContent('1');
    expect(qtyRequests()[0].params!.qty).toBe('1');
  });

  it('plus stops at the stock with the toast of the goods sheet', async () => {
    // Quantity 9 equals the stock of 9, the exact limit: the check is "at least the stock", so
    // plus is refused before the line changes or a request is made.
    await openLoaded(cart([{ seller_id: 31, seller_name: '店', goods: [line(1, 31, 9)], amount: 1 }]));
    fireEvent.click(within(lines()[0]).getByRole('button', { name: '增加' }));
    expect(qtyRequests()).toHaveLength(0);
    expect(currentToast()).toEqual({ text: '库存不足，无法购买！', tone: 'primary' });
    expect(within(lines()[0]).getByTestId('cart-qty')).toHaveTextContent('9');
  });

  it('delete sends the line at once and then reloads the cart', async () => {
    await openLoaded();
    fireEvent.click(within(lines()[2]).getByRole('button', { name: '删除' }));
    const del = pending.filter((p) => p.url === apiUrl('/Sysapi/Cart/delcart/'));
    expect(del.map((p) => Object.entries(p.params!))).toEqual([[['sellerid', '47'], ['sign', ''], ['cartid', '3'], ['userid', '1001']]]);
    // No reload yet: the cart is read again only once the delete has been answered with success.
    expect(cartRequests()).toHaveLength(1);
    await del[0].resolve({ r: 'T', m: '删除成功', qty: 3, amount: 37.5 });
    expect(cartRequests()).toHaveLength(2);
  });

  it('two lines deleted one right after the other: two requests, both lines gone after the reload', async () => {
    await openLoaded();
    fireEvent.click(within(lines()[0]).getByRole('button', { name: '删除' }));
    fireEvent.click(within(lines()[2]).getByRole('button', { name: '删除' }));
    const del = pending.filter((p) => p.url === apiUrl('/Sysapi/Cart/delcart/'));
    expect(del.map((p) => p.params!.cartid)).toEqual(['1', '3']);
    // The busy state is kept per cart line, so the first line's delete is marked while its
    // neighbour under the same seller stays free.
    expect(within(lines()[0]).getByRole('button', { name: '删除' })).toHaveAttribute('aria-busy', 'true');
    expect(within(lines()[1]).getByRole('button', { name: '删除' })).not.toHaveAttribute('aria-busy');
    await del[0].resolve({ r: 'T', m: '删除成功', qty: 2, amount: 12 });
    await del[1].resolve({ r: 'T', m: '删除成功', qty: 1, amount: 12.5 });
    // The opening load plus one reload for each delete. The second reload supersedes the first, so
    // the test answers just the last one.
    expect(cartRequests()).toHaveLength(3);
    await cartRequests()[2].resolve(cart([{ seller_id: 31, seller_name: '松阳高山茶园', goods: [line(2, 31, 1)], amount: 12.5 }]));
    expect(lines().map((l) => within(l).getByText(/^货品/).textContent)).toEqual(['货品2']);
  });

  it('a second tap on the same line while its delete is out sends nothing more', async () => {
    await openLoaded();
    // A function, so that each call counts again; a stored array would miss a request sent after
    // it was taken.
    const del = () => pending.filter((p) => p.url === apiUrl('/Sysapi/Cart/delcart/'));
    fireEvent.click(within(lines()[0]).getByRole('button', { name: '删除' }));
    fireEvent.click(within(lines()[0]).getByRole('button', { name: '删除' }));
    expect(del()).toHaveLength(1);
  });

  // The first three cases reject and share the page's general text. The refusal arrives as a
  // normal reply with `r` set to 'F', and there the server's own message is shown.
  it.each([
    ['an error status', (p: PendingGet) => p.reject(new NetError('badResponse', 'reply status 500', 500)), '操作失败，请稍后再试'],
    ['a reply that is not JSON', (p: PendingGet) => p.reject(new NetError('other', 'reply declared JSON but does not parse')), '操作失败，请稍后再试'],
    ['a dropped connection', (p: PendingGet) => p.reject(new NetError('other', 'request failed (ECONNRESET)')), '操作失败，请稍后再试'],
    ['a refusal', (p: PendingGet) => p.resolve({ r: 'F', m: '购物车中没有该商品', qty: 3, amount: 37.5 }), '购物车中没有该商品'],
  ])('a delete that fails (%s): one toast in the page\'s tone, the line stays and its delete is free again', async (_label, fail, text) => {
    await openLoaded();
    fireEvent.click(within(lines()[2]).getByRole('button', { name: '删除' }));
    const del = () => pending.filter((p) => p.url === apiUrl('/Sysapi/Cart/delcart/'));
    await fail(del()[0]);
    expect(currentToast()).toEqual({ text, tone: 'redAccent' });
    // A failed delete triggers no reload, and the line was never removed ahead of the reply, so
    // all three are still there.
    expect(lines()).toHaveLength(3);
    const button = within(lines()[2]).getByRole('button', { name: '删除' });
    expect(button).not.toHaveAttribute('aria-busy');
    fireEvent.click(button);
    expect(del()).toHaveLength(2);
  });

  it.each([
    ['an error status', (p: PendingGet) => p.reject(new NetError('badResponse', 'reply status 500', 500)), '操作失败，请稍后再试'],
    ['a dropped connection', (p: PendingGet) => p.reject(new NetError('other', 'request failed (ECONNRESET)')), '操作失败，请稍后再试'],
    ['a refusal', (p: PendingGet) => p.resolve({ r: 'F', m: '数量不正确', qty: 3, amount: 37.5 }), '数量不正确'],
  ])('a quantity step that fails (%s): one toast in the page\'s tone; the steps never look busy and every tap sends', async (_label, fail, text) => {
    await openLoaded();
    const plus = within(lines()[0]).getByRole('button', { name: '增加' });
    fireEvent.click(plus);
    expect(plus).not.toHaveAttribute('aria-busy');
    // Unlike delete, quantity steps have no guard: a tap made while an earlier step is out sends
    // its own request, because each carries a new number.
    fireEvent.click(plus);
    expect(qtyRequests()).toHaveLength(2);
    await fail(qtyRequests()[0]);
    expect(currentToast()).toEqual({ text, tone: 'redAccent' });
  });

  it('去结算 checks out that seller alone: the confirmation with its id as text and 0', async () => {
    await openLoaded();
    fireEvent.click(within(seller('下姜村农家土货铺')).getByRole('button', { name: '去结算' }));
    const top = topElement()!;
    expect(top.type).toBe(OrderConfirmViewPage);
    // The seller id arrives as the number 47 and is passed on as text. `toEqual` on the whole
    // props object also shows that no cart lines or totals are handed over.
    expect(top.props).toEqual({ sellerId: '47', buyNow: 0 });
  });

  it('随便逛逛 asks the shell for the category tab', async () => {
    await useSettings({});
    const heard: number[] = [];
    // Subscribed before the tap. Collecting into an array also catches a second event, which a
    // single stored value would hide.
    eventBus.on(TabsIndexEvent, (e) => heard.push(e.index));
    openScreen(<CartPage title="购物车" text="0" showBack />);
    fireEvent.click(screen.getByText('随便逛逛'));
    await deliver();
    expect(heard).toEqual([1]);
  });
});
