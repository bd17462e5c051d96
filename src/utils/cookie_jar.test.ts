// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createMemoryFilesystem } from '../platform/filesystem';
import { CookieJar, FileCookieJar, splitSetCookie } from './cookie_jar';

/**
 * A fixed clock handed to both store and cookieHeader, so expiry never depends on the day the
 * tests run.
 */
const T0 = Date.UTC(2024, 0, 1);

/**
 * Stores all lines in one call at the same instant, so among them only their order tells older
 * from newer.
 */
async function jarWith(url: string, ...lines: string[]): Promise<CookieJar> {
  const jar = new CookieJar();
  await jar.store(url, lines, T0);
  return jar;
}

describe('CookieJar matching', () => {
  // Without a Path the cookie gets the directory of the setting address: set at
  // /Sysapi/Login/dologin/ it goes to what lies below, not to /Sysapi/Login/x. A path matches
  // whole segments, so /Sys does not cover /Sysapi/. Without a Domain only the very same host gets
  // it, whatever the port; with one, the domain must cover the host that set it.
  it.each([
    // set by, Set-Cookie, asked for, sent?
    ['http://api.cun.cn/Sysapi/Login/dologin/', 'a=1', 'http://api.cun.cn/Sysapi/Login/dologin/next', true],
    ['http://api.cun.cn/Sysapi/Login/dologin/', 'a=1', 'http://api.cun.cn/Sysapi/Login/x', false],
    ['http://api.cun.cn/Sysapi/Login/dologin/', 'a=1', 'http://api.cun.cn/Sysapi/Cart/', false],
    ['http://api.cun.cn/Sysapi/Login/dologin/', 'a=1; Path=/', 'http://api.cun.cn/Sysapi/Cart/', true],
    ['http://api.cun.cn/x', 'a=1; Path=/Sys', 'http://api.cun.cn/Sysapi/', false],
    ['http://api.cun.cn/x', 'a=1; Path=/Sysapi', 'http://api.cun.cn/Sysapi/Cart', true],
    ['http://api.cun.cn/x', 'a=1', 'http://www.cun.cn/x', false],
    ['http://api.cun.cn/x', 'a=1', 'http://sub.api.cun.cn/x', false],
    ['http://api.cun.cn/x', 'a=1; Domain=cun.cn', 'http://www.cun.cn/x', true],
    ['http://api.cun.cn/x', 'a=1; Domain=.cun.cn', 'http://cun.cn/x', true],
    ['http://api.cun.cn/x', 'a=1; Domain=other.cn', 'http://other.cn/x', false],
    ['https://api.cun.cn/x', 'a=1; Secure', 'http://api.cun.cn/x', false],
    ['https://api.cun.cn/x', 'a=1; Secure', 'https://api.cun.cn/x', true],
    ['http://127.0.0.1:8787/x', 'a=1', 'http://127.0.0.1:9999/x', true],
    // a public suffix is no cookie domain
    ['http://api.cun.com.cn/x', 'a=1; Domain=com.cn', 'http://shop.com.cn/x', false],
  ])('set by %s with "%s": sent to %s is %s', async (from, line, to, sent) => {
    const jar = await jarWith(from, line);
    // Compares the whole header, so an attribute leaking into it would count as not sent.
    expect(jar.cookieHeader(to, T0) === 'a=1').toBe(sent);
  });

  it('orders longer paths first, then older cookies, and replaces by name, domain and path', async () => {
    const jar = await jarWith('http://h/a/b', 'x=1; Path=/', 'y=2; Path=/a', 'z=3; Path=/', 'x=9; Path=/');
    // y leads by its longer path. x=9 replaces x=1 yet keeps its older place, so it stays ahead of
    // z; as a new cookie it would come last.
    expect(jar.cookieHeader('http://h/a/b', T0)).toBe('y=2; x=9; z=3');
  });

  it.each([
    ['Max-Age', 'a=1; Max-Age=60', 59_000, true],
    ['Max-Age', 'a=1; Max-Age=60', 60_000, false],
    ['Expires', 'a=1; Expires=Mon, 01 Jan 2024 00:01:00 GMT', 59_000, true],
    ['Expires', 'a=1; Expires=Mon, 01 Jan 2024 00:01:00 GMT', 60_000, false],
    ['Max-Age over Expires', 'a=1; Expires=Mon, 01 Jan 2024 00:01:00 GMT; Max-Age=3600', 120_000, true],
    ['a session cookie', 'a=1', 10 ** 12, true],
  ])('%s: "%s" after %i ms is sent: %s', async (_name, line, later, sent) => {
    const jar = await jarWith('http://h/', line);
    // The end is exclusive: with 60 seconds to live the cookie is sent at 59,000 ms and gone at
    // exactly 60,000. The 120,000 ms case is past its Expires but within its Max-Age of 3600
    // seconds, so Max-Age decides.
    expect(jar.cookieHeader('http://h/', T0 + later) === 'a=1').toBe(sent);
  });

  it('a Max-Age of 0 deletes the cookie', async () => {
    const jar = await jarWith('http://h/', 'a=1', 'b=2');
    // Name, domain and path pick out the cookie to delete; the new value is never sent, and b is
    // untouched.
    await jar.store('http://h/', ['a=gone; Max-Age=0'], T0 + 1);
    expect(jar.cookieHeader('http://h/', T0 + 2)).toBe('b=2');
  });

  it.each([
    ['a folded header, dates with commas', 'a=1; Expires=Wed, 21 Oct 2099 07:28:00 GMT, b=2; Path=/', ['a=1; Expires=Wed, 21 Oct 2099 07:28:00 GMT', 'b=2; Path=/']],
    ['separate lines', ['a=1', 'b=2'], ['a=1', 'b=2']],
    ['no header', undefined, []],
  ])('splits %s', (_name, header, lines) => {
    // A comma divides cookies only where a new name=value follows, so the one inside a date stays.
    // The cast lets one table hold a string, a list and undefined.
    expect(splitSetCookie(header as never)).toEqual(lines);
  });

  it('ignores lines that are not cookies', async () => {
    // The first line has no equals sign and the second no name; neither may stop the good line
    // after them from being stored.
    const jar = await jarWith('http://h/', 'novalue', '=x', 'ok=1');
    expect(jar.cookieHeader('http://h/', T0)).toBe('ok=1');
  });
});

