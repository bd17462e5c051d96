/*
 * Checks the goods save from an editor form to the recorded multipart post, and from the server's
 * answer to the outcome. Forms are built with the real form and slot functions, so a change in
 * placement rules shows up here too. Only picture compression and the upload client are replaced:
 * the first logs each path and returns a readable marker, the second records posts and gives
 * prepared answers. Both hold state that outlives a single test, so it is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeUploadClient } from '../../utils/upload_fake';
import { setUploadClientForTests } from '../../utils/upload_utils';
import { applyEditReply, applyCategory, newGoodsForm, type GoodsForm } from './form';
import { GoodsInfoData } from '../../jsonmodel/goodsinfo';
import { closeSlot, placePick } from './slots';
import { upLoadGoods } from './save';

/**
 * Paths in the order the save asked for compression. The mock adds a path before it can throw, so
 * a picture that fails is listed too.
 */
const compressed: string[] = [];
// Vitest hoists this call above the imports, so the factory must not read compressed while it
// runs. The array is touched only inside the returned function, which runs once a test saves
// something.
vi.mock('../../utils/image_compress', () => ({
  imageToBase64AndCompress: vi.fn(async (path: string) => {
    compressed.push(path);
    if (path.includes('broken')) throw new Error('cannot decode');
    // The marker carries the path, so an expected value such as b64(/t6) proves which picture
    // ended up in which field.
    return `b64(${path})`;
  }),
}));

let client: FakeUploadClient;
beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  compressed.length = 0;
  client = new FakeUploadClient();
  setUploadClientForTests(client);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setUploadClientForTests(undefined);
  vi.restoreAllMocks();
});

/**
 * webPath differs from path on purpose of comparison: the save reads path alone, and a blob:
 * address in an expected field would fail.
 */
const pic = (path: string) => ({ path, webPath: 'blob:' + path });
/**
 * The goods name ends in a space, and the first test expects that space in the post: texts go out
 * untrimmed.
 */
const texts = {
  goodsName: '余村青梅 ',
  specStr: '5斤/箱',
  salePrice: '39.90',
  mktPrice: '49.90',
  pckUnit: '箱',
  storeNum: '100',
  goodsBrief: '当季采摘',
  pssm: '县内包邮',
};

/**
 * The expected order, counted as 15 form fields, 12 for thumbnails, 12 for details, 6 and 6
 * addresses, and 3 for the video, 54 in total. Extension and picture alternate per letter, and the
 * address names end in lower-case letters while the picture names end in capitals.
 */
const fieldNames = [
  'userid', 'goods_id', 'goods_name', 'spec_str', 'sale_price', 'mkt_price', 'pck_unit', 'cat_id', 'cat_pid', 'goods_type',
  'marketable', 'store_num', 'goods_brief', 'pssm', 'cat_name',
  ...['A', 'B', 'C', 'D', 'E', 'F'].flatMap((l) => ['extname' + l, 'thumb_pic' + l]),
  ...['A', 'B', 'C', 'D', 'E', 'F'].flatMap((l) => ['introextname' + l, 'introthumb_pic' + l]),
  ...'abcdef'.split('').map((l) => 'pichttpurl' + l),
  ...'abcdef'.split('').map((l) => 'introhttpurl' + l),
  'video_url', 'videoExtname', 'video',
];

