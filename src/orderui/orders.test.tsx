/*
 * Renders the order list page, its card and the details page, and has each test answer their
 * network requests by hand. A test opens a screen, picks a sent request by its position, resolves
 * or rejects it, then reads the DOM, the toast or the page stack. The request helpers filter one
 * `pending` array that is replaced before each test. Many cases turn on one `OrderList` record
 * being shared between the list card and the details page, so a change made in one place has to
 * show in the other, even after a page has closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { OrderHomePage } from './OrderHomePage';
import { OrderFinishedItem, skuNameText } from './OrderFinishedItem';
import { OrderDetailsPage, actionShown, initialActionText, payMethodName } from './OrderDetailsPage';
import { SheetPayWidget, type SheetPayWidgetProps } from './SheetPayWidget';
import { OrderList } from '../jsonmodel/order_page_data';
import { apiUrl } from '../config';
import { currentToast, resetToastForTests } from '../ui/toast';
import { getStack } from '../utils/route_util';
import { endScreenTest, startScreenTest } from '../../test/screen_kit';
import { openScreen, topElement, type PendingGet } from '../apppages/cun_test_kit';
import { settle } from '../apppages/account_test_kit';

/**
 * Assigned anew before each test. The helpers below read it when called, so they see the current
 * test's requests.
 */
let pending: PendingGet[];

beforeEach(async () => {
  // The outer parentheses make this an assignment to the existing variable; without them the
  // leading brace would open a block. The user id given here is the one expected back in the list
  // request.
  ({ pending } = await startScreenTest({ isLogin: true, userId: '1001' }, { timers: false }));
});

// Removing the stubbed globals matters after the sync tests: a later test would otherwise hand its
// animation frames to an array that nothing runs.
afterEach(() => {
  endScreenTest();
  vi.unstubAllGlobals();
});

/**
 * Derives every field from `n`, so a wrong line or field shows up in the text: item 1 has price
 * 18.00, total 16.00 and count 1, item 2 has 28.00, 26.00 and 2.
 */
const item = (n: number, extra: Record<string, unknown> = {}) => ({
  goods_pic: `http://s/${n}.jpg`,
  sku_name: `货品${n}`,
  mkt_price: `${n}8.00`,
  buy_num: n,
  total_amount: `${n}6.00`,
  ...extra,
});

/**
 * The default order is paid and shipped, with one goods line. `extra` is spread last, so it wins
 * over a default, and a key given as undefined blanks that field.
 */
function orderJson(extra: Record<string, unknown> = {}) {
  return {
    order_id: 5988,
    order_sn: '202405160912447310',
    total_amount: '39.90',
    pay_type: 1,
    create_time: '2024-05-16 09:12:44',
    pay_status: 1,
    order_status: '已发货',
    ship_status: 1,
    sh_address: '浙江省丽水市松阳县四都乡陈家铺村12号',
    kddh: 'SF1405829374651',
    items: [item(1)],
    ...extra,
  };
}
/**
 * Builds a new record on each call, so a test that checks changes made in place must keep the one
 * it passed in.
 */
const order = (extra: Record<string, unknown> = {}) => OrderList.fromJson(orderJson(extra));

/**
 * Answered requests stay in the array, so an index is the place in the order of asking: after
 * three answered lists, the next one is `[3]`.
 */
const listRequests = () => pending.filter((p) => p.url === apiUrl('/Sysapi/Orders/getlistflutter/'));
/**
 * Kept apart from the list requests because opening the details page sends one of these by itself.
 */
const wuliuRequests = () => pending.filter((p) => p.url === apiUrl('/Sysapi/Orders/wllist/'));
const receiptRequests = () => pending.filter((p) => p.url === apiUrl('/Sysapi/Orders/qrshorder/'));
/**
 * Gives the position of the chosen tab, or -1 when none is chosen.
 */
const selectedTab = () => screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');

