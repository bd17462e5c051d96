// Pays one existing order through a vendor SDK: the server signs the request, the SDK pays, the
// caller learns paid (true) or not paid (false). Each payment completes when it has settled, so a
// caller's guard holds until then. The signed replies never reach the console.
import { apiUrl } from '../config';
import { FluwxPayData } from '../jsonmodel/fluwx_pay_data';
import { TobiasPayData } from '../jsonmodel/tobias_pay_data';
import { AppPlatform, type AppListenerHandle } from '../platform/app';
import { Alipay as defaultAlipay, type AlipayPlugin } from '../platform/alipay';
import { WeChat as defaultWeChat, type WeChatPayOptions, type WeChatPlugin, type WeChatResponse } from '../platform/wechat';
import { NetUtils } from './net_utils';
import { replyRefusal } from './reply_refusal';

export type PayCallback = (paid: boolean) => void;

/** The signed WeChat request cannot start a payment (a value that does not parse). */
export class PayRequestError extends Error {
  override readonly name = 'PayRequestError';
}

/** The server refused to sign the payment (a closed or paid order): nothing reached the SDK. */
export class PayRefusedError extends Error {
  override readonly name = 'PayRefusedError';
  constructor(readonly serverMessage: string | undefined) {
    super('the server refused the payment');
  }
}

/** WeChat did not start the payment (no SDK, not installed, refused): nothing was paid. */
export class PayStartError extends Error {
  override readonly name = 'PayStartError';
}

interface PayDeps {
  get: (url: string, params?: Record<string, unknown>) => Promise<unknown>;
  alipay: AlipayPlugin;
  weChat: WeChatPlugin;
  /** The app coming back to the foreground. */
  onResume: (listener: () => void) => AppListenerHandle;
}

const defaults: PayDeps = {
  get: (url, params) => NetUtils.get(url, params),
  alipay: defaultAlipay,
  weChat: defaultWeChat,
  onResume: (listener) => AppPlatform.onResume(listener),
};

let deps: PayDeps = defaults;

/** How long an answer may still come after the app is back from WeChat before the payment stops holding. */
export const resumeGraceMs = 1500;

/** The one WeChat response listener: bound to the payment that made it. */
let current: { cancel(): void } | undefined;

function orderPath(prefix: string, ordersn: unknown): string {
  if (typeof ordersn !== 'string') throw new TypeError('order number must be a text');
  return apiUrl(prefix + encodeURIComponent(ordersn));
}

/** "resultStatus" compared in its text form: "9000" and 9000 are paid, anything else is not. */
export function alipayPaid(result: Record<string, unknown>): boolean {
  const status = result.resultStatus;
  return status !== undefined && String(status) === '9000';
}

/** An empty field reaches WeChat as the text "null", as the SDK bridge has always sent it. */
function textForm(value: string | undefined): string {
  return value === undefined ? 'null' : value;
}

/** The time stamp as an integer; anything but plain digits stops the payment. */
export function parseTimeStamp(value: string | undefined): number {
  if (value === undefined || !/^\d+$/.test(value)) throw new PayRequestError('timeStamp is not an integer');
  const n = Number(value);
  if (!Number.isSafeInteger(n)) throw new PayRequestError('timeStamp is out of range');
  return n;
}

/** The seven values WeChat Pay starts with, in its order, every one checked before anything starts. */
export function weChatPayOptions(rec: FluwxPayData, ordersn: string): WeChatPayOptions {
  return {
    appId: textForm(rec.appId),
    partnerId: textForm(rec.partnerId),
    prepayId: textForm(rec.prepayId),
    packageValue: textForm(rec.packageValue),
    nonceStr: textForm(rec.nonceStr),
    timeStamp: parseTimeStamp(rec.timeStamp),
    sign: textForm(rec.sign),
    summary: { orderId: rec.orderid ?? ordersn, amount: rec.paymoney },
  };
}

/** A refusal stops the payment before any SDK is handed an empty request. */
function signedReply(reply: unknown): unknown {
  const refusal = replyRefusal(reply);
  if (refusal !== undefined) throw new PayRefusedError(refusal.message);
  return reply;
}

function describeFailure(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

export class orderPyaUtil {
  private constructor() {}

  /**
   * Completes after the SDK's result and the callback; no result, no callback. A refusal fails
   * with PayRefusedError and no callback, as any failed request does.
   */
  static async alipay(ordersn: string, callback: PayCallback): Promise<void> {
    const url = orderPath('/Sysapi/Payment/payorder/ordersn/', ordersn);
    const reply = await deps.get(url);
    console.log('orderId' + ordersn);
    const rec = TobiasPayData.fromJson(signedReply(reply));
    const result = await deps.alipay.pay({ orderString: rec.orderno, summary: { orderId: ordersn } });
    if (result) callback(alipayPaid(result));
  }

  /**
   * Completes once the payment has settled: after its response and the callback; when WeChat did
   * not start it (a rejection, nothing paid); or when the app came back to the foreground without
   * an answer (no callback yet: the listener stays for a late answer until the next payment).
   */
  static async weChatPay(ordersn: string, callback: PayCallback): Promise<void> {
    const url = orderPath('/Sysapi/Paymentwx/wxorderpay/ordersn/', ordersn);
    console.log('WX pAY ' + ordersn);
    const reply = await deps.get(url);
    const rec = FluwxPayData.fromJson(signedReply(reply));
    // every value is checked before a listener exists, so a failure leaves none behind
    const options = weChatPayOptions(rec, ordersn);

    current?.cancel();
    const weChat = deps.weChat;
    return new Promise<void>((settle, fail) => {
      let started = false;
      let done = false;
      let grace: ReturnType<typeof setTimeout> | undefined;
      const stopWaiting = () => {
        resume.remove();
        clearTimeout(grace);
      };
      const subscription = weChat.onResponse((response: WeChatResponse) => {
        console.log('payment pay response :: ' + response.errCode);
        console.log('payment pay response STR:: ' + (response.errStr ?? ''));
        if (response.kind !== 'pay' || done) return;
        // before this payment was handed over, or naming another prepay id: an earlier payment's answer
        if (!started) return;
        if (response.prepayId !== undefined && response.prepayId !== options.prepayId) return;
        done = true;
        release();
        callback(response.errCode === 0);
        settle();
      });
      // WeChat may never answer: back in the app without an answer, the payment stops holding
      const resume = deps.onResume(() => {
        if (!started || done) return;
        clearTimeout(grace);
        grace = setTimeout(() => {
          stopWaiting();
          settle();
        }, resumeGraceMs);
      });
      const own = {
        cancel() {
          done = true;
          subscription.cancel();
          stopWaiting();
          settle();
        },
      };
      const release = () => {
        subscription.cancel();
        stopWaiting();
        if (current === own) current = undefined;
      };
      const notStarted = (why: string) => {
        if (done) return;
        done = true;
        release();
        fail(new PayStartError(why));
      };
      current = own;

      weChat.pay(options).then(
        (ok) => {
          console.log('---》' + ok);
          if (ok) started = true;
          else notStarted('WeChat did not start the payment');
        },
        (error: unknown) => {
          console.log('---》false (' + describeFailure(error) + ')');
          notStarted(describeFailure(error));
        },
      );
    });
  }

  /** Tests only: hands in the request client and the SDKs, and drops the listener. */
  static setDepsForTests(next: Partial<PayDeps> | undefined): void {
    current?.cancel();
    current = undefined;
    deps = next ? { ...defaults, ...next } : defaults;
  }
}
