// Picks the location form once: in the native shell the AMap plugin where the build has it, else
// the system's positioning; the browser's geolocation elsewhere. Tests put a fake in its place.
import { Capacitor } from '@capacitor/core';
import type { LocationPlugin } from './definitions';
import { createBrowserLocation } from './browser';
import { createGeolocationLocation } from './geolocation';
import { createNativeLocation } from './native';

export * from './definitions';
export { FakeLocation } from './fake';

/** The form this platform offers (a vendor plugin counts only where its native half is in the build). */
export function platformLocation(): LocationPlugin {
  if (!Capacitor.isNativePlatform()) return createBrowserLocation();
  return Capacitor.isPluginAvailable('AMapLocation') ? createNativeLocation() : createGeolocationLocation();
}

const platform: LocationPlugin = platformLocation();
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
