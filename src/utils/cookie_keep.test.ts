// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dropServiceCookies, keepServiceCookies, keptCookiesKey, resetCookieKeepForTests, restoreTimeLimit, type NativeCookies } from './cookie_keep';
import { NetUtils, type Transport } from './net_utils';
import { memoryStore, SpUtil } from './sp_util';

const API = 'http://api.cun.test';
const LOCAL = 'https://localhost/';
type Platform = 'android' | 'ios';

interface Entry {
  address: string;
  name: string;
  value: string;
  /** no expiry: gone at the next start */
  session: boolean;
}

/**
 * A phone's native cookie store and HTTP as Capacitor 7 runs them: a reply's cookie (no Domain)
 * is stored for the API address and, by the native layer, for the web view's own address too; a
 * request carries the API address's cookies. The cookie plugin reads the API address on iOS, and
 * the web view's own cookies (document.cookie) on Android whatever address it is given. Each of
 * its calls answers a moment later, as a bridge call does. A restart keeps only cookies with an expiry.
 */
class FakePhone {
  readonly wire: { path: string; cookie: string }[] = [];
  readonly calls: string[] = [];
  /** set: the plugin never answers */
  stuck = false;
  /** ms until each plugin call answers */
  readonly delay: Record<keyof NativeCookies, number> = { getCookies: 2, setCookie: 2, clearCookies: 2 };

  constructor(
    readonly platform: Platform,
    private entries: Entry[] = [],
  ) {}

  restart(): FakePhone {
    return new FakePhone(
      this.platform,
      this.entries.filter((e) => !e.session),
    );
  }

  private at(address: string): Entry[] {
    return this.entries.filter((e) => e.address === address);
  }

  put(address: string, name: string, value: string, session = true): void {
    this.entries = this.entries.filter((e) => !(e.address === address && e.name === name));
    if (value !== '') this.entries.push({ address, name, value, session });
  }

  cookieHeader(): string {
    return this.at(`${API}/`).map((e) => `${e.name}=${e.value}`).join('; ');
  }

  /** The service: the login sets the session, "/forget/" removes it, anything else sets nothing. */
  readonly transport: Transport = async (request) => {
    const path = new URL(request.url).pathname;
    this.wire.push({ path, cookie: this.cookieHeader() });
    const set = path === '/Sysapi/Login/dologin/' ? 's1' : path === '/Sysapi/Demo/forget/' ? '' : undefined;
    if (set !== undefined && request.url.startsWith(API)) {
      for (const address of [`${API}/`, LOCAL]) this.put(address, 'PHPSESSID', set);
    }
    return new Response('{"r":"T"}', { status: 200, headers: { 'content-type': 'application/json' } });
  };

  private answer<T>(name: keyof NativeCookies, value: () => T): Promise<T> {
    this.calls.push(name);
    if (this.stuck) return new Promise(() => {});
    return new Promise((resolve) => setTimeout(() => resolve(value()), this.delay[name]));
  }

  readonly plugin: NativeCookies = {
    getCookies: ({ url }) =>
      this.answer('getCookies', () => Object.fromEntries(this.at(this.platform === 'android' ? LOCAL : url).map((e) => [e.name, e.value]))),
    setCookie: ({ url, key, value }) => this.answer('setCookie', () => this.put(url ?? LOCAL, key, value)),
    clearCookies: ({ url }) =>
      this.answer('clearCookies', () => {
        for (const e of this.at(url ?? LOCAL)) this.put(e.address, e.name, '');
      }),
  };
}

/** The settings store on the phone's disk: it outlives every start. */
let disk = memoryStore();

/** One start of the app on the phone, as main does it; the keeper's copies are awaited by settled(). */
function startOn(phone: FakePhone): void {
  SpUtil.resetForTests(disk);
  NetUtils.resetForTests({ transport: phone.transport, cookies: 'browser' });
  resetCookieKeepForTests({ native: phone.plugin, url: `${API}/`, mirrored: phone.platform === 'android' });
  NetUtils.watchReplies(keepServiceCookies());
}

/** Lets the copies that replies started finish (each bridge call answers after 2 ms). */
const settled = () => new Promise((r) => setTimeout(r, 40));

/** The kept text as the settings read it (the store holds JSON text). */
const kept = (): unknown => {
  const raw = disk.data.get(keptCookiesKey);
  return raw === undefined ? undefined : JSON.parse(raw);
};

/** A phone whose user has just logged in, the login's copy taken. */
async function loggedInOn(platform: Platform): Promise<FakePhone> {
  const phone = new FakePhone(platform);
  startOn(phone);
  await NetUtils.post(`${API}/Sysapi/Login/dologin/`, { phone: '13800000001' });
  await settled();
  return phone;
}

/** Nothing is kept, and the next start's first request carries no cookie. */
async function expectNoSessionAfterRestart(phone: FakePhone): Promise<void> {
  expect(kept()).toBeUndefined();
  const next = phone.restart();
  startOn(next);
  await NetUtils.get(`${API}/Sysapi/Homeapi/shoplist/`);
  expect(next.wire.map((w) => w.cookie)).toEqual(['']);
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  NetUtils.resetForTests();
  resetCookieKeepForTests();
  SpUtil.resetForTests();
  disk = memoryStore();
});

