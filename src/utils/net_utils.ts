// The HTTP client of every screen: one shared axios client, JSON decoded by the reply's content
// type (keeping each number's written form), failures as a NetError whose kind callers can
// tell apart, and the server's cookies kept across runs.
//
// Time-outs: axios has only one total time limit, so the clients time their phases themselves.
// The connect phase runs from sending until the first bytes of the reply arrive (the first
// point a web view lets us see; it covers connecting and the server's wait before it answers);
// the receive phase is the longest pause between two pieces of the reply. The shared client has
// a 30000 ms connect limit and no receive limit.
//
// Cookies: in the browser and in the phone shell the platform's own cookie store serves (requests
// carry credentials; on the phone the native HTTP stack keeps them). In Node the client sends its
// own Cookie header from a jar kept as one file in "<documents>/cookies", made by the first request.
import axios, {
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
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
  if (axios.isCancel(err)) return new NetError('cancel', 'request cancelled');
  if (axios.isAxiosError(err)) {
    const status = err.response?.status;
    if (status !== undefined) return new NetError('badResponse', `reply status ${status}`, status);
    if (err.code === 'ECONNABORTED' || err.code === 'ETIMEDOUT') return new NetError('connectTimeout', 'connect timed out');
    return new NetError('other', `request failed${err.code ? ` (${err.code})` : ''}`);
  }
  return new NetError('other', err instanceof Error ? `request failed (${err.name})` : 'request failed');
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
  if (!params) return url;
  const q = queryText(params);
  if (!q) return url;
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  return base + (base.includes('?') ? '&' : '?') + q;
}

export interface PhaseLimits {
  /** ms until the first bytes of the reply; absent: no limit */
  connect?: number;
  /** longest pause between pieces of the reply, in ms; absent: no limit */
  receive?: number;
}

/** Wraps an adapter so that it fails with kind connectTimeout or receiveTimeout past the limits. */
export function withPhaseLimits(base: AxiosAdapter, limits: () => PhaseLimits): AxiosAdapter {
  return (config) => {
    const { connect, receive } = limits();
    if (connect === undefined && receive === undefined) return base(config);
    const inner = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    const onOuterAbort = () => inner.abort();
    if (outer?.aborted) inner.abort();
    else outer?.addEventListener?.('abort', onOuterAbort);

    let expired: NetErrorKind | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number | undefined, kind: NetErrorKind) => {
      clearTimeout(timer);
      timer =
        ms === undefined
          ? undefined
          : setTimeout(() => {
              expired = kind;
              inner.abort();
            }, ms);
    };
    arm(connect, 'connectTimeout');
    const userProgress = config.onDownloadProgress;
    const done = () => {
      clearTimeout(timer);
      outer?.removeEventListener?.('abort', onOuterAbort);
    };
    const timed: InternalAxiosRequestConfig = {
      ...config,
      signal: inner.signal,
      onDownloadProgress: (e) => {
        if (!expired) arm(receive, 'receiveTimeout');
        userProgress?.(e);
      },
    };
    return base(timed).then(
      (res) => {
        done();
        return res;
      },
      (err: unknown) => {
        done();
        if (expired) throw new NetError(expired, expired === 'connectTimeout' ? 'connect timed out' : 'receive timed out');
        throw err;
      },
    );
  };
}

/** An axios adapter setting: a name ('http', 'xhr', 'fetch'), a function, or a list of them. */
export type AdapterSetting = AxiosRequestConfig['adapter'];

/** Resolves the adapter setting (a name such as 'http', a function, or absent: axios's default). */
export function resolveAdapter(setting: AdapterSetting, config: InternalAxiosRequestConfig): AxiosAdapter {
  return axios.getAdapter(setting ?? axios.defaults.adapter, config);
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

function setCookieLines(res: AxiosResponse | undefined): string[] {
  const h = res?.headers as Record<string, unknown> | undefined;
  if (!h) return [];
  const raw = (typeof (h as { get?: unknown }).get === 'function' ? (h as { get(k: string): unknown }).get('set-cookie') : undefined) ?? h['set-cookie'];
  return splitSetCookie(raw as string | string[] | undefined);
}

/**
 * Runs a request through base with the jar's Cookie header, and stores the cookies of the
 * reply (a failed reply's too) before it completes.
 */
export function withCookies(base: AxiosAdapter, jar: () => CookieManager | undefined): AxiosAdapter {
  return async (config) => {
    const cookies = jar();
    const url = config.url ?? '';
    if (cookies) {
      const header = cookies.cookieHeader(url);
      if (header) config.headers.set('Cookie', header);
    }
    try {
      const res = await base(config);
      if (cookies) await cookies.store(url, setCookieLines(res));
      return res;
    } catch (err) {
      if (cookies && axios.isAxiosError(err) && err.response) await cookies.store(url, setCookieLines(err.response));
      throw err;
    }
  };
}

export interface NetUtilsTestOptions {
  /** axios adapter for the shared client ('http' in Node tests, or a fake function) */
  adapter?: AdapterSetting;
  cookies?: CookieForm;
  /** connect limit in ms instead of 30000 */
  connectTimeout?: number;
}

interface State {
  client?: AxiosInstance;
  form: CookieForm;
  adapter?: AdapterSetting;
  connect: number;
  jar?: CookieManager;
  opening?: Promise<void>;
}

let state: State = { form: defaultCookieForm(), connect: connectTimeout };

function createClient(): AxiosInstance {
  const client = axios.create({
    headers: { ...optHeader },
    responseType: 'text',
    transformResponse: [(d: unknown) => d],
    paramsSerializer: { serialize: (p) => queryText(p as Record<string, unknown>) },
    withCredentials: state.form === 'browser',
    withXSRFToken: false,
    // a status outside 200-299 fails the request
    validateStatus: (s) => s >= 200 && s < 300,
  });
  client.defaults.adapter = async (config) => {
    const base = resolveAdapter(state.adapter, config);
    const send = withCookies(
      withPhaseLimits(base, () => ({ connect: state.connect })),
      () => state.jar,
    );
    const res = await send(config);
    res.data = decodeBody(res.headers['content-type'], typeof res.data === 'string' ? res.data : String(res.data ?? ''), res.status);
    return res;
  };
  // every failure, wherever axios raises it, reaches callers as a NetError
  client.interceptors.response.use(undefined, (err: unknown) => Promise.reject(toNetError(err)));
  return client;
}

/** The shared client: made on first use, kept for the process. */
function sharedClient(): AxiosInstance {
  state.client ??= createClient();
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
    await attachCookieManager();
    const res = await sharedClient().get<unknown>(withQuery(url, params), { signal: options.signal });
    return res.data;
  },

  /** POST url with params as a JSON body; completes as get does. */
  async post(url: string, params: Record<string, unknown>, options: RequestSignal = {}): Promise<unknown> {
    await attachCookieManager();
    const res = await sharedClient().post<unknown>(url, JSON.stringify(params), { signal: options.signal });
    return res.data;
  },

  /** The shared client itself (its replies' data are decoded as for get; failures are NetErrors). */
  client(): AxiosInstance {
    return sharedClient();
  },

  /** Tests: forget the client and the jar (the files stay, as after a restart). */
  resetForTests(options: NetUtilsTestOptions = {}): void {
    state = {
      form: options.cookies ?? defaultCookieForm(),
      adapter: options.adapter,
      connect: options.connectTimeout ?? connectTimeout,
    };
  },
};
