// Multipart form posts: profile, publishing, goods save, payee save, follow, like, take-down.
// Each post goes through a fresh client made for that one request: none of the shared client's
// cookies, default headers or time-outs. The form is an ordered list of fields: text fields in
// their order (integers as decimal text, "" for an empty text, null left out), file parts last.
//
// Two roads behind one interface: in the browser `fetch` with a `FormData` body (the browser
// writes the multipart boundary itself) and no credentials; on the phone Capacitor's native HTTP
// in its form-data mode, which reaches the service's servers without CORS headers.
import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { base64Of } from './base64';
import { fieldText } from './field_text';

/** One file part: its bytes as they are sent. */
export interface UploadFile {
  fileName: string;
  /** "video/mp4", "image/jpeg" … */
  mimeType: string;
  bytes: Uint8Array;
}

/** A field's value: a text, an integer (sent in decimal), a file, or null/undefined (left out). */
export type UploadValue = string | number | UploadFile | null | undefined;

/** The ordered fields of one form. */
export type UploadFields = ReadonlyArray<readonly [name: string, value: UploadValue]>;

/**
 * The outcome of one post, four kinds kept apart:
 * - `ok`: HTTP 200, with the reply's text;
 * - `refused`: HTTP 200 whose body is a JSON object with "r" "F": the service said no, with its
 *   "m" when it gave a non-empty one;
 * - `accepted`: another status from 201 to 299, with its text (treated as no success);
 * - `noReply`: any other status, or no reply at all (network failure, abort).
 */
export type UploadOutcome =
  | { kind: 'ok'; status: 200; text: string }
  | { kind: 'refused'; status: 200; text: string; message?: string }
  | { kind: 'accepted'; status: number; text: string }
  | { kind: 'noReply'; status?: number };

/** One text or file part as the wire carries it, in order (text parts first). */
export type WirePart =
  | { kind: 'text'; name: string; value: string }
  | { kind: 'file'; name: string; file: UploadFile };

export interface UploadClient {
  post(url: string, parts: readonly WirePart[], signal?: AbortSignal): Promise<UploadOutcome>;
}

function isFile(v: UploadValue): v is UploadFile {
  return typeof v === 'object' && v !== null && 'bytes' in v;
}

/** The wire form of a field list: null left out, integers in decimal, files moved after texts. */
export function toWireParts(fields: UploadFields): WirePart[] {
  const texts: WirePart[] = [];
  const files: WirePart[] = [];
  for (const [name, value] of fields) {
    if (value === null || value === undefined) continue;
    if (isFile(value)) files.push({ kind: 'file', name, file: value });
    else texts.push({ kind: 'text', name, value: fieldText(value) });
  }
  return [...texts, ...files];
}

export function outcomeOf(status: number, text: string): UploadOutcome {
  if (status === 200) return refusalOf({ kind: 'ok', status: 200, text });
  if (status >= 201 && status <= 299) return { kind: 'accepted', status, text };
  return { kind: 'noReply', status };
}

/** The browser road: fetch with FormData, no cookies, the content type left to the browser. */
export const browserUploadClient: UploadClient = {
  async post(url, parts, signal) {
    const form = new FormData();
    for (const part of parts) {
      if (part.kind === 'text') form.append(part.name, part.value);
      else form.append(part.name, new Blob([part.file.bytes as BlobPart], { type: part.file.mimeType }), part.file.fileName);
    }
    try {
      const res = await fetch(url, { method: 'POST', body: form, credentials: 'omit', signal });
      const text = await res.text();
      return outcomeOf(res.status, text);
    } catch {
      return { kind: 'noReply' };
    }
  },
};

/** The native HTTP request the native road sends through (Capacitor's, unless a test passes one). */
export type NativeRequest = (options: HttpOptions) => Promise<HttpResponse>;

/** The native road: Capacitor's native HTTP in form-data mode, file parts as base64. */
export function createNativeUploadClient(request: NativeRequest = (o) => CapacitorHttp.request(o)): UploadClient {
  return { post: (url, parts, signal) => nativePost(request, url, parts, signal) };
}

async function nativePost(request: NativeRequest, url: string, parts: readonly WirePart[], signal?: AbortSignal): Promise<UploadOutcome> {
  if (signal?.aborted) return { kind: 'noReply' };
  const data = parts.map((p) =>
    p.kind === 'text'
      ? { key: p.name, value: p.value, type: 'string' }
      : { key: p.name, value: base64Of(p.file.bytes), type: 'base64File', fileName: p.file.fileName, contentType: p.file.mimeType },
  );
  try {
    const res = await request({
      url,
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data' },
      data,
      dataType: 'formData',
      responseType: 'text',
    });
    if (signal?.aborted) return { kind: 'noReply' };
    return outcomeOf(res.status, typeof res.data === 'string' ? res.data : JSON.stringify(res.data ?? ''));
  } catch {
    return { kind: 'noReply' };
  }
}

/**
 * An `ok` outcome whose body is a JSON object with "r" "F" becomes `refused`; every other outcome
 * stays as it is (the service may answer a success with any text).
 */
export function refusalOf(outcome: UploadOutcome): UploadOutcome {
  if (outcome.kind !== 'ok') return outcome;
  let body: unknown;
  try {
    body = JSON.parse(outcome.text);
  } catch {
    return outcome;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return outcome;
  const { r, m } = body as Record<string, unknown>;
  if (r !== 'F') return outcome;
  return { kind: 'refused', status: 200, text: outcome.text, ...(typeof m === 'string' && m !== '' ? { message: m } : {}) };
}

/** The text a failed post shows: the service's own "m" of a refusal, else the page's failure text. */
export function failureText(outcome: UploadOutcome, pageText: string): string {
  return outcome.kind === 'refused' && outcome.message !== undefined ? outcome.message : pageText;
}

let client: UploadClient | undefined;

function currentClient(): UploadClient {
  client ??= Capacitor.isNativePlatform() ? createNativeUploadClient() : browserUploadClient;
  return client;
}

/** Tests: the client every post goes through (a FakeUploadClient); undefined restores the default. */
export function setUploadClientForTests(c: UploadClient | undefined): void {
  client = c;
}

/**
 * Posts the fields as one multipart form on a fresh client. Never rejects: every failure is the
 * `noReply` outcome, a refusal with status 200 the `refused` one. A post outlives its page: it
 * takes no signal, and a page closed mid-post only drops the outcome (`useUploadTask`).
 */
export async function postForm(url: string, fields: UploadFields): Promise<UploadOutcome> {
  return refusalOf(await currentClient().post(url, toWireParts(fields)));
}

/** The extension of a path's file name as the forms send it: after the last ".", case kept. */
export function fileExtension(path: string): string {
  const name = fileNameOf(path);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
}

/** The file name of a path: after the last "/" (the whole path when it has none). */
export function fileNameOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? path : path.slice(slash + 1);
}
