// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
// @ts-expect-error plain ES module without types
import { createDemoServer } from '../../dev/server.mjs';
import { createMemoryFilesystem, setFilesystemForTests, type MemoryFilesystem } from '../platform/filesystem';
import { writtenAsInteger } from './json_decode';
import { HttpUtils } from './http_utils';
import { NetError, NetUtils, queryText, toNetError, withQuery, type Transport, type WireRequest } from './net_utils';

// a transport that keeps what it was asked to send and answers one byte
const sent: WireRequest[] = [];
const record: Transport = async (request) => {
  sent.push(request);
  return new Response('1', { status: 200, headers: { 'content-type': 'application/json' } });
};

let demo: { origin: string; close(): Promise<void> };
/**
 * Uses fetch directly rather than NetUtils, so steering the demo server leaves the client's state
 * and cookies alone.
 */
const control = (name: string, body?: unknown) =>
  fetch(`${demo.origin}/__control/${name}`, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) });
/**
 * Polled by the timeout and abort tests: a non-empty log means the request has reached the server.
 */
const demoLog = async (): Promise<Array<{ path: string; query: string }>> => (await control('log')).json();

// a second server that sets and echoes cookies and headers
let echo: http.Server;
let echoOrigin = '';
const seen: Array<{ url: string; cookie?: string; headers: http.IncomingHttpHeaders }> = [];