describe('OrderHomePage', () => {
  it.each([
    [0, '   全部   '],
    [1, '  待付款  '],
    [2, '  待收货  '],
    [3, '  已完成  '],
  ])('opened on %i shows "%s" chosen and asks for that list first, with "ot" its position', (index, label) => {
    openScreen(<OrderHomePage index={index} n={0} />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['   全部   ', '  待付款  ', '  待收货  ', '  已完成  ']);
    expect(screen.getAllByRole('tab')[index]).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByRole('tab')[index].textContent).toBe(label);
    expect(listRequests()).toHaveLength(1);
    // Comparing entries instead of the object checks the order of the parameters too, which
    // `toEqual` ignores on plain objects.
    expect(Object.entries(listRequests()[0].params!)).toEqual([
      ['sellerid', 0],
      ['userid', '1001'],
      ['sign', ''],
      ['orderid', ''],
      ['ot', index],
    ]);
  });

  // Starting on tab 0, the taps go to 3, 0, 3 and 1. Only first visits ask, giving 0, 3, 1. No
  // request is answered here, so a list still waiting for its reply must not be asked for twice
  // either.
  it('each tab loads its list once, when first shown', async () => {
    openScreen(<OrderHomePage index={0} n={0} />);
    fireEvent.click(screen.getAllByRole('tab')[3]);
    fireEvent.click(screen.getAllByRole('tab')[0]);
    fireEvent.click(screen.getAllByRole('tab')[3]);
    fireEvent.click(screen.getAllByRole('tab')[1]);
    expect(listRequests().map((p) => p.params!.ot)).toEqual([0, 3, 1]);
  });

  // These tests run the slide by hand: frames are queued instead of run, the clock stands still,
  // and the pager gets a width because the test DOM does no layout.
  describe('tab and page sync', () => {
    let frames: ((t: number) => void)[];
    let pager: HTMLElement;

    beforeEach(() => {
      frames = [];
      // `push` returns the new length, which serves as a non-zero frame handle.
      vi.stubGlobal('requestAnimationFrame', (fn: (t: number) => void) => frames.push(fn));
      // Cancelling does nothing here, so a frame once queued stays in `frames` until `runFrames`
      // takes it.
      vi.stubGlobal('cancelAnimationFrame', () => {});
      // A slide started now begins at 1000, so a frame at 1200 is 200 ms into it and one at 1500
      // is at its end.
      vi.spyOn(performance, 'now').mockReturnValue(1000);
      openScreen(<OrderHomePage index={0} n={0} />);
      pager = screen.getByTestId('order-pages');
      Object.defineProperty(pager, 'clientWidth', { value: 414, configurable: true });
    });

    // Setting `scrollLeft` raises no event in the test DOM, so the scroll event is fired by hand.
    const scrollTo = (left: number) => {
      pager.scrollLeft = left;
      fireEvent.scroll(pager);
    };
    // Empties the queue before running it, so a frame requested by a callback waits for the next
    // call instead of running in this one.
    const runFrames = (t: number) => {
      const due = frames.splice(0);
      act(() => due.forEach((f) => f(t)));
    };

    // With pages 414 wide, 300 is about 0.72 of a page, nearer to page 1 than to page 0. The bar
    // and the load follow without waiting for the scroll to reach 414.
    it('a swipe to the next page moves the bar and loads that page', () => {
      scrollTo(300);
      expect(selectedTab()).toBe(1);
      expect(listRequests().map((p) => p.params!.ot)).toEqual([0, 1]);
    });

    // Going from page 0 to page 3 covers 3 * 414 = 1242. The scroll events at 414 and 828 play the
    // pages passed on the way; if they counted as swipes, the bar would jump back and lists 1 and
    // 2 would load.
    it('a tab tap slides the pages for 500 ms; the pages passed move neither the bar nor load', () => {
      fireEvent.click(screen.getAllByRole('tab')[3]);
      expect(selectedTab()).toBe(3);
      runFrames(1200);
      expect(pager.scrollLeft).toBeGreaterThan(0);
      expect(pager.scrollLeft).toBeLessThan(3 * 414);
      scrollTo(414);
      scrollTo(828);
      expect(selectedTab()).toBe(3);
      runFrames(1500);
      expect(pager.scrollLeft).toBe(3 * 414);
      // An empty queue shows that the slide has ended and asks for no further frame.
      expect(frames).toHaveLength(0);
      expect(listRequests().map((p) => p.params!.ot)).toEqual([0, 3]);
      // after the slide, a swipe moves the bar again
      scrollTo(2 * 414);
      expect(selectedTab()).toBe(2);
    });
  });

  // A missing list counts as an empty one, not as a failure.
  it.each([
    ['an empty list', { r: 'T', m: '', list: [] }],
    ['a reply without a list', { r: 'T', m: '' }],
  ])('%s shows 你暂时还木有订单哦', async (_label, reply) => {
    openScreen(<OrderHomePage index={0} n={0} />);
    await listRequests()[0].resolve(reply);
    expect(screen.getByText('你暂时还木有订单哦')).toBeInTheDocument();
  });

  // The request resolves instead of rejecting, so the failure view has to come from reading this
  // reply, whose `order_id` is text where the fixture has a number.
  it('a failed list shows the failure view, and 重新加载 asks again', async () => {
    openScreen(<OrderHomePage index={0} n={0} />);
    await listRequests()[0].resolve({ r: 'T', list: [{ order_id: '6021' }] });
    fireEvent.click(screen.getByText('重新加载'));
    expect(listRequests()).toHaveLength(2);
  });

  // The list gets no second reply, so the new status can only come from the record it shares with
  // the details page. The details page is closed first because it carries an `order-status`
  // element of its own, and `getByTestId` accepts just one match.
  it('a confirmed receipt shows on the list card once the details page is closed', async () => {
    openScreen(<OrderHomePage index={0} n={0} />);
    await listRequests()[0].resolve({ r: 'T', m: '', list: [orderJson()] });
    fireEvent.click(screen.getByTestId('order-card'));
    fireEvent.click(screen.getByRole('button', { name: '确认收货' }));
    await receiptRequests()[0].resolve({ r: 'T', m: '确认收货成功' });
    act(() => getStack()[getStack().length - 1].handle.close());
    expect(screen.getByTestId('order-status')).toHaveTextContent('已完成');
  });
});

