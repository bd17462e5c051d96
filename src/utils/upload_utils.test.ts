import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  browserUploadClient,
  fileExtension,
  fileNameOf,
  createNativeUploadClient,
  failureText,
  outcomeOf,
  postForm,
  setUploadClientForTests,
  toWireParts,
  type UploadFile,
} from './upload_utils';
import { FakeUploadClient } from './upload_fake';

const picture: UploadFile = { fileName: 'a.mp4', mimeType: 'video/mp4', bytes: new Uint8Array([1, 2, 3]) };

afterEach(() => {
  setUploadClientForTests(undefined);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the wire form of a field list', () => {
  it('keeps the order, writes integers in decimal and "" as it is, leaves null out and moves files last', () => {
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
    expect(fake.posts[0].fields).toEqual([
      { name: 'userid', kind: 'text', value: '1001', size: 4 },
      { name: 'title', kind: 'text', value: '春茶', size: 6 },
      { name: 'video', kind: 'file', size: 3, fileName: 'a.mp4', mimeType: 'video/mp4' },
    ]);
  });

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
    expect(init.headers).toBeUndefined();
    const form = init.body as FormData;
    expect([...form.keys()]).toEqual(['a', 'f']);
    expect((form.get('f') as File).name).toBe('a.mp4');
  });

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
  it('uses the native form-data mode with base64 file parts, texts first', async () => {
    const request = vi.fn().mockResolvedValue({ status: 200, data: 'ok', headers: {}, url: '' });
    const outcome = await createNativeUploadClient(request).post('http://h/p', toWireParts([['f', picture], ['a', 7]]));
    expect(outcome).toEqual({ kind: 'ok', status: 200, text: 'ok' });
    const opts = request.mock.calls[0][0];
    expect(opts.method).toBe('POST');
    expect(opts.dataType).toBe('formData');
    expect(opts.data).toEqual([
      { key: 'a', value: '7', type: 'string' },
      { key: 'f', value: 'AQID', type: 'base64File', fileName: 'a.mp4', contentType: 'video/mp4' },
    ]);
  });

  it('turns a native failure into no reply, and sends nothing once the page is gone', async () => {
    const request = vi.fn().mockRejectedValue(new Error('offline'));
    const nativeUploadClient = createNativeUploadClient(request);
    expect(await nativeUploadClient.post('http://h/p', [])).toEqual({ kind: 'noReply' });
    const gone = new AbortController();
    gone.abort();
    expect(await nativeUploadClient.post('http://h/p', [], gone.signal)).toEqual({ kind: 'noReply' });
    expect(request).toHaveBeenCalledTimes(1);
  });
});
