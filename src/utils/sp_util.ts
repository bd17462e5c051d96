// The settings store: the platform's persistent key-value store (Capacitor Preferences; the
// browser's localStorage in the browser form) behind typed, class-wide getters and setters that
// never fail. Values live in an in-memory copy, so a value set is read back at once. Values are
// kept as JSON text ("true", "0", "\"abc\"").
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { logLine } from './log';

type Value = string | number | boolean;

/** The platform store, as far as the settings need it. */
export interface KeyValueStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const preferencesStore: KeyValueStore = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** Where the Preferences plugin keeps a key in the browser's localStorage. */
const browserPrefix = 'CapacitorStorage.';

/**
 * The browser form's store: localStorage under the keys the Preferences plugin uses there, read
 * directly, so opening the store does not wait for the plugin's browser code to be fetched.
 */
export function localStorageStore(storage: Storage): KeyValueStore {
  return {
    keys: async () => {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k !== null && k.startsWith(browserPrefix)) keys.push(k.slice(browserPrefix.length));
      }
      return keys;
    },
    get: async (key) => storage.getItem(browserPrefix + key),
    set: async (key, value) => storage.setItem(browserPrefix + key, value),
    remove: async (key) => storage.removeItem(browserPrefix + key),
  };
}

function defaultStore(): KeyValueStore {
  if (Capacitor.isNativePlatform()) return preferencesStore;
  try {
    if (typeof localStorage !== 'undefined') return localStorageStore(localStorage);
  } catch {
    // a browser that refuses storage to the page: the plugin reports that itself
  }
  return preferencesStore;
}

let platform: KeyValueStore = defaultStore();
let _instance: SpUtil | undefined;
let _opening: Promise<SpUtil> | undefined;
/** The in-memory copy; present once the store is open. */
let _prefs: Map<string, Value> | undefined;
/** Values set before the store opened; written when it opens (nothing set early is lost). */
let _early = new Map<string, Value | undefined>();

function parse(raw: string | null): Value | undefined {
  if (raw === null) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : undefined;
  } catch {
    return raw;
  }
}

function write(key: string, value: Value | undefined): Promise<boolean> {
  const done = value === undefined ? platform.remove(key) : platform.set(key, JSON.stringify(value));
  return done.then(
    () => true,
    (err: unknown) => {
      logLine(`SpUtil: write of "${key}" failed (${err instanceof Error ? err.name : 'error'}); the value stays in memory`);
      return false;
    },
  );
}

export class SpUtil {
  private constructor() {}

  /** Opens the store once; later calls complete with the same instance. */
  static getInstance(): Promise<SpUtil> {
    if (_instance) return Promise.resolve(_instance);
    _opening ??= (async () => {
      const sp = new SpUtil();
      await sp._init();
      _instance = sp;
      return sp;
    })();
    // a failed opening may be tried again later
    _opening.catch(() => {
      _opening = undefined;
    });
    return _opening;
  }

  private async _init(): Promise<void> {
    const keys = await platform.keys();
    const copy = new Map<string, Value>();
    const values = await Promise.all(keys.map((k) => platform.get(k)));
    keys.forEach((k, i) => {
      const v = parse(values[i]);
      if (v !== undefined) copy.set(k, v);
    });
    // what was set before the store opened wins over what the store held
    for (const [k, v] of _early) {
      if (v === undefined) copy.delete(k);
      else copy.set(k, v);
      void write(k, v);
    }
    _early = new Map();
    _prefs = copy;
  }

  /** True once the store has opened. */
  static get isOpen(): boolean {
    return _prefs !== undefined;
  }

  private static read(key: string): Value | undefined {
    if (_prefs) return _prefs.get(key);
    return _early.get(key);
  }

  /** True when the key holds a value (set, or read from the store). */
  static containsKey(key: string): boolean {
    return SpUtil.read(key) !== undefined;
  }

  static getString(key: string, defValue: string): string {
    const v = SpUtil.read(key);
    return typeof v === 'string' ? v : defValue;
  }

  static getBool(key: string): boolean {
    const v = SpUtil.read(key);
    return typeof v === 'boolean' ? v : false;
  }

  static getInt(key: string): number {
    const v = SpUtil.read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : 0;
  }

  private static put(key: string, value: Value | undefined | null): Promise<boolean> | undefined {
    const v = value === null ? undefined : value;
    if (!_prefs) {
      _early.set(key, v);
      return undefined;
    }
    if (v === undefined) _prefs.delete(key);
    else _prefs.set(key, v);
    return write(key, v);
  }

  static setString(key: string, value: string | undefined | null): Promise<boolean> | undefined {
    return SpUtil.put(key, value);
  }

  static setBool(key: string, value: boolean | undefined | null): Promise<boolean> | undefined {
    return SpUtil.put(key, value);
  }

  static setInt(key: string, value: number | undefined | null): Promise<boolean> | undefined {
    return SpUtil.put(key, value);
  }

  /** Tests: a clean, closed store over the given platform store. */
  static resetForTests(store?: KeyValueStore): void {
    platform = store ?? defaultStore();
    _instance = undefined;
    _opening = undefined;
    _prefs = undefined;
    _early = new Map();
  }
}

/** An in-memory platform store, for tests. */
export function memoryStore(initial: Record<string, Value> = {}): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  return {
    data,
    keys: async () => [...data.keys()],
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => {
      data.set(k, v);
    },
    remove: async (k) => {
      data.delete(k);
    },
  };
}
