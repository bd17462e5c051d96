// Multipart form posts: profile, publishing, goods save, payee save, follow, like, take-down.
// Each post goes through a fresh client made for that one request: none of the shared client's
// cookies, default headers or time-outs. The form is an ordered list of fields: text fields in
// their order (integers as decimal text, "" for an empty text, null left out), file parts last.
//
// Two roads behind one interface: in the browser `fetch` with a `FormData` body (the browser
// writes the multipart boundary itself and streams a picked file from disk) and no credentials;
// on the phone native HTTP, which reaches the service's servers without CORS headers: a form of
// texts in Capacitor's form-data mode, a form with a file through the app's form upload plugin,
// which streams the file part from its path and hands back the reply's status and text.
import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { FormUpload, type FormUploadOptions, type FormUploadReply } from '../platform/form_upload';
import { fieldText } from './field_text';
import { replyRefusal } from './reply_refusal';
import { logLine } from './log';

/** One file part. Its content is never read into memory whole: it goes from its file. */
export interface UploadFile {
  fileName: string;
  /** "video/mp4", "image/jpeg" … */
  mimeType: string;
  /** The content as the browser sends it: a picked `File` goes as it is, nothing copied. */
  blob: Blob;
  /** The file's path on the phone, where it has one; the native road streams the part from it. */
  path?: string;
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
  return typeof v === 'object' && v !== null && 'blob' in v;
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

/** A file part's content with the part's type: the blob itself, or a typed view of it (no copy). */
function typedBlob(file: UploadFile): Blob {
  return file.blob.type === file.mimeType ? file.blob : file.blob.slice(0, file.blob.size, file.mimeType);
}

/** The browser road: fetch with FormData, no cookies, the content type left to the browser. */
export const browserUploadClient: UploadClient = {
  async post(url, parts, signal) {
    const form = new FormData();
    for (const part of parts) {
      if (part.kind === 'text') form.append(part.name, part.value);
      else form.append(part.name, typedBlob(part.file), part.file.fileName);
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

/** The native form post with a file part (the form upload plugin's, unless a test passes one). */
export type NativeFormUpload = (options: FormUploadOptions) => Promise<FormUploadReply>;

/** Writes a file part without a path into the app's cache; resolves its path and its removal. */
export type NativeStage = (file: UploadFile) => Promise<{ path: string; remove(): Promise<void> }>;

export interface NativeRoad {
  request?: NativeRequest;
  upload?: NativeFormUpload;
  stage?: NativeStage;
}

/**
 * The native road. Texts only: Capacitor's native HTTP in form-data mode. With a file part: the
 * form upload plugin sends the text fields in their order and then the file part streamed from
 * its path (a picked file without a path is first written to the cache in slices, so it never
 * sits whole in memory).
 */
export function createNativeUploadClient({ request = (o) => CapacitorHttp.request(o), upload = (o) => FormUpload.post(o), stage = stageInCache }: NativeRoad = {}): UploadClient {
  return {
    post: (url, parts, signal) => {
      if (signal?.aborted) return Promise.resolve({ kind: 'noReply' });
      const files = parts.filter((p) => p.kind === 'file');
      if (files.length === 0) return nativeFormPost(request, url, parts);
      return nativeFilePost(upload, stage, url, parts);
    },
  };
}

async function nativeFormPost(request: NativeRequest, url: string, parts: readonly WirePart[]): Promise<UploadOutcome> {
  const data = parts.flatMap((p) => (p.kind === 'text' ? [{ key: p.name, value: p.value, type: 'string' }] : []));
  try {
    const res = await request({
      url,
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data' },
      data,
      dataType: 'formData',
      responseType: 'text',
    });
    return outcomeOf(res.status, typeof res.data === 'string' ? res.data : JSON.stringify(res.data ?? ''));
  } catch {
    return { kind: 'noReply' };
  }
}

async function nativeFilePost(upload: NativeFormUpload, stage: NativeStage, url: string, parts: readonly WirePart[]): Promise<UploadOutcome> {
  const files = parts.filter((p): p is Extract<WirePart, { kind: 'file' }> => p.kind === 'file');
  // the plugin sends one file a post; no form of this app has two
  if (files.length > 1) {
    logLine('上传失败: more than one file part');
    return { kind: 'noReply' };
  }
  const [{ name, file }] = files;
  const fields = parts.flatMap((p) => (p.kind === 'text' ? [{ name: p.name, value: p.value }] : []));
  let staged: Awaited<ReturnType<NativeStage>> | undefined;
  try {
    let path = file.path;
    if (path === undefined) {
      staged = await stage(file);
      path = staged.path;
    }
    const reply = await upload({ url, fields, file: { name, fileName: file.fileName, contentType: file.mimeType, path } });
    return outcomeOf(reply.status, typeof reply.text === 'string' ? reply.text : '');
  } catch {
    // no reply: the file could not be read, or the server not reached
    return { kind: 'noReply' };
  } finally {
    if (staged) await staged.remove().catch(() => logLine('上传缓存未能删除'));
  }
}

/** How much of a file goes over the bridge at once while it is written to the cache. */
export const stageSliceBytes = 1 << 20;

function base64OfBlob(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('file could not be read'));
    reader.onabort = () => reject(new Error('file reading was aborted'));
    reader.readAsDataURL(blob);
  });
}

let stageCount = 0;

/** Where the cache copies of picked files go, one folder a post, named "<start time>-<count>". */
const stageRoot = 'uploads';

/** The cache copy of a picked file, written slice by slice, named as the part's file. */
async function stageInCache(file: UploadFile): Promise<{ path: string; remove(): Promise<void> }> {
  const { Directory, Filesystem } = await import('@capacitor/filesystem');
  const dir = `${stageRoot}/${Date.now()}-${++stageCount}`;
  const rel = `${dir}/${file.fileName.replace(/[/\\]/g, '_') || 'file'}`;
  const remove = () => Filesystem.rmdir({ path: dir, directory: Directory.Cache, recursive: true });
  try {
    await Filesystem.writeFile({ path: rel, directory: Directory.Cache, data: '', recursive: true });
    for (let at = 0; at < file.blob.size; at += stageSliceBytes) {
      const data = await base64OfBlob(file.blob.slice(at, at + stageSliceBytes));
      await Filesystem.appendFile({ path: rel, directory: Directory.Cache, data });
    }
    const { uri } = await Filesystem.getUri({ path: rel, directory: Directory.Cache });
    return { path: uri, remove };
  } catch (error) {
    await remove().catch(() => undefined);
    throw error;
  }
}

/**
 * Removes the cache copies that posts of an earlier run left behind (the app ended mid-post); a
 * copy staged since `startedAt` belongs to a post of this run and stays. Native platform only;
 * never rejects.
 */
export async function removeLeftoverUploads(startedAt = Date.now()): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    let names: string[];
    try {
      names = (await Filesystem.readdir({ path: stageRoot, directory: Directory.Cache })).files.map((f) => f.name);
    } catch {
      return; // no copies were ever staged
    }
    for (const name of names) {
      if (Number(name.split('-')[0]) >= startedAt) continue;
      await Filesystem.rmdir({ path: `${stageRoot}/${name}`, directory: Directory.Cache, recursive: true }).catch(() => logLine('上传缓存未能删除'));
    }
  } catch {
    logLine('上传缓存未能删除');
  }
}

/**
 * An `ok` outcome whose body is a JSON object with "r" "F" becomes `refused`; every other outcome
 * stays as it is (the service may answer a success with any text).
 */
export function refusalOf(outcome: UploadOutcome): UploadOutcome {
  if (outcome.kind !== 'ok') return outcome;
  const refusal = replyRefusal(outcome.text, { text: true });
  return refusal === undefined ? outcome : { kind: 'refused', status: 200, text: outcome.text, ...refusal };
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
