// The pay page and the pay sheet with the real payment bridge: a signed request the server refuses
// at status 200 reaches no SDK, and the tap says the server's reason.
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
import { orderPyaUtil } from '../utils/payUtil';
import { getStack } from '../utils/route_util';
import { endScreenTest, startScreenTest } from '../../test/screen_kit';
import { openScreen } from '../apppages/cun_test_kit';

/**
 * The raw body of the next reply. `get` reads it when called, so a test must set it before tapping
 * the pay button.
 */
let reply: string;
let alipay: FakeAlipay;
let weChat: FakeWeChat;
/**
 * The URLs asked for, used to prove that the request did go out, and only once.
 */
let signed: string[];

beforeEach(async () => {
  await startScreenTest({ isLogin: true, userId: '1001' });
  alipay = new FakeAlipay();
  weChat = new FakeWeChat();
  signed = [];
  // Decodes the body from text with the app's own decoder, so a refusal arrives as a resolved
  // reply and not as a failed request.
  const get = vi.fn(async (url: string) => {
    signed.push(url);
    return decodeJson(reply);
  });
  // Replaces only the edges of the payment bridge: the network call, the two SDKs and the resume
  // signal. What it does with a reply is its real code.
  orderPyaUtil.setDepsForTests({ get, alipay, weChat, onResume: (l) => new FakeApp('android').onResume(l) });
});

afterEach(() => {
  // The bridge is a shared module object, so without this the fakes would carry over into the next
  // test.
  orderPyaUtil.setDepsForTests(undefined);
  endScreenTest();
});

/**
 * An empty async `act` lets the waiting promise callbacks run and their renders finish before
 * anything is checked.
 */
const flush = () => act(async () => {});

/**
 * These are the accessible names of the radio buttons, so they must match the text on screen.
 */
type Method = '支付宝支付' | '微信支付';

/**
 * Returns no `order`, which is how the test below knows to leave out the payment status check
 * here.
 */
function openPayPage(method: Method) {
  openScreen(createElement(orderPayPage, { title: '确定订单', orderId: 'SN7001', data: OrderInfoConfirmData.fromJson({ r: 'T', amount: 88 }) }));
  fireEvent.click(screen.getByRole('radio', { name: method }));
  return { button: '立即支付', onResult: undefined };
}

/**
 * Reaches the sheet as a buyer does, through the details page of an unpaid order, and hands back
 * the record so the test can see that it stays unpaid.
 */
function openSheet(method: Method) {
  const order = OrderList.fromJson({ order_id: 7001, order_sn: 'SN7001', total_amount: '88.00', pay_status: 0, ship_status: 0, order_status: '待付款', items: [] });
  openScreen(createElement(OrderDetailsPage, { n: 0, order }));
  fireEvent.click(screen.getByRole('button', { name: '去支付' }));
  fireEvent.click(screen.getByRole('radio', { name: method }));
  return { button: '立刻支付', order };
}

/**
 * The two places use different toast tones, so each brings its own.
 */
const places = [
  ['pay page', openPayPage, 'redAccent'],
  ['pay sheet', openSheet, 'red'],
] as const;
const methods: Method[] = ['支付宝支付', '微信支付'];
const replies = [
  ['with its "m"', '{"r":"F","m":"订单已关闭"}', '订单已关闭'],
  ['without "m"', '{"r":"F"}', '操作失败，请稍后再试'],
] as const;

/**
 * Crosses 2 places, 2 methods and 2 replies into 8 cases. `as const` keeps each row a tuple, so
 * the test's parameters keep their separate types.
 */
const cases = places.flatMap(([where, open, tone]) =>
  methods.flatMap((method) => replies.map(([label, body, text]) => [where, method, label, open, tone, body, text] as const)),
);

describe('a refused payment request', () => {
  it.each(cases)('on the %s, %s refused %s: no SDK, the toast says why, the control is free, nothing closes', async (_where, method, _label, open, tone, body, text) => {
    reply = body;
    const opened = open(method);
    // Taken after opening because the depth differs by place: the sheet lies above a details page,
    // the pay page stands alone.
    const stackBefore = getStack().length;
    fireEvent.click(screen.getByRole('button', { name: opened.button }));
    await flush();
    expect(signed).toHaveLength(1);
    // A refusal carries nothing to pay with, so neither SDK may be called, whichever method was
    // chosen.
    expect([alipay.payCalls.length, weChat.payCalls.length]).toEqual([0, 0]);
    expect(currentToast()).toEqual({ text, tone });
    expect(screen.getByRole('button', { name: opened.button })).not.toHaveAttribute('aria-busy');
    expect(getStack()).toHaveLength(stackBefore);
    // the refusal paid nothing: the order is still offered for payment
    if ('order' in opened) expect(opened.order.payStatus).toBe(0);
  });
});