describe('the service session across restarts on the phone', () => {
  it.each<Platform>(['android', 'ios'])('%s: the login cookie goes with the first request of every later start, until a logout', async (platform) => {
    const logged = vi.spyOn(console, 'log');
    let phone = await loggedInOn(platform);
    await NetUtils.get(`${API}/Sysapi/Cart/index/`);
    expect(phone.wire.map((w) => w.cookie)).toEqual(['', 'PHPSESSID=s1']);
    await settled();
    expect(kept()).toBeDefined();

    // two restarts: what a start puts back is seen as kept, not lost at its first reply
    for (let start = 0; start < 2; start++) {
      phone = phone.restart();
      expect(phone.cookieHeader()).toBe('');
      startOn(phone);
      // sent at once: it must wait until the cookie is back
      await NetUtils.get(`${API}/Sysapi/Homeapi/shoplist/`);
      await NetUtils.get(`${API}/Sysapi/Cart/index/`);
      expect(phone.wire.map((w) => w.cookie)).toEqual(['PHPSESSID=s1', 'PHPSESSID=s1']);
      await settled();
    }

    await dropServiceCookies();
    await NetUtils.get(`${API}/Sysapi/Cart/index/`);
    await settled();
    expect(phone.wire.at(-1)?.cookie).toBe('');
    await expectNoSessionAfterRestart(phone);
    expect(logged.mock.calls.flat().join(' ')).not.toContain('s1');
  });

  it('a cookie the native store kept by itself (one with an expiry) is left as it is', async () => {
    disk = memoryStore({ [keptCookiesKey]: JSON.stringify([['PHPSESSID', 'old'], ['remember', 'yes']]) });
    const phone = new FakePhone('ios');
    phone.put(`${API}/`, 'PHPSESSID', 'newer', false);
    startOn(phone);
    await NetUtils.get(`${API}/Sysapi/Cart/index/`);
    expect(phone.wire[0].cookie).toBe('PHPSESSID=newer; remember=yes');
  });

  it('a cookie the service removes is no longer kept', async () => {
    const phone = await loggedInOn('android');
    await NetUtils.get(`${API}/Sysapi/Demo/forget/`);
    await settled();
    await expectNoSessionAfterRestart(phone);
  });

  it('only replies of the API server make a copy', async () => {
    const phone = new FakePhone('ios');
    startOn(phone);
    await NetUtils.get('https://static.cun.test/Jk/Version/index/');
    await settled();
    expect(phone.calls).toEqual([]);
    await NetUtils.get(`${API}/Sysapi/Cart/index/`);
    await settled();
    expect(phone.calls).toEqual(['getCookies']);
  });

  it.each([
    ['read just before the logout', false],
    ['read while the logout clears the native store', true],
  ])('a copy %s does not keep the session again', async (_when, duringClear) => {
    const phone = await loggedInOn('android');
    if (duringClear) {
      phone.delay.clearCookies = 20;
      const out = dropServiceCookies();
      await NetUtils.get(`${API}/Sysapi/Cart/index/`);
      await out;
    } else {
      // the reply's copy is still reading the store when the logout starts
      await NetUtils.get(`${API}/Sysapi/Cart/index/`);
      await dropServiceCookies();
    }
    await settled();
    await expectNoSessionAfterRestart(phone);
  });

  it('a cookie plugin that never answers holds the first request for the time limit only', async () => {
    vi.useFakeTimers();
    disk = memoryStore({ [keptCookiesKey]: JSON.stringify([['PHPSESSID', 's1']]) });
    const phone = new FakePhone('android');
    phone.stuck = true;
    startOn(phone);
    const first = NetUtils.get(`${API}/Sysapi/Cart/index/`);
    await vi.advanceTimersByTimeAsync(restoreTimeLimit - 1);
    expect(phone.wire).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(phone.wire).toHaveLength(1);
    // logout does not hang on it either
    const out = dropServiceCookies();
    await vi.advanceTimersByTimeAsync(restoreTimeLimit);
    await out;
    expect(kept()).toBeUndefined();
  });

  it('a slow putting back lets the first request go after the time limit, and the kept copy outlives it', async () => {
    vi.useFakeTimers();
    disk = memoryStore({ [keptCookiesKey]: JSON.stringify([['PHPSESSID', 's1']]) });
    const phone = new FakePhone('ios');
    phone.delay.setCookie = restoreTimeLimit + 2000;
    startOn(phone);
    const first = NetUtils.get(`${API}/Sysapi/Cart/index/`);
    await vi.advanceTimersByTimeAsync(restoreTimeLimit);
    await first;
    expect(phone.wire).toEqual([{ path: '/Sysapi/Cart/index/', cookie: '' }]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(kept()).toBe(JSON.stringify([['PHPSESSID', 's1']]));
    await NetUtils.get(`${API}/Sysapi/Cart/index/`);
    expect(phone.wire[1].cookie).toBe('PHPSESSID=s1');
  });

  it('in the browser (no keeper started) logout leaves cookies to the browser', async () => {
    const phone = new FakePhone('ios');
    disk = memoryStore({ [keptCookiesKey]: JSON.stringify([['PHPSESSID', 'old']]) });
    SpUtil.resetForTests(disk);
    resetCookieKeepForTests({ native: phone.plugin, url: `${API}/`, mirrored: false });
    NetUtils.resetForTests({ transport: phone.transport, cookies: 'browser' });
    await NetUtils.post(`${API}/Sysapi/Login/dologin/`, {});
    await dropServiceCookies();
    await settled();
    expect(phone.calls).toEqual([]);
    expect(kept()).toBe(JSON.stringify([['PHPSESSID', 'old']]));
  });
});
