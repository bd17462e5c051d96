/*
 * Wraps the native Alipay plugin as an AlipayPlugin, passing on only the order string and reducing
 * any reply without a result map to null.
 */
import { registerPlugin } from '@capacitor/core';
import type { AlipayPlugin, AlipayResult } from './definitions';

/** The native plugin's own surface: one result object per call. */
export interface AlipayNativePlugin {
  pay(options: { orderString: string | undefined; environment: 'production' }): Promise<{ result?: AlipayResult | null }>;
}

/**
 * typeof also gives 'object' for null and arrays, so both are ruled out separately.
 */
function isMap(value: unknown): value is AlipayResult {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function createNativeAlipay(plugin: AlipayNativePlugin = registerPlugin<AlipayNativePlugin>('Alipay')): AlipayPlugin {
  return {
    async pay({ orderString }) {
      const reply = await plugin.pay({ orderString, environment: 'production' });
      return isMap(reply?.result) ? reply.result : null;
    },
  };
}
