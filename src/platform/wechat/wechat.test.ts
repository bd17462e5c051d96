/*
 * Checks the two WeChat implementations against the same calls: register, isInstalled, pay and
 * onResponse. The native one runs on a plugin double whose listener attachment and events the test
 * triggers by hand, so a test can choose whether a cancel comes before or after attachment. The
 * browser one gets a payment sheet function in its place, and its choice comes back as a pay
 * response. In both, the result of pay only tells that the payment started; the outcome arrives
 * through onResponse.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import { WeChatUnavailableError, type WeChatPayOptions, type WeChatResponse } from './definitions';
import { createNativeWeChat, normaliseResponse, type NativeResponseEvent, type WeChatNativePlugin } from './native';
import { createWebWeChat } from './web';
import type { SimulatedChoice } from '../simulated_payment/simulated_payment_sheet';

const options: WeChatPayOptions = {
  appId: 'wx0000000000test',
  partnerId: '1900000109',
  prepayId: 'wx-test-prepay-1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'test-nonce',
  timeStamp: 1718000000,
  sign: 'c2lnbg==',
  summary: { orderId: 'SN1', amount: '39.90' },
};

/**
 * Ten microtask turns let chained promise callbacks finish without a timer. A setTimeout would not
 * run during this.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Splits listening into steps the test controls: addListener stores the callback at once, but its
 * handle stays pending until attach(). Calling attach() before onResponse throws, because
 * resolveHandle is assigned inside addListener; an early emit() does nothing.
 */
function nativePlugin() {
  let emit: ((e: NativeResponseEvent) => void) | undefined;
  let resolveHandle!: (h: PluginListenerHandle) => void;
  const remove = vi.fn(async () => {});
  const plugin = {
    register: vi.fn(async () => ({ registered: true })),
    isInstalled: vi.fn(async () => ({ installed: true })),
    pay: vi.fn(async () => ({ started: true })),
    addListener: vi.fn((_name: 'response', fn: (e: NativeResponseEvent) => void) => {
      emit = fn;
      return new Promise<PluginListenerHandle>((r) => (resolveHandle = r));
    }),
  } satisfies WeChatNativePlugin;
  return { plugin, remove, emit: (e: NativeResponseEvent) => emit?.(e), attach: () => resolveHandle({ remove }) };
}