describe('FileCookieJar', () => {
  it('reads back what it wrote, and an unreadable file starts empty', async () => {
    const fs = createMemoryFilesystem();
    await fs.mkdir('/documents/cookies');
    const first = await FileCookieJar.open(fs, '/documents/cookies');
    await first.store('http://h/', ['s=1'], T0);
    // A second jar on the same files shares no memory with the first, so the cookie can only come
    // from disk. It has no expiry and is written all the same.
    const again = await FileCookieJar.open(fs, '/documents/cookies');
    expect(again.cookieHeader('http://h/', T0)).toBe('s=1');

    await fs.writeTextFile('/documents/cookies/cookies.json', '{not json');
    // Broken JSON must give an empty jar rather than make open reject.
    expect((await FileCookieJar.open(fs, '/documents/cookies')).all()).toEqual([]);
  });

  it('ends with the latest jar when writes overlap', async () => {
    const fs = createMemoryFilesystem();
    await fs.mkdir('/documents/cookies');
    const jar = await FileCookieJar.open(fs, '/documents/cookies');
    // Neither store waits for the other. If the write begun first landed last with only its own
    // cookie, b would be missing from the file.
    await Promise.all([jar.store('http://h/', ['a=1'], T0), jar.store('http://h/', ['b=2'], T0)]);
    const again = await FileCookieJar.open(fs, '/documents/cookies');
    expect(again.cookieHeader('http://h/', T0)).toBe('a=1; b=2');
  });
});