beforeAll(async () => {
  demo = await createDemoServer({ port: 0, quiet: true });
  // The query steers this server: "set" holds Set-Cookie lines separated by "|", and "status" the
  // reply status. The body tells which Cookie header came in, or null, so a test can read from the
  // reply what the client sent.
  echo = http.createServer((req, res) => {
    seen.push({ url: req.url ?? '', cookie: req.headers.cookie, headers: req.headers });
    const url = new URL(req.url ?? '/', 'http://x');
    // Splitting an empty text gives one empty entry; the filter removes it, so a request without
    // "set" gets no set-cookie header.
    const set = (url.searchParams.get('set') ?? '').split('|').filter(Boolean);
    const status = Number(url.searchParams.get('status') ?? 200);
    res.writeHead(status, { 'content-type': 'application/json', ...(set.length ? { 'set-cookie': set } : {}) });
    res.end(JSON.stringify({ cookie: req.headers.cookie ?? null }));
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((r) => echo.listen(0, '127.0.0.1', r));
  echoOrigin = `http://127.0.0.1:${(echo.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await demo.close();
  await new Promise((r) => echo.close(r));
});

let fs: MemoryFilesystem;
// Each test gets a fresh filesystem and a client state without a jar, so its first request opens a
// jar from empty storage. A test that needs another transport or cookie form calls resetForTests
// again.
beforeEach(async () => {
  await control('reset');
  seen.length = 0;
  sent.length = 0;
  fs = createMemoryFilesystem({ documentsPath: '/data/app/Documents' });
  setFilesystemForTests(fs);
  NetUtils.resetForTests({ cookies: 'jar' });
});
// Restoring here rather than in the tests also covers a test that fails halfway, which would
// otherwise leave fake timers or a silenced console to the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setFilesystemForTests(undefined);
});

/**
 * Turns the expected rejection into a value. A request that completes gives undefined and fails
 * the instance check, so an unexpected success cannot pass. Both handlers are attached at the
 * call, so the rejection counts as handled even when the test awaits the result much later.
 */
async function failure(promise: Promise<unknown>): Promise<NetError> {
  const err = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(NetError);
  return err as NetError;
}

describe('decoding by content type', () => {
  // The declared type decides, not the look of the body: the same {"r":"T"} is a map under a JSON
  // type and stays a string under text/html. The empty JSON-typed body is returned before parsing,
  // which would reject it.
  it.each([
    ['a JSON body 0 is the number 0', 'application/json; charset=utf-8', '0', 0],
    ['a text body that is valid JSON stays text', 'text/html; charset=utf-8', '{"r":"T"}', '{"r":"T"}'],
    ['a bare code stays text', 'text/html; charset=utf-8', '2', '2'],
    ['a JSON map is decoded', 'application/json', '{"r":"T","list":[1,"39.90"]}', { r: 'T', list: [1, '39.90'] }],
    ['a "+json" type is JSON', 'application/problem+json', '{"m":"x"}', { m: 'x' }],
    ['text/json is JSON', 'text/json', '[true]', [true]],
    ['an empty JSON-typed body is the empty text', 'application/json', '', ''],
    ['a JSON type with a space before its parameters is JSON', 'application/json ; charset=utf-8', '{"r":"T"}', { r: 'T' }],
  ])('%s', async (_name, contentType, body, expected) => {
    await control('override', { path: '/Sysapi/Test/decode/', body, contentType });
    expect(await NetUtils.get(`${demo.origin}/Sysapi/Test/decode/`)).toEqual(expected);
  });

  it('a reply without a Content-Type stays text', async () => {
    NetUtils.resetForTests({
      cookies: 'browser',
      // A Blob without a type gives the Response no Content-Type; a plain string body would add
      // text/plain by itself and the case would not be tested.
      transport: async () => new Response(new Blob(['{"r":"T"}']), { status: 200 }),
    });
    expect(await NetUtils.get('http://h/x')).toBe('{"r":"T"}');
  });

  it('keeps the written form of numbers for the records', async () => {
    // Both members are the number 12 once decoded, so toEqual cannot tell them apart. Only
    // writtenAsInteger shows that 12.0 was written with a fraction and 12 was not.
    await control('override', { path: '/Sysapi/Test/decode/', body: '{"a":12.0,"b":12}' });
    const reply = (await NetUtils.get(`${demo.origin}/Sysapi/Test/decode/`)) as Record<string, number>;
    expect(reply).toEqual({ a: 12, b: 12 });
    expect([writtenAsInteger(reply, 'a'), writtenAsInteger(reply, 'b')]).toEqual([false, true]);
  });

  it('fails a JSON-typed body that does not parse', async () => {
    await control('override', { path: '/Sysapi/Test/decode/', body: '{}' });
    await control('fail', { path: '/Sysapi/Test/decode/', kind: 'nonjson', times: 1 });
    // The parse fails in decodeBody, after the exchange has completed with a good status. That is
    // why the error has kind other, not badResponse, and still carries 200.
    const err = await failure(NetUtils.get(`${demo.origin}/Sysapi/Test/decode/`));
    expect([err.kind, err.status]).toEqual(['other', 200]);
  });
});

describe('replies without a body', () => {
  // With a null body the read loop is skipped and the text stays empty. decodeBody then returns it
  // before looking for JSON, so even a JSON-typed 204 completes.
  it.each([
    ['a 204', 204, 'application/json'],
    ['a 204 without a content type', 204, undefined],
    ['a 200 whose body is absent', 200, 'application/json'],
  ])('%s completes with the empty text', async (_name, status, contentType) => {
    NetUtils.resetForTests({
      cookies: 'browser',
      transport: async () => new Response(null, { status, headers: contentType ? { 'content-type': contentType } : {} }),
    });
    expect(await NetUtils.get('http://h/x')).toBe('');
    // NetUtils.get hands back only the data, so the status is checked through the shared client.
    expect((await NetUtils.client().post('http://h/x', '{}')).status).toBe(status);
  });
});

describe('failure kinds', () => {
  const path = '/Sysapi/Test/fail/';
  // Runs after the file-level beforeEach, so the override is set after that hook's control reset.
  beforeEach(() => control('override', { path, body: '{"r":"T"}' }));

  // The status rows fail because they lie outside 200 to 299, 302 included. A dropped connection
  // never delivers a head, so its error has no status.
  it.each([
    ['status 500', { kind: 'status', status: 500 }, 'badResponse', 500],
    ['status 404', { kind: 'status', status: 404 }, 'badResponse', 404],
    ['status 302', { kind: 'status', status: 302 }, 'badResponse', 302],
    ['a dropped connection', { kind: 'drop' }, 'other', undefined],
  ])('%s fails with its kind', async (_name, fail, kind, status) => {
    await control('fail', { path, times: 1, ...fail });
    const err = await failure(NetUtils.get(demo.origin + path));
    expect([err.kind, err.status]).toEqual([kind, status]);
    // the next call is served normally
    expect(await NetUtils.get(demo.origin + path)).toEqual({ r: 'T' });
  });

  it('a refused connection is kind other', async () => {
    // Listening and closing again yields a port that was just free, so connecting to it is refused
    // rather than answered.
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    expect((await failure(NetUtils.get(`http://127.0.0.1:${port}/x`))).kind).toBe('other');
  });

  it('a reply that has not begun after 30000 ms is a connect timeout', async () => {
    // Only these two timers are faked. setImmediate and the sockets must keep running, or the wait
    // for the server below would never end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The delay is far beyond the 30000 ms limit, so the client's timer is what ends the request.
    await control('fail', { path, kind: 'slow', delayMs: 120_000, times: 1 });
    const pending = failure(NetUtils.get(demo.origin + path));
    // wait (on real I/O) until the server holds the request
    while ((await demoLog()).length === 0) await new Promise((r) => setImmediate(r));
    await vi.advanceTimersByTimeAsync(29_999);
    let settled = false;
    // failure() resolves when the request rejects, so this flag notes the time-out. The
    // setImmediate after it lets pending promise callbacks run before the flag is read; without
    // that turn a too early time-out could go unnoticed.
    void pending.then(() => (settled = true));
    await new Promise((r) => setImmediate(r));
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).kind).toBe('connectTimeout');
  });

  it('an aborted signal cancels the request', async () => {
    await control('fail', { path, kind: 'slow', delayMs: 60_000, times: 1 });
    const controller = new AbortController();
    const pending = failure(NetUtils.get(demo.origin + path, undefined, { signal: controller.signal }));
    // Aborting only once the server has logged the request makes the abort hit an exchange in
    // flight, not the check for an already aborted signal at its start.
    while ((await demoLog()).length === 0) await new Promise((r) => setImmediate(r));
    controller.abort();
    expect((await pending).kind).toBe('cancel');
  });

  it('an aborted signal cancels a post too', async () => {
    await control('fail', { path, kind: 'slow', delayMs: 60_000, times: 1 });
    const controller = new AbortController();
    const pending = failure(NetUtils.post(demo.origin + path, { a: 1 }, { signal: controller.signal }));
    while ((await demoLog()).length === 0) await new Promise((r) => setImmediate(r));
    controller.abort();
    expect((await pending).kind).toBe('cancel');
  });

  // The code sits on the cause, not on the TypeError, so toNetError has to look one level down.
  // The three time-out codes become connectTimeout; ECONNREFUSED is a code too, but falls through
  // to other.
  it.each([
    ['ECONNABORTED', 'connectTimeout'],
    ['ETIMEDOUT', 'connectTimeout'],
    ['UND_ERR_CONNECT_TIMEOUT', 'connectTimeout'],
    ['ECONNREFUSED', 'other'],
  ])('a client error %s is kind %s', (code, kind) => {
    // fetch in Node fails with a TypeError whose cause names the socket's failure
    expect(toNetError(new TypeError('fetch failed', { cause: Object.assign(new Error('x'), { code }) })).kind).toBe(kind);
  });

  it('a transport that ignores its abort signal is still cancelled', async () => {
    NetUtils.resetForTests({ cookies: 'browser', transport: () => new Promise(() => {}) });
    const controller = new AbortController();
    const pending = failure(NetUtils.get('http://h/x', undefined, { signal: controller.signal }));
    controller.abort();
    expect((await pending).kind).toBe('cancel');
  });

  it('the error names neither the address nor the body', async () => {
    await control('fail', { path, kind: 'status', status: 500, times: 1 });
    const err = await failure(NetUtils.post(demo.origin + path + '?userid=9731846', { username: 'u', pwd: 'secret-pass' }));
    // Gathers what a log could print of the error: its message, its serialised fields and its
    // stack. The pattern covers the password from the body and the path, the parameter name and
    // its value from the address.
    const text = `${err.message} ${JSON.stringify(err)} ${String(err.stack)}`;
    expect(text).not.toMatch(/secret-pass|userid|9731846|Sysapi/);
  });
});

