// The HTTP client of every screen: one shared client over the platform's fetch (on the phone
// Capacitor's native HTTP serves fetch), JSON decoded by the reply's content type (keeping each
// number's written form), failures as a NetError whose kind callers can tell apart, and the
// server's cookies kept across runs.
//
// Time-outs: the clients time their phases themselves. The connect phase runs from sending until
// the reply's head arrives (the first point a web view lets us see; it covers connecting and the
// server's wait before it answers); the receive phase is the longest pause between two pieces of
// the reply's body. The shared client has a 30000 ms connect limit and no receive limit.
//
// Cookies: in the browser and in the phone shell the platform's own cookie store serves (requests
// carry credentials; on the phone the native HTTP stack keeps them, and a keeper the start hands in
// through watchReplies carries the service's session across restarts). In Node the client sends
// its own Cookie header from a jar kept as one file in "<documents>/cookies", made by the first request.
import { Capacitor } from '@capacitor/core';
import { filesystem } from '../platform/filesystem';
import { splitSetCookie, type CookieManager } from './cookie_lines';
import { decodeJson } from './json_decode';

/** The shared client's default headers, in this order. */
export const optHeader = { 'accept-language': 'zh-cn', 'content-type': 'application/json' } as const;

/** Connect time limit of the shared client, in milliseconds. */
export const connectTimeout = 30000;

export type NetErrorKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

/**
 * A failed request. `status` is the reply's status when one arrived. The message never holds
 * the address, the body or headers (they may carry the user id or a password).
 */
