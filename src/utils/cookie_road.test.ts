// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { CookieJar as NativeStore } from 'tough-cookie';
import { createMemoryFilesystem, setFilesystemForTests } from '../platform/filesystem';
import { defaultCookieForm, NetUtils, type Transport } from './net_utils';

/**
 * The phone's native HTTP stack as CapacitorHttp runs it: it adds the cookies of its own store to
 * whatever Cookie header the page set, and stores every Set-Cookie of a reply.
 */
function fakeNativeHttp() {
  // Every call of the transport shares this one store and the two logs, so what the first reply
  // sets is there for the second request.
  const store = new NativeStore();
  const wire: string[] = [];
  const stored: string[] = [];
  const transport: Transport = async (request) => {
    const url = request.url;
    const own = request.headers.get('Cookie') ?? '';
    const native = store.getCookieStringSync(url);
    // Both sources are joined without dropping duplicates, so a cookie sent by the page as well as
    // the store would show up twice here. With neither, the entry is ''.
    wire.push([own, native].filter(Boolean).join('; '));
    // The request was pushed to `wire` just above, so a length of 1 means the first request; only
    // its reply sets cookies.
    const setCookie = wire.length === 1 ? ['sid=s1; Path=/', 'city=huzhou; Path=/'] : [];
    for (const line of setCookie) {
      store.setCookieSync(line, url);
      stored.push(line);
    }
    const headers = new Headers({ 'content-type': 'application/json' });
    // `append` keeps the two cookies as separate header values where `set` would leave only the
    // last. The client sees them too, so one that kept its own jar could store them.
    for (const line of setCookie) headers.append('set-cookie', line);
    return new Response('{"r":"T"}', { status: 200, headers });
  };
  return { transport, wire, stored, store };
}

describe('the cookie road on the phone', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    setFilesystemForTests(undefined);
    NetUtils.resetForTests();
  });

  it('leaves cookies to the native store: each request carries each cookie once, each Set-Cookie is stored once', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const fs = createMemoryFilesystem({ documentsPath: '/data/app/Documents' });
    setFilesystemForTests(fs);
    expect(defaultCookieForm()).toBe('browser');
    const native = fakeNativeHttp();
    NetUtils.resetForTests({ transport: native.transport });
    await NetUtils.get('http://api.cun.test/Sysapi/Login/dologin/');
    await NetUtils.get('http://api.cun.test/Sysapi/Cart/list/');
    await NetUtils.post('http://api.cun.test/Sysapi/Cart/add/', { goods_id: 1 });
    // The store is empty at the first request, hence ''. A second jar in the client would turn the
    // later entries into 'sid=s1; city=huzhou; sid=s1; city=huzhou'.
    expect(native.wire).toEqual(['', 'sid=s1; city=huzhou', 'sid=s1; city=huzhou']);
    expect(native.stored).toEqual(['sid=s1; Path=/', 'city=huzhou; Path=/']);
    expect(native.store.getCookiesSync('http://api.cun.test/')).toHaveLength(2);
    // no jar file of the app's own beside the native store
    expect(await fs.readTextFile('/data/app/Documents/cookies/cookies.json')).toBeFalsy();
  });

  it('Node, which has no store of its own, keeps its jar', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    expect(defaultCookieForm()).toBe('jar');
  });
});
