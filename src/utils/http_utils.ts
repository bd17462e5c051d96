// A second HTTP wrapper with a client of its own: the update dialog downloads the installation
// package with it. Failures become console lines and an empty result. Console lines carry the
// method and the address only (secret values masked): never a body, headers or cookies.
import axios, {
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
  type CancelToken,
} from 'axios';
import { filesystem } from '../platform/filesystem';
import type { CookieManager } from './cookie_lines';
import { log, logLine, maskText } from './log';
import {
  type AdapterSetting,
  defaultCookieForm, NetError, resolveAdapter, toNetError, withCookies, withPhaseLimits, type NetErrorKind } from './net_utils';

/** Cancels a download or request: an AbortSignal, or an axios CancelToken. */
export type HttpCancelToken = AbortSignal | CancelToken;

export interface HttpUtilsOptions {
  /** not used (kept for callers that pass it) */
  baseUrl?: string;
  /** axios adapter (tests: 'http' or a fake function) */
  adapter?: AdapterSetting;
}

export interface DownloadOptions {
  cancelToken?: HttpCancelToken;
  /** received and total byte counts; total is -1 when the server does not say */
  onReceiveProgress?: (received: number, total: number) => void;
}

export interface RequestOptions {
  data?: Record<string, unknown>;
  /** default "get" */
  method?: string;
  cancelToken?: HttpCancelToken;
  options?: AxiosRequestConfig;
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

function cancelConfig(token: HttpCancelToken | undefined): Pick<AxiosRequestConfig, 'signal' | 'cancelToken'> {
  if (!token) return {};
  return token instanceof AbortSignal ? { signal: token } : { cancelToken: token };
}

/** The text form of a failure's reply: its status only ("null" when no reply arrived). */
function replyText(err: unknown): string {
  const status = axios.isAxiosError(err) ? err.response?.status : toNetError(err).status;
  return status === undefined ? 'null' : `Response(statusCode: ${status})`;
}

function isClientFailure(err: unknown): boolean {
  return axios.isAxiosError(err) || axios.isCancel(err) || err instanceof NetError;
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

export class HttpUtils {
  /** A cancel handle made with the instance (nothing of the app uses it). */
  readonly cancelToken = new AbortController();
  private readonly client: AxiosInstance;
  // cookies live only as long as this instance; the browser and the phone keep their own
  private jar: CookieManager | undefined;
  private jarOpening: Promise<void> | undefined;

  constructor({ adapter }: HttpUtilsOptions = {}) {
    this.client = axios.create({
      headers: { 'content-type': 'application/x-www-form-urlencoded', version: '1.0.0' },
      responseType: 'text',
      transformResponse: [(d: unknown) => d],
      withXSRFToken: false,
    });
    this.client.defaults.adapter = async (config) => {
      if (defaultCookieForm() === 'jar') {
        this.jarOpening ??= import('./cookie_jar').then(({ CookieJar }) => {
          this.jar = new CookieJar();
        });
        await this.jarOpening;
      }
      return withCookies(
        withPhaseLimits(resolveAdapter(adapter, config), () => ({ connect: httpConnectTimeout, receive: httpReceiveTimeout })),
        () => this.jar,
      )(config);
    };
  }

  /**
   * Downloads url into the file savePath (through the documents-directory adapter). Completes
   * with the response (its data the bytes), or undefined after a failure of the client or of
   * writing the file (printed, with formatError).
   */
  async download(url: string, savePath: string, { cancelToken, onReceiveProgress }: DownloadOptions = {}): Promise<AxiosResponse<ArrayBuffer> | undefined> {
    log('download请求启动! url：', url);
    try {
      const res = await this.client.get<ArrayBuffer>(url, {
        responseType: 'arraybuffer',
        ...cancelConfig(cancelToken),
        onDownloadProgress: (e: AxiosProgressEvent) => {
          const total = e.total ?? -1;
          logLine('onReceiveProgress: ' + percent(e.loaded, total));
          onReceiveProgress?.(e.loaded, total);
        },
      });
      try {
        await filesystem.writeFile(savePath, new Uint8Array(res.data));
      } catch (err) {
        // a file that cannot be written fails the download as any other failure does
        throw new NetError('other', `the file could not be written (${err instanceof Error ? err.name : 'error'})`);
      }
      return res;
    } catch (err) {
      if (!isClientFailure(err)) throw err;
      logLine(replyText(err));
      this.formatError(err);
      return undefined;
    }
  }

  /**
   * Sends a request with data as both the query and the form body; ":key" places of url take the
   * key's value. Completes with the response, or undefined after a failure of the client.
   */
  async request(url: string, { data, method = 'get', cancelToken, options }: RequestOptions = {}): Promise<AxiosResponse<string> | undefined> {
    const target = fillPath(url, data);
    logLine(`请求地址：【${method}  ${maskText(target)}】`);
    try {
      const res = await this.client.request<string>({
        ...this._checkOptions(method, options),
        url: target,
        params: data,
        data: data ? formBody(data) : undefined,
        ...cancelConfig(cancelToken),
        onUploadProgress: (e: AxiosProgressEvent) => logLine('onSendProgress: ' + percent(e.loaded, e.total ?? -1)),
        onDownloadProgress: (e: AxiosProgressEvent) => logLine('onReceiveProgress: ' + percent(e.loaded, e.total ?? -1)),
      });
      logLine(`${method}请求成功!response.statusCode：${res.status}`);
      return res;
    } catch (err) {
      if (!isClientFailure(err)) throw err;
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
  _checkOptions(method: string, options?: AxiosRequestConfig): AxiosRequestConfig {
    const o = options ?? {};
    o.method = method;
    return o;
  }
}

/** The six console texts of formatError, by failure kind. */
export const formatErrorTexts: Readonly<Record<NetErrorKind, string>> = ERROR_TEXT;
