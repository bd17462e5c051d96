/*
 * Exercises the merchant's order list and the details page it leads to by rendering them, with the
 * network and the scanner replaced by objects the tests answer by hand. Requests gather in
 * `pending` in the order they were sent, and one stays out until a test resolves or rejects its
 * entry, so the busy state can be checked as well as the outcome. The details tests build an
 * OrderList, hand it to the page and read its `shipStatus` afterwards, because the page writes a
 * successful shipment into the record it was given. The login settings must be in place before a
 * screen is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { sellerOrderHomePage } from './sellerOrderHomePage';
import { sellerOrderDetailsPage } from './sellerOrderDetailsPage';
import { cardName } from './sellerOrderFinishedItem';
import { holdRequests, openScreen, topElement, useSettings, type PendingGet } from '../apppages/cun_test_kit';
import { OrderList } from '../jsonmodel/order_page_data';
import { FakeScanner, setScannerForTests, type ScanResult } from '../platform/scanner';
import { currentToast, resetToastForTests } from '../ui/toast';
import { getStack, resetNavigationForTests } from '../utils/route_util';
import { withQuery } from '../utils/net_utils';

/**
 * vi.mock is hoisted above this declaration, so its factory may use `headTaps` only inside the
 * click handler. Reading it while the factory runs would hit a const that is not initialised yet.
 */
const headTaps = vi.fn();
// the buyer's card opens the buyer's details when tapped; here a stand-in that counts its taps
vi.mock('../orderui/OrderFinishedItem', () => ({
  OrderFinishedItem: ({ order }: { order: { orderSn?: string } }) => (
    <button type="button" onClick={() => headTaps()}>
      买家卡片 {order.orderSn}
    </button>
  ),
}));

/**
 * Replaced before each test, so `pending[0]` is the first request sent by the screen that test
 * opened.
 */
let pending: PendingGet[];
let scanner: FakeScanner;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  pending = holdRequests();
  scanner = new FakeScanner();
  setScannerForTests(scanner);
  headTaps.mockReset();
  // The user id is a string and goes out as one. The seller id 8 differs from the 7 and the 0
  // passed as props below, so those tests can tell the prop from the stored setting.
  await useSettings({ isLogin: true, userId: '1008', seller_id: 8 });
});
// The navigation stack, the toast and the scanner are module state that outlives a test. The
// screens are unmounted first, so no mounted page is left while that state is reset.
afterEach(() => {
  cleanup();
  resetNavigationForTests();
  resetToastForTests();
  setScannerForTests(undefined);
  vi.restoreAllMocks();
});

const item = (patch: Record<string, unknown> = {}) => ({
  goods_pic: 'http://s/g.jpg',
  sku_name: '松阳高山云雾茶 明前一级',
  mkt_price: '158.00',
  buy_num: 2,
  total_amount: '256.00',
  ...patch,
});
/**
 * The two goods lines carry different numbers, so a card showing 2 pieces and 256.00 must have
 * read the first line alone: a sum would give 11 and 265.00. A patch replaces whole keys, `items`
 * included.
 */
const order = (patch: Record<string, unknown> = {}) => ({
  order_id: 501,
  order_sn: '2024052012345',
  order_status: '待发货',
  ship_status: 0,
  sh_address: '浙江省丽水市松阳县四都乡余村12号',
  items: [item(), item({ sku_name: '第二件', buy_num: 9, total_amount: '9.00' })],
  ...patch,
});

