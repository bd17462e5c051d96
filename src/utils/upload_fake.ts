// The upload client of the tests: records every post with each field's name, order, kind and
// size, and answers what the test set.
import type { UploadClient, UploadOutcome, WirePart } from './upload_utils';

export interface RecordedField {
  name: string;
  kind: 'text' | 'file';
  /** The text of a text field; undefined for a file. */
  value?: string;
  /** The byte length of a file (or of the text in UTF-8). */
  size: number;
  fileName?: string;
  mimeType?: string;
  /** The file's content as it was handed to the client (the very object, never a copy). */
  blob?: Blob;
  /** The file's path on the phone, where it had one. */
  path?: string;
}

export interface RecordedPost {
  url: string;
  fields: RecordedField[];
}

export class FakeUploadClient implements UploadClient {
  readonly posts: RecordedPost[] = [];
  /** What the next posts answer, in turn; the last one repeats. */
  replies: Array<UploadOutcome | (() => Promise<UploadOutcome>)> = [{ kind: 'ok', status: 200, text: '{"r":"T","m":"ok"}' }];
  private count = 0;

  async post(url: string, parts: readonly WirePart[]): Promise<UploadOutcome> {
    this.posts.push({
      url,
      fields: parts.map((p) =>
        p.kind === 'text'
          ? { name: p.name, kind: 'text', value: p.value, size: new TextEncoder().encode(p.value).length }
          : { name: p.name, kind: 'file', size: p.file.blob.size, fileName: p.file.fileName, mimeType: p.file.mimeType, blob: p.file.blob, ...(p.file.path !== undefined ? { path: p.file.path } : {}) },
      ),
    });
    const reply = this.replies[Math.min(this.count++, this.replies.length - 1)];
    return typeof reply === 'function' ? reply() : reply;
  }

  /** The last post's fields as name → text (files as "<file n bytes>"). */
  lastForm(): Record<string, string> {
    const last = this.posts[this.posts.length - 1];
    if (!last) return {};
    return Object.fromEntries(last.fields.map((f) => [f.name, f.kind === 'text' ? f.value! : `<file ${f.size} bytes>`]));
  }
}
