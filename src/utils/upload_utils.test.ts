/*
 * Checks how a form's field list becomes wire parts, how a reply's status and body become an
 * outcome, and how both the browser and the phone send the parts. Nothing leaves the process:
 * fetch is stubbed, the native request and upload functions are passed in as mocks, and the
 * filesystem plugin is replaced by stubs that log their calls. Tests of postForm choose the client
 * through setUploadClientForTests, while the road tests mostly call a client's post directly. The
 * call log and the cache folder listing are shared by the whole file, so a test that reads them
 * sets them first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import type { FormUploadOptions, FormUploadReply } from '../platform/form_upload';
import {
  browserUploadClient,
  fileExtension,
  fileNameOf,
  createNativeUploadClient,
  failureText,
  outcomeOf,
  postForm,
  removeLeftoverUploads,
  setUploadClientForTests,
  stageSliceBytes,
  toWireParts,
  type UploadFile,
} from './upload_utils';
import { FakeUploadClient } from './upload_fake';

/**
 * Vitest lifts vi.mock above the imports, so state its factory uses has to be created through
 * vi.hoisted; an ordinary const would not be initialised yet if the factory ran early.
 */
const fsCalls = vi.hoisted(() => [] as Array<[string, Record<string, unknown>]>);
/** What the cache's "uploads" folder lists (undefined: the folder does not exist). */
const cacheUploads = vi.hoisted(() => ({ names: undefined as string[] | undefined }));
// The mock also answers the dynamic import inside stageInCache and removeLeftoverUploads, so their
// real code runs here against these stubs.
vi.mock('@capacitor/filesystem', () => {
  const call = (name: string) => async (o: Record<string, unknown>) => {
    // The call is logged before it is answered, so a readdir that throws still shows up in the
    // log.
    fsCalls.push([name, o]);
    if (name === 'readdir') {
      if (!cacheUploads.names) throw new Error('Folder does not exist.');
      return { files: cacheUploads.names.map((n) => ({ name: n, type: 'directory' })) };
    }
    // The returned uri contains the requested path, which lets a test tie the path given to the
    // upload back to the file that was written.
    return name === 'getUri' ? { uri: `file:///cache/${String(o.path)}` } : {};
  };
  return {
    Directory: { Cache: 'CACHE' },
    Filesystem: { writeFile: call('writeFile'), appendFile: call('appendFile'), getUri: call('getUri'), rmdir: call('rmdir'), readdir: call('readdir') },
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
 * The blob's own type equals mimeType, so the browser road hands over this very blob instead of a
 * retyped slice.
 */
const picture: UploadFile = { fileName: 'a.mp4', mimeType: 'video/mp4', blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'video/mp4' }) };

// Clearing the client makes the next postForm choose one by platform again. The call log and the
// folder listing are not reset here.
afterEach(() => {
  setUploadClientForTests(undefined);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the wire form of a field list', () => {
  it('keeps the order, writes integers in decimal and "" as it is, leaves null out and moves files last', () => {
    // The file comes first in the input to prove that it is moved behind the texts. The 0 and the
    // empty text must survive, because only null and undefined are left out; a plain truthiness
    // check would drop both.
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
    // The field stays in the form with an empty text; it is not left out as null would be.
    expect(toWireParts([['n', Number.NaN]])).toEqual([{ kind: 'text', name: 'n', value: '' }]);
  });

  // The rows sit on both sides of each limit: exactly 200 is ok, 201 to 299 is accepted, and 199
  // and 300 fall outside. The body "x" is no refusal, so the 200 row stays ok.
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

  // A name without a dot is its own extension, and a trailing dot gives an empty one. In
  // "/a/dir.with.dots/file" the folder's dots do not count, because the name is cut off at the
  // last slash before the dot is looked for.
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
    // The title was given after the video but is recorded before it, since the fake sees the wire
    // parts. Its size counts UTF-8 bytes: two characters of three bytes each make 6.
    expect(fake.posts[0].fields).toEqual([
      { name: 'userid', kind: 'text', value: '1001', size: 4 },
      { name: 'title', kind: 'text', value: '春茶', size: 6 },
      { name: 'video', kind: 'file', size: 3, fileName: 'a.mp4', mimeType: 'video/mp4', blob: picture.blob },
    ]);
  });

  // Only a JSON object whose "r" is "F" is a refusal; arrays, bare strings, numbers and text that
  // does not parse stay ok. A missing, empty or non-text "m" gives no message, so the page's own
  // failure text is shown.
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
    // The client answers ok even for a refusal body, so it is the refusalOf step in postForm that
    // has to turn the outcome into refused.
    fake.replies = [{ kind: 'ok', status: 200, text }];
    setUploadClientForTests(fake);
    const outcome = await postForm('http://h/Sysapi/Users/editnk', [['userid', '1001']]);
    expect(outcome.kind).toBe(kind);
    expect(failureText(outcome, '修改失败')).toBe(message ?? '修改失败');
  });

  it('a refusal carried with another status stays what that status is', async () => {
    const fake = new FakeUploadClient();
    fake.replies = [{ kind: 'accepted', status: 202, text: '{"r":"F","m":"x"}' }];
    setUploadClientForTests(fake);
    expect((await postForm('http://h/x', [])).kind).toBe('accepted');
    expect(outcomeOf(500, '{"r":"F","m":"x"}').kind).toBe('noReply');
    // outcomeOf already applies refusalOf to a 200, and postForm applies it once more. The second
    // pass changes nothing, because an outcome that is no longer ok is returned as it is.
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
    expect(init.method).toBe('POST');
    expect(init.credentials).toBe('omit');
    // The browser must write the content type itself, since only it knows the boundary it puts
    // between the parts; a header set by hand would lack that boundary.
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
    const file = new File([new Uint8Array([9, 8, 7, 6])], 'VID_1.mp4', { type: 'video/mp4' });
    // The spies still call through to the real reader, so bytesOf keeps working after the check
    // below.
    const read = (['readAsArrayBuffer', 'readAsDataURL', 'readAsText', 'readAsBinaryString'] as const).map((m) => vi.spyOn(FileReader.prototype, m));
    await browserUploadClient.post('http://h/p', toWireParts([['video', { fileName: 'clip.mp4', mimeType: 'application/octet-stream', blob: file }]]));
    // This has to run before bytesOf, which itself calls readAsArrayBuffer and would trip the
    // first spy.
    for (const spy of read) expect(spy).not.toHaveBeenCalled();
    const sent = (fetchMock.mock.calls[0][1].body as FormData).get('video') as File;
    // Name and type come from the upload's fields, not from the picked file: typedBlob sees two
    // different types and takes a slice of the full size under the new one.
    expect([sent.name, sent.type, sent.size]).toEqual(['clip.mp4', 'application/octet-stream', 4]);
    expect(await bytesOf(sent)).toEqual([9, 8, 7, 6]);
  });

  // A 500 keeps its status but loses its body, while a rejected fetch has no status to report.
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

  // The reply may arrive already parsed although text was asked for. The client then turns it back
  // into JSON text, so both rows must end in the same string.
  it.each([
    ['as text', '{"r":"T","m":"修改成功"}'],
    ['decoded by the native layer', { r: 'T', m: '修改成功' }],
  ])('hands on a success answered %s as its text', async (_how, data) => {
    const request = vi.fn().mockResolvedValue({ status: 200, data, headers: {}, url: '' });
    expect(await createNativeUploadClient({ request }).post('http://h/p', textsOnly)).toEqual({ kind: 'ok', status: 200, text: '{"r":"T","m":"修改成功"}' });
  });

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
    // The count stays at the one call made before the abort: an aborted signal is checked before
    // any request is built.
    expect(request).toHaveBeenCalledTimes(1);
  });

  /** The form upload plugin as a test sees it: records each call and answers as told. */
  function fakeUpload(answer: () => Promise<FormUploadReply> = async () => ({ status: 200, text: '{"r":"T"}' })) {
    const calls: FormUploadOptions[] = [];
    const upload = vi.fn(async (o: FormUploadOptions) => {
      // Each options object is copied as it arrives, so the log keeps what was passed at that
      // moment even if the object changes later.
      calls.push(structuredClone(o));
      return answer();
    });
    return { calls, upload };
  }

  // The video stands before thumb_pic on purpose, so a test can see that the last text still goes
  // ahead of the file.
  const videoForm = (file: UploadFile) =>
    toWireParts([
      ['longv', '120.15'],
      ['userid', '1001'],
      ['title', '春茶'],
      ['video', file],
      ['thumb_pic', 'AAAA'],
    ]);

  it('posts a file part from its path through the form upload plugin: the texts in order, then the part with its name, file name and type', async () => {
    const { calls, upload } = fakeUpload();
    const request = vi.fn();
    const stage = vi.fn();
    const outcome = await createNativeUploadClient({ request, upload, stage }).post(
      'http://h/Sysapi/Users/upvideo',
      videoForm({ ...picture, path: 'file:///storage/DCIM/a.mp4' }),
    );
    expect(outcome).toEqual({ kind: 'ok', status: 200, text: '{"r":"T"}' });
    expect(request).not.toHaveBeenCalled();
    expect(stage).not.toHaveBeenCalled();
    expect(calls).toEqual([
      {
        url: 'http://h/Sysapi/Users/upvideo',
        fields: [
          { name: 'longv', value: '120.15' },
          { name: 'userid', value: '1001' },
          { name: 'title', value: '春茶' },
          { name: 'thumb_pic', value: 'AAAA' },
        ],
        file: { name: 'video', fileName: 'a.mp4', contentType: 'video/mp4', path: 'file:///storage/DCIM/a.mp4' },
      },
    ]);
  });

  it('sends the goods video, which has no type of its own, as the octet stream the form gives it', async () => {
    const { calls, upload } = fakeUpload();
    const clip: UploadFile = { fileName: 'clip.mp4', mimeType: 'application/octet-stream', blob: new Blob([new Uint8Array(2)]), path: 'content://media/external/video/9' };
    await createNativeUploadClient({ upload }).post('http://h/Sysapi/Gsave/upwz', toWireParts([['userid', '8'], ['video', clip]]));
    // The content type is the upload's mimeType, as the blob here has no type, and the content
    // path reaches the plugin unchanged.
    expect(calls[0].file).toEqual({ name: 'video', fileName: 'clip.mp4', contentType: 'application/octet-stream', path: 'content://media/external/video/9' });
  });

  it.each([
    ['a 200 with its text', async () => ({ status: 200, text: '上传成功' }), { kind: 'ok', status: 200, text: '上传成功' }],
    ['a 200 refusal', async () => ({ status: 200, text: '{"r":"F","m":"视频格式不对"}' }), { kind: 'refused', status: 200, text: '{"r":"F","m":"视频格式不对"}', message: '视频格式不对' }],
    ['a 201', async () => ({ status: 201, text: 'queued' }), { kind: 'accepted', status: 201, text: 'queued' }],
    ['a 500 with its body', async () => ({ status: 500, text: 'server error' }), { kind: 'noReply', status: 500 }],
    ['no connection', () => Promise.reject(new Error('no reply: connect timed out')), { kind: 'noReply' }],
  ])('a file post answered with %s ends as the pages read it', async (_name, answer, expected) => {
    const { upload } = fakeUpload(answer);
    setUploadClientForTests(createNativeUploadClient({ upload }));
    // The path in the form keeps the default cache staging out of these cases.
    expect(await postForm('http://h/p', [['userid', '1001'], ['video', { ...picture, path: '/v/a.mp4' }]])).toEqual(expected);
  });

  it.each([
    ['succeeds', async () => ({ status: 200, text: '' }), { kind: 'ok', status: 200, text: '' }],
    ['fails', () => Promise.reject(new Error('no reply')), { kind: 'noReply' }],
  ])('writes a picked file without a path to the cache in slices, posts that copy and removes it when the post %s', async (_name, answer, expected) => {
    fsCalls.length = 0;
    // The length makes three slices, starting at 0, 1048576 and 2097152, the last of 5 bytes. The
    // values repeat every 251 bytes, which does not divide the slice size: the second slice starts
    // at 149 instead of 0, so swapped or repeated slices would show.
    const bytes = Uint8Array.from({ length: 2 * stageSliceBytes + 5 }, (_, i) => i % 251);
    const { calls, upload } = fakeUpload(answer as () => Promise<FormUploadReply>);
    const file: UploadFile = { fileName: 'VID_9.mp4', mimeType: 'video/mp4', blob: new Blob([bytes]) };
    expect(await createNativeUploadClient({ upload }).post('http://h/p', videoForm(file))).toEqual(expected);
    // the copy starts empty, folders made, and grows by one slice a call
    const [first] = fsCalls;
    expect(first[0]).toBe('writeFile');
    const written = String(first[1].path);
    expect(first[1]).toEqual({ path: written, directory: 'CACHE', data: '', recursive: true });
    expect(written).toMatch(/^uploads\/\d+-\d+\/VID_9\.mp4$/);
    const appends = fsCalls.filter(([n]) => n === 'appendFile');
    expect(appends.every(([, o]) => o.path === written && o.directory === 'CACHE')).toBe(true);
    // Every slice is base64 of its own and is decoded alone. 1048576 leaves a remainder of 1 when
    // divided by 3, so a full slice ends in padding and the joined text would not decode.
    const slices = appends.map(([, o]) => Uint8Array.from(atob(String(o.data)), (c) => c.charCodeAt(0)));
    expect(slices.map((a) => a.length)).toEqual([stageSliceBytes, stageSliceBytes, 5]);
    // compared as one buffer: a two-million-element deep equality takes seconds
    expect(Buffer.concat(slices).equals(Buffer.from(bytes))).toBe(true);
    expect(calls[0].file).toEqual({ name: 'video', fileName: 'VID_9.mp4', contentType: 'video/mp4', path: `file:///cache/${written}` });
    // The removal has to be the last call, after the upload has settled, and it takes the post's
    // whole folder, not just the file.
    expect(fsCalls.at(-1)).toEqual(['rmdir', { path: written.slice(0, written.lastIndexOf('/')), directory: 'CACHE', recursive: true }]);
  });

  it('ends a post whose picked file cannot be read as no reply, sends nothing and leaves no copy', async () => {
    fsCalls.length = 0;
    vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (this: FileReader) {
      // No real read takes place, so the reader's error is null and base64OfBlob rejects with its
      // own error instead.
      setTimeout(() => this.dispatchEvent(new ProgressEvent('error')));
    });
    const { upload } = fakeUpload();
    const file: UploadFile = { fileName: 'gone.mp4', mimeType: 'video/mp4', blob: new Blob([new Uint8Array(10)]) };
    const settled = createNativeUploadClient({ upload }).post('http://h/p', videoForm(file));
    // If a read error left the promise open, the post would hang; the race turns that into a plain
    // mismatch after one second.
    const pending = new Promise((resolve) => setTimeout(() => resolve('still pending'), 1000));
    expect(await Promise.race([settled, pending])).toEqual({ kind: 'noReply' });
    expect(upload).not.toHaveBeenCalled();
    // Exactly one removal: stageInCache cleans up and rethrows, so nativeFilePost never receives a
    // staged copy to remove a second time.
    expect(fsCalls.filter(([n]) => n === 'rmdir')).toHaveLength(1);
  });

  it('refuses a form with two file parts rather than send half of it', async () => {
    const { upload } = fakeUpload();
    // Both files have paths, so staging plays no part; the count of file parts alone ends the
    // post.
    const parts = toWireParts([['a', { ...picture, path: '/a' }], ['b', { ...picture, path: '/b' }]]);
    expect(await createNativeUploadClient({ upload }).post('http://h/p', parts)).toEqual({ kind: 'noReply' });
    expect(upload).not.toHaveBeenCalled();
  });
});

