// Picks the location form once: the AMap plugin in the native shell, the browser's geolocation
// elsewhere. Tests put a fake in its place.
import { Capacitor } from '@capacitor/core';
import type { LocationPlugin } from './definitions';
import { createBrowserLocation } from './browser';
import { createNativeLocation } from './native';

export * from './definitions';
export { FakeLocation } from './fake';

const platform: LocationPlugin = Capacitor.isNativePlatform() ? createNativeLocation() : createBrowserLocation();
let active: LocationPlugin = platform;

/** The location SDK of this platform: one client for the whole process. */
export const Location: LocationPlugin = {
  setApiKey: (key) => active.setApiKey(key),
  init: () => active.init(),
  requestPermission: () => active.requestPermission(),
  getPosition: (options) => active.getPosition(options),
};

/** Tests only: puts a fake in place of the platform's SDK (none: back to the platform's). */
export function setLocationForTests(fake: LocationPlugin | undefined): void {
  active = fake ?? platform;
}
