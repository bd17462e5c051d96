// The pay page and the pay sheet with the real payment bridge over phone fakes: WeChat answers
// some time after its start returned, and may never answer until the app comes back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { orderPayPage } from './orderPayPage';
import { OrderDetailsPage } from './OrderDetailsPage';
import { OrderInfoConfirmData } from '../jsonmodel/order_info_confirm_data';
import { OrderList } from '../jsonmodel/order_page_data';
import { FakeApp } from '../platform/app/fake';
import { FakeAlipay } from '../platform/alipay/fake';
import { FakeWeChat } from '../platform/wechat/fake';
import { currentToast } from '../ui/toast';
import { decodeJson } from '../utils/json_decode';
import { orderPyaUtil, resumeGraceMs } from '../utils/payUtil';
import { getStack } from '../utils/route_util';
import { endScreenTest, startScreenTest } from '../../test/screen_kit';
import { openScreen, type PendingGet } from '../apppages/cun_test_kit';

/**
 * Built as JSON text and read back with the app's own decoder, so the bridge gets the shape a real
 * reply would have. The order number is echoed in orderid and at the end of prepayId.
 */
const wxReply = (sn: string) =>
  decodeJson(
    JSON.stringify({
      r: '1',
      m: '获取成功',
      orderid: sn,
      paymoney: '39.90',
      paystatus: 0,
      timeStamp: '1718000000',
      nonceStr: 'NONCE',
      appId: 'wx0000000000test',
      signType: 'MD5',
      paySign: 'SIGN',
      prepayId: 'wx-prepay-' + sn,
      packageValue: 'Sign=WXPay',
      partnerId: '1900000109',
      sign: 'SIGN',
    }),
  );

let pending: PendingGet[];
/**
 * Addresses of the signed requests, in order; its length tells how many payments were asked for,
 * while weChat.payCalls tells how many were started.
 */
let signed: string[];
let weChat: FakeWeChat;
let app: FakeApp;

beforeEach(async () => {
  // Runs on fake timers, which the return-to-app case has to move forward by hand.
  ({ pending } = await startScreenTest({ isLogin: true, userId: '1001' }));
  weChat = new FakeWeChat();
  app = new FakeApp('android');
  signed = [];
  // the signed request answers at once; the rest of the page's requests wait in `pending`
  const get = vi.fn(async (url: string) => {
    signed.push(url);
    // The order number is the last part of the path, so an address ending in /SN7001 is answered
    // for SN7001.
    return wxReply(url.slice(url.lastIndexOf('/') + 1));
  });
  // The bridge is one shared object, so the fakes are put into it and not passed to the pages.
  // Resume listeners go to `app`, which lets a test bring the app back with app.resume().
  orderPyaUtil.setDepsForTests({ get, alipay: new FakeAlipay(), weChat, onResume: (l) => app.onResume(l) });
});

afterEach(() => {
  // Undoes the replacement above; the shared bridge would otherwise carry this test's fakes into
  // the next one.
  orderPyaUtil.setDepsForTests(undefined);
  endScreenTest();
});

/** Lets the bridge's continuations run. */
const flush = () => act(async () => {});

/**
 * The method has to be picked here, as the page starts with none chosen and a tap on the button
 * would then do nothing.
 */
function openPayPage() {
  openScreen(createElement(orderPayPage, { title: '确定订单', orderId: 'SN7001', data: OrderInfoConfirmData.fromJson({ r: 'T', amount: 88 }) }));
  fireEvent.click(screen.getByRole('radio', { name: '微信支付' }));
}

/**
 * Opens the details page, then its pay sheet, and picks WeChat there. The record is returned so
 * that a test can check what the payment wrote into it.
 */
function openDetails() {
  const order = OrderList.fromJson({ order_id: 7001, order_sn: 'SN7001', total_amount: '88.00', pay_status: 0, ship_status: 0, order_status: '待付款', items: [] });
  openScreen(createElement(OrderDetailsPage, { n: 0, order }));
  fireEvent.click(screen.getByRole('button', { name: '去支付' }));
  fireEvent.click(screen.getByRole('radio', { name: '微信支付' }));
  return order;
}

/**
 * The labels differ by one character: 立即支付 is the page's button, 立刻支付 the sheet's.
 */
const payButton = (name: '立即支付' | '立刻支付') => screen.getByRole('button', { name });

