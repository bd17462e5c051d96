import type { AlipayPayOptions, AlipayPlugin, AlipayResult } from './definitions';

/**
 * An Alipay SDK for tests: each `pay` waits until the test settles it, so a test can look at the
 * state while the payment is open, then answer with a result, no result or a failure.
 */
export class FakeAlipay implements AlipayPlugin {
  readonly payCalls: AlipayPayOptions[] = [];
  private pending: { resolve: (r: AlipayResult | null) => void; reject: (e: unknown) => void }[] = [];

  pay(options: AlipayPayOptions): Promise<AlipayResult | null> {
    this.payCalls.push(options);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /** Number of payments waiting for an answer. */
  get openPayments(): number {
    return this.pending.length;
  }

  /** Answers the oldest open payment with a result map, or with no result (null). */
  answer(result: AlipayResult | null): void {
    const next = this.pending.shift();
    if (!next) throw new Error('no open Alipay payment');
    next.resolve(result);
  }

  /** Fails the oldest open payment, as a broken SDK call would. */
  fail(error: unknown): void {
    const next = this.pending.shift();
    if (!next) throw new Error('no open Alipay payment');
    next.reject(error);
  }
}
