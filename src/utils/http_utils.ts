// A second HTTP wrapper with a client of its own: the update dialog downloads the installation
// package with it. Failures become console lines and an empty result. Console lines carry the
// method and the address only (secret values masked): never a body, headers or cookies.
import { filesystem } from '../platform/filesystem';
import type { CookieManager } from './cookie_lines';
import { log, logLine, maskText } from './log';
import {
  appendQuery,
  defaultCookieForm,
  exchange,
  fetchTransport,
  NetError,
  toNetError,
  type HttpResponse,
  type NetErrorKind,
  type Exchange,
  type Transport,
} from './net_utils';

/** Cancels a download or request: aborting it cancels (kind 'cancel'). */
export type HttpCancelToken = AbortSignal;

export interface HttpUtilsOptions {
  /** not used (kept for callers that pass it) */
  baseUrl?: string;
  /** the transport instead of fetch (a fake in tests) */
  transport?: Transport;
}

export interface DownloadOptions {
  cancelToken?: HttpCancelToken;
  /** received and total byte counts; total is -1 when the server does not say */
  onReceiveProgress?: (received: number, total: number) => void;
}

/** What a caller may set of a request besides its data. */
export interface HttpRequestOptions {
  method?: string;
  headers?: Record<string, string>;
}

export interface RequestOptions {
  data?: Record<string, unknown>;
  /** default "get" */
  method?: string;
  cancelToken?: HttpCancelToken;
  options?: HttpRequestOptions;
}

/**
 * The download arrived but its file could not be written (no space, no folder): not a failure
 * of the client, so it reaches the caller instead of ending as an empty result.
 */
export class PackageSaveError extends Error {
  override readonly name = 'PackageSaveError';
}

export const httpConnectTimeout = 1500000;
export const httpReceiveTimeout = 1500000;

const ERROR_TEXT: Record<NetErrorKind, string> = {
  connectTimeout: '连接超时',
  sendTimeout: '请求超时',
  receiveTimeout: '响应超时',
  badResponse: '出现异常',
  cancel: '请求取消',
  other: '未知错误',
};

function percent(received: number, total: number): string {
  return `${((received / total) * 100).toFixed(0)} %`;
}

/** The text form of a failure's reply: its status only ("null" when no reply arrived). */
function replyText(err: unknown): string {
  const status = toNetError(err).status;
  return status === undefined ? 'null' : `Response(statusCode: ${status})`;
}

/** Replaces each ":key" of url by the key's value, percent-encoded. */
export function fillPath(url: string, data: Record<string, unknown> | undefined): string {
  if (!data) return url;
  let out = url;
  for (const [key, value] of Object.entries(data)) {
    if (!key || !out.includes(key)) continue;
    const escaped = key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    // ":id" must not eat the start of ":idx"
    out = out.replace(new RegExp(`:${escaped}(?![A-Za-z0-9_])`, 'g'), () => encodeURIComponent(String(value ?? '')));
  }
  return out;
}