describe('a new item', () => {
  function newItem(): GoodsForm {
    let f: GoodsForm = { ...newGoodsForm(), ...texts };
    // The inner call runs first, so IMG_01.jpg takes slot 1 (letter A) and noext takes slot 2
    // (letter B).
    f = { ...f, thumbs: placePick(placePick(f.thumbs, pic('/storage/x/IMG_01.jpg')), pic('/storage/x/noext')) };
    f = { ...f, details: placePick(f.details, pic('/storage/x/d1.PNG')) };
    return f;
  }

  it('sends the 54 fields in order, one form per slot, the video as the text ""', async () => {
    expect((await upLoadGoods({ userid: '1008', goodsId: 0, form: newItem() })).kind).toBe('ok');
    const post = client.posts[0];
    expect(post.url).toMatch(/\/Sysapi\/Gsave\/upwz$/);
    // Compared as a list, because the object from lastForm() would not show a wrong order or a
    // repeated name.
    expect(post.fields.map((f) => f.name)).toEqual(fieldNames);
    // With no video picked the last field falls back to an empty text, so the post holds no file
    // part at all.
    expect(post.fields.every((f) => f.kind === 'text')).toBe(true);
    const form = client.lastForm();
    // Numbers in the form arrive as text, such as 0 as '0'. A file name without a dot gives the
    // whole name as its extension (noext), and the case of PNG is kept.
    expect(form).toMatchObject({
      userid: '1008',
      goods_id: '0',
      goods_name: '余村青梅 ',
      cat_id: '0',
      cat_pid: '0',
      goods_type: '0',
      marketable: '1',
      cat_name: '请选择商品分类',
      pssm: '县内包邮',
      extnameA: 'jpg',
      thumb_picA: 'b64(/storage/x/IMG_01.jpg)',
      extnameB: 'noext',
      thumb_picB: 'b64(/storage/x/noext)',
      introextnameA: 'PNG',
      introthumb_picA: 'b64(/storage/x/d1.PNG)',
      video_url: '',
      videoExtname: '',
      video: '',
    });
    // An empty slot still sends both its fields, blank, which keeps the count at 54.
    for (const k of ['extnameC', 'thumb_picF', 'introextnameB', 'introthumb_picF']) expect(form[k]).toBe('');
    for (const k of fieldNames.filter((n) => n.includes('httpurl'))) expect(form[k]).toBe('');
  });

  it('compresses the pictures one at a time, thumbnails 1 to 6 then details 1 to 6', async () => {
    const f = newItem();
    // Slots 1 and 2 are already taken, so /t3 to /t5 fill slots 3 to 5 and /t6 falls through to
    // slot 6.
    const thumbs = placePick(placePick(placePick(placePick(f.thumbs, pic('/t3')), pic('/t4')), pic('/t5')), pic('/t6'));
    await upLoadGoods({ userid: '1008', goodsId: 0, form: { ...f, thumbs } });
    expect(compressed).toEqual(['/storage/x/IMG_01.jpg', '/storage/x/noext', '/t3', '/t4', '/t5', '/t6', '/storage/x/d1.PNG']);
    expect(client.lastForm().thumb_picF).toBe('b64(/t6)');
    // Slot 6 sends its picture like the others; only its address field is fixed to blank.
    expect(client.lastForm().pichttpurlf).toBe('');
  });

  // The first row has folders to strip from the path, the second is a bare name whose upper-case
  // extension must survive.
  it.each([
    ['/storage/x/clip.mp4', 'clip.mp4', 'mp4'],
    ['VID_0002.MOV', 'VID_0002.MOV', 'MOV'],
  ])('sends a picked video at %s as the file itself, last, named %s, with no type of its own', async (path, fileName, ext) => {
    // The File's own name and type differ from what is expected below, so the test passes only if
    // the name comes from path and the type is the save's fixed one.
    const file = new File([new Uint8Array(1234)], 'picked-name.mp4', { type: 'video/mp4' });
    await upLoadGoods({ userid: '1008', goodsId: 0, form: newItem(), video: { path, file } });
    const last = client.posts[0].fields.at(-1)!;
    expect(last).toMatchObject({ name: 'video', kind: 'file', fileName, size: 1234, mimeType: 'application/octet-stream' });
    // Identity, not equality: the save hands over the picked object itself without reading or
    // copying it.
    expect(last.blob).toBe(file);
    expect(client.lastForm().videoExtname).toBe(ext);
  });

  it('a picked category sends its ids and parent + "、" + name', async () => {
    const form = applyCategory(newItem(), { parentId: 3, catId: 31, parentName: '水果', catName: '青梅' });
    await upLoadGoods({ userid: '1008', goodsId: 0, form });
    expect(client.lastForm()).toMatchObject({ cat_id: '31', cat_pid: '3', cat_name: '水果、青梅' });
  });
});

