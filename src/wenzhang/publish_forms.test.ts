/*
 * Checks the names, order and values of the fields each form builder returns. Picture compression
 * is replaced by a mock, so a value like "b64:p0.jpg" shows which path filled which field. User id
 * and coordinates come from settings that must be stored before a form is built, so they are set
 * up afresh for each test. The six-slot and video forms also go through postForm into a fake
 * client, because numbers and files are only settled there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore, SpUtil } from '../utils/sp_util';
import { FakeUploadClient } from '../utils/upload_fake';
import { postForm, setUploadClientForTests } from '../utils/upload_utils';
import { articleForm, cunpicForm, userArticleForm, videoForm } from './publish_forms';

/**
 * Turns "/d/p0.jpg" into "b64:p0.jpg"; a path without a slash keeps its whole text, since
 * lastIndexOf gives -1 and the slice starts at 0.
 */
const named = async (path: string) => 'b64:' + path.slice(path.lastIndexOf('/') + 1);
/**
 * vi.mock is moved above the imports, so its factory can only use a mock that vi.hoisted has
 * created by then. The default behaviour is set later, in beforeEach, since `named` doesn't exist
 * that early.
 */
const compress = vi.hoisted(() => vi.fn<(path: string) => Promise<string>>());
vi.mock('../utils/image_compress', () => ({ imageToBase64AndCompress: compress }));

beforeEach(async () => {
  SpUtil.resetForTests(memoryStore({ isLogin: true, userId: '1001', gcunlong: '120.15', gcunlat: '30.28' }));
  await SpUtil.getInstance();
  // Clears the call count, which the five-picture cases check exactly, and drops an implementation
  // left by an earlier test; the default must therefore be set again after it.
  compress.mockReset();
  compress.mockImplementation(named);
});
afterEach(() => {
  SpUtil.resetForTests();
  setUploadClientForTests(undefined);
});

const pictureNames = ['extname0', 'thumb_pic0', 'extname1', 'thumb_pic1', 'extname2', 'thumb_pic2', 'extname3', 'thumb_pic3', 'extname4', 'thumb_pic4'];

/**
 * Filters without sorting, so comparing the result with a plain list of values also checks the
 * order of the fields.
 */
function picturesOf(fields: ReadonlyArray<readonly [string, unknown]>) {
  return fields.filter(([n]) => pictureNames.includes(n)).map(([, v]) => v);
}

describe('the five-picture forms', () => {
  it.each([
    [0, ['', '', '', '', '', '', '', '', '', '']],
    [1, ['jpg', 'b64:p0.jpg', '', '', '', '', '', '', '', '']],
    [5, ['jpg', 'b64:p0.jpg', 'jpg', 'b64:p1.jpg', 'jpg', 'b64:p2.jpg', 'jpg', 'b64:p3.jpg', 'jpg', 'b64:p4.jpg']],
    [6, ['jpg', 'b64:p0.jpg', 'jpg', 'b64:p1.jpg', 'jpg', 'b64:p2.jpg', 'jpg', 'b64:p3.jpg', 'jpg', 'b64:p4.jpg']],
  ])('%i pictures: the picture fields in order, a sixth path skipped', async (n, values) => {
    // With n = 6 the paths run from p0 to p5; pictureFields loops over its five keys, so p5 is
    // neither compressed nor sent.
    const paths = Array.from({ length: n }, (_, i) => `/d/p${i}.jpg`);
    const article = await articleForm(paths, 't', 'i');
    expect(article.map(([name]) => name)).toEqual(['longv', 'latv', 'userid', 'title', 'intro', ...pictureNames]);
    expect(picturesOf(article)).toEqual(values);
    // Must come before cunpicForm, which compresses the same paths again and would double the
    // count.
    expect(compress).toHaveBeenCalledTimes(Math.min(n, 5));

    const cunpic = await cunpicForm('305', '1', paths);
    expect(cunpic.slice(0, 3)).toEqual([
      ['userid', '1001'],
      ['seller_id', '305'],
      ['sk', '1'],
    ]);
    expect(cunpic.map(([name]) => name).slice(3)).toEqual(pictureNames);
    expect(picturesOf(cunpic)).toEqual(values);
  });

  it('logged out: "userid" "0", "longv" and "latv" ""', async () => {
    // Replaces the settings beforeEach stored; getInstance is awaited again so that the form reads
    // the empty store.
    SpUtil.resetForTests(memoryStore({}));
    await SpUtil.getInstance();
    const fields = await articleForm([], 't', 'i');
    expect(fields.slice(0, 3)).toEqual([
      ['longv', ''],
      ['latv', ''],
      ['userid', '0'],
    ]);
  });

  it('compresses one picture after the other', async () => {
    let running = 0;
    let most = 0;
    compress.mockImplementation(async (p: string) => {
      // `most` keeps the highest number of compressions open at once. The timer below holds each
      // one open, so three started together would give 3, while one after the other gives 1.
      most = Math.max(most, ++running);
      await new Promise((r) => setTimeout(r, 1));
      running--;
      return p;
    });
    await articleForm(['/a.jpg', '/b.jpg', '/c.jpg'], 't', 'i');
    expect(most).toBe(1);
  });
});

