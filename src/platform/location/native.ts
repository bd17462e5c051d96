// The phone's form: the AMap location SDK behind a Capacitor plugin of that name.
import { registerPlugin } from '@capacitor/core';
import { LocationError, type LocationOptions, type LocationPlugin, type LocationPosition } from './definitions';
import { withTimeLimit } from './time_limit';

/** The native plugin's own surface: one options object per call, one result object per answer. */
export interface AMapLocationNativePlugin {
  setApiKey(options: { androidKey: string; iosKey: string }): Promise<void>;
  init(): Promise<void>;
  requestPermission(): Promise<{ granted?: unknown }>;
  getPosition(options: LocationOptions): Promise<{ longitude?: unknown; latitude?: unknown; address?: unknown }>;
}

function coordinate(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

/** The SDK's position record as the app's, or a failure when it holds no usable coordinates. */
export function positionFrom(raw: { longitude?: unknown; latitude?: unknown; address?: unknown } | null | undefined): LocationPosition {
  const longitude = coordinate(raw?.longitude);
  const latitude = coordinate(raw?.latitude);
  if (longitude === undefined || latitude === undefined) throw new LocationError('FAILED', 'the SDK answered without coordinates');
  const address = typeof raw?.address === 'string' && raw.address !== '' ? raw.address : undefined;
  return address === undefined ? { longitude, latitude } : { longitude, latitude, address };
}

/** Longest wait for one fix: the SDK's own network and address limits, then a little grace. */
export function positionTimeLimit(options: LocationOptions): number {
  return Math.max(options.httpTimeOut, options.locationTimeout) + options.reGeocodeTimeout + 1000;
}

export function createNativeLocation(
  plugin: AMapLocationNativePlugin = registerPlugin<AMapLocationNativePlugin>('AMapLocation'),
): LocationPlugin {
  return {
    async setApiKey(key) {
      await plugin.setApiKey({ androidKey: key, iosKey: key });
    },
    async init() {
      await plugin.init();
    },
    async requestPermission() {
      const reply = await plugin.requestPermission();
      return reply?.granted === true;
    },
    async getPosition(options) {
      const raw = await withTimeLimit(plugin.getPosition({ ...options }), positionTimeLimit(options));
      return positionFrom(raw);
    },
  };
}