describe('query', () => {
  const path = '/Sysapi/Test/query/';
  beforeEach(() => control('override', { path, body: '{}' }));

  // An empty map gives an empty query text, for which the address is returned as it is, without a
  // trailing question mark.
  it('sends the address unchanged without params', async () => {
    await NetUtils.get(demo.origin + path);
    await NetUtils.get(demo.origin + path, {});
    expect((await demoLog()).map((l) => l.query)).toEqual(['', '']);
  });

  it('sends every value as text, in the map order, and the server reads the same text', async () => {
    // Holds characters that would change the query if sent raw: & and = would split the pair, +
    // would be read as a space, %20 would be decoded to one, and # would start the fragment.
    const tricky = 'a&b=c 中 %20+/?#';
    await NetUtils.get(demo.origin + path, { zid: 12, title: tricky, sign: '', flag: true, empty: undefined, ju_li: 3.5 });
    const [{ query }] = await demoLog();
    // Spreading into pairs keeps the order, which comparing objects would not check. The undefined
    // value arrives as an empty text, not as the word "undefined", and 3.5 keeps its point.
    expect([...new URLSearchParams(query)]).toEqual([
      ['zid', '12'],
      ['title', tricky],
      ['sign', ''],
      ['flag', 'true'],
      ['empty', ''],
      ['ju_li', '3.5'],
    ]);
  });

  // An address that already has a query is continued with "&". A fragment is cut first, since
  // anything added after "#top" would belong to the fragment and never reach the server.
  it.each([
    ['http://h/p', { a: 1 }, 'http://h/p?a=1'],
    ['http://h/p?x=1', { a: 1 }, 'http://h/p?x=1&a=1'],
    ['http://h/p#top', { a: 1 }, 'http://h/p?a=1'],
    ['http://h/p', undefined, 'http://h/p'],
  ])('withQuery(%s, %o) is %s', (url, params, expected) => {
    expect(withQuery(url, params)).toBe(expected);
  });

  // Only null and undefined count as absent. 0 and false are falsy too, but are sent as "0" and
  // "false", so a plain truthiness test in textForm would break those rows.
  it.each([
    [{ a: null }, 'a='],
    [{ a: undefined }, 'a='],
    [{ a: 0 }, 'a=0'],
    [{ a: false }, 'a=false'],
    [{ a: '' }, 'a='],
  ])('queryText(%o) is %s: an absent value is sent empty', (params, expected) => {
    expect(queryText(params)).toBe(expected);
  });

  it('encodes keys too', () => {
    // A space becomes %20, not "+", and the "&" inside a key becomes %26, so it cannot end the
    // pair early.
    expect(queryText({ 'a b': 'x', 'k&': 1 })).toBe('a%20b=x&k%26=1');
  });
});

