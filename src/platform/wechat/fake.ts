import type {
  WeChatPayOptions,
  WeChatPlugin,
  WeChatRegisterOptions,
  WeChatResponse,
  WeChatResponseListener,
} from './definitions';

/** What the fake's next `pay` does: start (true), refuse (false) or throw. */
export type FakePayOutcome = boolean | Error;

/**
 * A WeChat SDK for tests: records every call and lets the test walk a payment through its states
 * (started, its response, a late response after the next payment began).
 */
export class FakeWeChat implements WeChatPlugin {
  registered = false;
  installed = true;
  registerResult = true;
  nextPay: FakePayOutcome = true;
  readonly registerCalls: WeChatRegisterOptions[] = [];
  readonly payCalls: WeChatPayOptions[] = [];
  private readonly listeners = new Set<WeChatResponseListener>();

  async register(options: WeChatRegisterOptions): Promise<boolean> {
    this.registerCalls.push(options);
    this.registered = this.registerResult;
    return this.registerResult;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async pay(options: WeChatPayOptions): Promise<boolean> {
    this.payCalls.push(options);
    const outcome = this.nextPay;
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }

  onResponse(listener: WeChatResponseListener): { cancel(): void } {
    const own = (response: WeChatResponse) => listener(response);
    this.listeners.add(own);
    return {
      cancel: () => {
        this.listeners.delete(own);
      },
    };
  }

  /** Number of response subscriptions still open. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Delivers a response to every open subscription, as the SDK's stream does. */
  respond(response: Partial<WeChatResponse> & { errCode: number }): void {
    const full: WeChatResponse = { kind: 'pay', ...response };
    for (const listener of [...this.listeners]) {
      if (this.listeners.has(listener)) listener(full);
    }
  }
}