describe('OrderFinishedItem', () => {
  it.each([
    ['二十个字的商品名称正好二十个字的商品名称', '二十个字的商品名称正好二十个字的商品名称'],
    ['二十一个字的商品名称正好二十一个字的商品名', '二十一个字的商品名称正好二十一个字的商品'],
    ['🍵'.repeat(21), '🍵'.repeat(20)],
    ['🍵'.repeat(20), '🍵'.repeat(20)],
    [undefined, ''],
  ])('the name %s reads %s', (name, shown) => {
    // The cup emoji takes two UTF-16 units, so 20 of them have a `length` of 40. They must still
    // stay whole, which holds only if the name is counted and cut by code points.
    expect(skuNameText(name)).toBe(shown);
  });

  // The three goods lines have counts 1, 2 and 3. The card must read 1, neither the number of
  // lines (3) nor their sum (6), and the total is the first line's 16.00, not the order's 39.90.
  it('draws the number, status and address, and from the first goods line only its row and count', () => {
    render(<OrderFinishedItem pos={0} order={order({ items: [item(1), item(2), item(3)] })} />);
    const card = screen.getByTestId('order-card');
    expect(card).toHaveTextContent('订单编号:sn202405160912447310');
    expect(card).toHaveTextContent('已发货');
    expect(card).toHaveTextContent('[收货地址] 浙江省丽水市松阳县四都乡陈家铺村12号');
    expect(within(card).getByText('货品1')).toBeInTheDocument();
    expect(within(card).queryByText('货品2')).toBeNull();
    expect(card).toHaveTextContent('￥18.00');
    expect(card).toHaveTextContent('X1');
    // Checked on `textContent` because `toHaveTextContent` collapses whitespace and would lose the
    // two spaces before 合计.
    expect(card.textContent).toContain('共1件商品  合计：￥16.00');
  });

  // The rest of the card must still be drawn, so the order number is checked as well as the absent
  // goods text.
  it.each([
    ['empty', []],
    ['missing', undefined],
  ])('an order whose items are %s shows no goods rows', (_label, items) => {
    render(<OrderFinishedItem pos={0} order={order({ items })} />);
    expect(screen.getByTestId('order-card')).toHaveTextContent('订单编号:sn202405160912447310');
    expect(screen.getByTestId('order-card')).not.toHaveTextContent('件商品');
  });

  it('a tap opens the details of the same record, or runs the given tap', () => {
    const record = order();
    openScreen(<OrderFinishedItem pos={2} order={record} />);
    fireEvent.click(screen.getByTestId('order-card'));
    const top = topElement()!;
    expect(top.type).toBe(OrderDetailsPage);
    expect(top.props).toEqual({ n: 0, order: record });

    // The first card has to leave the document, or the next `getByTestId` would find two.
    cleanup();
    const onTap = vi.fn();
    render(<OrderFinishedItem pos={0} order={record} onTap={onTap} />);
    fireEvent.click(screen.getByTestId('order-card'));
    // A given `onTap` receives the record itself as its argument.
    expect(onTap).toHaveBeenCalledWith(record);
  });
});