describe('native WeChat', () => {
  it.each([
    [{ type: 'pay', errCode: 0 }, { kind: 'pay', errCode: 0 }],
    [{ type: 'pay', errCode: '-2', errStr: '用户取消' }, { kind: 'pay', errCode: -2, errStr: '用户取消' }],
    [{ type: 'pay', errCode: 0.5 }, { kind: 'pay', errCode: -1 }],
    [{ type: 'pay' }, { kind: 'pay', errCode: -1 }],
    [{ type: 'share', errCode: 0 }, { kind: 'share', errCode: 0 }],
    [{ type: 'payment', errCode: 0 }, { kind: 'other', errCode: 0 }],
    [{ type: 'pay', errCode: 0, prepayId: 'wx1' }, { kind: 'pay', errCode: 0, prepayId: 'wx1' }],
  ])('reads the event %j as %j', (event, expected) => {
    // The rows fix the conversion: the text '-2' becomes the number -2, while 0.5 and a missing
    // code both become -1, so neither can pass for the success code 0. The type 'payment' must
    // match whole, so it ends as 'other'.
    expect(normaliseResponse(event)).toEqual(expected);
  });

  it('hands the SDK the seven values only', async () => {
    const { plugin } = nativePlugin();
    await expect(createNativeWeChat(plugin).pay(options)).resolves.toBe(true);
    // Comparing the whole argument list also shows that pay got one argument and that summary,
    // which options does carry, was left out.
    expect(plugin.pay.mock.calls[0]).toEqual([
      { appId: 'wx0000000000test', partnerId: '1900000109', prepayId: 'wx-test-prepay-1', packageValue: 'Sign=WXPay', nonceStr: 'test-nonce', timeStamp: 1718000000, sign: 'c2lnbg==' },
    ]);
  });

  it('answers false instead of failing when registration or the install check fails', async () => {
    const { plugin } = nativePlugin();
    plugin.register.mockRejectedValueOnce(new Error('no sdk'));
    plugin.isInstalled.mockRejectedValueOnce(new Error('no sdk'));
    const weChat = createNativeWeChat(plugin);
    await expect(weChat.register({ appId: 'wx', universalLink: 'https://x/app/' })).resolves.toBe(false);
    await expect(weChat.isInstalled()).resolves.toBe(false);
  });

  it('a subscription cancelled before the plugin attached it is removed and hears nothing', async () => {
    const { plugin, remove, emit, attach } = nativePlugin();
    const heard = vi.fn();
    const sub = createNativeWeChat(plugin).onResponse(heard);
    sub.cancel();
    // The handle arrives after the cancel, so the subscription has to remember that it was
    // cancelled and remove the handle on arrival.
    attach();
    await flush();
    emit({ type: 'pay', errCode: 0 });
    expect(remove).toHaveBeenCalledTimes(1);
    expect(heard).not.toHaveBeenCalled();
  });

  it('delivers responses until cancelled', async () => {
    const { plugin, remove, emit, attach } = nativePlugin();
    const heard = vi.fn();
    const sub = createNativeWeChat(plugin).onResponse(heard);
    attach();
    await flush();
    emit({ type: 'pay', errCode: 0 });
    sub.cancel();
    sub.cancel();
    // The double goes on forwarding events after remove, so the silence here must come from the
    // subscription itself. The repeated cancel above must not remove the handle twice.
    emit({ type: 'pay', errCode: -2 });
    expect(heard.mock.calls).toEqual([[{ kind: 'pay', errCode: 0 }]]);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('browser WeChat', () => {
  it('registers nothing and reports WeChat as not installed', async () => {
    const weChat = createWebWeChat({ simulated: true });
    await expect(weChat.register({ appId: 'wx', universalLink: 'https://x/app/' })).resolves.toBe(false);
    await expect(weChat.isInstalled()).resolves.toBe(false);
  });

  it('refuses to pay without the simulated payment', async () => {
    const showSheet = vi.fn();
    await expect(createWebWeChat({ simulated: false, showSheet }).pay(options)).rejects.toBeInstanceOf(WeChatUnavailableError);
    expect(showSheet).not.toHaveBeenCalled();
  });

  it.each([
    ['paid', 0],
    ['cancelled', -2],
  ] as const)('a simulated payment chosen %s answers a pay response with code %i after the start', async (choice, errCode) => {
    // Assigned when the sheet function runs, which happens inside pay, so choose() can be called
    // only after pay was started.
    let choose!: (c: SimulatedChoice) => void;
    const showSheet = vi.fn(() => new Promise<SimulatedChoice>((r) => (choose = r)));
    const weChat = createWebWeChat({ simulated: true, showSheet });
    const heard: WeChatResponse[] = [];
    weChat.onResponse((r) => heard.push(r));
    await expect(weChat.pay(options)).resolves.toBe(true);
    expect(showSheet).toHaveBeenCalledWith({ channel: '微信支付', orderId: 'SN1', amount: '39.90' });
    // pay has already resolved true while the sheet is still open, so no response may have been
    // delivered yet.
    expect(heard).toEqual([]);
    choose(choice);
    await flush();
    expect(heard).toEqual([expect.objectContaining({ kind: 'pay', errCode })]);
  });

  it('a cancelled subscription hears no simulated response', async () => {
    const showSheet = vi.fn(async (): Promise<SimulatedChoice> => 'paid');
    const weChat = createWebWeChat({ simulated: true, showSheet });
    const heard = vi.fn();
    weChat.onResponse(heard).cancel();
    await weChat.pay(options);
    // The sheet answers 'paid' without waiting, so flushing gives a response time to arrive;
    // without it the check could pass just by being early.
    await flush();
    expect(heard).not.toHaveBeenCalled();
  });
});