describe('shared client', () => {
  it('sends the two default headers and a JSON body for post', async () => {
    await NetUtils.post(`${echoOrigin}/login`, { username: '13800000000', pwd: 'x' });
    expect(seen[0].headers['accept-language']).toBe('zh-cn');
    expect(seen[0].headers['content-type']).toMatch(/^application\/json/);
  });

  it('is one client for the whole process, also reached directly', async () => {
    // The client is kept in the module's state, so the same object comes back until resetForTests
    // replaces that state.
    expect(NetUtils.client()).toBe(NetUtils.client());
    await NetUtils.get(`${echoOrigin}/a`);
    const res = await NetUtils.client().get(`${echoOrigin}/b`);
    expect(res.data).toEqual({ cookie: null });
  });
});

describe('content type of what is sent', () => {
  // a request without a body declares none: in a browser a declared JSON type makes a cross-origin GET ask the server first
  it.each([
    ['NetUtils.get', null, () => NetUtils.get('http://h/x', { a: 1 })],
    ['NetUtils.post', 'application/json', () => NetUtils.post('http://h/x', { a: 1 })],
    ["the shared client's get", null, () => NetUtils.client().get('http://h/x')],
    ['HttpUtils.download', null, () => new HttpUtils({ transport: record }).download('http://h/x', '/data/app/Documents/f')],
    ['HttpUtils.request get', null, () => new HttpUtils({ transport: record }).request('http://h/x', { data: { a: 1 } })],
    ['HttpUtils.request post', 'application/x-www-form-urlencoded', () => new HttpUtils({ transport: record }).request('http://h/x', { data: { a: 1 }, method: 'post' })],
  ])('%s sends content-type %s', async (_name, expected, send) => {
    // The HttpUtils rows pass the same recorder to their own constructor, so whichever client a
    // row uses, its request lands in sent.
    NetUtils.resetForTests({ cookies: 'browser', transport: record });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await send();
    expect(sent).toHaveLength(1);
    // Headers.get gives null for a missing header, so null in a row means that none was sent. The
    // comparison is exact, so an added charset would fail it.
    expect(sent[0].headers.get('content-type')).toBe(expected);
  });
});