describe('OrderDetailsPage', () => {
  it.each([
    [1, 0, '已付款', ''],
    [1, 1, '已发货', '确认收货'],
    [0, 0, '待付款', '去支付'],
    [0, 1, '已发货', '去支付'],
  ])('pay_status %i and ship_status %i (%s) read "%s"', (pay_status, ship_status, order_status, text) => {
    // Payment decides first: an unpaid order offers 去支付 whether shipped or not. A paid one offers
    // 确认收货 once it has shipped, and before that has no action.
    expect(initialActionText(order({ pay_status, ship_status, order_status }))).toBe(text);
  });

  it.each([
    ['去支付', '待付款', true],
    ['', '待付款', false],
    ['去支付', '交易关闭', false],
    ['确认收货', '交易成功', false],
    ['去支付', '', false],
    ['去支付', undefined, false],
  ])('the action "%s" with status %s shows the button: %s', (text, order_status, shown) => {
    // An action text alone is not enough. The button is hidden when the text is empty, when the
    // order is closed or completed, and when its status is empty or missing.
    expect(actionShown(text, order({ order_status }))).toBe(shown);
  });

  it.each([
    [0, '支付宝'],
    [1, '微信'],
    [2, '线下支付'],
    [3, 'VIP'],
    [5, '支付宝'],
    [undefined, '支付宝'],
  ])('pay_type %s reads %s', (payType, name) => {
    // Both an unlisted number such as 5 and a missing value fall back to the name used for 0.
    expect(payMethodName(payType)).toBe(name);
  });

  it('shows times, pay method, waybill and the trail, after asking for it by the order id', async () => {
    openScreen(<OrderDetailsPage n={0} order={order({ pay_type: 5 })} />);
    // The fixture's `order_id` is the number 5988, and the request carries it as text.
    expect(Object.entries(wuliuRequests()[0].params!)).toEqual([
      ['oid', '5988'],
      ['sign', ''],
    ]);
    expect(screen.getByText('创建时间：2024-05-16 09:12:44')).toBeInTheDocument();
    expect(screen.getByText('支付方式：支付宝')).toBeInTheDocument();
    expect(screen.getByText('物流单号：SF1405829374651')).toBeInTheDocument();
    // `queryAllByTestId` returns an empty array where `getAllByTestId` would throw, so it can
    // state that no step is drawn before the reply.
    expect(screen.queryAllByTestId('wuliu-step')).toHaveLength(0);
    // The second step has no time, so its brackets stay but are empty.
    await wuliuRequests()[0].resolve({ r: 'T', wllist: [{ time: '2024-05-18 14:06:21', context: '已签收' }, { context: '已揽收' }] });
    expect(screen.getAllByTestId('wuliu-step').map((s) => s.textContent)).toEqual(['【2024-05-18 14:06:21】 已签收', '【】 已揽收']);
  });

  // The record still has the fixture's `pay_type` of 1, so it is the unpaid status that hides the
  // pay method.
  it('an unpaid order shows no pay method; an empty waybill shows no waybill line', () => {
    openScreen(<OrderDetailsPage n={0} order={order({ pay_status: 0, kddh: '' })} />);
    expect(screen.queryByText(/支付方式：/)).toBeNull();
    expect(screen.queryByText(/物流单号：/)).toBeNull();
  });

  it('confirming receipt sends once, writes 已完成 into the shared record and reads 已收货; later taps do nothing', async () => {
    const record = order();
    openScreen(<OrderDetailsPage n={0} order={record} />);
    fireEvent.click(screen.getByRole('button', { name: '确认收货' }));
    // This second tap comes while the first request is still out and must not send another.
    fireEvent.click(screen.getByRole('button', { name: '确认收货' }));
    expect(receiptRequests()).toHaveLength(1);
    expect(Object.entries(receiptRequests()[0].params!)).toEqual([
      ['oid', '5988'],
      ['sign', ''],
    ]);
    await receiptRequests()[0].resolve({ r: 'T', m: '确认收货成功' });
    expect(record.orderStatus).toBe('已完成');
    expect(currentToast()).toEqual({ text: '操作成功！', tone: 'primary' });
    expect(screen.getByTestId('order-status')).toHaveTextContent('已完成');
    // Clears the success toast, so the null check below proves that the later tap said nothing.
    resetToastForTests();
    fireEvent.click(screen.getByRole('button', { name: '已收货' }));
    expect(receiptRequests()).toHaveLength(1);
    expect(currentToast()).toBeNull();
  });

  // The server's `m` is shown when there is one, and the general text when it is missing. In both
  // cases the record and the button stay as they were, so the buyer can try again.
  it.each([
    [{ r: 'F', m: '该订单当前不能确认收货' }, '该订单当前不能确认收货'],
    [{ r: 'F' }, '操作失败！'],
  ])('a refused receipt %j shows "%s" on red and changes nothing', async (reply, text) => {
    const record = order();
    openScreen(<OrderDetailsPage n={0} order={record} />);
    fireEvent.click(screen.getByRole('button', { name: '确认收货' }));
    await receiptRequests()[0].resolve(reply);
    expect(currentToast()).toEqual({ text, tone: 'red' });
    expect(record.orderStatus).toBe('已发货');
    expect(screen.getByRole('button', { name: '确认收货' })).toBeInTheDocument();
  });

  // Here the request itself fails, and the error's own message must not reach the toast.
  // `aria-busy` has to be removed afterwards, since the last check rejects the attribute with any
  // value.
  it('a receipt without a reply says 操作失败！ on red, changes nothing, and is busy only while out', async () => {
    const record = order();
    openScreen(<OrderDetailsPage n={0} order={record} />);
    fireEvent.click(screen.getByRole('button', { name: '确认收货' }));
    expect(screen.getByRole('button', { name: '确认收货' })).toHaveAttribute('aria-busy', 'true');
    await receiptRequests()[0].reject(new Error('Request failed with status code 500'));
    expect(currentToast()).toEqual({ text: '操作失败！', tone: 'red' });
    expect(record.orderStatus).toBe('已发货');
    expect(screen.getByRole('button', { name: '确认收货' })).not.toHaveAttribute('aria-busy');
  });

  it('a receipt answered after the page closed still completes the shared record, with no toast', async () => {
    const record = order();
    openScreen(<OrderDetailsPage n={0} order={record} />);
    fireEvent.click(screen.getByRole('button', { name: '确认收货' }));
    // Index 0 is the page underneath and index 1 the details page. Closing it while the request is
    // out must not lose the answer, because other screens may show the same record.
    act(() => getStack()[1].handle.close());
    await receiptRequests()[0].resolve({ r: 'T', m: '确认收货成功' });
    expect(record.orderStatus).toBe('已完成');
    expect(currentToast()).toBeNull();
  });

  it('a shipped order whose action is not 确认收货 reads 已经确认收货了！ and sends nothing', () => {
    // unpaid at start (去支付), then paid in place by another page
    const record = order({ pay_status: 0, ship_status: 1, order_status: '已发货' });
    openScreen(<OrderDetailsPage n={0} order={record} />);
    // Changing the record directly causes no render, so the button still reads 去支付 while the tap
    // already finds the order paid.
    record.payStatus = 1;
    fireEvent.click(screen.getByRole('button', { name: '去支付' }));
    expect(currentToast()).toEqual({ text: '已经确认收货了！', tone: 'primary' });
    expect(receiptRequests()).toHaveLength(0);
    expect(getStack().some((e) => e.handle.kind === 'sheet')).toBe(false);
  });

  // Takes the props from the sheet's element on the stack, so a test can call `onResult` itself
  // without running a payment. It needs the sheet to be open, but the props it returned can still
  // be used after a page closes.
  function sheetProps(): SheetPayWidgetProps {
    const sheet = getStack().find((e) => e.handle.kind === 'sheet');
    expect(sheet?.element.type).toBe(SheetPayWidget);
    return (sheet!.element as ReactElement<SheetPayWidgetProps>).props;
  }

  // Being unpaid comes before being shipped, so the tap must not fall into the receipt branch. The
  // second tap, made with the sheet already open, must not stack another one.
  it('an unpaid, shipped order: one tap opens the pay sheet with the amount, 1 and the order number, and nothing else', () => {
    openScreen(<OrderDetailsPage n={0} order={order({ pay_status: 0, ship_status: 1, order_status: '已发货', total_amount: '324.00' })} />);
    fireEvent.click(screen.getByRole('button', { name: '去支付' }));
    const props = sheetProps();
    expect([props.amount, props.n, props.orderSn]).toEqual(['324.00', 1, '202405160912447310']);
    expect(currentToast()).toBeNull();
    expect(receiptRequests()).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '去支付' }));
    expect(getStack().filter((e) => e.handle.kind === 'sheet')).toHaveLength(1);
  });

  it('paid: 支付完成, the toast, only the sheet closes, and a further tap opens no sheet', () => {
    openScreen(<OrderDetailsPage n={0} order={order({ pay_status: 0, ship_status: 0, order_status: '待付款' })} />);
    fireEvent.click(screen.getByRole('button', { name: '去支付' }));
    act(() => sheetProps().onResult!(true, 1));
    expect(currentToast()).toEqual({ text: '支付成功！', tone: 'primary' });
    // Before the result the stack held the page underneath, the details page and the sheet, so two
    // pages left means that only the sheet closed.
    expect(getStack().map((e) => e.handle.kind)).toEqual(['page', 'page']);
    expect(topElement()!.type).toBe(OrderDetailsPage);
    fireEvent.click(screen.getByRole('button', { name: '支付完成' }));
    expect(getStack()).toHaveLength(2);
  });

  it('not paid: 支付失败 on red, the sheet stays, and a tap after closing it opens it again', () => {
    openScreen(<OrderDetailsPage n={0} order={order({ pay_status: 0, ship_status: 0, order_status: '待付款' })} />);
    fireEvent.click(screen.getByRole('button', { name: '去支付' }));
    const { onResult } = sheetProps();
    act(() => onResult!(false, 0));
    expect(currentToast()).toEqual({ text: '支付失败！', tone: 'red' });
    // Three entries are the page underneath, the details page and the sheet, which is the one at
    // index 2 closed below.
    expect(getStack()).toHaveLength(3);
    act(() => getStack()[2].handle.close());
    fireEvent.click(screen.getByRole('button', { name: '支付失败' }));
    expect(getStack()).toHaveLength(3);
  });

  it('a pay result that arrives after the page is gone shows nothing, but the shared record is paid', () => {
    const record = order({ pay_status: 0, ship_status: 0, order_status: '待付款' });
    openScreen(<OrderDetailsPage n={0} order={record} />);
    fireEvent.click(screen.getByRole('button', { name: '去支付' }));
    // The callback is taken before the details page closes, as a payment still running would hold
    // it.
    const { onResult } = sheetProps();
    act(() => getStack()[1].handle.close());
    act(() => onResult!(true, 0));
    expect(currentToast()).toBeNull();
    // The fixture starts with pay type 1, so reading 0 proves that it was written. A truthiness
    // test on the pay type would skip this value.
    expect([record.payStatus, record.payType]).toEqual([1, 0]);
    // the sheet above the closed page is left to whoever owns it; the page below is untouched
    expect(getStack()[0].handle.isOpen).toBe(true);
  });
});