describe('cache copies left behind', () => {
  const start = 1_767_000_000_000;

  it('are removed at start on the phone, while a copy staged since then stays', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    fsCalls.length = 0;
    // Only the number before the dash is compared. A folder stamped one millisecond before the
    // start goes, while one stamped exactly at the start stays.
    cacheUploads.names = [`${start - 60_000}-1`, `${start - 1}-7`, `${start}-1`, `${start + 5}-2`];
    await removeLeftoverUploads(start);
    expect(fsCalls.filter(([n]) => n === 'rmdir')).toEqual([
      ['rmdir', { path: `uploads/${start - 60_000}-1`, directory: 'CACHE', recursive: true }],
      ['rmdir', { path: `uploads/${start - 1}-7`, directory: 'CACHE', recursive: true }],
    ]);
  });

  it('are nothing to do when no post ever staged one, and the browser has none', async () => {
    fsCalls.length = 0;
    cacheUploads.names = undefined;
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await expect(removeLeftoverUploads(start)).resolves.toBeUndefined();
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    cacheUploads.names = ['1-1'];
    await removeLeftoverUploads(start);
    // The single readdir comes from the first call. The second returns at the platform check,
    // although the listing now holds a folder old enough to be removed.
    expect(fsCalls.map(([n]) => n)).toEqual(['readdir']);
  });
});
