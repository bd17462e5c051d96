/*
 * Checks SpUtil when Capacitor reports a native platform: reads and writes must go through the
 * Preferences plugin, here replaced by an in-memory map with a call log. A different value for the
 * same name sits in localStorage, so using the wrong store would show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { SpUtil } from './sp_util';

// the Preferences plugin as the phone answers it: its own store, apart from the web view's localStorage
const native = vi.hoisted(() => ({ data: new Map<string, string>(), calls: [] as string[] }));
// vi.mock is hoisted above the imports, so the state it uses comes from vi.hoisted. The functions
// look up native.data on each call, which lets a test swap in a new map.
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...native.data.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: native.data.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      native.calls.push(`set ${key} ${value}`);
      native.data.set(key, value);
    },
    remove: async ({ key }: { key: string }) => {
      native.calls.push(`remove ${key}`);
      native.data.delete(key);
    },
  },
}));

describe('SpUtil on the phone', () => {
  beforeEach(() => {
    native.data = new Map([
      ['gcunname', '"余村"'],
      ['isLogin', 'true'],
      ['seller_id', '12'],
    ]);
    native.calls.length = 0;
    // what a browser session left in the web view's storage is not the phone's store
    localStorage.setItem('CapacitorStorage.gcunname', '"别村"');
    // Set before any test opens the store, so the first getInstance already sees a phone.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    SpUtil.resetForTests();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
    SpUtil.resetForTests();
  });

  it('opens the native store and reads what it holds', async () => {
    await SpUtil.getInstance();
    // Stored values are JSON texts: the quoted name loses its quotes, 'true' becomes a boolean and
    // '12' a number.
    expect([SpUtil.getString('gcunname', ''), SpUtil.getBool('isLogin'), SpUtil.getInt('seller_id')]).toEqual(['余村', true, 12]);
  });

  it('writes to the native store and removes from it, leaving the web view storage alone', async () => {
    await SpUtil.getInstance();
    expect(await SpUtil.setString('gcunid', '7')).toBe(true);
    expect(await SpUtil.setString('gcunname', null)).toBe(true);
    // The text 7 is stored with its JSON quotes, and a null value turns into a remove instead of a
    // stored null.
    expect(native.calls).toEqual(['set gcunid "7"', 'remove gcunname']);
    expect(localStorage.getItem('CapacitorStorage.gcunname')).toBe('"别村"');
    expect(localStorage.getItem('CapacitorStorage.gcunid')).toBeNull();
  });
});
