// The phone's form where the build has no AMap plugin: the system's positioning through
// @capacitor/geolocation, with its permission request, as the browser form uses the browser's.
// There is no SDK key or client to set up, and no address lookup.
import type { GeolocationPlugin } from '@capacitor/geolocation';
import { LocationError, type LocationPlugin } from './definitions';
import { positionFrom } from './native';
import { withTimeLimit } from './time_limit';

/** What this form calls of the plugin. */
export type GeolocationNativePlugin = Pick<GeolocationPlugin, 'requestPermissions' | 'getCurrentPosition'>;

/**
 * The plugin, loaded on first use so the browser's start-up road never carries it. The plugin
 * object answers `then`: it is handed on inside the module record, never resolved by itself.
 */
export type GeolocationLoader = () => Promise<{ Geolocation: GeolocationNativePlugin }>;

const loadPlugin: GeolocationLoader = () => import('@capacitor/geolocation');

/** The plugin's error codes (Android and iOS) as the app's kinds. */
const kindOfCode: Readonly<Record<string, LocationError['code']>> = {
  'OS-PLUG-GLOC-0002': 'UNAVAILABLE', // no position could be had
  'OS-PLUG-GLOC-0003': 'DENIED', // permission refused
  'OS-PLUG-GLOC-0007': 'UNAVAILABLE', // location services are off
  'OS-PLUG-GLOC-0008': 'DENIED', // iOS: location use restricted on this device
  'OS-PLUG-GLOC-0009': 'UNAVAILABLE', // Android: the user kept location off when asked to turn it on
  'OS-PLUG-GLOC-0010': 'TIMEOUT',
  'OS-PLUG-GLOC-0014': 'UNAVAILABLE', // Android: Google Play services need the user's action
  'OS-PLUG-GLOC-0015': 'UNAVAILABLE', // Android: Google Play services missing or failing
  'OS-PLUG-GLOC-0016': 'UNAVAILABLE', // Android: location settings cannot be checked
};

const messageOfKind: Readonly<Record<LocationError['code'], string>> = {
  UNAVAILABLE: 'position unavailable',
  DENIED: 'location permission refused',
  TIMEOUT: 'no position in time',
  FAILED: 'position request failed',
};

/** A rejection of the plugin as a LocationError; its own message (which may say more) is not kept. */
export function errorFromPlugin(err: unknown): LocationError {
  if (err instanceof LocationError) return err;
  const code = typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : undefined;
  const kind = (typeof code === 'string' && kindOfCode[code]) || 'FAILED';
  return new LocationError(kind, messageOfKind[kind]);
}

export function createGeolocationLocation(load: GeolocationLoader = loadPlugin): LocationPlugin {
  return {
    async setApiKey() {},
    async init() {},

    async requestPermission() {
      const { Geolocation } = await load();
      let status;
      try {
        // the system's dialog where it has not been answered; the present state otherwise
        status = await Geolocation.requestPermissions({ permissions: ['location'] });
      } catch (err) {
        // location services off: the request itself fails
        throw errorFromPlugin(err);
      }
      // Android 12 and later let the user grant only the approximate position, enough for a fix
      // that does not ask for high accuracy
      return status?.coarseLocation === 'granted' || status?.location === 'granted';
    },

    async getPosition(options) {
      const { Geolocation } = await load();
      const fix = Geolocation.getCurrentPosition({
        enableHighAccuracy: options.locationMode === 'Hight_Accuracy' || options.isGpsFirst,
        timeout: options.locationTimeout,
        maximumAge: options.isLocationCacheEnable ? options.lastLocationLifeCycle : 0,
      }).catch((err: unknown) => {
        throw errorFromPlugin(err);
      });
      // the plugin's own limit should win (Android); iOS has none of its own, so this one ends the wait
      const position = await withTimeLimit(fix, options.locationTimeout + 500);
      return positionFrom(position?.coords);
    },
  };
}
