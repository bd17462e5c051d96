// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDemoServer } from './server.mjs';

/**
 * Holds the one server that all the cases share. It starts once on its own port, each case sends
 * it real HTTP requests, and the /__control/ routes set up faults and overrides or read the log.
 * Because that state lives in the server, the reset before each case is what keeps one case's
 * faults and logged requests out of the next.
 */
let srv;
/**
 * Without a body, as in control('reset'), `body && …` passes undefined on and nothing is
 * serialised. Await the result, or the request under test may arrive before the fault is set.
 */
const control = (name, body) =>
  fetch(`${srv.origin}/__control/${name}`, { method: 'POST', body: body && JSON.stringify(body) });

beforeAll(async () => {
  srv = await createDemoServer({ port: 0, quiet: true });
});
afterAll(() => srv.close());
beforeEach(() => control('reset'));

describe('demo server', () => {
  it('answers a fixture path with JSON as written', async () => {
    const res = await fetch(`${srv.origin}/Jk/Version/index/`);
    expect(res.headers.get('content-type')).toMatch(/application\/json/);
    expect((await res.json()).if_pub).toBe('1');
  });

  it('listens on loopback only', () => {
    expect(srv.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it.each([
    ['status', { status: 503 }, async (res) => expect(res.status).toBe(503)],
    ['nonjson', {}, async (res) => {
      // The header still claims JSON, so only parsing reveals this failure.
      expect(res.headers.get('content-type')).toMatch(/json/);
      await expect(res.clone().json()).rejects.toThrow();
    }],
    ['wrongtype', { key: 'if_pub' }, async (res) => expect((await res.json()).if_pub).toBe(123)],
    ['wrongtype without a key', {}, async (res) => expect((await res.json()).r).toBe(123)],
  ])('injects a %s failure once', async (kind, extra, check) => {
    // The first word of the title is the kind, so 'wrongtype without a key' sends 'wrongtype'.
    await control('fail', { path: '/Jk/Version/index/', kind: kind.split(' ')[0], times: 1, ...extra });
    await check(await fetch(`${srv.origin}/Jk/Version/index/`));
    // A second request shows that times: 1 was used up by the first.
    const after = await fetch(`${srv.origin}/Jk/Version/index/`);
    expect(after.status).toBe(200);
    expect((await after.json()).if_pub).toBe('1');
  });

  it('delays a slow reply', async () => {
    await control('fail', { path: '/Jk/Version/index/', kind: 'slow', delayMs: 300, times: 1 });
    const t0 = Date.now();
    await fetch(`${srv.origin}/Jk/Version/index/`);
    // Allows 20 ms under the 300 ms delay for timer rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
  });

  it('drops the connection', async () => {
    await control('fail', { path: '/Jk/Version/index/', kind: 'drop', times: 1 });
    await expect(fetch(`${srv.origin}/Jk/Version/index/`)).rejects.toThrow();
  });

  it('serves an override and logs queries in the order sent', async () => {
    // The body goes as a string because re-serialising it would turn 12.0 into 12.
    await control('override', { path: '/Sysapi/Test/x/', body: '{"a":12.0}' });
    const res = await fetch(`${srv.origin}/Sysapi/Test/x/?b=2&a=1`);
    expect(await res.text()).toBe('{"a":12.0}');
    const log = await (await fetch(`${srv.origin}/__control/log`, { method: 'POST' })).json();
    expect(log).toEqual([{ method: 'GET', path: '/Sysapi/Test/x/', query: 'b=2&a=1' }]);
  });

  it('keeps static paths inside their folder', async () => {
    // With the slashes encoded, fetch does not collapse the dot segments, so they reach the
    // server.
    const res = await fetch(`${srv.origin}/..%2f..%2fpackage.json`);
    expect(res.status).toBe(404);
  });

  it.each([
    ['near the first village', 'longitude=119.6254&latitude=30.5127', '"ju_li":0.0'],
    ['from London', 'longitude=-0.1276&latitude=51.5072', '"ju_li":9168.7'],
  ])('computes each village distance from the position the request sends: %s', async (_name, position, first) => {
    const home = await (await fetch(`${srv.origin}/Sysapi/Homeapi/shoplist/?sellerid=0&${position}`)).text();
    const ycym = await (await fetch(`${srv.origin}/Sysapi/Ycym/shopsearch/?${position}&cunid=0`)).text();
    // The lazy [^]*? crosses line breaks and stops at the first ju_li after the wanted cun_id.
    const distance = (text, id) => new RegExp(`"cun_id":\\s*${id}[^]*?"ju_li":\\s*([\\d.]+)`).exec(text)?.[1];
    expect(home.replace(/\s/g, '')).toContain(first);
    // the same village is as far on the home tab as in 一村一品
    expect(distance(home, 104)).toBe(distance(ycym, 104));
  });
});
