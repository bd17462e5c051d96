import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { createBrowserLocation } from './browser';
import { createNativeLocation, positionFrom, type AMapLocationNativePlugin } from './native';
import { defaultLocationOptions, LocationError } from './definitions';
import { platformLocation } from './index';

// The two native halves a build may hold: the vendor's AMap plugin (registered by name) and
// @capacitor/geolocation. Each fake answers `then` as a Capacitor plugin proxy does, so a form that
// awaits or returns the plugin object itself is caught.
const fakes = vi.hoisted(() => {
  const thenable = () => ({ then: vi.fn() });
  return {
    amap: { ...thenable(), requestPermission: vi.fn(), getPosition: vi.fn(), setApiKey: vi.fn(), init: vi.fn() },
    geo: { ...thenable(), requestPermissions: vi.fn(), getCurrentPosition: vi.fn() },
  };
});
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: vi.fn(() => fakes.amap),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: fakes.geo }));

type Success = (p: { coords: { longitude: number; latitude: number } }) => void;
type Failure = (e: { code: number; message: string }) => void;

/** A browser geolocation that answers as the test says, recording the options it was given. */
function fakeGeolocation(answer: (ok: Success, fail: Failure) => void) {
  const options: PositionOptions[] = [];
  return {
    options,
    geolocation: {
      getCurrentPosition: (ok: Success, fail: Failure, o: PositionOptions) => {
        options.push(o);
        answer(ok, fail);
      },
    } as unknown as Geolocation,
  };
}

const permissionsIn = (state: PermissionState) => ({ query: async () => ({ state }) as PermissionStatus });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the browser form', () => {
  it.each([
    ['granted', undefined, true],
    ['denied', undefined, false],
    ['prompt', 'position', true],
    ['prompt', 1, false],
    ['prompt', 3, true],
  ] as const)('permission %s (then %s) answers %s', async (state, then, expected) => {
    const geo = fakeGeolocation((ok, fail) => {
      if (then === 'position') ok({ coords: { longitude: 1, latitude: 2 } });
      else if (then !== undefined) fail({ code: then, message: '' });
    });
    const loc = createBrowserLocation({ geolocation: geo.geolocation, permissions: permissionsIn(state) });
    await expect(loc.requestPermission()).resolves.toBe(expected);
    expect(geo.options).toHaveLength(state === 'prompt' ? 1 : 0);
  });

  it('without geolocation the browser admits it cannot locate', async () => {
    const loc = createBrowserLocation({});
    await expect(loc.requestPermission()).rejects.toMatchObject({ code: 'UNAVAILABLE' });
    await expect(loc.getPosition(defaultLocationOptions)).rejects.toBeInstanceOf(LocationError);
  });

  it('asks for one position with the time-out and cache age of the options', async () => {
    const geo = fakeGeolocation((ok) => ok({ coords: { longitude: 120.15507, latitude: 30.27415 } }));
    const loc = createBrowserLocation({ geolocation: geo.geolocation });
    await expect(loc.getPosition(defaultLocationOptions)).resolves.toEqual({ longitude: 120.15507, latitude: 30.27415 });
    expect(geo.options).toEqual([{ enableHighAccuracy: false, timeout: 3000, maximumAge: 30000 }]);
  });

  it.each([
    [1, 'DENIED'],
    [2, 'UNAVAILABLE'],
    [3, 'TIMEOUT'],
  ])('a browser failure with code %s rejects with %s', async (code, expected) => {
    const geo = fakeGeolocation((_ok, fail) => fail({ code, message: 'secret detail' }));
    const loc = createBrowserLocation({ geolocation: geo.geolocation });
    await expect(loc.getPosition(defaultLocationOptions)).rejects.toMatchObject({ code: expected });
  });

  it('a browser that never answers still settles, with a time-out', async () => {
    const geo = fakeGeolocation(() => {});
    const loc = createBrowserLocation({ geolocation: geo.geolocation });
    const fix = loc.getPosition(defaultLocationOptions);
    const seen = expect(fix).rejects.toMatchObject({ code: 'TIMEOUT' });
    await vi.advanceTimersByTimeAsync(3500);
    await seen;
  });
});