describe('the seller order screen', () => {
  it('opens on "  待发货  " for 2 and asks for its list with the seller id, the user id and "ot" 2', () => {
    openScreen(createElement(sellerOrderHomePage, { index: 2, sellerId: 7 }));
    expect(screen.getByText('商户订单')).toBeTruthy();
    // Raw `textContent` keeps the blanks around the label, which a whitespace-normalising matcher
    // would collapse.
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('  待发货  ');
    // One request only: the tabs that are not shown load nothing yet.
    expect(pending).toHaveLength(1);
    expect(pending[0].url).toMatch(/\/Sysapi\/Sellerorders\/getlselelrorder\/$/);
    // Comparing entries instead of the object also fixes the order of the parameters, which
    // `toEqual` ignores on plain objects.
    expect(Object.entries(pending[0].params!)).toEqual([['sellerid', 7], ['userid', '1008'], ['sign', ''], ['orderid', ''], ['ot', 2]]);
  });

  it('a tab loads its page once when first shown; a page keeps its list', async () => {
    openScreen(createElement(sellerOrderHomePage, { index: 0, sellerId: 0 }));
    // A seller id of 0 is sent as it is and is not replaced by the 8 from the settings.
    expect(pending[0].params).toMatchObject({ sellerid: 0, ot: 0 });
    await pending[0].resolve({ r: 'T', m: '', list: [order()] });
    fireEvent.click(screen.getByRole('tab', { name: '已完成' }));
    expect(pending.map((p) => p.params!.ot)).toEqual([0, 3]);
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    // Going back to the first tab adds no third request, and its card is still there, so a page
    // keeps its state while another one is shown.
    expect(pending).toHaveLength(2);
    expect(screen.getAllByTestId('seller-order-card')).toHaveLength(1);
  });

  it('a swipe moves the tab bar; a tab tap slides the pages for 500 ms with ease, the passing pages moving nothing', () => {
    // Frame callbacks are collected here and run only by `runFrames`. `push` returns the new
    // length, which serves as a non-zero frame handle.
    const frames: ((t: number) => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (fn: (t: number) => void) => frames.push(fn));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    // The slide takes its start time from this fixed clock, so frame time 1125 is 125 of 500 ms
    // and 1500 is the end.
    vi.spyOn(performance, 'now').mockReturnValue(1000);
    try {
      openScreen(createElement(sellerOrderHomePage, { index: 0, sellerId: 8 }));
      const pager = screen.getByTestId('order-pages');
      // jsdom does no layout and reports a width of 0. With 414 per page, a scroll offset of 828
      // means page 2.
      Object.defineProperty(pager, 'clientWidth', { value: 414, configurable: true });
      const swipeTo = (left: number) => {
        pager.scrollLeft = left;
        fireEvent.scroll(pager);
      };
      // `splice(0)` empties the queue before the callbacks run, so a frame they request waits for
      // the next call instead of running in this one.
      const runFrames = (t: number) => act(() => frames.splice(0).forEach((f) => f(t)));
      const selected = () => screen.getByRole('tab', { selected: true }).textContent?.trim();

      swipeTo(414);
      expect(selected()).toBe('待付款');
      expect(pending.map((p) => p.params!.ot)).toEqual([0, 1]);

      fireEvent.click(screen.getByRole('tab', { name: '已完成' }));
      // a quarter of the way in time, ease is well past a quarter of the way
      runFrames(1125);
      // The slide goes from page 1 at 414 to page 3 at 1242. Linear motion would be at 414 + 207 =
      // 621 after a quarter of the time, so the offset has to be beyond that.
      expect(pager.scrollLeft).toBeGreaterThan(414 + 0.25 * 2 * 414);
      expect(pager.scrollLeft).toBeLessThan(3 * 414);
      // A scroll event at page 2 in the middle of the slide must leave the tapped tab selected.
      swipeTo(2 * 414);
      expect(selected()).toBe('已完成');
      runFrames(1500);
      expect(pager.scrollLeft).toBe(3 * 414);
      // the slide has ended: a swipe moves the bar again, and the page passed on the way was not built
      swipeTo(2 * 414);
      expect(selected()).toBe('待发货');
      // Tab 3 was requested before tab 2, although page 2 lies between. Page 2 asks for its list
      // only once the later swipe stops on it.
      expect(pending.map((p) => p.params!.ot)).toEqual([0, 1, 3, 2]);
    } finally {
      // In `finally`, because `restoreAllMocks` does not undo stubbed globals: a failed
      // expectation would otherwise leave later tests with frames that never run.
      vi.unstubAllGlobals();
    }
  });

  it.each([[{ r: 'T', list: [] }], [{ r: 'T' }]])('an empty or missing list shows "你暂时还木有订单哦": %j', async (reply) => {
    openScreen(createElement(sellerOrderHomePage, { index: 1, sellerId: 8 }));
    await pending[0].resolve(reply);
    expect(screen.getByText('你暂时还木有订单哦')).toBeTruthy();
  });

  it('a card shows the first goods line and opens the seller details with the same record', async () => {
    openScreen(createElement(sellerOrderHomePage, { index: 2, sellerId: 8 }));
    await pending[0].resolve({ r: 'T', list: [order()] });
    const card = screen.getByTestId('seller-order-card');
    expect(card).toHaveTextContent('订单编号:sn2024052012345');
    expect(card).toHaveTextContent('[收货地址] 浙江省丽水市松阳县四都乡余村12号');
    expect(card).toHaveTextContent('X2');
    // two blanks before "合计："
    expect([...card.querySelectorAll('span')].map((e) => e.textContent)).toContain('共2件商品  合计：');
    expect(card).toHaveTextContent('￥256.00');
    expect(card).not.toHaveTextContent('第二件');
    fireEvent.click(card);
    // Comparing the element type shows that the seller's details page was opened, not the buyer's.
    expect(topElement()?.type).toBe(sellerOrderDetailsPage);
    expect((topElement()?.props as { order: OrderList }).order.orderSn).toBe('2024052012345');
  });

  it('a card without goods lines shows no "undefined"', async () => {
    openScreen(createElement(sellerOrderHomePage, { index: 0, sellerId: 8 }));
    // The record has neither address, number nor goods, so each of those texts has to cope with a
    // missing value.
    await pending[0].resolve({ r: 'T', list: [{ order_id: 1 }] });
    expect(screen.getByTestId('seller-order-card')).not.toHaveTextContent('undefined');
  });
});

