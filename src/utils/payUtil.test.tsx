/*
 * Drives orderPyaUtil's two payment methods against fake SDKs, a fake app and a mocked request
 * function. A test queues a server reply, starts a payment, lets microtasks run until the SDK
 * holds it, then plays the SDK's answer and checks the callback, the promise and the remaining
 * listeners. The WeChat listener lives in a module-level variable of payUtil, so the setup and
 * teardown around each test swap the dependencies and drop that listener. The last group puts the
 * default dependencies back and pays through the simulated sheet on the rendered screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ConversionError } from '../jsonmodel/codec';
import { FakeAlipay } from '../platform/alipay/fake';
import { FakeWeChat } from '../platform/wechat/fake';
import { FakeApp } from '../platform/app/fake';
import { apiUrl } from '../config';
import { decodeJson } from './json_decode';
import { orderPyaUtil, PayRefusedError, PayRequestError, PayStartError, resumeGraceMs } from './payUtil';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderNavigator } from '../../test/render';
import { resetNavigationForTests } from './route_util';
import { NetUtils } from './net_utils';

/**
 * One marker shared by the Alipay order string and both signature fields of the WeChat reply, so
 * the console tests can search the printed text for a single value.
 */
const SIGN = 'Qm9ndXNTaWduYXR1cmVGb3JUZXN0cw==';
const ORDER_STRING = `app_id=2021000000000000&biz_content=%7B%22out_trade_no%22%3A%22SN001%22%7D&sign=${SIGN}`;

/**
 * Builds a complete WeChat reply as JSON text. An override replaces one field, and an override of
 * undefined leaves the field out, which is how the missing-value cases are made.
 */
function wxReply(overrides: Record<string, string | number | undefined> = {}): string {
  const base: Record<string, string | number | undefined> = {
    r: '1',
    m: '成功',
    orderid: 'SN20240601001',
    paymoney: '39.90',
    paystatus: 0,
    timeStamp: '1718000000',
    nonceStr: 'test-nonce-5K8264ILTKCH16CQ',
    appId: 'wx0000000000test',
    signType: 'MD5',
    paySign: SIGN,
    prepayId: 'wx-test-prepay-1',
    packageValue: 'Sign=WXPay',
    partnerId: '1900000109',
    sign: SIGN,
    ...overrides,
  };
  for (const k of Object.keys(base)) if (base[k] === undefined) delete base[k];
  return JSON.stringify(base);
}

/**
 * Recreated before each test, so code that runs while the tests are still being collected, such as
 * an it.each table, must reach it through a function.
 */
let get: Mock<(url: string, params?: Record<string, unknown>) => Promise<unknown>>;
let alipay: FakeAlipay;
let weChat: FakeWeChat;
let log: ReturnType<typeof vi.spyOn>;

/**
 * Queues a reply for one request only. The text goes through decodeJson, so the code under test
 * receives a decoded value, not a string.
 */
function replyWith(text: string) {
  get.mockResolvedValueOnce(decodeJson(text));
}

