/*
 * Runs SpUtil against the browser store, a store whose writes fail and an in-memory one, covering
 * the stored layout, restarts, failed openings and unexpected values. resetForTests plays the
 * restart or injects a store, and getInstance then has to open it before its values can be read.
 * Checks on localStorage and on the plugin itself confirm that both use the same keys.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Preferences } from '@capacitor/preferences';
import { localStorageStore, memoryStore, SpUtil } from './sp_util';

describe('SpUtil over the shipped browser store', () => {
  afterEach(() => {
    localStorage.clear();
    SpUtil.resetForTests();
  });

  it('writes, reads after a restart and removes, under the Preferences plugin\'s keys', async () => {
    SpUtil.resetForTests();
    await SpUtil.getInstance();
    await SpUtil.setString('gcunname', '余村');
    await SpUtil.setBool('ifReadFwxy', true);
    expect(localStorage.getItem('CapacitorStorage.gcunname')).toBe('"余村"');
    // Reset and reopen stand for an app restart, so the values read next have to come from
    // localStorage.
    SpUtil.resetForTests();
    await SpUtil.getInstance();
    expect([SpUtil.getString('gcunname', ''), SpUtil.getBool('ifReadFwxy')]).toEqual(['余村', true]);
    expect(await SpUtil.setString('gcunname', null)).toBe(true);
    expect(localStorage.getItem('CapacitorStorage.gcunname')).toBeNull();
    SpUtil.resetForTests();
    await SpUtil.getInstance();
    expect(SpUtil.getString('gcunname', 'none')).toBe('none');
  });
});

describe('the browser store reads localStorage as the Preferences plugin lays it out', () => {
  afterEach(() => {
    localStorage.clear();
    SpUtil.resetForTests();
  });

  it('sees what the plugin wrote, and the plugin sees what it writes; keys of others stay out', async () => {
    const store = localStorageStore(localStorage);
    await Preferences.set({ key: 'gcunname', value: '"余村"' });
    // This key lacks the 'CapacitorStorage.' prefix, so the store must not list it. The names it
    // does list come without the prefix.
    localStorage.setItem('cunxiang.fs', '{}');
    await store.set('ifReadFwxy', 'true');
    expect((await store.keys()).sort()).toEqual(['gcunname', 'ifReadFwxy']);
    expect(await store.get('gcunname')).toBe('"余村"');
    expect((await Preferences.get({ key: 'ifReadFwxy' })).value).toBe('true');
    await store.remove('gcunname');
    expect((await Preferences.keys()).keys).toEqual(['ifReadFwxy']);
    expect(await store.get('gcunname')).toBeNull();
  });

  it('a storage that throws fails the step, as the plugin would: the value stays in memory', async () => {
    // Reads find an empty storage, so opening succeeds and the write is the step that fails.
    const refusing = {
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {},
      clear: () => {},
    } as Storage;
    SpUtil.resetForTests(localStorageStore(refusing));
    await SpUtil.getInstance();
    // The failed write resolves to false instead of rejecting, and the new value can still be read
    // until a restart.
    expect(await SpUtil.setString('gcunname', '余村')).toBe(false);
    expect(SpUtil.getString('gcunname', '')).toBe('余村');
  });
});

describe('opening the store', () => {
  afterEach(() => SpUtil.resetForTests());

  it('a failed opening is tried again by the next call, and then reads the store', async () => {
    const store = memoryStore({ gcunname: '余村' });
    // The original function is kept so that the replacement can hand over to it once its failure
    // is used up.
    const keys = store.keys;
    let failures = 1;
    store.keys = async () => {
      // The first call sees 1 > 0 and throws; the second sees 0 > 0 and goes through.
      if (failures-- > 0) throw new Error('store not ready');
      return keys();
    };
    SpUtil.resetForTests(store);
    await expect(SpUtil.getInstance()).rejects.toThrow('store not ready');
    // Reading before the store is open gives the caller's default and does not throw.
    expect([SpUtil.isOpen, SpUtil.getString('gcunname', '')]).toEqual([false, '']);
    await SpUtil.getInstance();
    expect([SpUtil.isOpen, SpUtil.getString('gcunname', '')]).toEqual([true, '余村']);
  });

  // A text that does not parse as JSON is returned as it stands, while valid JSON of another type
  // gives the default: 12 reads as 'none', not as '12'.
  it.each([
    ['a JSON text', '"余村"', '余村'],
    ['a text that is not JSON', '余村', '余村'],
    ['a JSON map', '{"a":1}', 'none'],
    ['a JSON number', '12', 'none'],
  ])('a stored value that is %s reads as a text: %s gives %s', async (_what, raw, expected) => {
    const store = memoryStore();
    // Puts the raw text straight into the store's map, so SpUtil does not encode it first.
    store.data.set('gcunname', raw);
    SpUtil.resetForTests(store);
    await SpUtil.getInstance();
    expect(SpUtil.getString('gcunname', 'none')).toBe(expected);
  });
});