// The limit is 20 characters: a name of exactly 20 stays whole and the 21st is dropped. The cup
// emoji takes two UTF-16 units, so a plain `slice(0, 20)` would leave 10 cups, and the cut has to
// count code points.
it.each([
  ['一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六七八九十'],
  ['一二三四五六七八九十一二三四五六七八九十多', '一二三四五六七八九十一二三四五六七八九十'],
  ['🍵'.repeat(21), '🍵'.repeat(20)],
])('a card name %j shows as %j', (name, shown) => {
  expect(cardName(name)).toBe(shown);
});

describe('the seller order details', () => {
  // Opens the details directly, without the list, and returns the very record the page holds, so
  // that a test can see what the page writes to it.
  function open(patch: Record<string, unknown> = {}) {
    const record = OrderList.fromJson(order(patch));
    openScreen(createElement(sellerOrderDetailsPage, { n: 0, order: record }));
    return record;
  }
  // The async `act` lets promise callbacks started by the tap settle before the next expectation.
  const ship = () => act(async () => fireEvent.click(screen.getByText('确认发货')));
  const typeNumber = (v: string) => fireEvent.change(screen.getByLabelText('物流单号'), { target: { value: v } });
  // The trail request is in `pending` too, so shipping requests are picked by address. Most
  // shipping tests leave the trail unanswered, which shows that shipping does not wait for it.
  const shipRequests = () => pending.filter((p) => p.url.endsWith('/Sysapi/Orders/updatewlsn/'));

  it('loads the trail with "oid" and "sign" and shows a line per step', async () => {
    open();
    expect(pending[0].url).toMatch(/\/Sysapi\/Orders\/wllist\/$/);
    // The numeric order id 501 goes out as the string '501'.
    expect(pending[0].params).toEqual({ oid: '501', sign: '' });
    await pending[0].resolve({ r: 'T', m: '', wllist: [{ time: '2024-05-21 09:00', ftime: '', context: '已揽收' }, { context: '运输中' }] });
    expect(screen.getByText('【2024-05-21 09:00】 已揽收')).toBeTruthy();
    // A step without a time keeps its brackets, empty, instead of showing "undefined".
    expect(screen.getByText('【】 运输中')).toBeTruthy();
  });

  it.each([[{ r: 'T', wllist: [] }], [{ r: 'T' }]])('an empty or missing trail says so: %j', async (reply) => {
    open();
    await pending[0].resolve(reply);
    expect(screen.getByText('暂无物流信息')).toBeTruthy();
  });

  it('a failed trail offers a reload and leaves the shipping block usable', async () => {
    open();
    await pending[0].reject(new Error('offline'));
    fireEvent.click(screen.getByText('物流信息加载失败，点击重新加载'));
    expect(pending.filter((p) => p.url.endsWith('/Sysapi/Orders/wllist/'))).toHaveLength(2);
    expect(screen.getByText('确认发货')).toBeTruthy();
  });

  it('the buyer card at the head does nothing on a tap', () => {
    open();
    fireEvent.click(screen.getByText(/买家卡片/));
    expect(headTaps).not.toHaveBeenCalled();
    // Two entries are the base screen and the details page, so the tap pushed nothing.
    expect(getStack()).toHaveLength(2);
  });

  it('an order already shipped shows no shipping block', () => {
    open({ ship_status: 1 });
    expect(screen.queryByText('确认发货')).toBeNull();
  });

  it('refuses an empty number and sends nothing; a number of blanks goes unchanged', async () => {
    open();
    await ship();
    expect(currentToast()?.text).toBe('您还没有输入物流单号！');
    expect(shipRequests()).toHaveLength(0);
    typeNumber('  ');
    await ship();
    // Only the empty string is refused. Two blanks count as a number and are sent untrimmed.
    expect(shipRequests()[0].params).toEqual({ oid: '501', wuliusn: '  ' });
  });

  it('ships once per tap run, then shows "发货成功2！" and removes the block, setting the shared record', async () => {
    const record = open();
    typeNumber('SF1234567890');
    await ship();
    // This tap comes while the first request is still out and must not send another.
    await ship();
    expect(shipRequests()).toHaveLength(1);
    // A bare '1' counts as success; the reply need not be an object with "r".
    await shipRequests()[0].resolve('1');
    expect(currentToast()).toEqual({ text: '发货成功2！', tone: 'primary' });
    expect(record.shipStatus).toBe(1);
    expect(screen.queryByText('确认发货')).toBeNull();
  });

  it('a reply with "r" "F" is a failure: its message, the block stays', async () => {
    const record = open();
    typeNumber('SF1');
    await ship();
    // The request itself succeeds here, so the refusal has to be read from the body, and the
    // record must stay at 0.
    await shipRequests()[0].resolve({ r: 'F', m: '订单状态不允许发货' });
    expect(currentToast()).toEqual({ text: '订单状态不允许发货', tone: 'red' });
    expect(record.shipStatus).toBe(0);
    expect(screen.getByText('确认发货')).toBeTruthy();
  });

  it('a shipping request without a reply says 发货失败！ on red, never the network\'s words; busy while out; can be sent again', async () => {
    const record = open();
    typeNumber('SF1');
    await ship();
    expect(screen.getByText('确认发货')).toHaveAttribute('aria-busy', 'true');
    await shipRequests()[0].reject(new Error('Network Error'));
    expect(currentToast()).toEqual({ text: '发货失败！', tone: 'red' });
    expect(record.shipStatus).toBe(0);
    // The busy mark has to go after a failure too, or the order could not be sent again.
    expect(screen.getByText('确认发货')).not.toHaveAttribute('aria-busy');
    await ship();
    expect(shipRequests()).toHaveLength(2);
  });

  it('a shipping success that arrives after the merchant left still marks the shared record shipped, with no toast', async () => {
    const record = open();
    typeNumber('SF1');
    await ship();
    // Index 1 is the details page above the base screen. Closing it unmounts the page while its
    // request is still out.
    act(() => getStack()[1].handle.close());
    await shipRequests()[0].resolve('1');
    expect(record.shipStatus).toBe(1);
    expect(currentToast()).toBeNull();
  });

  it('a second tap on 扫描物流单号 while the scanner is open opens no second scanner', async () => {
    // Assigned when `scan` is called, because a promise executor runs at once. The `!` tells the
    // compiler so.
    let answer!: (r: ScanResult) => void;
    const scan = vi.fn(() => new Promise<ScanResult>((r) => (answer = r)));
    setScannerForTests({ scan });
    open();
    fireEvent.click(screen.getByText('扫描物流单号'));
    fireEvent.click(screen.getByText('扫描物流单号'));
    expect(scan).toHaveBeenCalledTimes(1);
    expect(screen.getByText('扫描物流单号')).toHaveAttribute('aria-busy', 'true');
    await act(async () => answer({ kind: 'scanned', text: 'SF9' }));
    expect((screen.getByLabelText('物流单号') as HTMLInputElement).value).toBe('SF9');
    // Once the scanner has answered, the button is free and a further tap opens it again.
    fireEvent.click(screen.getByText('扫描物流单号'));
    expect(scan).toHaveBeenCalledTimes(2);
  });

  // Only a scanned text replaces the field; the other results keep what was typed. A cancelled
  // scan is silent, and a failed one shows the general text, not its own message.
  it.each<[ScanResult, string | null, string]>([
    [{ kind: 'scanned', text: 'YT8899&x=1#frag' }, null, 'YT8899&x=1#frag'],
    [{ kind: 'cancelled' }, null, 'typed'],
    [{ kind: 'denied' }, '没有开启摄像权限！', 'typed'],
    [{ kind: 'unavailable' }, '未知错误！', 'typed'],
    [{ kind: 'failed', message: 'boom' }, '未知错误！', 'typed'],
  ])('a scan %j: toast %j, field %j', async (result, toast, field) => {
    open();
    typeNumber('typed');
    scanner.queue = [result];
    await act(async () => fireEvent.click(screen.getByText('扫描物流单号')));
    expect(currentToast()?.text ?? null).toBe(toast);
    expect((screen.getByLabelText('物流单号') as HTMLInputElement).value).toBe(field);
  });

  it('a scanned text holding "&" and "#" goes only as the one query value', async () => {
    open();
    scanner.queue = [{ kind: 'scanned', text: 'YT8899&oid=1#x' }];
    await act(async () => fireEvent.click(screen.getByText('扫描物流单号')));
    await ship();
    const req = shipRequests()[0];
    expect(req.params).toEqual({ oid: '501', wuliusn: 'YT8899&oid=1#x' });
    // The parameters hold the raw text, so the encoding happens in `withQuery`. Unencoded, the "&"
    // would start a second `oid` and the "#" would cut off the rest as a fragment.
    const url = new URL(withQuery(req.url, req.params));
    expect(url.hash).toBe('');
    expect([...url.searchParams]).toEqual([['oid', '501'], ['wuliusn', 'YT8899&oid=1#x']]);
  });
});