/** Lets the pay start's continuation run (microtasks only). */
async function settle(): Promise<void> {
  // Several turns are needed because a payment passes through a chain of promises: the request,
  // the hand-over to the SDK and its result. No timer runs here, so the grace period after a
  // resume cannot elapse by accident.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

let app: FakeApp;

beforeEach(() => {
  get = vi.fn();
  alipay = new FakeAlipay();
  weChat = new FakeWeChat();
  app = new FakeApp('android');
  payments = [];
  // All four dependencies are replaced, so none of the defaults stays in use. The call also
  // cancels a listener that is still current.
  orderPyaUtil.setDepsForTests({ get, alipay, weChat, onResume: (l) => app.onResume(l) });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Cancelling the current listener settles a payment that a test left open, so it cannot receive
  // a response meant for the next test.
  orderPyaUtil.setDepsForTests(undefined);
  log.mockRestore();
});

/**
 * One line per console call with its arguments joined by spaces; it works only while the console
 * spy is in place.
 */
function printed(): string {
  return log.mock.calls.map((c: unknown[]) => c.join(' ')).join('\n');
}

/** Every WeChat payment a test started, with whether it has completed. */
let payments: Array<{ done: Promise<void>; completed: () => boolean }>;

/** Starts a WeChat payment without waiting for it to complete. */
function startWxPay(sn: string, callback: (paid: boolean) => void): Promise<void> {
  // Turns true on success and on failure alike, so completed() tells whether the payment has
  // stopped holding, not whether it was paid.
  let completed = false;
  const done = orderPyaUtil.weChatPay(sn, callback);
  // The rejection handler matters: a failed start rejects during settle(), before the test has
  // attached its own expectation, and would otherwise count as an unhandled rejection.
  done.then(
    () => (completed = true),
    () => (completed = true),
  );
  payments.push({ done, completed: () => completed });
  return done;
}

/** A WeChat payment asked for and handed to the SDK, its answer still to come; its callback. */
async function wxPayStarted(sn = 'SN1', callback = vi.fn(), reply = wxReply()) {
  // The reply has to be queued first, because weChatPay calls the request function synchronously,
  // before its first await.
  replyWith(reply);
  startWxPay(sn, callback);
  await settle();
  return callback;
}

describe('orderPyaUtil.alipay', () => {
  // The status is compared in its text form, so 9000 becomes "9000" and counts as paid, while null
  // becomes "null" and does not. A missing status is rejected before the comparison.
  it.each([
    ['text "9000"', { resultStatus: '9000' }, true],
    ['number 9000', { resultStatus: 9000 }, true],
    ['missing', { memo: '' }, false],
    ['user cancel "6001"', { resultStatus: '6001' }, false],
    ['failure "4000"', { resultStatus: '4000' }, false],
    ['null status', { resultStatus: null }, false],
  ])('a result with resultStatus %s calls back %s', async (_name, result, paid) => {
    replyWith(JSON.stringify({ orderno: ORDER_STRING }));
    const callback = vi.fn();
    const done = orderPyaUtil.alipay('SN001', callback);
    await settle();
    expect(alipay.openPayments).toBe(1);
    expect(callback).not.toHaveBeenCalled();
    alipay.answer(result);
    await done;
    expect(callback.mock.calls).toEqual([[paid]]);
  });

  it('asks for the order with the number as one encoded path segment and no query', async () => {
    replyWith(JSON.stringify({ orderno: ORDER_STRING }));
    // A space, slashes and a question mark would change the path or start a query if sent raw.
    // Encoded, "SN 01/../x?y" becomes "SN%2001%2F..%2Fx%3Fy"; the dots stay, but without raw
    // slashes they are no path step.
    const done = orderPyaUtil.alipay('SN 01/../x?y', () => {});
    await settle();
    expect(alipay.openPayments).toBe(1);
    alipay.answer(null);
    await done;
    // Matching a single argument also proves that no params object was passed.
    expect(get).toHaveBeenCalledWith(apiUrl('/Sysapi/Payment/payorder/ordersn/SN%2001%2F..%2Fx%3Fy'));
    expect(alipay.payCalls[0].orderString).toBe(ORDER_STRING);
  });

  // No result is different from an unpaid one: the promise still resolves, but the caller is told
  // neither true nor false.
  it('completes without calling back when the SDK returns no result', async () => {
    replyWith(JSON.stringify({ orderno: ORDER_STRING }));
    const callback = vi.fn();
    const done = orderPyaUtil.alipay('SN001', callback);
    await settle();
    expect(alipay.openPayments).toBe(1);
    alipay.answer(null);
    await expect(done).resolves.toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
  });

  it.each([
    ['the request fails', () => get.mockRejectedValueOnce(new Error('Network Error')), Error],
    ['the reply is not an object', () => replyWith('"维护中"'), ConversionError],
    ['orderno is not a text', () => replyWith('{"orderno":12}'), ConversionError],
  ])('fails without paying or calling back when %s', async (_name, arrange, kind) => {
    // The table holds functions because the request mock does not exist yet when the table is
    // built.
    arrange();
    const callback = vi.fn();
    await expect(orderPyaUtil.alipay('SN001', callback)).rejects.toBeInstanceOf(kind);
    expect(alipay.payCalls).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
  });

  it('refuses an order number that is not a text before any request', async () => {
    // The cast gets a number past the type checker. The check throws inside an async method, so
    // the caller sees a rejected promise and not a synchronous exception.
    await expect(orderPyaUtil.alipay(12 as unknown as string, () => {})).rejects.toBeInstanceOf(TypeError);
    expect(get).not.toHaveBeenCalled();
  });

  // Alipay receives undefined here, unlike WeChat, whose missing text fields are sent as "null".
  it('hands an absent order string over unchanged', async () => {
    replyWith('{}');
    const done = orderPyaUtil.alipay('SN001', () => {});
    await settle();
    expect(alipay.openPayments).toBe(1);
    alipay.answer({ resultStatus: '4000' });
    await done;
    expect(alipay.payCalls[0].orderString).toBeUndefined();
  });

  it('writes the order number but never the signed order string', async () => {
    replyWith(JSON.stringify({ orderno: ORDER_STRING }));
    const done = orderPyaUtil.alipay('SN001', () => {});
    await settle();
    expect(alipay.openPayments).toBe(1);
    alipay.answer({ resultStatus: '9000' });
    await done;
    expect(printed()).toContain('orderIdSN001');
    // The order string carries both the signature and the biz_content key, so either one appearing
    // would show that the string had been printed.
    expect(printed()).not.toContain(SIGN);
    expect(printed()).not.toContain('biz_content');
  });
});

describe('orderPyaUtil.weChatPay', () => {
  it('starts WeChat Pay with the seven values in order and the time stamp as an integer', async () => {
    replyWith(wxReply());
    startWxPay('SN20240601001', () => {});
    await settle();
    expect(get).toHaveBeenCalledWith(apiUrl('/Sysapi/Paymentwx/wxorderpay/ordersn/SN20240601001'));
    // The summary is split off because it is not one of the seven signed values; comparing the
    // remaining entries as an array also checks their order.
    const { summary, ...sent } = weChat.payCalls[0];
    expect(Object.entries(sent)).toEqual([
      ['appId', 'wx0000000000test'],
      ['partnerId', '1900000109'],
      ['prepayId', 'wx-test-prepay-1'],
      ['packageValue', 'Sign=WXPay'],
      ['nonceStr', 'test-nonce-5K8264ILTKCH16CQ'],
      ['timeStamp', 1718000000],
      ['sign', SIGN],
    ]);
    expect(Number.isInteger(sent.timeStamp)).toBe(true);
    expect(summary).toEqual({ orderId: 'SN20240601001', amount: '39.90' });
  });

  it('passes an empty value as the text "null"', async () => {
    replyWith(wxReply({ nonceStr: undefined }));
    startWxPay('SN1', () => {});
    await settle();
    expect(weChat.payCalls[0].nonceStr).toBe('null');
  });

  // The first six fail the digits-only pattern. The last passes it, but Number rounds
  // 9007199254740993 to 9007199254740992, which is above the largest safe integer, so the range
  // check stops it.
  it.each([
    ['with a decimal point', '1718000000.5'],
    ['written as a whole decimal', '1718000000.0'],
    ['missing', undefined],
    ['empty', ''],
    ['signed', '+1718000000'],
    ['with letters', '17180e3'],
    ['beyond 2^53', '9007199254740993'],
  ])('a time stamp %s stops the payment before anything is subscribed', async (_name, timeStamp) => {
    replyWith(wxReply({ timeStamp }));
    const callback = vi.fn();
    await expect(orderPyaUtil.weChatPay('SN1', callback)).rejects.toBeInstanceOf(PayRequestError);
    expect(weChat.payCalls).toHaveLength(0);
    expect(weChat.listenerCount).toBe(0);
    // With nobody subscribed, even a successful response has no one to reach.
    weChat.respond({ errCode: 0 });
    expect(callback).not.toHaveBeenCalled();
  });

  // The two wrong types are not coerced: a status of "0" or an amount of 39.9 fails the
  // conversion, which happens before the listener is made.
  it.each([
    ['the request fails', () => get.mockRejectedValueOnce(new Error('timeout')), Error],
    ['paystatus is a text', () => replyWith(wxReply({ paystatus: '0' })), ConversionError],
    ['paymoney is a number', () => replyWith(wxReply({ paymoney: 39.9 })), ConversionError],
  ])('fails with no listener when %s', async (_name, arrange, kind) => {
    arrange();
    await expect(orderPyaUtil.weChatPay('SN1', () => {})).rejects.toBeInstanceOf(kind);
    expect(weChat.listenerCount).toBe(0);
    expect(weChat.payCalls).toHaveLength(0);
  });

  it('stays out after WeChat started, until the payment response; then calls back and completes', async () => {
    const callback = await wxPayStarted();
    expect(callback).not.toHaveBeenCalled();
    expect(printed()).toContain('---》true');
    expect(payments[0].completed()).toBe(false);
    weChat.respond({ kind: 'pay', errCode: 0, errStr: '' });
    // A second answer must change nothing: the first one marked the payment done and cancelled its
    // subscription, so the callback list keeps its single entry.
    weChat.respond({ kind: 'pay', errCode: -2 });
    await settle();
    expect(callback.mock.calls).toEqual([[true]]);
    expect(payments[0].completed()).toBe(true);
    expect(weChat.listenerCount).toBe(0);
    expect(app.resumeListenerCount).toBe(0);
  });

  describe('back in the app without an answer', () => {
    beforeEach(() => {
      // Only the two timer functions are faked; promises keep running for real, which settle()
      // depends on.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('completes a while after the resume, with no callback; a late answer still reaches the callback', async () => {
      const callback = await wxPayStarted();
      app.resume();
      // One millisecond short of the grace period, at 1499 of 1500, the payment must still hold;
      // the next step of 1 ms lets it go.
      vi.advanceTimersByTime(resumeGraceMs - 1);
      await settle();
      expect(payments[0].completed()).toBe(false);
      vi.advanceTimersByTime(1);
      await settle();
      expect(payments[0].completed()).toBe(true);
      expect(callback).not.toHaveBeenCalled();
      expect(app.resumeListenerCount).toBe(0);
      // The elapsed grace period settles the promise but leaves the response subscription in
      // place, so this answer still runs the callback. Settling the promise again then has no
      // effect.
      weChat.respond({ errCode: 0 });
      expect(callback.mock.calls).toEqual([[true]]);
    });

    it('an answer that arrives just after the resume settles the payment as answered', async () => {
      const callback = await wxPayStarted();
      app.resume();
      weChat.respond({ errCode: -2 });
      // The answer already cleared the grace timer, so running the full period must add neither a
      // callback nor a second outcome.
      vi.advanceTimersByTime(resumeGraceMs);
      await settle();
      expect(callback.mock.calls).toEqual([[false]]);
      expect(payments[0].completed()).toBe(true);
    });

    it('a resume before WeChat took the payment over does not end it', async () => {
      let start!: (ok: boolean) => void;
      // Keeps the hand-over pending until the test calls start, so events can be placed between
      // the request to WeChat and its acceptance.
      weChat.pay = vi.fn(() => new Promise<boolean>((r) => (start = r)));
      replyWith(wxReply());
      const callback = vi.fn();
      startWxPay('SN1', callback);
      await settle();
      // The payment is not marked as started yet, so this resume sets no timer. If it did, the
      // payment would be complete by the later check that it still waits.
      app.resume();
      vi.advanceTimersByTime(resumeGraceMs);
      start(true);
      await settle();
      expect(payments[0].completed()).toBe(false);
      weChat.respond({ errCode: 0 });
      await settle();
      expect(callback.mock.calls).toEqual([[true]]);
      expect(payments[0].completed()).toBe(true);
    });
  });

  // Zero alone means paid; each other code is reported as not paid, whether the user cancelled or
  // the payment failed.
  it.each([
    [-2, false],
    [-1, false],
    [0, true],
  ])('a payment response with error code %s calls back %s', async (errCode, paid) => {
    const callback = await wxPayStarted();
    weChat.respond({ errCode, errStr: '用户取消' });
    // No settle() is needed, since the callback runs synchronously inside the response listener.
    expect(callback.mock.calls).toEqual([[paid]]);
    expect(printed()).toContain(`payment pay response :: ${errCode}`);
    expect(printed()).toContain('payment pay response STR:: 用户取消');
  });

  it('only prints responses of other kinds and keeps waiting', async () => {
    const callback = await wxPayStarted();
    // The code 0 is chosen on purpose: without the check on the kind, a finished share would be
    // reported as a paid order.
    weChat.respond({ kind: 'share', errCode: 0 });
    expect(callback).not.toHaveBeenCalled();
    expect(printed()).toContain('payment pay response :: 0');
    weChat.respond({ kind: 'pay', errCode: -2 });
    expect(callback.mock.calls).toEqual([[false]]);
  });

  // The two cases take different branches, a fulfilled promise holding false and a rejected one,
  // and both must release the listener before the payment fails.
  it.each([
    ['answers that it did not start', () => (weChat.nextPay = false)],
    ['throws', () => (weChat.nextPay = new Error('bridge down'))],
  ])('fails and cancels the listener when the start %s', async (_name, arrange) => {
    arrange();
    const callback = await wxPayStarted();
    await expect(payments[0].done).rejects.toBeInstanceOf(PayStartError);
    expect(weChat.listenerCount).toBe(0);
    weChat.respond({ errCode: 0 });
    expect(callback).not.toHaveBeenCalled();
  });

  it('never writes the signature or the prepay values', async () => {
    replyWith(wxReply());
    startWxPay('SN1', () => {});
    await settle();
    const out = printed();
    expect(out).toContain('WX pAY SN1');
    expect(out).not.toContain(SIGN);
    expect(out).not.toContain('wx-test-prepay-1');
    expect(out).not.toContain('test-nonce');
  });

  describe('two payments in a row', () => {
    // Starting the second payment cancels the first, which settles its promise without calling
    // back, so a caller waiting on it is not left hanging.
    it('the second replaces the first listener, which completes; its response reaches only the second', async () => {
      const first = vi.fn();
      const second = vi.fn();
      await wxPayStarted('SN1', first);
      await wxPayStarted('SN2', second, wxReply({ prepayId: 'wx-test-prepay-2' }));
      expect(payments.map((p) => p.completed())).toEqual([true, false]);
      expect(weChat.listenerCount).toBe(1);
      weChat.respond({ errCode: 0 });
      expect(first).not.toHaveBeenCalled();
      expect(second.mock.calls).toEqual([[true]]);
    });

    it('a late response of the first, arriving while the second is being handed over, is dropped', async () => {
      const first = vi.fn();
      const second = vi.fn();
      await wxPayStarted('SN1', first);

      let startSecond!: (ok: boolean) => void;
      weChat.pay = vi.fn(() => new Promise<boolean>((r) => (startSecond = r)));
      replyWith(wxReply({ prepayId: 'wx-test-prepay-2' }));
      startWxPay('SN2', second);
      await settle();
      // This response names no prepay id, so only the second payment's not-yet-started state tells
      // that the answer belongs to the first.
      weChat.respond({ errCode: -2 });
      startSecond(true);
      await settle();
      expect(first).not.toHaveBeenCalled();
      expect(second).not.toHaveBeenCalled();

      // The same kind of response is accepted once the second payment has started.
      weChat.respond({ errCode: 0 });
      expect(second.mock.calls).toEqual([[true]]);
    });

    it('a late response naming the first prepay id is dropped after the second started', async () => {
      const first = vi.fn();
      const second = vi.fn();
      await wxPayStarted('SN1', first);
      await wxPayStarted('SN2', second, wxReply({ prepayId: 'wx-test-prepay-2' }));
      // Both payments have started by now, so the prepay id is what separates them: it differs
      // from the second payment's own and the response is dropped, although its code says paid.
      weChat.respond({ errCode: 0, prepayId: 'wx-test-prepay-1' });
      expect(first).not.toHaveBeenCalled();
      expect(second).not.toHaveBeenCalled();
      weChat.respond({ errCode: -2, prepayId: 'wx-test-prepay-2' });
      expect(second.mock.calls).toEqual([[false]]);
    });

    // Each payment settles into its started state before the next begins, so every hand-over has
    // to remove a live listener; one left over would show in the count or as an extra callback.
    it('a third payment started while the earlier listener is live takes over alone', async () => {
      const calls = [vi.fn(), vi.fn(), vi.fn()];
      for (const [i, cb] of calls.entries()) {
        replyWith(wxReply({ prepayId: `wx-test-prepay-${i + 1}` }));
        startWxPay(`SN${i + 1}`, cb);
        await settle();
      }
      expect(weChat.listenerCount).toBe(1);
      weChat.respond({ errCode: 0 });
      expect(calls.map((c) => c.mock.calls)).toEqual([[], [], [[true]]]);
    });

    it('a second payment whose time stamp fails leaves the first listener untouched', async () => {
      const first = vi.fn();
      await wxPayStarted('SN1', first);
      // The time stamp is parsed before the previous listener is cancelled. In the other order, a
      // bad second request would lose the answer to the first payment.
      replyWith(wxReply({ timeStamp: '1.5' }));
      await expect(orderPyaUtil.weChatPay('SN2', vi.fn())).rejects.toBeInstanceOf(PayRequestError);
      weChat.respond({ errCode: 0 });
      expect(first.mock.calls).toEqual([[true]]);
    });
  });
});

describe('a signed request the server refuses at status 200', () => {
  // An empty message is reported as undefined, just like an absent one, so callers have one case
  // to handle when the server gives no reason.
  it.each([
    ['Alipay', 'alipay', '{"r":"F","m":"订单已关闭"}', '订单已关闭'],
    ['Alipay', 'alipay', '{"r":"F"}', undefined],
    ['WeChat Pay', 'weChatPay', '{"r":"F","m":"订单已支付"}', '订单已支付'],
    ['WeChat Pay', 'weChatPay', '{"r":"F","m":""}', undefined],
  ] as const)('%s, reply %s: fails with the reason %j before any SDK, no callback, no listener', async (_name, via, body, reason) => {
    replyWith(body);
    const callback = vi.fn();
    // Turns the rejection into a value so that both its class and its message can be checked; an
    // unexpected success gives undefined and fails the class check.
    const failure = await orderPyaUtil[via]('SN001', callback).then(
      () => undefined,
      (err: unknown) => err,
    );
    expect(failure).toBeInstanceOf(PayRefusedError);
    expect((failure as PayRefusedError).serverMessage).toBe(reason);
    expect([alipay.payCalls.length, weChat.payCalls.length, weChat.listenerCount]).toEqual([0, 0, 0]);
    expect(callback).not.toHaveBeenCalled();
  });

  // The refusal is thrown before the cancel step, so the first payment keeps its subscription and
  // still gets its answer.
  it('a WeChat refusal leaves the listener of a payment still waiting untouched', async () => {
    const first = await wxPayStarted('SN1');
    replyWith('{"r":"F","m":"订单已关闭"}');
    await expect(orderPyaUtil.weChatPay('SN2', vi.fn())).rejects.toBeInstanceOf(PayRefusedError);
    weChat.respond({ errCode: 0 });
    expect(first.mock.calls).toEqual([[true]]);
  });
});

describe('the shipped wiring: the shared HTTP client and the platform SDKs (browser form, simulated)', () => {
  afterEach(() => {
    cleanup();
    act(() => resetNavigationForTests());
    vi.restoreAllMocks();
  });

  // The expected numbers differ by design: Alipay's sheet shows the number the caller passed, not
  // the SN777 inside the order string, while WeChat's shows the orderid from the reply.
  it.each([
    ['Alipay', (cb: (paid: boolean) => void) => orderPyaUtil.alipay('SN1', cb), `{"r":"1","orderno":"biz_content=%7B%22out_trade_no%22%3A%22SN777%22%7D&sign=x"}`, 'SN1'],
    ['WeChat Pay', (cb: (paid: boolean) => void) => orderPyaUtil.weChatPay('SN1', cb), wxReply(), 'SN20240601001'],
  ])('%s asks the server through NetUtils, shows the order number on the sheet and reports paid', async (_name, pay, reply, shown) => {
    // Undoes the fakes injected by the shared setup, so the payment runs on the default request
    // client and SDKs.
    orderPyaUtil.setDepsForTests(undefined);
    // the demo server's record of the simulated payment
    const notice = vi.fn(async () => new Response('{"r":"T"}'));
    vi.stubGlobal('fetch', notice);
    // The spy takes effect although the defaults were built at import, because they look up
    // NetUtils.get at the moment of the call.
    const get = vi.spyOn(NetUtils, 'get').mockResolvedValue(decodeJson(reply));
    renderNavigator(<div />);
    const paid = vi.fn();
    const done = pay(paid);
    // The sheet appears only after the request and the conversion have run, so the test waits for
    // it.
    await waitFor(() => expect(screen.getByRole('dialog', { name: '模拟支付' })).toBeInTheDocument());
    expect(get.mock.calls[0][0]).toMatch(/\/ordersn\/SN1$/);
    expect(screen.getByText('订单号').nextSibling?.textContent).toBe(shown);
    fireEvent.click(screen.getByText('支付成功'));
    await done;
    await waitFor(() => expect(paid.mock.calls).toEqual([[true]]));
    expect(notice).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });
});
