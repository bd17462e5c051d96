/*
 * Runs the browser and native location adapters against hand-made fakes of the geolocation API and
 * the native plugin. A case builds a fake, wraps it in the adapter, then looks at how the returned
 * promise settles and, where it matters, at what the fake was asked. The clock is faked
 * throughout, so the cases about a silent platform move time forward by hand instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserLocation } from './browser';
import { createNativeLocation, positionFrom, type AMapLocationNativePlugin } from './native';
import { defaultLocationOptions, LocationError } from './definitions';

type Success = (p: { coords: { longitude: number; latitude: number } }) => void;
type Failure = (e: { code: number; message: string }) => void;

/** A browser geolocation that answers as the test says, recording the options it was given. */
function fakeGeolocation(answer: (ok: Success, fail: Failure) => void) {
  // Filled at the moment of each request, so its length also tells how often a position was asked
  // for.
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

// The time limit in `withTimeLimit` rests on setTimeout, so the fake clock must be in place before
// an adapter call starts its timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the browser form', () => {
  // Only an undecided 'prompt' leads to a position request, whose outcome gives the answer: a fix
  // means yes, code 1 means refused, while code 3 still reads as yes, since running out of time is
  // no refusal.
  it.each([
    ['granted', undefined, true],
    ['denied', undefined, false],
    ['prompt', 'position', true],
    ['prompt', 1, false],
    ['prompt', 3, true],
  ] as const)('permission %s (then %s) answers %s', async (state, then, expected) => {
    const geo = fakeGeolocation((ok, fail) => {
      // For 'granted' and 'denied' `then` is undefined and the fake stays silent, so those rows
      // settle only if the adapter answers from the permission state alone.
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
    // Comparing the whole array pins the number of requests as well as their content: a second
    // request or an extra option would fail here.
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
    // The expectation is attached before the clock moves, because the rejection happens during the
    // advance and would otherwise have no handler yet.
    const seen = expect(fix).rejects.toMatchObject({ code: 'TIMEOUT' });
    // The browser itself is given 3000 ms, so the adapter's own limit has to fall at most 500 ms
    // after that.
    await vi.advanceTimersByTimeAsync(3500);
    await seen;
  });
});

describe('the native form', () => {
  // A plugin whose calls all succeed; a case replaces just the method it is about.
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

  // The adapter compares with `=== true`, so the truthy 'yes' and a missing field both read as not
  // granted.
  it.each([
    [{ granted: true }, true],
    [{ granted: false }, false],
    [{ granted: 'yes' }, false],
    [{}, false],
  ])('permission reply %j reads %s', async (reply, expected) => {
    const loc = createNativeLocation(plugin({ requestPermission: async () => reply }));
    await expect(loc.requestPermission()).resolves.toBe(expected);
  });

  // Numeric strings become numbers, and an empty address is dropped instead of being passed on as
  // "".
  it.each([
    [{ longitude: '120.5', latitude: '30.5' }, { longitude: 120.5, latitude: 30.5 }],
    [{ longitude: 120, latitude: 30, address: '' }, { longitude: 120, latitude: 30 }],
  ])('reads the SDK record %j', (raw, expected) => {
    expect(positionFrom(raw)).toEqual(expected);
  });

  // 'x' turns into NaN, which is not finite and so counts as missing; null gets as far as the same
  // check through optional chaining.
  it.each([[{}], [{ longitude: 120 }], [{ longitude: 'x', latitude: 30 }], [null]])('a record without coordinates fails: %j', (raw) => {
    expect(() => positionFrom(raw)).toThrow(LocationError);
  });

  it('an SDK that never answers still settles, with a time-out', async () => {
    const loc = createNativeLocation(plugin({ getPosition: () => new Promise(() => {}) }));
    const seen = expect(loc.getPosition(defaultLocationOptions)).rejects.toMatchObject({ code: 'TIMEOUT' });
    // `positionTimeLimit` takes the larger of the network and location limits, then adds the
    // address limit and 1000 ms of grace. The advance of 34000 ms must reach that sum, so raising
    // the default options may mean raising it here too.
    await vi.advanceTimersByTimeAsync(30000 + 3000 + 1000);
    await seen;
  });
});