describe('the native form', () => {
  function plugin(overrides: Partial<AMapLocationNativePlugin> = {}): AMapLocationNativePlugin {
    return {
      setApiKey: vi.fn(async () => {}),
      init: vi.fn(async () => {}),
      requestPermission: vi.fn(async () => ({ granted: true })),
      getPosition: vi.fn(async () => ({ longitude: 120.1, latitude: 30.2, address: '杭州市' })),
      ...overrides,
    };
  }

  it('hands the key to both platforms and the options record unchanged', async () => {
    const p = plugin();
    const loc = createNativeLocation(p);
    await loc.setApiKey('0123456789abcdef0123456789abcdef');
    expect(p.setApiKey).toHaveBeenCalledWith({ androidKey: '0123456789abcdef0123456789abcdef', iosKey: '0123456789abcdef0123456789abcdef' });
    await expect(loc.getPosition(defaultLocationOptions)).resolves.toEqual({ longitude: 120.1, latitude: 30.2, address: '杭州市' });
    expect(p.getPosition).toHaveBeenCalledWith({ ...defaultLocationOptions });
  });

  it.each([
    [{ granted: true }, true],
    [{ granted: false }, false],
    [{ granted: 'yes' }, false],
    [{}, false],
  ])('permission reply %j reads %s', async (reply, expected) => {
    const loc = createNativeLocation(plugin({ requestPermission: async () => reply }));
    await expect(loc.requestPermission()).resolves.toBe(expected);
  });

  it.each([
    [{ longitude: '120.5', latitude: '30.5' }, { longitude: 120.5, latitude: 30.5 }],
    [{ longitude: 120, latitude: 30, address: '' }, { longitude: 120, latitude: 30 }],
  ])('reads the SDK record %j', (raw, expected) => {
    expect(positionFrom(raw)).toEqual(expected);
  });

  it.each([[{}], [{ longitude: 120 }], [{ longitude: 'x', latitude: 30 }], [null]])('a record without coordinates fails: %j', (raw) => {
    expect(() => positionFrom(raw)).toThrow(LocationError);
  });

  it('an SDK that never answers still settles, with a time-out', async () => {
    const loc = createNativeLocation(plugin({ getPosition: () => new Promise(() => {}) }));
    const seen = expect(loc.getPosition(defaultLocationOptions)).rejects.toMatchObject({ code: 'TIMEOUT' });
    await vi.advanceTimersByTimeAsync(30000 + 3000 + 1000);
    await seen;
  });
});