describe('a paid order in the lists', () => {
  // A function, so each reply gets an object of its own. It keeps the fixture's `pay_type` of 1,
  // which the Alipay case has to overwrite with 0.
  const unpaid = () => orderJson({ pay_status: 0, ship_status: 0, order_status: '待付款', kddh: '' });
  // Must be called while the sheet is on the stack; the `!` hides a missing one from the type
  // checker only.
  const sheetResult = () => {
    const sheet = getStack().find((e) => e.handle.kind === 'sheet')!;
    return (sheet.element as ReactElement<SheetPayWidgetProps>).props.onResult!;
  };
  const closeTop = () => act(() => getStack()[getStack().length - 1].handle.close());
  // Finds a tab's panel by position. Several loaded panels can hold a card for the same order, so
  // a search has to be narrowed to one of them.
  const panel = (i: number) => document.querySelectorAll<HTMLElement>('[role="tabpanel"]')[i];

  it.each([
    ['WeChat', 1, '微信'],
    ['Alipay', 0, '支付宝'],
  ])('paid by %s: the details card and the list card read 待发货 beside its pay method', async (_name, payType, method) => {
    openScreen(<OrderHomePage index={0} n={0} />);
    await listRequests()[0].resolve({ r: 'T', m: '', list: [unpaid()] });
    fireEvent.click(screen.getByTestId('order-card'));
    fireEvent.click(screen.getByRole('button', { name: '去支付' }));
    act(() => sheetResult()(true, payType));
    await settle();
    // The list card under the details page has the same test id, and the details page comes later
    // in the document, so the last match is its own.
    const details = screen.getAllByTestId('order-status');
    expect(details[details.length - 1]).toHaveTextContent(/^待发货$/);
    expect(screen.getByText('支付方式：' + method)).toBeInTheDocument();
    closeTop();
    // the card keeps its record while the list asks again
    expect(screen.getByTestId('order-status')).toHaveTextContent(/^待发货$/);
    // Request 1 exists because the payment made the list ask again once the details page had
    // closed.
    await listRequests()[1].resolve({ r: 'T', m: '', list: [{ ...unpaid(), pay_status: 1, pay_type: payType, order_status: '待发货' }] });
    expect(screen.getByTestId('order-status')).toHaveTextContent(/^待发货$/);
  });

  // Tabs 0 and 1 are given order 5988 and tab 2 is given 6001, which uses up the first three
  // requests. The failed payment must add none.
  it('the tabs that showed it ask again each when it is next in view; a tab that did not, and a failed payment, do not', async () => {
    openScreen(<OrderHomePage index={0} n={0} />);
    await listRequests()[0].resolve({ r: 'T', m: '', list: [unpaid()] });
    fireEvent.click(screen.getAllByRole('tab')[2]);
    await listRequests()[1].resolve({ r: 'T', m: '', list: [orderJson({ order_id: 6001, order_sn: 'SN6001' })] });
    fireEvent.click(screen.getAllByRole('tab')[1]);
    await listRequests()[2].resolve({ r: 'T', m: '', list: [unpaid()] });
    const card = within(panel(1)).getByTestId('order-card');
    fireEvent.click(card);
    fireEvent.click(screen.getByRole('button', { name: '去支付' }));
    act(() => sheetResult()(false, 0));
    // The first call closes the sheet, which stays open after a failure, and the second closes the
    // details page.
    closeTop();
    closeTop();
    expect(listRequests()).toHaveLength(3);

    fireEvent.click(within(panel(1)).getByTestId('order-card'));
    fireEvent.click(screen.getByRole('button', { name: '去支付' }));
    act(() => sheetResult()(true, 1));
    await settle();
    // nothing asks while the details page covers the lists
    expect(listRequests()).toHaveLength(3);
    closeTop();
    // Only tab 1 is in view, so it alone asks now. Tab 0 also held the order but waits until it is
    // shown.
    expect(listRequests().slice(3).map((p) => p.params!.ot)).toEqual([1]);
    await listRequests()[3].resolve({ r: 'T', m: '', list: [] });
    expect(within(panel(1)).getByText('你暂时还木有订单哦')).toBeInTheDocument();

    // Tab 2 never held the order and asks nothing, while tab 0 asks on its first showing. The
    // further visits to 1 and 0 add nothing, so the new requests are 1 and then 0.
    fireEvent.click(screen.getAllByRole('tab')[2]);
    fireEvent.click(screen.getAllByRole('tab')[0]);
    fireEvent.click(screen.getAllByRole('tab')[1]);
    fireEvent.click(screen.getAllByRole('tab')[0]);
    expect(listRequests().slice(3).map((p) => p.params!.ot)).toEqual([1, 0]);
  });
});
