/*
 * Pins how a field list becomes a multipart post and how the answer is sorted into an outcome. The
 * pure helpers come first, then postForm over a recording fake, then the browser and native
 * clients with fetch, the native request, the file transfer and the file system replaced. Wire
 * parts from toWireParts are the input the client tests share. Transport failures are expected as
 * outcomes, not rejections, so the tests compare returned values. The chosen client, the spies and
 * the stubbed fetch outlive a single test, which is why a hook puts them back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UploadFileOptions } from '@capacitor/file-transfer';
import {
  browserUploadClient,
  fileExtension,
  fileNameOf,
  createNativeUploadClient,
  failureText,
  outcomeOf,
  postForm,
  setUploadClientForTests,
  stageSliceBytes,
  toWireParts,
  type UploadFile,
} from './upload_utils';
import { FakeUploadClient } from './upload_fake';

/**
 * vi.mock is moved above the imports, so its factory may run before an ordinary const is
 * initialised; vi.hoisted creates the array early enough. It is shared by the whole module and
 * keeps its entries until a test empties it.
 */
const fsCalls = vi.hoisted(() => [] as Array<[string, Record<string, unknown>]>);
vi.mock('@capacitor/filesystem', () => {
  // Each fake logs its name and options in call order. getUri alone needs a real answer: its uri
  // contains the requested path, so a test can follow the staged file into the transfer call.
  const call = (name: string) => async (o: Record<string, unknown>) => {
    fsCalls.push([name, o]);
    return name === 'getUri' ? { uri: `file:///cache/${String(o.path)}` } : {};
  };
  return {
    Directory: { Cache: 'CACHE' },
    Filesystem: { writeFile: call('writeFile'), appendFile: call('appendFile'), getUri: call('getUri'), rmdir: call('rmdir') },
  };
});

/** A blob's bytes, read as the page would (jsdom's Blob has no arrayBuffer). */
function bytesOf(blob: Blob): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

/**
 * Three bytes, hence the size 3 expected further down. It has no path; tests that want streaming
 * from a path spread one over it.
 */
const picture: UploadFile = { fileName: 'a.mp4', mimeType: 'video/mp4', blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'video/mp4' }) };

afterEach(() => {
  setUploadClientForTests(undefined);
  vi.restoreAllMocks();
  // Restoring mocks does not undo stubGlobal, so the stubbed fetch has to be removed separately.
  vi.unstubAllGlobals();
});

describe('the wire form of a field list', () => {
  it('keeps the order, writes integers in decimal and "" as it is, leaves null out and moves files last', () => {
    // The video is given first and must come out last, while the texts keep their order. The 0 and
    // the empty title guard against dropping fields by truthiness: null and undefined are left
    // out, but these two are real values.
    const parts = toWireParts([
      ['video', picture],
      ['userid', '1001'],
      ['id', 0],
      ['title', ''],
      ['cover', null],
      ['price', undefined],
      ['store_num', 12],
    ]);
    expect(parts.map((p) => [p.name, p.kind === 'text' ? p.value : 'file'])).toEqual([
      ['userid', '1001'],
      ['id', '0'],
      ['title', ''],
      ['store_num', '12'],
      ['video', 'file'],
    ]);
  });

  it('never sends "NaN" or "undefined" for a number that is not one', () => {
    expect(toWireParts([['n', Number.NaN]])).toEqual([{ kind: 'text', name: 'n', value: '' }]);
  });

  // Rows sit on both sides of each boundary: 199 and 300 fall outside, 200 is the one status here
  // that gives ok, and 201 and 299 are accepted.
  it.each([
    [200, 'ok'],
    [201, 'accepted'],
    [299, 'accepted'],
    [199, 'noReply'],
    [300, 'noReply'],
    [500, 'noReply'],
  ])('status %i is the outcome %s', (status, kind) => {
    expect(outcomeOf(status, 'x').kind).toBe(kind);
  });

  // The extension is what follows the last dot of the file name, not of the whole path, so the
  // dots in dir.with.dots do not count. Without a dot the whole name is returned, and a trailing
  // dot gives an empty extension.
  it.each([
    ['/storage/emulated/0/DCIM/IMG_0001.JPG', 'IMG_0001.JPG', 'JPG'],
    ['/picked/1-2/photo.heic', 'photo.heic', 'heic'],
    ['/a/b/archive.tar.gz', 'archive.tar.gz', 'gz'],
    ['/a/b/noextension', 'noextension', 'noextension'],
    ['plain.png', 'plain.png', 'png'],
    ['bare', 'bare', 'bare'],
    ['/a/b/.hidden', '.hidden', 'hidden'],
    ['/a/b/trailingdot.', 'trailingdot.', ''],
    ['/a/dir.with.dots/file', 'file', 'file'],
    ['/a/b/', '', ''],
  ])('%s has the name %j and the extension %j', (path, name, ext) => {
    expect(fileNameOf(path)).toBe(name);
    expect(fileExtension(path)).toBe(ext);
  });
});