export class NetError extends Error {
  override readonly name = 'NetError';
  constructor(
    readonly kind: NetErrorKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

/** Any failure of a request as a NetError (a NetError stays as it is). */
export function toNetError(err: unknown): NetError {
  if (err instanceof NetError) return err;
  if (err instanceof Error && err.name === 'AbortError') return new NetError('cancel', 'request cancelled');
  // fetch in Node names the socket's failure in its cause; a web view says only "failed"
  const code = errorCode(err) ?? errorCode(err instanceof Error ? err.cause : undefined);
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT' || code === 'UND_ERR_CONNECT_TIMEOUT') return new NetError('connectTimeout', 'connect timed out');
  if (code) return new NetError('other', `request failed (${code})`);
  return new NetError('other', err instanceof Error ? `request failed (${err.name})` : 'request failed');
}

function errorCode(err: unknown): string | undefined {
  const code = typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : undefined;
  return typeof code === 'string' && code !== '' ? code : undefined;
}

/** True for a JSON media type: application/json, text/json, or any "+json" type. */
export function isJsonContentType(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

/** The reply body: decoded JSON when the reply declares JSON, else its text. */
export function decodeBody(contentType: unknown, body: string, status?: number): unknown {
  if (!isJsonContentType(contentType) || body === '') return body;
  try {
    return decodeJson(body);
  } catch {
    throw new NetError('other', 'reply declared JSON but does not parse', status);
  }
}

function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

/** The query text of params: every key and value percent-encoded, in the map's order. */
export function queryText(params: Record<string, unknown> | URLSearchParams): string {
  const entries = params instanceof URLSearchParams ? [...params.entries()] : Object.entries(params);
  return entries.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(textForm(v))}`).join('&');
}

/** url with params added as its query; url unchanged when there are none. */
export function withQuery(url: string, params?: Record<string, unknown>): string {
  return params ? appendQuery(url, queryText(params)) : url;
}

/** url (its fragment dropped) with the query text q added; url unchanged when q is empty. */
export function appendQuery(url: string, q: string): string {
  if (!q) return url;
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  return base + (base.includes('?') ? '&' : '?') + q;
}

export interface PhaseLimits {
  /** ms until the reply's head arrives; absent: no limit */
  connect?: number;
  /** longest pause between pieces of the reply's body, in ms; absent: no limit */
  receive?: number;
}

/** A request as a transport sends it. */
export interface WireRequest {
  readonly url: string;
  /** upper case */
  readonly method: string;
  readonly headers: Headers;
  /** absent for GET and HEAD */
  readonly body?: string;
  readonly signal: AbortSignal;
  readonly credentials: RequestCredentials;
}

/** A reply's head and its body, read piece by piece (a fetch Response is one). */
export interface WireReply {
  readonly status: number;
  readonly headers: Headers;
  readonly body: ReadableStream<Uint8Array> | null;
}

/** Sends one request: the platform's fetch, or a fake in tests. */
export type Transport = (request: WireRequest) => Promise<WireReply>;

/** The platform's fetch (looked up at each call, so a page's own fetch serves). */
export const fetchTransport: Transport = (r) =>
  fetch(r.url, { method: r.method, headers: r.headers, body: r.body, signal: r.signal, credentials: r.credentials });

/** One exchange: what to send, and how the client watches it. */
export interface Exchange {
  url: string;
  method: string;
  headers: Readonly<Record<string, string>>;
  body?: string;
  /** aborting it cancels the request (kind 'cancel') */
  signal?: AbortSignal;
  credentials: RequestCredentials;
  limits: PhaseLimits;
  transport: Transport;
  /** the cookie store the client sends itself (Node); absent: the platform's own */
  jar?: CookieManager;
  /** bytes received so far, and the length the reply announced (-1 when it did not) */
  onProgress?(received: number, total: number): void;
}

/** A reply with status 200-299 and its whole body. */
export interface WireResult<B> {
  readonly status: number;
  readonly headers: Headers;
  readonly body: B;
}

/** How the body is kept while it arrives: its bytes, or its text (UTF-8, a leading byte-order mark dropped). */
export type BodyForm = 'bytes' | 'text';

function setCookieLines(headers: Headers): string[] {
  const all = typeof headers.getSetCookie === 'function' ? headers.getSetCookie() : [];
  return splitSetCookie(all.length > 0 ? all : (headers.get('set-cookie') ?? undefined));
}

function announcedLength(headers: Headers): number {
  const n = Number(headers.get('content-length') ?? NaN);
  return Number.isSafeInteger(n) && n >= 0 ? n : -1;
}

/** True when the body is content-encoded: the announced length is then not the body's. */
function encoded(headers: Headers): boolean {
  const coding = headers.get('content-encoding')?.trim().toLowerCase();
  return coding !== undefined && coding !== '' && coding !== 'identity';
}

/** A buffer of n bytes, or undefined when n is more than can be had at once (the pieces are joined then). */
function allocate(n: number): Uint8Array | undefined {
  try {
    return new Uint8Array(n);
  } catch {
    return undefined;
  }
}

/** The pieces as one array: the piece itself when there is one, else one join. */
function joined(parts: Uint8Array[], length: number): Uint8Array {
  if (parts.length === 1) return parts[0];
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const p of parts) {
    bytes.set(p, at);
    at += p.length;
  }
  return bytes;
}

/**
 * Sends the request and reads its reply whole. Stores the reply's cookies (a failed reply's too)
 * before it completes; a status outside 200-299 fails with kind badResponse. Fails with a
 * NetError, also when the transport does not honour its abort signal.
 */
export async function exchange(x: Exchange, form: 'bytes'): Promise<WireResult<Uint8Array>>;
export async function exchange(x: Exchange, form: 'text'): Promise<WireResult<string>>;
export async function exchange(x: Exchange, form: BodyForm): Promise<WireResult<Uint8Array | string>> {
  if (x.signal?.aborted) throw new NetError('cancel', 'request cancelled');
  const inner = new AbortController();
  let expired: NetErrorKind | undefined;
  let stop: (err: unknown) => void = () => {};
  // every wait races this, so a transport that ignores its signal still settles the request
  const stopped = new Promise<never>((_resolve, reject) => (stop = reject));
  stopped.catch(() => undefined);
  const onOuterAbort = () => {
    inner.abort();
    stop(new NetError('cancel', 'request cancelled'));
  };
  x.signal?.addEventListener('abort', onOuterAbort);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number | undefined, kind: NetErrorKind) => {
    clearTimeout(timer);
    timer =
      ms === undefined
        ? undefined
        : setTimeout(() => {
            expired = kind;
            inner.abort();
            stop(new NetError(kind, kind === 'connectTimeout' ? 'connect timed out' : 'receive timed out'));
          }, ms);
  };
  const method = x.method.toUpperCase();
  const body = method === 'GET' || method === 'HEAD' ? undefined : x.body;
  const headers = new Headers(x.headers);
  // a request without a body declares no content type (a browser would ask the server first)
  if (body === undefined) headers.delete('content-type');
  const cookie = x.jar?.cookieHeader(x.url);
  if (cookie) headers.set('Cookie', cookie);
  try {
    arm(x.limits.connect, 'connectTimeout');
    const reply = await Promise.race([x.transport({ url: x.url, method, headers, body, signal: inner.signal, credentials: x.credentials }), stopped]);
    arm(x.limits.receive, 'receiveTimeout');
    if (x.jar) await x.jar.store(x.url, setCookieLines(reply.headers));
    if (reply.status < 200 || reply.status > 299) {
      reply.body?.cancel().catch(() => undefined);
      throw new NetError('badResponse', `reply status ${reply.status}`, reply.status);
    }
    const total = announcedLength(reply.headers);
    // bytes are gathered into one buffer of the announced size as they arrive, never joined at the end
    const sized = form === 'bytes' && total >= 0 && !encoded(reply.headers);
    let whole = sized ? allocate(total) : undefined;
    let parts: Uint8Array[] = [];
    // a text is decoded piece by piece as it arrives, while the rest is still on its way
    const decoder = form === 'text' ? new TextDecoder() : undefined;
    let text = '';
    let received = 0;
    if (reply.body) {
      const reader = reply.body.getReader();
      try {
        for (;;) {
          const piece = await Promise.race([reader.read(), stopped]);
          if (piece.done) break;
          if (decoder) text += decoder.decode(piece.value, { stream: true });
          else if (whole && received + piece.value.length <= whole.length) whole.set(piece.value, received);
          else {
            // more than announced: kept as pieces from here on
            if (whole) parts = [whole.subarray(0, received)];
            whole = undefined;
            parts.push(piece.value);
          }
          received += piece.value.length;
          arm(x.limits.receive, 'receiveTimeout');
          x.onProgress?.(received, total);
        }
      } catch (err) {
        reader.cancel().catch(() => undefined);
        throw err;
      }
    }
    if (decoder) return { status: reply.status, headers: reply.headers, body: text + decoder.decode() };
    // a text's length may differ from the announced one (the phone's native layer re-encodes JSON);
    // a file's may not
    if (sized && received < total) throw new NetError('other', `reply ended after ${received} of ${total} bytes`, reply.status);
    return { status: reply.status, headers: reply.headers, body: whole ?? joined(parts, received) };
  } catch (err) {
    if (expired) throw new NetError(expired, expired === 'connectTimeout' ? 'connect timed out' : 'receive timed out');
    throw toNetError(err);
  } finally {
    clearTimeout(timer);
    x.signal?.removeEventListener('abort', onOuterAbort);
  }
}

/** Where the client keeps cookies: the browser's own store, or a jar it sends itself. */
export type CookieForm = 'browser' | 'jar';

/**
 * The browser and the phone keep cookies in their own store: on the phone the native HTTP stack
 * (CapacitorHttp) sends and stores them, so a Cookie header of our own would send each twice.
 * Only Node (tests, tools) has no store of its own and uses the jar.
 */
export function defaultCookieForm(): CookieForm {
  return typeof window === 'undefined' && !Capacitor.isNativePlatform() ? 'jar' : 'browser';
}

/** A reply of the shared client: its decoded data, status and headers. */
export interface HttpResponse<T = unknown> {
  readonly data: T;
  readonly status: number;
  readonly headers: Headers;
}

/** The shared client itself; its replies' data are decoded as for NetUtils.get. */
export interface HttpClient {
  get<T = unknown>(url: string, options?: RequestSignal): Promise<HttpResponse<T>>;
  post<T = unknown>(url: string, body: string, options?: RequestSignal): Promise<HttpResponse<T>>;
}

export interface NetUtilsTestOptions {
  /** the shared client's transport instead of fetch (a fake in tests) */
  transport?: Transport;
  cookies?: CookieForm;
  /** connect limit in ms instead of 30000 */
  connectTimeout?: number;
}

/** Told, with its address, of every request of the shared client that has ended (a reply of any status, or none). */
export interface ReplyWatcher {
  replied(url: string): void;
}

interface State {
  client?: HttpClient;
  form: CookieForm;
  transport: Transport;
  connect: number;
  jar?: CookieManager;
  opening?: Promise<void>;
  /** what every request waits for before it is sent (never fails) */
  watcher?: Promise<ReplyWatcher | undefined>;
}

let state: State = { form: defaultCookieForm(), transport: fetchTransport, connect: connectTimeout };

async function send(method: string, url: string, body: string | undefined, signal: AbortSignal | undefined): Promise<HttpResponse> {
  await attachCookieManager();
  const watcher = state.watcher && (await state.watcher);
  const res = await exchange({
    url,
    method,
    headers: optHeader,
    body,
    signal,
    credentials: state.form === 'browser' ? 'include' : 'omit',
    limits: { connect: state.connect },
    transport: state.transport,
    jar: state.jar,
  }, 'text').finally(() => watcher?.replied(url));
  return { data: decodeBody(res.headers.get('content-type'), res.body, res.status), status: res.status, headers: res.headers };
}

/** The shared client: made on first use, kept for the process. */
function sharedClient(): HttpClient {
  state.client ??= {
    get: (url, options = {}) => send('GET', url, undefined, options.signal) as Promise<HttpResponse<never>>,
    post: (url, body, options = {}) => send('POST', url, body, options.signal) as Promise<HttpResponse<never>>,
  };
  return state.client;
}

/** Makes the cookie jar once (documents directory, its "cookies" folder, the jar file). */
async function attachCookieManager(): Promise<void> {
  if (state.form !== 'jar' || state.jar) return;
  const opening = (state.opening ??= (async () => {
    const docs = await filesystem.documentsDirectory();
    const folder = `${docs}/cookies`;
    await filesystem.mkdir(folder);
    const { FileCookieJar } = await import('./cookie_jar');
    state.jar = await FileCookieJar.open(filesystem, folder);
  })());
  try {
    await opening;
  } catch (err) {
    // a later request tries again
    if (state.opening === opening) state.opening = undefined;
    throw new NetError('other', `cookie folder unavailable (${err instanceof Error ? err.name : 'error'})`);
  }
}

/** A screen's guard signal: aborting it cancels the request (kind 'cancel'). */
export interface RequestSignal {
  signal?: AbortSignal;
}

/** What screens and API helpers need of the client (a test hands them a fake of this). */
export interface NetClient {
  get(url: string, params?: Record<string, unknown>, options?: RequestSignal): Promise<unknown>;
  post(url: string, params: Record<string, unknown>, options?: RequestSignal): Promise<unknown>;
}

export const NetUtils = {
  /**
   * GET url (a full address) with params as its query (in the map's order, each value as text:
   * integers as decimal digits); completes with the decoded JSON or the reply text.
   * Fails with a NetError.
   */
  async get(url: string, params?: Record<string, unknown>, options: RequestSignal = {}): Promise<unknown> {
    return (await sharedClient().get(withQuery(url, params), options)).data;
  },

  /** POST url with params as a JSON body; completes as get does. */
  async post(url: string, params: Record<string, unknown>, options: RequestSignal = {}): Promise<unknown> {
    return (await sharedClient().post(url, JSON.stringify(params), options)).data;
  },

  /** The shared client itself (its replies' data are decoded as for get; failures are NetErrors). */
  client(): HttpClient {
    return sharedClient();
  },

  /**
   * Every later request waits until watcher has settled (the phone's start puts the service's
   * cookies back meanwhile), and each reply is then told to it. A failed watcher holds nothing back.
   */
  watchReplies(watcher: Promise<ReplyWatcher>): void {
    state.watcher = watcher.catch(() => undefined);
  },

  /** Tests: forget the client, the jar and the watcher (the files stay, as after a restart). */
  resetForTests(options: NetUtilsTestOptions = {}): void {
    state = {
      form: options.cookies ?? defaultCookieForm(),
      transport: options.transport ?? fetchTransport,
      connect: options.connectTimeout ?? connectTimeout,
    };
  },
};