describe('cookies (jar form)', () => {
  // The documents path given to the memory filesystem, followed by the folder that
  // attachCookieManager makes.
  const jarFile = '/data/app/Documents/cookies/cookies.json';

  it('makes the jar once however many calls, and every later request carries the cookie', async () => {
    // The three calls start before a jar exists and must share one opening promise. If each opened
    // its own, the last jar to finish would replace the others, and a cookie stored in one of
    // those could be lost.
    await Promise.all([
      NetUtils.get(`${echoOrigin}/login`, { set: 'PHPSESSID=s1; Path=/' }),
      NetUtils.get(`${echoOrigin}/other`),
      NetUtils.post(`${echoOrigin}/post`, {}),
    ]);
    await Promise.all(Array.from({ length: 10 }, (_, i) => NetUtils.get(`${echoOrigin}/n${i}`)));
    expect(fs.calls.filter((c) => c === `readTextFile ${jarFile}`)).toHaveLength(1);
    expect(fs.calls.filter((c) => c.startsWith('mkdir'))).toEqual(['mkdir /data/app/Documents/cookies']);
    // The first three requests ran side by side, so their order and cookies are not fixed;
    // slice(3) leaves the ten sent after the cookie was stored.
    expect(seen.slice(3).map((s) => s.cookie)).toEqual(Array(10).fill('PHPSESSID=s1'));
  });

  it('keeps cookies across a restart, session cookies included', async () => {
    // PHPSESSID has no Max-Age and is thus a session cookie, while remember has a lifetime; both
    // must come back from the file.
    await NetUtils.get(`${echoOrigin}/login`, { set: 'PHPSESSID=s1; Path=/|remember=1; Max-Age=3600' });
    expect(fs.files.has(jarFile)).toBe(true);

    // Drops the jar held in memory but leaves fs in place, so the next request can know the
    // cookies only from the file.
    NetUtils.resetForTests({ cookies: 'jar' });
    expect(await NetUtils.get(`${echoOrigin}/member`)).toEqual({ cookie: 'PHPSESSID=s1; remember=1' });
  });

  it('stores the cookies of a failed reply', async () => {
    // Works because the exchange stores cookies before it checks the status; the other way round,
    // the throw for 500 would lose a=1.
    await failure(NetUtils.get(`${echoOrigin}/x`, { status: 500, set: 'a=1' }));
    expect(await NetUtils.get(`${echoOrigin}/y`)).toEqual({ cookie: 'a=1' });
  });

  it('a failed reply stores, replaces and deletes cookies as a good one does', async () => {
    await NetUtils.get(`${echoOrigin}/x`, { set: 'a=1; Path=/|b=2; Path=/' });
    // Starting from a=1 and b=2, this 403 replaces a with 9, deletes b through Max-Age=0 and adds
    // c for /only. So /y gets a=9 alone, while /only/z gets both, the cookie with the longer path
    // first.
    await failure(NetUtils.get(`${echoOrigin}/x`, { status: 403, set: 'a=9; Path=/|b=; Path=/; Max-Age=0|c=3; Path=/only' }));
    expect(await NetUtils.get(`${echoOrigin}/y`)).toEqual({ cookie: 'a=9' });
    expect(await NetUtils.get(`${echoOrigin}/only/z`)).toEqual({ cookie: 'c=3; a=9' });
  });

  it('a restart with a cookie the server deleted sends none', async () => {
    await NetUtils.get(`${echoOrigin}/login`, { set: 'PHPSESSID=s1; Path=/' });
    // The deletion has to reach the file as well: the jar opened after the reset would otherwise
    // read the old session back and send it.
    await NetUtils.get(`${echoOrigin}/logout`, { set: 'PHPSESSID=; Max-Age=0; Path=/' });
    NetUtils.resetForTests({ cookies: 'jar' });
    expect(await NetUtils.get(`${echoOrigin}/member`)).toEqual({ cookie: null });
  });

  it('fails (kind other) without a documents directory, and tries again on the next call', async () => {
    const none = createMemoryFilesystem({ documentsPath: null });
    setFilesystemForTests(none);
    expect((await failure(NetUtils.get(`${echoOrigin}/x`))).kind).toBe('other');
    // The jar is opened before anything is sent, so a failed opening leaves the server without a
    // request.
    expect(seen).toHaveLength(0);
    setFilesystemForTests(fs);
    // The state was not reset in between. This passes because the failed opening promise is
    // forgotten; if it were kept, each later request would fail with the same rejection.
    expect(await NetUtils.get(`${echoOrigin}/x`)).toEqual({ cookie: null });
  });

  it('keeps an existing cookie folder and its file untouched', async () => {
    // The folder exists before the first request, so the client's own mkdir meets a folder that is
    // already there and must neither fail nor empty it.
    await fs.mkdir('/data/app/Documents/cookies');
    await fs.writeTextFile('/data/app/Documents/cookies/other.txt', 'keep');
    await NetUtils.get(`${echoOrigin}/x`);
    expect(fs.files.get('/data/app/Documents/cookies/other.txt')).toBe('keep');
  });
});