describe('postForm', () => {
  it('goes through the chosen client with the wire parts, and the fake records each field', async () => {
    const fake = new FakeUploadClient();
    setUploadClientForTests(fake);
    const outcome = await postForm('http://h/Sysapi/Users/upvideo', [['userid', '1001'], ['video', picture], ['title', '春茶']]);
    expect(outcome.kind).toBe('ok');
    // Sizes are bytes, not characters: the two characters of the title take three UTF-8 bytes
    // each, hence 6. The title also moves ahead of the video it was listed after.
    expect(fake.posts[0].fields).toEqual([
      { name: 'userid', kind: 'text', value: '1001', size: 4 },
      { name: 'title', kind: 'text', value: '春茶', size: 6 },
      { name: 'video', kind: 'file', size: 3, fileName: 'a.mp4', mimeType: 'video/mp4', blob: picture.blob },
    ]);
  });

  // A refusal needs a JSON object whose r is "F"; arrays, bare strings, empty text and non-JSON
  // text stay ok. Its message counts only as a non-empty string, so "" and 12 lead to the fallback
  // text.
  it.each([
    ['{"r":"F","m":"昵称已被占用"}', 'refused', '昵称已被占用'],
    ['{"r":"F"}', 'refused', undefined],
    ['{"r":"F","m":""}', 'refused', undefined],
    ['{"r":"F","m":12}', 'refused', undefined],
    ['{"r":"T","m":"修改成功"}', 'ok', undefined],
    ['{"m":"F"}', 'ok', undefined],
    ['["r","F"]', 'ok', undefined],
    ['"F"', 'ok', undefined],
    ['1', 'ok', undefined],
    ['', 'ok', undefined],
    ['not json {"r":"F"}', 'ok', undefined],
  ])('a 200 reply %j ends as %s (message %j)', async (text, kind, message) => {
    const fake = new FakeUploadClient();
    // The fake returns ok even with a refusal in the text, so it is postForm that must read the
    // body and change the outcome.
    fake.replies = [{ kind: 'ok', status: 200, text }];
    setUploadClientForTests(fake);
    const outcome = await postForm('http://h/Sysapi/Users/editnk', [['userid', '1001']]);
    expect(outcome.kind).toBe(kind);
    expect(failureText(outcome, '修改失败')).toBe(message ?? '修改失败');
  });

  it('a refusal carried with another status stays what that status is', async () => {
    const fake = new FakeUploadClient();
    // The body is read for a refusal only at status 200: here the same "F" leaves a 202 accepted,
    // and below it leaves a 500 as noReply.
    fake.replies = [{ kind: 'accepted', status: 202, text: '{"r":"F","m":"x"}' }];
    setUploadClientForTests(fake);
    expect((await postForm('http://h/x', [])).kind).toBe('accepted');
    expect(outcomeOf(500, '{"r":"F","m":"x"}').kind).toBe('noReply');
    expect(outcomeOf(200, '{"r":"F","m":"x"}')).toEqual({ kind: 'refused', status: 200, text: '{"r":"F","m":"x"}', message: 'x' });
  });
});