describe('the six-slot form', () => {
  // The 35 are 5 leading fields, 6 × 2 for the slot pictures, 6 × 2 for the detail pictures and 6
  // addresses. Index 2 of the slots pairs with the letter C.
  it('sends 35 fields in order with the slot in C filled', async () => {
    const fields = await userArticleForm(0, [null, null, '/d/c.JPEG', null, null, null], '标题', '内容', 0);
    const letters = ['A', 'B', 'C', 'D', 'E', 'F'];
    expect(fields.map(([n]) => n)).toEqual([
      'userid',
      'id',
      'title',
      'intro',
      'marketable',
      ...letters.flatMap((l) => ['extname' + l, 'thumb_pic' + l]),
      ...letters.flatMap((l) => ['introextname' + l, 'introthumb_pic' + l]),
      ...letters.map((l) => 'pichttpurl' + l.toLowerCase()),
    ]);
    expect(fields).toHaveLength(35);
    const upload = new FakeUploadClient();
    setUploadClientForTests(upload);
    await postForm('http://x/y', fields);
    const form = upload.lastForm();
    expect([form.id, form.marketable]).toEqual(['0', '0']);
    // Dropping the empty values leaves 7 names, which proves the other 28 fields were sent as "".
    // The id and marketable stay because the text "0" is not empty.
    expect(Object.entries(form).filter(([, v]) => v !== '').map(([k]) => k)).toEqual(['userid', 'id', 'title', 'intro', 'marketable', 'extnameC', 'thumb_picC']);
    expect([form.extnameC, form.thumb_picC]).toEqual(['JPEG', 'b64:c.JPEG']);
  });
});

describe('the video form', () => {
  it('puts the picked file itself last on the wire, after "thumb_pic", with its file name and type', async () => {
    const file = new File([new Uint8Array(1234)], 'VID_0001.MOV', { type: 'video/quicktime' });
    const fields = await videoForm({ path: '/v/VID_0001.MOV', mimeType: 'video/quicktime', file }, '/p/cover.png', '', '');
    const upload = new FakeUploadClient();
    setUploadClientForTests(upload);
    await postForm('http://x/y', fields);
    // Looks at the recorded post rather than at `fields`: videoForm lists "video" before
    // "thumb_pic", whereas here the file part has to be the ninth and last. Empty title and intro
    // must still be present.
    expect(upload.posts[0].fields.map((f) => [f.name, f.kind, f.kind === 'text' ? f.value : f.size])).toEqual([
      ['longv', 'text', '120.15'],
      ['latv', 'text', '30.28'],
      ['userid', 'text', '1001'],
      ['extname', 'text', 'MOV'],
      ['extname2', 'text', 'png'],
      ['title', 'text', ''],
      ['intro', 'text', ''],
      ['thumb_pic', 'text', 'b64:cover.png'],
      ['video', 'file', 1234],
    ]);
    expect(upload.posts[0].fields[8]).toMatchObject({ fileName: 'VID_0001.MOV', mimeType: 'video/quicktime' });
    // no copy of the bytes: the part is the picked file
    expect(upload.posts[0].fields[8].blob).toBe(file);
  });

  it('a video of unknown type goes as application/octet-stream', async () => {
    // The empty mimeType matters: videoForm falls back with ||, whereas ?? would let "" through. A
    // path without a dot gives its whole text, "clip", as extname.
    const fields = await videoForm({ path: 'clip', mimeType: '', file: new Blob([new Uint8Array(1)]) }, '/p/c.jpg', 't', 'i');
    const video = fields.find(([n]) => n === 'video')![1];
    expect(video).toMatchObject({ fileName: 'clip', mimeType: 'application/octet-stream' });
    expect(fields.find(([n]) => n === 'extname')![1]).toBe('clip');
  });
});
