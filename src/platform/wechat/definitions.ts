/** Options of a registration with the WeChat Open SDK. */
export interface WeChatRegisterOptions {
  /** The WeChat application id. */
  appId: string;
  /** The iOS universal link ("https://…/app/"). */
  universalLink: string;
}

/** The seven values WeChat Pay starts a payment with, as the server signed them. */
export interface WeChatPayOptions {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  /** Seconds since 1970; always an integer. */
  timeStamp: number;
  sign: string;
  /** Shown by the browser's simulated payment only; never handed to the SDK. */
  summary?: WeChatPaySummary;
}

/** What the simulated payment shows of an order. */
export interface WeChatPaySummary {
  orderId?: string;
  amount?: string;
}

/** The kind of a response: payment responses are told apart from the others. */
export type WeChatResponseKind = 'pay' | 'auth' | 'share' | 'launchMiniProgram' | 'other';

/** One response of the SDK. `errCode` 0 is success, -2 the user's cancel, others failures. */
export interface WeChatResponse {
  kind: WeChatResponseKind;
  /** Always an integer. */
  errCode: number;
  errStr?: string;
  /** The prepay id a payment response answers, where the SDK tells it (Android). */
  prepayId?: string;
}

export type WeChatResponseListener = (response: WeChatResponse) => void;

/** A subscription; `cancel()` stops it and may be called more than once. */
export interface WeChatSubscription {
  cancel(): void;
}

export interface WeChatPlugin {
  /** Resolves whether the SDK accepted the registration; false where there is no SDK. Never rejects. */
  register(options: WeChatRegisterOptions): Promise<boolean>;
  /** Resolves whether the WeChat app is installed; false where there is no SDK. Never rejects. */
  isInstalled(): Promise<boolean>;
  /**
   * Resolves whether the SDK started the payment (true: a 'pay' response follows later on
   * `onResponse`; false: nothing was started and no response follows). Rejects with
   * `WeChatUnavailableError` where there is no SDK (nothing is paid).
   */
  pay(options: WeChatPayOptions): Promise<boolean>;
  /** Subscribes to every later response of the SDK, in the order they arrive. */
  onResponse(listener: WeChatResponseListener): WeChatSubscription;
}

/** Thrown where the WeChat SDK is not available (the browser); nothing was paid. */
export class WeChatUnavailableError extends Error {
  readonly code = 'UNAVAILABLE';
  constructor(message = 'WeChat SDK is not available on this platform') {
    super(message);
    this.name = 'WeChatUnavailableError';
  }
}
