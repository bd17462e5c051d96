// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Capacitor } from '@capacitor/core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createMemoryFilesystem, setFilesystemForTests, type MemoryFilesystem } from '../platform/filesystem';
import { fillPath, formatErrorTexts, HttpUtils, PackageSaveError } from './http_utils';
import { NetError, type Transport } from './net_utils';

let server: http.Server;
let origin = '';
/**
 * Requests in order of arrival, as the server saw them. The array is emptied in place before each
 * test.
 */
const seen: Array<{ method?: string; url?: string; headers: http.IncomingHttpHeaders; body: string }> = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Recorded before the path is looked at, so dropped and refused requests are listed too.
      seen.push({ method: req.method, url: req.url, headers: req.headers, body: Buffer.concat(chunks).toString() });
      const url = new URL(req.url ?? '/', 'http://x');
      // Closing the socket without a reply leaves the client with no status at all, unlike the 404
      // below.
      if (url.pathname === '/drop') return req.socket.destroy();
      if (url.pathname === '/missing') {
        res.writeHead(404, { 'content-type': 'text/html' });
        return res.end('<h1>404</h1>');
      }
      // The query steers the package reply: `len` is its size in bytes, `nolen` leaves out the
      // content-length header, `cookie` adds a Set-Cookie.
      if (url.pathname.startsWith('/pkg')) {
        const len = Number(url.searchParams.get('len') ?? 0);
        const body = Buffer.from(Array.from({ length: len }, (_, i) => i % 251));
        res.writeHead(200, {
          'content-type': 'application/vnd.android.package-archive',
          ...(url.searchParams.has('nolen') ? {} : { 'content-length': len }),
          ...(url.searchParams.has('cookie') ? { 'set-cookie': 'dl=1' } : {}),
        });
        return res.end(body);
      }
      res.writeHead(200, { 'content-type': 'text/html', ...(url.searchParams.has('set') ? { 'set-cookie': 'k=v' } : {}) });
      res.end(JSON.stringify({ cookie: req.headers.cookie ?? null }));
    });
  });
  // Port 0 lets the system choose a free port, so `origin` is known only once the server listens.
  // Tables of it.each are built before that and hold paths, not whole addresses.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((r) => server.close(r)));

let fs: MemoryFilesystem;
let out: MockInstance<typeof console.log>;
const printed = () => out.mock.calls.map((c) => c.join(' '));

beforeEach(() => {
  seen.length = 0;
  fs = createMemoryFilesystem({ documentsPath: '/docs' });
  setFilesystemForTests(fs);
  // Made anew for each test, since restoreAllMocks removes it afterwards.
  out = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The time-limit tests switch to fake timers; later tests talk to the real server and need the
  // real clock back.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setFilesystemForTests(undefined);
});

/**
 * Each call makes a new instance. Cookies belong to the instance, so none carry over from one test
 * to the next.
 */
const http_ = () => new HttpUtils();

