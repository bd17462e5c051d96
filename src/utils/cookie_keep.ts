// The service's cookies across restarts of the phone app. The native cookie store that the phone's
// HTTP uses drops every cookie without an expiry at start (Android's CapacitorCookies removes them
// when it loads; iOS loses them with the process), and the service's login session is such a
// cookie. So on the phone the API server's cookies are copied into the settings store after each
// reply that changed them and put back before the first request of the next start; logout drops
// them. The browser keeps its own cookies and never starts the keeper.
//
// What the native store shows: on iOS the cookies of the API address; on Android the web view's
// own cookies (the plugin reads document.cookie whatever address it is given), where the native
// layer also puts every cookie a reply sets without a Domain. So on Android a cookie put back, or
// cleared, goes to both places, as a reply's would. Neither platform shows an HttpOnly cookie.
// Cookie values are never written to the console.
import { Capacitor, CapacitorCookies } from '@capacitor/core';
import { apiBase } from '../config';
import { logLine } from './log';
import type { ReplyWatcher } from './net_utils';
import { SpUtil } from './sp_util';

/** The settings key of the kept cookies: JSON text of [name, value] pairs, sorted by name. */
export const keptCookiesKey = 'cookies';

/** Longest wait of the first request for the cookies to be put back. */
export const restoreTimeLimit = 3000;

/** What the keeper needs of Capacitor's cookie plugin; no url: the web view's own address. */
export interface NativeCookies {
  getCookies(options: { url: string }): Promise<Record<string, string>>;
  setCookie(options: { url?: string; key: string; value: string; path: string }): Promise<void>;
  clearCookies(options: { url?: string }): Promise<void>;
}

interface State {
  native: NativeCookies;
  /** the API server's address the cookies are read and set for */
  url: string;
  /** Android: what is set or cleared for the API server is also set or cleared for the web view's own address */
  mirrored: boolean;
  /** set once keeping has started (the phone); until then logout leaves cookies alone */
  active: boolean;
  /** the kept text as last read or written */
  kept: string;
  /** bumped by logout: a copy read before it is not written */
  generation: number;
  /** the copy being taken, and whether a reply came in meanwhile */
  syncing?: Promise<void>;
  again: boolean;
  /** the start's putting back, and logout's clearing: a copy waits for both, so it never takes a half state */
  restoring?: Promise<void>;
  clearing?: Promise<void>;
}

/** The plugin and where it keeps a reply's cookies. */
export interface NativeCookieStore {
  native: NativeCookies;
  url: string;
  mirrored: boolean;
}

function phoneStore(): NativeCookieStore {
  return { native: CapacitorCookies, url: `${apiBase}/`, mirrored: Capacitor.getPlatform() === 'android' };
}

function freshState(store: NativeCookieStore = phoneStore()): State {
  return { ...store, active: false, kept: '', generation: 0, again: false };
}

let state = freshState();

/** The addresses a cookie is set or cleared for. */
function targets(): (string | undefined)[] {
  return state.mirrored ? [state.url, undefined] : [state.url];
}

/** Settles as work does, or after ms with a console line; never fails. */
async function within(work: Promise<unknown>, ms: number, what: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      logLine(`cookies: ${what} took too long; going on without waiting`);
      resolve();
    }, ms);
  });
  try {
    await Promise.race([work.catch((err: unknown) => failure(what, err)), limit]);
  } finally {
    clearTimeout(timer);
  }
}

function failure(what: string, err: unknown): void {
  logLine(`cookies: ${what} failed (${err instanceof Error ? err.name : 'error'})`);
}

/** The pairs in one stable text ("" for none). */
function textOf(cookies: Record<string, string>): string {
  const pairs = Object.entries(cookies)
    .filter(([name, value]) => name !== '' && typeof value === 'string')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return pairs.length === 0 ? '' : JSON.stringify(pairs);
}

function pairsOf(text: string): [string, string][] {
  if (text === '') return [];
  try {
    const pairs: unknown = JSON.parse(text);
    if (!Array.isArray(pairs)) return [];
    return pairs.filter((p): p is [string, string] => Array.isArray(p) && typeof p[0] === 'string' && p[0] !== '' && typeof p[1] === 'string');
  } catch {
    return [];
  }
}

function sameOrigin(url: string, base: string): boolean {
  try {
    return new URL(url).origin === new URL(base).origin;
  } catch {
    return false;
  }
}

/** Puts back the kept cookies the native store has lost; one it still holds stays as it is. */
async function restore(): Promise<void> {
  const { native, url } = state;
  try {
    await SpUtil.getInstance();
  } catch (err) {
    failure('opening the settings', err);
    return;
  }
  state.kept = SpUtil.getString(keptCookiesKey, '');
  const kept = pairsOf(state.kept);
  if (kept.length === 0) return;
  let present: Record<string, string> = {};
  try {
    present = (await native.getCookies({ url })) ?? {};
  } catch (err) {
    failure('reading the native store', err);
  }
  for (const [key, value] of kept) {
    if (Object.prototype.hasOwnProperty.call(present, key)) continue;
    for (const target of targets()) {
      try {
        await native.setCookie({ url: target, key, value, path: '/' });
      } catch (err) {
        failure('putting a cookie back', err);
      }
    }
  }
}

/** Copies what the native store holds for the API server into the settings, when it changed. */
async function copyOnce(): Promise<void> {
  const generation = state.generation;
  await state.restoring;
  await state.clearing;
  let text: string;
  try {
    text = textOf((await state.native.getCookies({ url: state.url })) ?? {});
  } catch (err) {
    failure('reading the native store', err);
    return;
  }
  // a logout since the read: what was read is no one's any more
  if (generation !== state.generation || text === state.kept) return;
  state.kept = text;
  await SpUtil.setString(keptCookiesKey, text === '' ? undefined : text);
}

function copySoon(): void {
  if (state.syncing) {
    state.again = true;
    return;
  }
  const run = async () => {
    do {
      state.again = false;
      await copyOnce();
    } while (state.again);
  };
  const syncing = run()
    .catch((err: unknown) => failure('keeping', err))
    .finally(() => {
      if (state.syncing === syncing) state.syncing = undefined;
    });
  state.syncing = syncing;
}

const watcher: ReplyWatcher = {
  replied(url) {
    if (state.active && sameOrigin(url, state.url)) copySoon();
  },
};

/**
 * Starts keeping (the phone's start): puts the kept cookies back, then completes with the watcher
 * the shared client tells of its replies. Never fails, and completes within restoreTimeLimit, so
 * the requests that wait for it are never held longer.
 */
export async function keepServiceCookies(): Promise<ReplyWatcher> {
  state.active = true;
  const restoring = restore().catch((err: unknown) => failure('putting them back', err));
  state.restoring = restoring;
  await within(restoring, restoreTimeLimit, 'putting them back');
  return watcher;
}

/**
 * Logout: the kept copy and the API server's cookies in the native store go, so neither this run's
 * later requests nor the next start send the session. Nothing happens where keeping never started
 * (the browser). Never fails.
 */
export async function dropServiceCookies(): Promise<void> {
  if (!state.active) return;
  state.generation += 1;
  state.kept = '';
  const written = SpUtil.setString(keptCookiesKey, undefined);
  const { native } = state;
  const clearing = within(Promise.all(targets().map((url) => native.clearCookies({ url }))), restoreTimeLimit, 'clearing the native store');
  state.clearing = clearing;
  await Promise.all([written, clearing]);
}

/** Tests: a keeper that has not started, over the given cookie store. */
export function resetCookieKeepForTests(store?: NativeCookieStore): void {
  state = freshState(store);
}
