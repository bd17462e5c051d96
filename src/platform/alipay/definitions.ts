/** Options of one Alipay payment. */
export interface AlipayPayOptions {
  /**
   * The signed order string made by the server, handed over unchanged (production environment).
   * An absent string is handed over as it is; the SDK then reports a failure.
   */
  orderString: string | undefined;
  /** Shown by the browser's simulated payment only; never handed to the SDK. */
  summary?: AlipayPaySummary;
}

/** What the simulated payment shows of an order. */
export interface AlipayPaySummary {
  orderId?: string;
  amount?: string;
}

/**
 * The SDK's result map ("resultStatus" "9000" paid, "6001" cancelled by the user, others failed;
 * "result", "memo" as the SDK sends them).
 */
export type AlipayResult = Record<string, unknown>;

export interface AlipayPlugin {
  /**
   * Pays in the Alipay app or its web form. Resolves the result map, or null when the SDK returns
   * none (the outcome is then unknown). Rejects with `AlipayUnavailableError` where there is no
   * SDK (nothing is paid).
   */
  pay(options: AlipayPayOptions): Promise<AlipayResult | null>;
}

/** Thrown where the Alipay SDK is not available (the browser); nothing was paid. */
export class AlipayUnavailableError extends Error {
  readonly code = 'UNAVAILABLE';
  constructor(message = 'Alipay SDK is not available on this platform') {
    super(message);
    this.name = 'AlipayUnavailableError';
  }
}