describe('download', () => {
  it('writes the package, reports progress with received and total, and completes with the response', async () => {
    const progress: Array<[number, number]> = [];
    const res = await http_().download(`${origin}/pkg?len=300000`, '/docs/fhv.apk', {
      onReceiveProgress: (r, t) => progress.push([r, t]),
    });
    expect(res?.status).toBe(200);
    const file = fs.files.get('/docs/fhv.apk') as Uint8Array;
    expect(file.length).toBe(300000);
    // The body repeats every 251 bytes, so byte 1000 must be 247 (1000 - 3 * 251); lost or shifted
    // data would most likely change it.
    expect(file[1000]).toBe(1000 % 251);
    expect(progress.at(-1)).toEqual([300000, 300000]);
    expect(progress.every(([, t]) => t === 300000)).toBe(true);
    expect(printed()[0]).toBe(`download请求启动! url：${origin}/pkg?len=300000`);
    expect(printed()).toContain('onReceiveProgress: 100 %');
  });

  it('without a reported size still reports the counts, with total -1', async () => {
    const progress: Array<[number, number]> = [];
    await http_().download(`${origin}/pkg?len=5000&nolen=1`, '/docs/fhv.apk', { onReceiveProgress: (r, t) => progress.push([r, t]) });
    expect(progress.at(-1)).toEqual([5000, -1]);
    expect((fs.files.get('/docs/fhv.apk') as Uint8Array).length).toBe(5000);
  });

  it.each([
    ['a bad status', '/missing', 'Response(statusCode: 404)', '出现异常'],
    ['a dropped connection', '/drop', 'null', '未知错误'],
  ])('after %s completes with nothing and prints why', async (_name, path, reply, text) => {
    expect(await http_().download(origin + path, '/docs/fhv.apk')).toBeUndefined();
    // download prints the reply first and the error text second; request does it the other way
    // round. No status prints as 'null'.
    expect(printed().slice(-2)).toEqual([reply, text]);
    expect(fs.files.has('/docs/fhv.apk')).toBe(false);
  });

  it('a file that cannot be written is no failure of the client: it reaches the caller', async () => {
    await expect(http_().download(`${origin}/pkg?len=10`, '/nowhere/fhv.apk')).rejects.toBeInstanceOf(PackageSaveError);
    expect(printed()).not.toContain('未知错误');
  });

  it('cancelled before it starts completes with nothing', async () => {
    const c = new AbortController();
    c.abort();
    expect(await http_().download(`${origin}/pkg?len=10`, '/docs/fhv.apk', { cancelToken: c.signal })).toBeUndefined();
    expect(printed().at(-1)).toBe('请求取消');
    // The signal was aborted beforehand, so nothing may reach the server.
    expect(seen).toHaveLength(0);
  });

  it('cancelled while the body arrives completes with nothing and writes no file', async () => {
    const c = new AbortController();
    const pending = http_().download(`${origin}/pkg?len=3000000`, '/docs/fhv.apk', {
      cancelToken: c.signal,
      // The first progress report aborts. The body is 3000000 bytes long so that more is still to
      // come at that moment, and the file is written only after the whole body has arrived.
      onReceiveProgress: () => c.abort(),
    });
    expect(await pending).toBeUndefined();
    expect(printed().at(-1)).toBe('请求取消');
    expect(fs.files.has('/docs/fhv.apk')).toBe(false);
  });

  it('keeps its cookies in memory, for this instance only', async () => {
    const a = http_();
    await a.download(`${origin}/pkg?len=1&cookie=1`, '/docs/a');
    await a.download(`${origin}/pkg?len=1`, '/docs/a');
    await http_().download(`${origin}/pkg?len=1`, '/docs/b');
    // The second request of `a` returns the cookie its first reply set; a new instance starts
    // without it.
    expect(seen.map((s) => s.headers.cookie)).toEqual([undefined, 'dl=1', undefined]);
    expect(seen[0].headers.version).toBe('1.0.0');
  });
});

// a reply of `sent` bytes (i % 251) in pieces of `piece`, announcing `announced` bytes (none: no length)
function packageReply(sent: number, announced?: number, piece = 100): Response {
  let at = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(c) {
      if (at >= sent) return c.close();
      const n = Math.min(piece, sent - at);
      c.enqueue(Uint8Array.from({ length: n }, (_, i) => (at + i) % 251));
      at += n;
    },
  });
  const headers: Record<string, string> = { 'content-type': 'application/vnd.android.package-archive' };
  if (announced !== undefined) headers['content-length'] = String(announced);
  return new Response(sent === 0 ? null : body, { status: 200, headers });
}

