import { Capacitor } from '@capacitor/core';
import type { WeChatPlugin } from './definitions';
import { createNativeWeChat } from './native';
import { createWebWeChat } from './web';

export * from './definitions';

/** The WeChat adapter of this platform, chosen once at start-up. */
export const WeChat: WeChatPlugin = Capacitor.isNativePlatform() ? createNativeWeChat() : createWebWeChat();