describe('the phone without the AMap plugin: the system positioning', () => {
  const { geo, amap } = fakes;
  const onPhone = (amapInBuild: boolean) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation((name) => amapInBuild && name === 'AMapLocation');
    return platformLocation();
  };
  const grantedStatus = { location: 'granted', coarseLocation: 'granted' };
  const fix = { timestamp: 1, coords: { longitude: 120.15507, latitude: 30.27415, accuracy: 30, altitude: null, altitudeAccuracy: null, speed: null, heading: null } };

  beforeEach(() => {
    for (const f of [...Object.values(geo), ...Object.values(amap)]) f.mockReset();
    geo.requestPermissions.mockResolvedValue(grantedStatus);
    geo.getCurrentPosition.mockResolvedValue(fix);
    amap.requestPermission.mockResolvedValue({ granted: true });
    amap.getPosition.mockResolvedValue({ longitude: 121, latitude: 31, address: '湖州市' });
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [true, 'the AMap plugin', { longitude: 121, latitude: 31, address: '湖州市' }],
    [false, 'the system positioning', { longitude: 120.15507, latitude: 30.27415 }],
  ])('AMap in the build: %s, so the position comes from %s', async (amapInBuild, _road, expected) => {
    const loc = onPhone(amapInBuild);
    expect(Capacitor.isPluginAvailable).toHaveBeenCalledWith('AMapLocation');
    await loc.setApiKey('0123456789abcdef0123456789abcdef');
    await loc.init();
    await expect(loc.requestPermission()).resolves.toBe(true);
    await expect(loc.getPosition(defaultLocationOptions)).resolves.toEqual(expected);
    expect(amap.getPosition).toHaveBeenCalledTimes(amapInBuild ? 1 : 0);
    expect(geo.getCurrentPosition).toHaveBeenCalledTimes(amapInBuild ? 0 : 1);
    expect(amap.setApiKey).toHaveBeenCalledTimes(amapInBuild ? 1 : 0);
    // neither plugin object is ever resolved as a promise
    expect(geo.then).not.toHaveBeenCalled();
    expect(amap.then).not.toHaveBeenCalled();
  });

  it('asks for one fix with the time-out and cache age of the options, without high accuracy', async () => {
    await onPhone(false).getPosition(defaultLocationOptions);
    expect(geo.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: false, timeout: 3000, maximumAge: 30000 });
  });

  it.each([
    [grantedStatus, true],
    // Android 12 and later: "approximate" only
    [{ location: 'denied', coarseLocation: 'granted' }, true],
    [{ location: 'denied', coarseLocation: 'denied' }, false],
    [{ location: 'prompt', coarseLocation: 'prompt' }, false],
    [{ location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale' }, false],
  ])('the permission answer %j reads %s', async (status, expected) => {
    geo.requestPermissions.mockResolvedValue(status);
    await expect(onPhone(false).requestPermission()).resolves.toBe(expected);
    expect(geo.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });
  });

  it('with location services off the permission request itself fails, as unavailable', async () => {
    geo.requestPermissions.mockRejectedValue(Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' }));
    await expect(onPhone(false).requestPermission()).rejects.toMatchObject({ name: 'LocationError', code: 'UNAVAILABLE' });
  });

  it.each([
    ['OS-PLUG-GLOC-0003', 'DENIED'],
    ['OS-PLUG-GLOC-0008', 'DENIED'],
    ['OS-PLUG-GLOC-0010', 'TIMEOUT'],
    ['OS-PLUG-GLOC-0002', 'UNAVAILABLE'],
    ['OS-PLUG-GLOC-0007', 'UNAVAILABLE'],
    ['OS-PLUG-GLOC-0009', 'UNAVAILABLE'],
    ['OS-PLUG-GLOC-0015', 'UNAVAILABLE'],
    ['OS-PLUG-GLOC-0011', 'FAILED'],
    [undefined, 'FAILED'],
  ])('a plugin failure with code %s rejects with %s, without its own message', async (code, expected) => {
    geo.getCurrentPosition.mockRejectedValue(Object.assign(new Error('native detail'), { code }));
    const failure = await onPhone(false).getPosition(defaultLocationOptions).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LocationError);
    expect(failure).toMatchObject({ code: expected });
    expect((failure as Error).message).not.toContain('native detail');
  });

  it('a plugin that never answers (iOS keeps no time limit of its own) still settles, with a time-out', async () => {
    geo.getCurrentPosition.mockReturnValue(new Promise(() => {}));
    const seen = expect(onPhone(false).getPosition(defaultLocationOptions)).rejects.toMatchObject({ code: 'TIMEOUT' });
    await vi.advanceTimersByTimeAsync(3500);
    await seen;
  });

  it('a fix without coordinates fails', async () => {
    geo.getCurrentPosition.mockResolvedValue({ timestamp: 1 });
    await expect(onPhone(false).getPosition(defaultLocationOptions)).rejects.toMatchObject({ code: 'FAILED' });
  });
});
