/*
 * Checks the client where a window exists: the platform's cookie store is relied on, so requests
 * include credentials and no cookie jar is opened. The first group swaps in a recording transport
 * through resetForTests. The second imports the module afresh, so the state built at load time,
 * with its real fetch transport and time limit, is what gets exercised.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryFilesystem, setFilesystemForTests } from '../platform/filesystem';
import { defaultCookieForm, NetUtils, type Transport, type WireRequest } from './net_utils';

// the browser form: the browser's own cookie store serves
describe('NetUtils in the browser', () => {
  const fs = createMemoryFilesystem();
  let sent: WireRequest[];
  const transport: Transport = async (request) => {
    sent.push(request);
    return new Response('{"r":"T"}', { status: 200, headers: { 'content-type': 'application/json' } });
  };

  beforeEach(() => {
    sent = [];
    // The filesystem is shared by the tests of this group, so calls left by an earlier one would
    // break the empty-list check.
    fs.calls.length = 0;
    setFilesystemForTests(fs);
    NetUtils.resetForTests({ transport });
  });
  afterEach(() => setFilesystemForTests(undefined));

  it('is the default form in a web page', () => {
    expect(defaultCookieForm()).toBe('browser');
  });

  it('sends credentials, no Cookie header of its own, and never touches the documents directory', async () => {
    expect(await NetUtils.get('http://api.example/Sysapi/My/index/', { userid: '5' })).toEqual({ r: 'T' });
    await NetUtils.post('http://api.example/Sysapi/Login/dologin/', { username: 'u', pwd: 'p' });
    expect(sent.map((c) => c.credentials)).toEqual(['include', 'include']);
    expect(sent.map((c) => c.headers.has('Cookie'))).toEqual([false, false]);
    expect(fs.calls).toEqual([]);
  });
});

describe('the shared client as the module starts it, before any reset', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it("sends through the page's fetch with the browser's cookies, and cuts off a reply whose head has not come at 30000 ms", async () => {
    // Clearing the module cache makes the import below evaluate net_utils again, with a state that
    // no resetForTests has replaced.
    vi.resetModules();
    const asked: Array<{ url: string; init: RequestInit }> = [];
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      asked.push({ url, init });
      // The second request gets a promise that never settles and ignores its signal, so only the
      // client's own timer can end it.
      if (asked.length > 1) return new Promise(() => {});
      return Promise.resolve(new Response('{"r":"T"}', { status: 200, headers: { 'content-type': 'application/json' } }));
    });
    const fresh = await import('./net_utils');
    expect(await fresh.NetUtils.get('http://api.example/Sysapi/My/index/', { userid: '5' })).toEqual({ r: 'T' });
    expect(asked[0].url).toBe('http://api.example/Sysapi/My/index/?userid=5');
    expect(asked[0].init).toMatchObject({ method: 'GET', credentials: 'include' });
    expect(new Headers(asked[0].init.headers).has('Cookie')).toBe(false);

    vi.useFakeTimers();
    let failure: unknown;
    // The handler is attached at once, so the rejection is handled while the clock is advanced;
    // failure stays undefined until then.
    const pending = fresh.NetUtils.get('http://api.example/Sysapi/My/index/').catch((err: unknown) => (failure = err));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(failure).toMatchObject({ name: 'NetError', kind: 'connectTimeout' });
  });
});