describe('a broken package is never kept', () => {
  it.each([
    ['a 2xx with an empty body', () => packageReply(0, 0), false],
    ['a 2xx with an empty body and no length', () => packageReply(0), false],
    ['a 204', () => new Response(null, { status: 204 }), false],
    ['a body that ends after 500 of 1000 announced bytes', () => packageReply(500, 1000), false],
    ['a complete body of 1000 bytes', () => packageReply(1000, 1000), true],
    ['a complete body without a length', () => packageReply(1000), true],
  ])('%s', async (_name, reply, complete) => {
    await fs.writeTextFile('/docs/other.txt', 'keep');
    const res = await new HttpUtils({ transport: async () => reply() }).download('http://h/fhv.apk', '/docs/fhv.apk');
    const writes = fs.calls.filter((c) => c === 'writeFile /docs/fhv.apk');
    if (complete) {
      expect(res?.status).toBe(200);
      expect(writes).toHaveLength(1);
      expect([...(fs.files.get('/docs/fhv.apk') as Uint8Array)]).toEqual(Array.from({ length: 1000 }, (_, i) => i % 251));
    } else {
      expect(res).toBeUndefined();
      expect(printed().at(-1)).toBe('未知错误');
      expect(writes).toHaveLength(0);
      expect(fs.files.has('/docs/fhv.apk')).toBe(false);
    }
    expect(fs.files.get('/docs/other.txt')).toBe('keep');
  });

  it.each([
    ['longer than announced', {}, 1000, 600],
    ['content-encoded (the length is of the encoded body)', { 'content-encoding': 'gzip' }, 500, 1000],
  ])('a body %s is kept as received', async (_name, extra, sent, announced) => {
    const transport: Transport = async () => {
      const r = packageReply(sent, announced);
      return new Response(r.body, { status: 200, headers: { ...Object.fromEntries(r.headers), ...extra } });
    };
    const res = await new HttpUtils({ transport }).download('http://h/fhv.apk', '/docs/fhv.apk');
    expect(res?.data.length).toBe(sent);
    expect([...(fs.files.get('/docs/fhv.apk') as Uint8Array)]).toEqual(Array.from({ length: sent }, (_, i) => i % 251));
  });

  it('a file whose writing breaks off is removed, and the caller is told it was not saved', async () => {
    const write = fs.writeFile;
    fs.writeFile = async (path, data) => {
      await write(path, data.subarray(0, 10));
      throw new Error('disk full');
    };
    await expect(new HttpUtils({ transport: async () => packageReply(1000, 1000) }).download('http://h/fhv.apk', '/docs/fhv.apk')).rejects.toBeInstanceOf(PackageSaveError);
    expect(fs.files.has('/docs/fhv.apk')).toBe(false);
  });
});

describe('the package is held once', () => {
  it('each piece goes into the one buffer as it arrives: a transport that refills its piece buffer still gives the whole package', async () => {
    // as a pooled reader does: one piece buffer, refilled after the client has read it
    const pool = new Uint8Array(100);
    let at = 0;
    const transport: Transport = async () =>
      new Response(
        new ReadableStream<Uint8Array>(
          {
            pull(c) {
              if (at >= 1000) return c.close();
              for (let i = 0; i < 100; i++) pool[i] = (at + i) % 251;
              at += 100;
              c.enqueue(pool);
            },
          },
          { highWaterMark: 0 },
        ),
        { status: 200, headers: { 'content-length': '1000' } },
      );
    const res = await new HttpUtils({ transport }).download('http://h/fhv.apk', '/docs/fhv.apk');
    const file = fs.files.get('/docs/fhv.apk') as Uint8Array;
    expect([...file]).toEqual(Array.from({ length: 1000 }, (_, i) => i % 251));
    // what is written and handed back is that one buffer, of the package's size
    expect(res?.data.buffer.byteLength).toBe(1000);
    expect([...(res?.data ?? [])]).toEqual([...file]);
  });

  it('a package in one piece without a length is written as the very bytes received, not a copy', async () => {
    const piece = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);
    const transport: Transport = async () =>
      new Response(
        new ReadableStream<Uint8Array>({
          start(c) {
            c.enqueue(piece);
            c.close();
          },
        }),
        { status: 200 },
      );
    const written: Uint8Array[] = [];
    const write = fs.writeFile;
    fs.writeFile = async (path, data) => {
      written.push(data);
      return write(path, data);
    };
    const res = await new HttpUtils({ transport }).download('http://h/fhv.apk', '/docs/fhv.apk');
    expect(written).toHaveLength(1);
    expect(written[0]).toBe(piece);
    expect(res?.data).toBe(piece);
  });
});