describe('an edited item', () => {
  // The reply has addresses for img_f and introimg_f as well, so one that leaked through slot 6
  // would be visible in the post.
  const reply = GoodsInfoData.fromJson({
    img_a: 'http://s/a.jpg', img_b: 'http://s/b.jpg', img_c: 'http://s/c.jpg', img_d: 'http://s/d.jpg', img_e: 'http://s/e.jpg',
    img_f: 'http://s/f.jpg', introimg_a: 'http://s/ia.jpg', introimg_b: '', introimg_c: '', introimg_d: '', introimg_e: '', introimg_f: 'http://s/if.jpg',
    info: { goods_name: '高山云雾茶', type_id: 8, marketable: 1, cat_id: 31, cat_pid: 3, cat_name: '茶叶、绿茶', store_num: 56, video_url: 'http://s/v.mp4', pck_unit: '罐' },
  });
  const edited = () => applyEditReply(newGoodsForm(), reply).form;

  it('sends the kept stored pictures and video as addresses, with "" extensions and pictures', async () => {
    await upLoadGoods({ userid: '1008', goodsId: 8801, form: edited() });
    const form = client.lastForm();
    expect(form).toMatchObject({
      goods_id: '8801', goods_type: '8', store_num: '56', cat_name: '茶叶、绿茶',
      pichttpurla: 'http://s/a.jpg', pichttpurle: 'http://s/e.jpg', pichttpurlf: '',
      introhttpurla: 'http://s/ia.jpg', introhttpurlf: '', video_url: 'http://s/v.mp4', video: '',
    });
    // A stored picture is sent only through its address field, so both picture fields stay blank
    // for each letter.
    for (const l of 'ABCDEF') expect([form['extname' + l], form['thumb_pic' + l]]).toEqual(['', '']);
    expect(compressed).toEqual([]);
  });

  it('a closed stored thumbnail replaced by a pick sends "" as its address and the picture under its letter', async () => {
    const f = edited();
    // Index 2 is slot 3, letter C. Slots 1 to 5 all held addresses, so the closed one is the only
    // gap among them and the pick lands there.
    const thumbs = placePick(closeSlot(f.thumbs, 2), pic('/storage/x/new.jpg'));
    await upLoadGoods({ userid: '1008', goodsId: 8801, form: { ...f, thumbs } });
    expect(client.lastForm()).toMatchObject({ pichttpurlc: '', extnameC: 'jpg', thumb_picC: 'b64(/storage/x/new.jpg)', pichttpurlb: 'http://s/b.jpg' });
  });

  it('never sends an address for slot 6 of either group, even from a form holding one there', async () => {
    const f = edited();
    // Writes index 5 directly, since the slot functions would not put an address there. This puts
    // the i < 5 test in goodsFields to work on its own.
    const sixth = (g: GoodsForm['thumbs'], address: string) => g.map((s, i) => (i === 5 ? { stored: address } : s));
    await upLoadGoods({ userid: '1008', goodsId: 8801, form: { ...f, thumbs: sixth(f.thumbs, 'http://s/f.jpg'), details: sixth(f.details, 'http://s/if.jpg') } });
    expect(client.lastForm()).toMatchObject({ pichttpurle: 'http://s/e.jpg', pichttpurlf: '', introhttpurla: 'http://s/ia.jpg', introhttpurlf: '' });
  });

  it('never sends both forms for one slot, even from a slot holding both', async () => {
    const f = edited();
    // Spreading the stored slot and adding a pick makes a state the slot functions avoid. storedOf
    // must then let the pick win, so the address goes blank.
    const thumbs = f.thumbs.map((s, i) => (i === 0 ? { ...s, picked: pic('/x/both.jpg') } : s));
    // A Blob has no name, so the extension mov can come only from path. The picked video also
    // blanks the stored address the reply had supplied.
    const video = { path: 'clip.mov', file: new Blob([new Uint8Array(3)]) };
    await upLoadGoods({ userid: '1008', goodsId: 8801, form: { ...f, thumbs }, video });
    expect(client.lastForm()).toMatchObject({ pichttpurla: '', thumb_picA: 'b64(/x/both.jpg)', video_url: '', videoExtname: 'mov' });
  });
});

describe('the outcome', () => {
  const form = () => ({ ...newGoodsForm(), ...texts, thumbs: placePick(newGoodsForm().thumbs, pic('/p.jpg')) });

  // A 200 answer counts as success unless its r is "F", so the bare text 1 passes too. A refusal
  // without m is still a refusal, and a 201 keeps its own kind.
  it.each([
    [{ kind: 'ok', status: 200, text: '{"r":"T","m":"保存成功"}' } as const, { kind: 'ok' }],
    [{ kind: 'ok', status: 200, text: '1' } as const, { kind: 'ok' }],
    [{ kind: 'ok', status: 200, text: '{"r":"F","m":"商品不存在"}' } as const, { kind: 'refused', message: '商品不存在' }],
    [{ kind: 'ok', status: 200, text: '{"r":"F"}' } as const, { kind: 'refused' }],
    [{ kind: 'accepted', status: 201, text: '' } as const, { kind: 'accepted' }],
    [{ kind: 'noReply' } as const, { kind: 'noReply' }],
  ])('an answer %j ends as %j', async (reply, outcome) => {
    client.replies = [reply];
    // A partial match, so an outcome may carry further fields such as status and text.
    expect(await upLoadGoods({ userid: '1008', goodsId: 0, form: form() })).toMatchObject(outcome);
  });

  // Compression runs before the fields are built, so its error reaches the catch in upLoadGoods,
  // which turns it into noReply instead of rejecting.
  it('a picture that cannot be compressed fails without a post; a video the post cannot read fails', async () => {
    const broken = { ...form(), thumbs: placePick(newGoodsForm().thumbs, pic('/broken.jpg')) };
    expect(await upLoadGoods({ userid: '1008', goodsId: 0, form: broken })).toEqual({ kind: 'noReply' });
    // The empty list tells this noReply from one that the post itself returned.
    expect(client.posts).toHaveLength(0);
    // the video is read by the post itself, as it streams: a file gone by then is no reply
    client.replies = [{ kind: 'noReply' }];
    const video = { path: 'a.mp4', file: new Blob([new Uint8Array(3)]) };
    expect(await upLoadGoods({ userid: '1008', goodsId: 0, form: form(), video })).toEqual({ kind: 'noReply' });
  });
});
