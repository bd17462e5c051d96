// The browser's form: the browser's own geolocation. There is no SDK key or client to set up, and
// no address lookup; the permission is the browser's answer.
import { LocationError, type LocationOptions, type LocationPlugin } from './definitions';
import { withTimeLimit } from './time_limit';

// the numeric codes of GeolocationPositionError
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

export interface BrowserLocationDeps {
  geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
  permissions?: Pick<Permissions, 'query'>;
}

function defaultDeps(): BrowserLocationDeps {
  if (typeof navigator === 'undefined') return {};
  return { geolocation: navigator.geolocation, permissions: navigator.permissions };
}

function errorFrom(err: { code?: number; message?: string }): LocationError {
  switch (err.code) {
    case PERMISSION_DENIED:
      return new LocationError('DENIED', 'location permission refused');
    case TIMEOUT:
      return new LocationError('TIMEOUT', 'no position in time');
    case POSITION_UNAVAILABLE:
      return new LocationError('UNAVAILABLE', 'position unavailable');
    default:
      return new LocationError('FAILED', 'position request failed');
  }
}

export function createBrowserLocation(deps: BrowserLocationDeps = defaultDeps()): LocationPlugin {
  const { geolocation, permissions } = deps;
  const unavailable = () => new LocationError('UNAVAILABLE', 'this browser has no geolocation');

  return {
    async setApiKey() {},
    async init() {},

    async requestPermission() {
      if (!geolocation) throw unavailable();
      try {
        const status = await permissions?.query({ name: 'geolocation' });
        if (status?.state === 'granted') return true;
        if (status?.state === 'denied') return false;
      } catch {
        // a browser without the permissions query still asks through a position request
      }
      // only a position request makes the browser ask; its time limit runs after the answer
      return new Promise<boolean>((resolve) => {
        geolocation.getCurrentPosition(
          () => resolve(true),
          (err) => resolve(err.code !== PERMISSION_DENIED),
          { maximumAge: Infinity, timeout: 10000 },
        );
      });
    },

    getPosition(options: LocationOptions) {
      if (!geolocation) return Promise.reject(unavailable());
      const fix = new Promise<{ longitude: number; latitude: number }>((resolve, reject) => {
        geolocation.getCurrentPosition(
          (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
          (err) => reject(errorFrom(err)),
          {
            enableHighAccuracy: options.locationMode === 'Hight_Accuracy' || options.isGpsFirst,
            timeout: options.locationTimeout,
            maximumAge: options.isLocationCacheEnable ? options.lastLocationLifeCycle : 0,
          },
        );
      });
      // the browser's own time limit should win; this one only guards a browser that never answers
      return withTimeLimit(fix, options.locationTimeout + 500);
    },
  };
}