describe('text replies', () => {
  it('decodes a text whose characters are split between pieces of the reply', async () => {
    // Thirteen ASCII bytes come first, so 余 takes bytes 13 to 15 and the cut at 15 leaves its last
    // byte alone in the second piece. The cut at 30 splits 取, which takes bytes 29 to 31. A
    // decoder that did not carry unfinished bytes over to the next piece would put replacement
    // characters there.
    const bytes = new TextEncoder().encode('{"cun_name":"余村","m":"获取成功"}');
    // every piece ends inside a character of three bytes
    const pieces = [bytes.slice(0, 15), bytes.slice(15, 16), bytes.slice(16, 30), bytes.slice(30)];
    NetUtils.resetForTests({
      cookies: 'browser',
      transport: async () =>
        new Response(
          new ReadableStream<Uint8Array>({
            start(c) {
              for (const p of pieces) c.enqueue(p);
              c.close();
            },
          }),
          { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' } },
        ),
    });
    expect(await NetUtils.get('http://h/x')).toEqual({ cun_name: '余村', m: '获取成功' });
  });
});

describe('phase limits (fake transport)', () => {
  // a reply whose head has arrived and whose body sends one piece, then waits for good
  const begunReply: Transport = async () =>
    new Response(
      new ReadableStream<Uint8Array>({
        // The stream is never closed, so the client's second read waits without end.
        start(c) {
          c.enqueue(new TextEncoder().encode('{"r":'));
        },
      }),
      { status: 200, headers: { 'content-type': 'application/json' } },
    );

  it('a reply that has begun is not cut off: the shared client has no receive limit', async () => {
    // The clock must be faked before the request starts, so that its timers are set on it. 600000
    // ms is twenty times the connect limit: a connect timer not cleared when the head arrived
    // would have fired long before.
    vi.useFakeTimers();
    NetUtils.resetForTests({ cookies: 'browser', transport: begunReply });
    let settled = false;
    const pending = NetUtils.get('http://h/x').finally(() => (settled = true));
    pending.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(settled).toBe(false);
  });

  it('a reply whose head has not come is cut off at the connect limit', async () => {
    vi.useFakeTimers();
    // The transport never answers, and 1000 replaces the default limit, so advancing the clock by
    // exactly 1000 ms is enough to fire the timer.
    NetUtils.resetForTests({ cookies: 'browser', transport: () => new Promise(() => {}), connectTimeout: 1000 });
    const pending = failure(NetUtils.get('http://h/x'));
    await vi.advanceTimersByTimeAsync(1000);
    expect((await pending).kind).toBe('connectTimeout');
  });
});