describe('cookies where the platform keeps its own', () => {
  afterEach(() => vi.unstubAllGlobals());

  // the web view's store serves there: a Cookie header of the client's own would send each cookie twice
  it.each([
    ['the browser', () => vi.stubGlobal('window', {})],
    ['the phone', () => vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)],
  ])('in %s the client sends no Cookie header of its own', async (_name, platform) => {
    platform();
    const a = http_();
    await a.download(`${origin}/pkg?len=1&cookie=1`, '/docs/a');
    await a.download(`${origin}/pkg?len=1`, '/docs/a');
    await a.request(`${origin}/echo`);
    expect(seen.map((s) => s.headers.cookie)).toEqual([undefined, undefined, undefined]);
  });
});

describe('time limits (fake transport)', () => {
  // a transport that answers only when told, and honours its abort signal; `piece` sends body bytes
  function hanging(onStart: (head: () => void, piece: (bytes: number) => void) => void): Transport {
    return (request) =>
      new Promise((resolve, reject) => {
        // The stream constructor runs `start` at once, so `body` is set before onStart can hand
        // out `piece`.
        let body!: ReadableStreamDefaultController<Uint8Array>;
        const stream = new ReadableStream<Uint8Array>({ start: (c) => void (body = c) });
        onStart(
          () => resolve(new Response(stream, { status: 200, headers: { 'content-length': '100' } })),
          (bytes) => body.enqueue(new Uint8Array(bytes)),
        );
        // Before the head is sent, the rejection ends the request. After it, the promise is
        // already settled and reject does nothing, so the error on the stream is what stops the
        // reading.
        request.signal.addEventListener('abort', () => {
          const err = new DOMException('aborted', 'AbortError');
          reject(err);
          body.error(err);
        });
      });
  }

  it('fails as a connect timeout when nothing arrives for 1500000 ms', async () => {
    // The clock must be faked before the download starts, or its limit would run on a real timer.
    vi.useFakeTimers();
    const pending = new HttpUtils({ transport: hanging(() => {}) }).download('http://h/p', '/docs/f');
    await vi.advanceTimersByTimeAsync(1_499_999);
    expect(printed()).not.toContain('连接超时');
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBeUndefined();
    expect(printed().at(-1)).toBe('连接超时');
  });

  it('fails as a receive timeout when the body has not begun 1500000 ms after the head', async () => {
    vi.useFakeTimers();
    const pending = new HttpUtils({ transport: hanging((head) => head()) }).download('http://h/p', '/docs/f');
    await vi.advanceTimersByTimeAsync(1_499_999);
    expect(printed()).not.toContain('响应超时');
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBeUndefined();
    expect(printed().at(-1)).toBe('响应超时');
  });

  it('fails as a receive timeout after 1500000 ms without a new piece; each piece restarts the wait', async () => {
    vi.useFakeTimers();
    let piece: (bytes: number) => void = () => {};
    const progress: number[] = [];
    const pending = new HttpUtils({
      transport: hanging((head, p) => {
        head();
        piece = p;
      }),
    }).download('http://h/p', '/docs/f', { onReceiveProgress: (r) => progress.push(r) });
    // This wait also lets the transport start and assign `piece`; until then it is an empty
    // function.
    await vi.advanceTimersByTimeAsync(1000);
    piece(10);
    await vi.advanceTimersByTimeAsync(1_000_000);
    piece(10);
    // The pieces come at 1000 and 1001000 ms, so the limit falls at 2501000 ms. This step stops at
    // 2500999, far beyond 1500000 in total, which shows that the wait restarts.
    await vi.advanceTimersByTimeAsync(1_499_999);
    expect(printed()).not.toContain('响应超时');
    expect(progress).toEqual([10, 20]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBeUndefined();
    expect(printed().at(-1)).toBe('响应超时');
  });
});

describe('request', () => {
  it('fills ":key" places with the encoded values and sends data as query and form body', async () => {
    const res = await http_().request(`${origin}/goods/:id/:idx`, { data: { id: 7, idx: 'a/b 中' }, method: 'post' });
    expect(res?.status).toBe(200);
    expect(seen[0].method).toBe('POST');
    // The two places encode a space differently: %20 in the path, + in the query. The slash
    // becomes %2F in both, so the value stays one path segment.
    expect(seen[0].url).toBe(`/goods/7/a%2Fb%20%E4%B8%AD?id=7&idx=a%2Fb+%E4%B8%AD`);
    expect(seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The body is compared after decoding, as formBody writes a space as %20 and not as +.
    expect(new URLSearchParams(seen[0].body).get('idx')).toBe('a/b 中');
  });

  it('prints the method and address only, secrets masked, never data or headers', async () => {
    // The password travels in the query and the body, yet the address is printed before the data
    // is added to it; `userid` is part of the given address and has to be masked.
    await http_().request(`${origin}/u?userid=4242`, { data: { pwd: 'hunter2', name: 'x' }, method: 'post' });
    const text = printed().join('\n');
    expect(text).toContain(`请求地址：【post  ${origin}/u?userid=***】`);
    expect(text).toContain('post请求成功!response.statusCode：200');
    expect(text).not.toMatch(/hunter2|4242|version|content-type/);
  });

  it('completes with nothing after a failure and prints formatError and the reply', async () => {
    expect(await http_().request(`${origin}/missing`)).toBeUndefined();
    expect(printed().slice(-2)).toEqual(['出现异常', 'get请求发生错误：Response(statusCode: 404)']);
  });

  // A key must match the whole name: `id` leaves ":idx" alone. Reserved characters are encoded, so
  // '1&x=2' cannot add a query parameter. Without data the address stays as it is.
  it.each([
    [{ id: 7 }, 'http://h/a/:id', 'http://h/a/7'],
    [{ id: 7 }, 'http://h/:id/:id', 'http://h/7/7'],
    [{ id: 7 }, 'http://h/:idx', 'http://h/:idx'],
    [{ id: '1&x=2' }, 'http://h/:id', 'http://h/1%26x%3D2'],
    [undefined, 'http://h/:id', 'http://h/:id'],
  ])('fillPath(%o, %s) is %s', (data, url, expected) => {
    expect(fillPath(url, data)).toBe(expected);
  });
});

describe('formatError', () => {
  // A NetError prints the text of its kind. Other errors are first turned into one: an AbortError
  // counts as a cancel, a TypeError as 'other'.
  it.each([
    [new NetError('connectTimeout', ''), '连接超时'],
    [new NetError('sendTimeout', ''), '请求超时'],
    [new NetError('receiveTimeout', ''), '响应超时'],
    [new NetError('badResponse', 'reply status 500', 500), '出现异常'],
    [new DOMException('aborted', 'AbortError'), '请求取消'],
    [new TypeError('fetch failed'), '未知错误'],
  ])('prints one text for %s', (err, text) => {
    http_().formatError(err);
    expect(printed()).toEqual([text]);
  });

  it('has exactly the six texts', () => {
    // Object.values follows the order of declaration, so this pins the order of the texts as well.
    expect(Object.values(formatErrorTexts)).toEqual(['连接超时', '请求超时', '响应超时', '出现异常', '请求取消', '未知错误']);
  });
});

describe('_checkOptions', () => {
  it('sets the method on the given options, or on new ones', () => {
    const given = { headers: { a: '1' } };
    // toBe shows that the caller's own object is changed and returned, not a copy; options used
    // again keep the method of the last call.
    expect(http_()._checkOptions('post', given)).toBe(given);
    expect(given).toEqual({ headers: { a: '1' }, method: 'post' });
    expect(http_()._checkOptions('get')).toEqual({ method: 'get' });
  });
});
