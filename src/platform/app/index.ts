// Picks the app form once: @capacitor/app in the native shell, the browser form elsewhere.
// Tests put a fake in its place.
import { Capacitor } from '@capacitor/core';
import { handleBack, setExitApp } from '../../utils/route_util';
import type { AppListenerHandle, AppPlatformPlugin } from './definitions';
import { createBrowserApp } from './browser';
import { createNativeApp } from './native';

export * from './definitions';
export { FakeApp } from './fake';

const platform: AppPlatformPlugin = Capacitor.isNativePlatform() ? createNativeApp() : createBrowserApp();
let active: AppPlatformPlugin = platform;

/** The app's own platform facts and requests. */
export const AppPlatform: AppPlatformPlugin = {
  getVersion: () => active.getVersion(),
  platform: () => active.platform(),
  isAndroid: () => active.isAndroid(),
  isIOS: () => active.isIOS(),
  exitApp: () => active.exitApp(),
  onBackButton: (listener) => active.onBackButton(listener),
  onResume: (listener) => active.onResume(listener),
};

/**
 * Connects the back key to the navigation stack and gives the stack the platform's way to
 * leave the app. Called once at start-up; returns the disconnection.
 */
export function hookBackButton(): AppListenerHandle {
  setExitApp(() => void AppPlatform.exitApp());
  return AppPlatform.onBackButton(() => {
    handleBack();
  });
}

/** Tests only: puts a fake in place of the platform's (none: back to the platform's). */
export function setAppPlatformForTests(fake: AppPlatformPlugin | undefined): void {
  active = fake ?? platform;
}
