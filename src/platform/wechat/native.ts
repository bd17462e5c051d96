/*
 * Adapts the Capacitor plugin named 'WeChat' to the app's WeChatPlugin contract. Registration and
 * the install check turn a failed call into false, whereas a failed payment call rejects to the
 * caller. A payment's result comes in two steps: pay() tells only whether it started, and the
 * outcome arrives later as a response event, normalised before the listener sees it.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type {
  WeChatPlugin,
  WeChatResponse,
  WeChatResponseKind,
  WeChatResponseListener,
  WeChatSubscription,
} from './definitions';

/** A response event as the native side sends it. */
export interface NativeResponseEvent {
  /**
   * Left unknown because the bridge's data is unchecked until normaliseResponse() narrows it.
   */
  type?: unknown;
  errCode?: unknown;
  errStr?: unknown;
  prepayId?: unknown;
}

/** The native plugin's own surface: calls resolve one result object, as Capacitor plugins do. */
export interface WeChatNativePlugin {
  register(options: { appId: string; universalLink: string }): Promise<{ registered: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
  pay(options: {
    appId: string;
    partnerId: string;
    prepayId: string;
    packageValue: string;
    nonceStr: string;
    timeStamp: number;
    sign: string;
  }): Promise<{ started: boolean }>;
  addListener(
    eventName: 'response',
    listener: (event: NativeResponseEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * 'other' is missing on purpose: it is the fallback for a type not listed here.
 */
const kinds: readonly WeChatResponseKind[] = ['pay', 'auth', 'share', 'launchMiniProgram'];

/** A response as the SDK reported it, with its kind and an integer code whatever arrived. */
export function normaliseResponse(event: NativeResponseEvent): WeChatResponse {
  const kind = kinds.find((k) => k === event.type) ?? 'other';
  // Codes may come as text: "-2" becomes -2, while "abc" stays a string and ends as -1 below, as
  // does 1.5.
  const code = typeof event.errCode === 'string' && /^-?\d+$/.test(event.errCode) ? Number(event.errCode) : event.errCode;
  // a code that is not an integer cannot mean success
  const errCode = typeof code === 'number' && Number.isInteger(code) ? code : -1;
  const response: WeChatResponse = { kind, errCode };
  if (typeof event.errStr === 'string') response.errStr = event.errStr;
  // An empty id is dropped, so a present prepayId is never blank.
  if (typeof event.prepayId === 'string' && event.prepayId !== '') response.prepayId = event.prepayId;
  return response;
}

function removeQuietly(handle: PluginListenerHandle): void {
  handle.remove().catch(() => {});
}

export function createNativeWeChat(
  plugin: WeChatNativePlugin = registerPlugin<WeChatNativePlugin>('WeChat'),
): WeChatPlugin {
  return {
    async register({ appId, universalLink }) {
      try {
        const { registered } = await plugin.register({ appId, universalLink });
        return registered === true;
      } catch {
        return false;
      }
    },
    async isInstalled() {
      try {
        const { installed } = await plugin.isInstalled();
        return installed === true;
      } catch {
        return false;
      }
    },
    async pay({ appId, partnerId, prepayId, packageValue, nonceStr, timeStamp, sign }) {
      // Named fields only, so the optional summary never crosses the bridge.
      const { started } = await plugin.pay({ appId, partnerId, prepayId, packageValue, nonceStr, timeStamp, sign });
      return started === true;
    },
    onResponse(listener: WeChatResponseListener): WeChatSubscription {
      // Subscribing is asynchronous but cancel() can be called at once; this flag silences the
      // listener until a handle exists to remove.
      let active = true;
      let handle: PluginListenerHandle | undefined;
      plugin
        .addListener('response', (event) => {
          if (active) listener(normaliseResponse(event ?? {}));
        })
        .then(
          (h) => {
            if (active) handle = h;
            else removeQuietly(h);
          },
          () => {
            active = false;
          },
        );
      return {
        cancel() {
          if (!active) return;
          active = false;
          if (handle) removeQuietly(handle);
        },
      };
    },
  };
}