describe('the browser road', () => {
  it('posts FormData without credentials and without a content type of its own', async () => {
    const fetchMock = vi.fn(async (_url: string, _init: RequestInit) => new Response('{"r":"T"}', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    const outcome = await browserUploadClient.post('http://h/p', toWireParts([['a', '1'], ['f', picture]]));
    expect(outcome).toEqual({ kind: 'ok', status: 200, text: '{"r":"T"}' });
    const init = fetchMock.mock.calls[0][1];
    expect(init.credentials).toBe('omit');
    // The browser has to write this header itself, because it carries the boundary between the
    // parts; one set by hand would lack it.
    expect(init.headers).toBeUndefined();
    const form = init.body as FormData;
    expect([...form.keys()]).toEqual(['a', 'f']);
    const sent = form.get('f') as File;
    expect([sent.name, sent.type]).toEqual(['a.mp4', 'video/mp4']);
    expect(await bytesOf(sent)).toEqual([1, 2, 3]);
  });

  it('sends a picked file as it is, without reading it, under the part type it was given', async () => {
    const fetchMock = vi.fn(async (_url: string, _init: RequestInit) => new Response('', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    // The file's own name and type differ from those in the upload entry, so the check below shows
    // that the entry's values win.
    const file = new File([new Uint8Array([9, 8, 7, 6])], 'VID_1.mp4', { type: 'video/mp4' });
    const read = (['readAsArrayBuffer', 'readAsDataURL', 'readAsText', 'readAsBinaryString'] as const).map((m) => vi.spyOn(FileReader.prototype, m));
    await browserUploadClient.post('http://h/p', toWireParts([['video', { fileName: 'clip.mp4', mimeType: 'application/octet-stream', blob: file }]]));
    // Must come before bytesOf, which itself uses readAsArrayBuffer and would trip the spy.
    for (const spy of read) expect(spy).not.toHaveBeenCalled();
    const sent = (fetchMock.mock.calls[0][1].body as FormData).get('video') as File;
    expect([sent.name, sent.type, sent.size]).toEqual(['clip.mp4', 'application/octet-stream', 4]);
    expect(await bytesOf(sent)).toEqual([9, 8, 7, 6]);
  });

  // A 500 keeps its status but not its body; a rejected fetch has no status to report.
  it.each([
    ['a 201 with its text', async () => new Response('queued', { status: 201 }), { kind: 'accepted', status: 201, text: 'queued' }],
    ['a 500', async () => new Response('err', { status: 500 }), { kind: 'noReply', status: 500 }],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch')), { kind: 'noReply' }],
  ])('%s', async (_name, reply, expected) => {
    vi.stubGlobal('fetch', vi.fn(reply));
    expect(await browserUploadClient.post('http://h/p', [])).toEqual(expected);
  });
});

describe('the native road', () => {
  const textsOnly = toWireParts([['a', 7], ['b', '']]);

  it('sends a form of texts in the native form-data mode, as multipart, asking for the reply as text', async () => {
    const request = vi.fn().mockResolvedValue({ status: 200, data: 'ok', headers: {}, url: '' });
    const outcome = await createNativeUploadClient({ request }).post('http://h/p', textsOnly);
    expect(outcome).toEqual({ kind: 'ok', status: 200, text: 'ok' });
    expect(request.mock.calls[0][0]).toEqual({
      url: 'http://h/p',
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data' },
      dataType: 'formData',
      responseType: 'text',
      data: [
        { key: 'a', value: '7', type: 'string' },
        { key: 'b', value: '', type: 'string' },
      ],
    });
  });

  // The native layer may hand back parsed JSON although text was asked for; both shapes must end
  // in the same refusal.
  it.each([
    ['as text', '{"r":"F","m":"昵称已被占用"}'],
    ['decoded by the native layer', { r: 'F', m: '昵称已被占用' }],
  ])('reads a refusal answered %s', async (_how, data) => {
    const request = vi.fn().mockResolvedValue({ status: 200, data, headers: {}, url: '' });
    setUploadClientForTests(createNativeUploadClient({ request }));
    expect(await postForm('http://h/p', [['a', '1']])).toMatchObject({ kind: 'refused', message: '昵称已被占用' });
  });

  it('turns a native failure into no reply, and sends nothing once the page is gone', async () => {
    const request = vi.fn().mockRejectedValue(new Error('offline'));
    const nativeUploadClient = createNativeUploadClient({ request });
    expect(await nativeUploadClient.post('http://h/p', [])).toEqual({ kind: 'noReply' });
    const gone = new AbortController();
    gone.abort();
    expect(await nativeUploadClient.post('http://h/p', [], gone.signal)).toEqual({ kind: 'noReply' });
    // The one call belongs to the rejected post; the aborted signal stopped the second before it
    // reached request.
    expect(request).toHaveBeenCalledTimes(1);
  });

  /** The file-transfer plugin as a test sees it: records each call and answers as told. */
  function fakeTransfer(answer: () => Promise<{ bytesSent: number; responseCode: string; response?: string }> = async () => ({ bytesSent: 3, responseCode: '200', response: '{"r":"T"}' })) {
    const calls: UploadFileOptions[] = [];
    const transfer = vi.fn(async (o: UploadFileOptions) => {
      calls.push(o);
      return answer();
    });
    return { calls, transfer };
  }

  // The file stands before thumb_pic, so the tests also cover a text field listed after it.
  const videoForm = (file: UploadFile) =>
    toWireParts([
      ['longv', '120.15'],
      ['userid', '1001'],
      ['title', '春茶'],
      ['video', file],
      ['thumb_pic', 'AAAA'],
    ]);

  it('streams a file part from its path through the file-transfer plugin, the texts in order and the file after them', async () => {
    const { calls, transfer } = fakeTransfer();
    const request = vi.fn();
    const stage = vi.fn();
    const outcome = await createNativeUploadClient({ request, transfer, stage }).post(
      'http://h/Sysapi/Users/upvideo',
      videoForm({ ...picture, path: 'file:///storage/DCIM/a.mp4' }),
    );
    // The plugin gives responseCode as the string "200"; the outcome carries the number.
    expect(outcome).toEqual({ kind: 'ok', status: 200, text: '{"r":"T"}' });
    // With a path present, neither the plain request nor the staging copy may be used.
    expect(request).not.toHaveBeenCalled();
    expect(stage).not.toHaveBeenCalled();
    const [call] = calls;
    expect(call).toMatchObject({ url: 'http://h/Sysapi/Users/upvideo', path: 'file:///storage/DCIM/a.mp4', fileKey: 'video', mimeType: 'video/mp4', method: 'POST' });
    // Compared as entries because toEqual on plain objects ignores key order, and the order of the
    // texts matters here.
    expect(Object.entries(call.params!)).toEqual([
      ['longv', '120.15'],
      ['userid', '1001'],
      ['title', '春茶'],
      ['thumb_pic', 'AAAA'],
    ]);
    expect(call).not.toHaveProperty('blob');
  });

  // The plugin reports an error status by rejecting, with the number in data.httpStatus. A
  // rejection without it is a lost connection, so that outcome has no status.
  it.each([
    ['a 201', async () => ({ bytesSent: 3, responseCode: '201', response: 'queued' }), { kind: 'accepted', status: 201, text: 'queued' }],
    ['an error status', () => Promise.reject({ code: 'OS-PLUG-FLTR-0010', data: { httpStatus: 500, body: 'err' } }), { kind: 'noReply', status: 500 }],
    ['no connection', () => Promise.reject(new Error('offline')), { kind: 'noReply' }],
  ])('a file post answered with %s', async (_name, answer, expected) => {
    const { transfer } = fakeTransfer(answer as () => Promise<{ bytesSent: number; responseCode: string }>);
    expect(await createNativeUploadClient({ transfer }).post('http://h/p', videoForm({ ...picture, path: '/v/a.mp4' }))).toEqual(expected);
  });

  it('writes a picked file without a path to the cache in slices, posts that copy and removes it', async () => {
    // Calls left by an earlier test would otherwise be counted among the slices.
    fsCalls.length = 0;
    // Two full slices plus 5 bytes force a short third one. Neighbouring bytes differ, so a slice
    // cut one byte off would show.
    const bytes = Uint8Array.from({ length: 2 * stageSliceBytes + 5 }, (_, i) => i % 251);
    const { calls, transfer } = fakeTransfer(() => Promise.reject(new Error('offline')));
    const file: UploadFile = { fileName: 'VID_9.mp4', mimeType: 'video/mp4', blob: new Blob([bytes]) };
    // No stage is passed in, so the client's own staging runs over the mocked file system. The
    // transfer rejects, which puts the clean-up after a failure to the test.
    expect(await createNativeUploadClient({ transfer }).post('http://h/p', videoForm(file))).toEqual({ kind: 'noReply' });
    // Slices are passed as base64 text; atob yields one character per byte, which turns them back
    // into bytes for comparison.
    const appends = fsCalls.filter(([n]) => n === 'appendFile').map(([, o]) => Uint8Array.from(atob(String(o.data)), (c) => c.charCodeAt(0)));
    expect(appends.map((a) => a.length)).toEqual([stageSliceBytes, stageSliceBytes, 5]);
    // compared as one buffer: a two-million-element deep equality takes seconds
    expect(Buffer.concat(appends).equals(Buffer.from(bytes))).toBe(true);
    const written = String(fsCalls.find(([n]) => n === 'writeFile')![1].path);
    // The copy gets a directory of its own under uploads and keeps its file name, so removing that
    // directory removes just this copy.
    expect(written).toMatch(/^uploads\/[^/]+\/VID_9\.mp4$/);
    expect(calls[0].path).toBe(`file:///cache/${written}`);
    // the copy goes even though the post failed
    expect(fsCalls.at(-1)).toEqual(['rmdir', { path: written.slice(0, written.lastIndexOf('/')), directory: 'CACHE', recursive: true }]);
  });

  it('refuses a form with two file parts rather than send half of it', async () => {
    const { transfer } = fakeTransfer();
    // Both files have a path, so a missing path cannot be the reason for the refusal. One transfer
    // call names a single path and fileKey, which leaves no place for the second file.
    const parts = toWireParts([['a', { ...picture, path: '/a' }], ['b', { ...picture, path: '/b' }]]);
    expect(await createNativeUploadClient({ transfer }).post('http://h/p', parts)).toEqual({ kind: 'noReply' });
    expect(transfer).not.toHaveBeenCalled();
  });
});