describe('a WeChat payment holds its control until WeChat answers', () => {
  it('on the pay page: a second tap asks for nothing; the answer shows 支付成功 and closes the page once', async () => {
    openPayPage();
    fireEvent.click(payButton('立即支付'));
    await flush();
    expect(weChat.payCalls).toHaveLength(1);
    // WeChat was started and has not answered: the tap is still out
    expect(payButton('立即支付')).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(payButton('立即支付'));
    await flush();
    // Neither a second signed request nor a second start came from the second tap.
    expect([signed.length, weChat.payCalls.length]).toEqual([1, 1]);

    // Taken before the answer, since the answer shortens the stack. Comparing ids afterwards shows
    // that exactly the pay page left and the page below is the same one.
    const below = getStack()[0].handle;
    act(() => weChat.respond({ errCode: 0 }));
    await flush();
    expect(currentToast()).toEqual({ text: '支付成功', tone: 'default' });
    expect(getStack().map((e) => e.handle.id)).toEqual([below.id]);
  });

  it('in the pay sheet: one request and one start for two taps; the answer closes only the sheet and marks the order paid', async () => {
    const order = openDetails();
    fireEvent.click(payButton('立刻支付'));
    await flush();
    fireEvent.click(payButton('立刻支付'));
    await flush();
    // The first flush lets the start go through before the second tap, so that tap meets a payment
    // already under way at WeChat.
    expect([signed.length, weChat.payCalls.length]).toEqual([1, 1]);
    expect(payButton('立刻支付')).toHaveAttribute('aria-busy', 'true');

    act(() => weChat.respond({ errCode: 0 }));
    await flush();
    expect(currentToast()).toEqual({ text: '支付成功！', tone: 'primary' });
    expect(getStack().map((e) => e.handle.kind)).toEqual(['page', 'page']);
    // payStatus 1 is paid and payType 1 is WeChat. The method line below is drawn only for a paid
    // order, so it also shows that the page was redrawn.
    expect([order.payStatus, order.payType]).toEqual([1, 1]);
    expect(screen.getByText('支付方式：微信')).toBeInTheDocument();
  });

  // The user may come back without WeChat ever answering. The control must not stay busy for good
  // then, and no toast may claim a result, as none is known.
  it.each([
    ['pay page', '立即支付', openPayPage],
    ['pay sheet', '立刻支付', openDetails],
  ] as const)('on the %s: back in the app with no answer, the control is free again and a tap pays anew', async (_where, name, open) => {
    open();
    fireEvent.click(payButton(name));
    await flush();
    act(() => app.resume());
    // The hold ends after a grace time, not at the moment of return, which leaves room for an
    // answer that arrives just after it. Using the bridge's own constant keeps this in step when
    // the time changes.
    act(() => vi.advanceTimersByTime(resumeGraceMs));
    await flush();
    expect(payButton(name)).not.toHaveAttribute('aria-busy');
    expect(currentToast()).toBeNull();
    fireEvent.click(payButton(name));
    await flush();
    // The tap after the release runs the full path again: a new signed request and a new start,
    // two of each in total.
    expect([signed.length, weChat.payCalls.length]).toEqual([2, 2]);
  });

  it.each([
    ['pay page', '立即支付', openPayPage, 'redAccent'],
    ['pay sheet', '立刻支付', openDetails, 'red'],
  ] as const)('on the %s: WeChat not started says the tap failed, and the control is free', async (_where, name, open, tone) => {
    // Set before the tap, because the fake uses it for the next start. The signed request still
    // succeeds; it is the start itself that fails.
    weChat.nextPay = false;
    open();
    fireEvent.click(payButton(name));
    await flush();
    expect(currentToast()).toEqual({ text: '操作失败，请稍后再试', tone });
    expect(payButton(name)).not.toHaveAttribute('aria-busy');
  });

  it('a paid order opened again from its list record offers no payment', async () => {
    const order = openDetails();
    fireEvent.click(payButton('立刻支付'));
    await flush();
    act(() => weChat.respond({ errCode: 0 }));
    await flush();
    // The sheet was already closed by the payment, so entry 1 is the details page, now the top
    // one.
    act(() => getStack()[1].handle.close());
    // Opened with the very record the payment was written into, as a tap on the list card would
    // do. Its status text was never reloaded, so the paid mark has to be enough to withhold 去支付.
    openScreen(createElement(OrderDetailsPage, { n: 0, order }));
    expect(screen.queryByRole('button', { name: '去支付' })).toBeNull();
    expect(pending.every((p) => !p.url.includes('ordersn'))).toBe(true);
  });
});