function formBody(data: Record<string, unknown>): string {
  return Object.entries(data)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`)
    .join('&');
}

/** url with data as its query, as a form encodes it; empty values (null, undefined) are left out. */
function withParams(url: string, data: Record<string, unknown> | undefined): string {
  if (!data) return url;
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(data)) if (v !== null && v !== undefined) q.append(k, String(v));
  return appendQuery(url, q.toString());
}

const defaultHeaders = { 'content-type': 'application/x-www-form-urlencoded', version: '1.0.0' } as const;

export class HttpUtils {
  /** A cancel handle made with the instance (nothing of the app uses it). */
  readonly cancelToken = new AbortController();
  private readonly transport: Transport;
  // cookies live only as long as this instance; the browser and the phone keep their own
  private jar: CookieManager | undefined;
  private jarOpening: Promise<void> | undefined;

  constructor({ transport }: HttpUtilsOptions = {}) {
    this.transport = transport ?? fetchTransport;
  }

  /** The exchange of a request of this client, once its cookie jar (Node only) is open. */
  private async exchangeOf(url: string, o: Pick<Exchange, 'method' | 'body' | 'signal' | 'onProgress'> & { headers?: Record<string, string> }): Promise<Exchange> {
    if (defaultCookieForm() === 'jar') {
      this.jarOpening ??= import('./cookie_jar').then(({ CookieJar }) => {
        this.jar = new CookieJar();
      });
      await this.jarOpening;
    }
    return {
      url,
      method: o.method,
      headers: { ...defaultHeaders, ...o.headers },
      body: o.body,
      signal: o.signal,
      credentials: 'same-origin',
      limits: { connect: httpConnectTimeout, receive: httpReceiveTimeout },
      transport: this.transport,
      jar: this.jar,
      onProgress: o.onProgress,
    };
  }

  /**
   * Downloads url into the file savePath (through the documents-directory adapter). Completes
   * with the response (its data the bytes written), or undefined after a failure of the client
   * or an empty or cut-off body (printed, with formatError); rejects with `PackageSaveError` when
   * the file cannot be written. No file is left at savePath after either.
   */
  async download(url: string, savePath: string, { cancelToken, onReceiveProgress }: DownloadOptions = {}): Promise<HttpResponse<Uint8Array> | undefined> {
    log('download请求启动! url：', url);
    try {
      const res = await exchange(
        await this.exchangeOf(url, {
          method: 'get',
          signal: cancelToken,
          onProgress: (received, total) => {
            logLine('onReceiveProgress: ' + percent(received, total));
            onReceiveProgress?.(received, total);
          },
        }),
        'bytes',
      );
      // an empty file is no package to install
      if (res.body.length === 0) throw new NetError('other', 'the reply has no body', res.status);
      try {
        await filesystem.writeFile(savePath, res.body);
      } catch (err) {
        // a part written before the failure is no package either
        await filesystem.deleteFile(savePath).catch(() => undefined);
        throw new PackageSaveError(`the file could not be written (${err instanceof Error ? err.name : 'error'})`);
      }
      return { data: res.body, status: res.status, headers: res.headers };
    } catch (err) {
      if (!(err instanceof NetError)) throw err;
      logLine(replyText(err));
      this.formatError(err);
      return undefined;
    }
  }

  /**
   * Sends a request with data as both the query and the form body; ":key" places of url take the
   * key's value. Completes with the response, or undefined after a failure of the client.
   */
  async request(url: string, { data, method = 'get', cancelToken, options }: RequestOptions = {}): Promise<HttpResponse<string> | undefined> {
    const target = fillPath(url, data);
    logLine(`请求地址：【${method}  ${maskText(target)}】`);
    const checked = this._checkOptions(method, options);
    const body = data ? formBody(data) : undefined;
    try {
      const res = await exchange(
        await this.exchangeOf(withParams(target, data), {
          method: checked.method ?? method,
          headers: checked.headers,
          body,
          signal: cancelToken,
          onProgress: (received, total) => logLine('onReceiveProgress: ' + percent(received, total)),
        }),
        'text',
      );
      // fetch tells nothing of the upload but its end: the reply means the body was sent
      if (body !== undefined && !/^(get|head)$/i.test(checked.method ?? method)) logLine('onSendProgress: 100 %');
      logLine(`${method}请求成功!response.statusCode：${res.status}`);
      return { data: res.body, status: res.status, headers: res.headers };
    } catch (err) {
      if (!(err instanceof NetError)) throw err;
      this.formatError(err);
      logLine(`${method}请求发生错误：${replyText(err)}`);
      return undefined;
    }
  }

/** Prints the one text of the failure's kind. */
  formatError(e: unknown): void {
    logLine(ERROR_TEXT[toNetError(e).kind]);
  }

  /** The given options (or new ones) with their method set to method. */
  _checkOptions(method: string, options?: HttpRequestOptions): HttpRequestOptions {
    const o = options ?? {};
    o.method = method;
    return o;
  }
}

/** The six console texts of formatError, by failure kind. */
export const formatErrorTexts: Readonly<Record<NetErrorKind, string>> = ERROR_TEXT;
