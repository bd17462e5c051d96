import { Capacitor } from '@capacitor/core';
import type { AlipayPlugin } from './definitions';
import { createNativeAlipay } from './native';
import { createWebAlipay } from './web';

export * from './definitions';

/** The Alipay adapter of this platform, chosen once at start-up. */
export const Alipay: AlipayPlugin = Capacitor.isNativePlatform() ? createNativeAlipay() : createWebAlipay();
