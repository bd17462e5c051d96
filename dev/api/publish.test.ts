// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../demo_server_kit';
import { ShequPageData } from '../../src/jsonmodel/shequ_page_data';
import { feedPath } from '../../src/apppages/feed/feed_path';
import { decodeJson } from '../../src/utils/json_decode';

/**
 * Publishes posts through the demo server's upload forms and checks where they turn up: in the
 * author's works, in the feeds and at their picture and video addresses. The form builders produce
 * the field lists, `post` sends them as multipart, and `works` and `feed` read the results back
 * through the client's page type. Both lists put the newest post first, so a test takes the first
 * entry as the one it just made. The tests count on a reset between them, since some expect the
 * author's works to hold just the seeded post 5010.
 */
const srv = useDemoServer({ reset: true });

// two different small "JPEG" pictures: the demo keeps the bytes as sent, it does not decode them
const jpegA = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
/**
 * Differs from the first picture in content and length, so a swapped or cut file shows up in the
 * comparison.
 */
const jpegB = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 4, 5, 6, 7, 0xff, 0xd9]);
const videoBytes = Buffer.from([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 9, 9, 9]);

/**
 * Two items make a text part; three make a file part with its file name. `post` tells them apart
 * by length.
 */
type Field = [string, string] | [string, Blob, string];

async function post(p: string, fields: Field[]): Promise<unknown> {
  const form = new FormData();
  for (const f of fields) {
    if (f.length === 3) form.append(f[0], f[1], f[2]);
    else form.append(f[0], f[1]);
  }
  return JSON.parse(await (await fetch(srv.origin + p, { method: 'POST', body: form })).text());
}

const get = async (p: string) => decodeJson(await (await fetch(srv.origin + p)).text());
/**
 * The wztype values used here are 0 for 附近, 1 for 关注 and 2 for 发现. The user id matters for 关注,
 * which depends on whom that user follows.
 */
const feed = async (wztype: number, userid = '0') =>
  ShequPageData.fromJson(await get(feedPath({ wztype, page: 1, latitude: '', longitude: '', userid }))).newslist ?? [];
const works = async (userid: string) =>
  ShequPageData.fromJson(await get(`/Sysapi/Newslist/usernewslist/?page=1&pageSize=100&sort=rankIndex&userid=${userid}`)).newslist ?? [];

async function bytesAt(address: string): Promise<{ type: string | null; bytes: Buffer }> {
  const res = await fetch(address);
  return { type: res.headers.get('content-type'), bytes: Buffer.from(await res.arrayBuffer()) };
}

/**
 * Sends all five numbered slots, with empty texts for the unused ones, which the server skips.
 * With one picture, slot 0 is filled and slots 1 to 4 are blank.
 */
const five = (pictures: Buffer[]): Field[] =>
  [0, 1, 2, 3, 4].flatMap((i): Field[] => [
    ['extname' + i, pictures[i] ? 'jpg' : ''],
    ['thumb_pic' + i, pictures[i] ? pictures[i].toString('base64') : ''],
  ]);

/**
 * Has no marketable field, so the server reads the numbered slots and puts the post on the shelf.
 */
const articleForm = (userid: string, title: string, intro: string, pictures: Buffer[]): Field[] => [
  ['longv', '120.15'],
  ['latv', '30.28'],
  ['userid', userid],
  ['title', title],
  ['intro', intro],
  ...five(pictures),
];

/**
 * The marketable field is what makes the server read the lettered slots A to F. A null picture
 * leaves its slot empty.
 */
const sixSlotForm = (userid: string, marketable: string, pictures: Array<Buffer | null>): Field[] => [
  ['userid', userid],
  ['id', '0'],
  ['title', '自家的草莓'],
  ['intro', '熟了'],
  ['marketable', marketable],
  ...['A', 'B', 'C', 'D', 'E', 'F'].flatMap((l, i): Field[] => [
    ['extname' + l, pictures[i] ? 'jpg' : ''],
    ['thumb_pic' + l, pictures[i]?.toString('base64') ?? ''],
  ]),
];

describe('what is published appears', () => {
  it('a picture post is first in its author\'s works and in 附近, its pictures served as uploaded, its texts as sent', async () => {
    // a multipart form carries a line break as CRLF, and the demo keeps the text as it came
    expect(await post('/Sysapi/Wenzhang/saveuserwenzhang', articleForm('1001', '春耕<b>时节</b>', '插秧了\n大家都忙', [jpegA, jpegB]))).toEqual({ r: 'T', m: '发布成功' });
    const [mine] = await works('1001');
    expect([mine.title, mine.intro, mine.userNickname, mine.marketable]).toEqual(['春耕<b>时节</b>', '插秧了\r\n大家都忙', '李小农', 1]);
    expect(await bytesAt(mine.thumbPic!)).toEqual({ type: 'image/jpeg', bytes: jpegA });
    // Kept pictures are numbered from 0 in the order sent, so the second one is found by changing
    // the first one's file name.
    expect(await bytesAt(mine.thumbPic!.replace(/0\.jpg$/, '1.jpg'))).toEqual({ type: 'image/jpeg', bytes: jpegB });
    const [first] = await feed(0);
    expect([first.id, first.title]).toEqual([mine.id, mine.title]);
    // 发现 is the editors' choice: a new post is not there
    expect((await feed(2)).some((p) => p.id === mine.id)).toBe(false);
  });

  it('a post shows in 关注 for those who follow its author', async () => {
    await post('/Sysapi/Wenzhang/saveuserwenzhang', articleForm('1008', '茶园开采', '欢迎', [jpegA]));
    const [published] = await works('1008');
    // Checked before following as well, so the later appearance must come from the follow and not
    // from the post itself.
    expect((await feed(1, '1001')).some((p) => p.id === published.id)).toBe(false);
    await post('/Sysapi/Users/setgz', [['userid', '1001'], ['favuserid', '1008']]);
    expect((await feed(1, '1001'))[0].id).toBe(published.id);
  });

  it('a six-slot article taken off the shelf ("下架") is in the works as such and not in the feed until put up', async () => {
    // Only slot C is filled. Numbering counts the kept pictures rather than the slots, so this one
    // becomes 0.jpg and the post's main picture.
    await post('/Sysapi/Wenzhang/saveuserwenzhang', sixSlotForm('1001', '0', [null, null, jpegB, null, null, null]));
    const [mine] = await works('1001');
    expect([mine.title, mine.marketable]).toEqual(['自家的草莓', 0]);
    expect((await bytesAt(mine.thumbPic!)).bytes).toEqual(jpegB);
    expect((await feed(0)).some((p) => p.id === mine.id)).toBe(false);
    const shelf = await fetch(srv.origin + '/Sysapi/Users/artxiajia', {
      method: 'POST',
      body: (() => {
        const f = new FormData();
        for (const [k, v] of [['userid', '1001'], ['wzid', String(mine.id)], ['wzuser', '0'], ['marketable', '1']]) f.append(k, v);
        return f;
      })(),
    });
    // The reply is compared as raw text, since this route answers with a bare 1 instead of the
    // usual r and m object.
    expect(await shelf.text()).toBe('1');
    expect((await feed(0))[0].id).toBe(mine.id);
  });

  it('a video post keeps its video and its cover', async () => {
    // The blob has no type of its own; the served video/mp4 comes from the extname field. The
    // cover travels as base64 text, while the video is a real file part.
    const reply = await post('/Sysapi/Users/upvideo', [
      ['longv', ''],
      ['latv', ''],
      ['userid', '1001'],
      ['extname', 'mp4'],
      ['extname2', 'jpg'],
      ['title', '渔村的早晨'],
      ['intro', ''],
      ['thumb_pic', jpegA.toString('base64')],
      ['video', new Blob([videoBytes]), 'yucun.mp4'],
    ]);
    expect(reply).toEqual({ r: 'T', m: '上传成功' });
    const [mine] = await works('1001');
    expect(mine.title).toBe('渔村的早晨');
    expect(await bytesAt(mine.videoUrl!)).toEqual({ type: 'video/mp4', bytes: videoBytes });
    expect((await bytesAt(mine.thumbPic!)).bytes).toEqual(jpegA);
    expect((await feed(0))[0].videoUrl).toBe(mine.videoUrl);
  });

  it.each([
    ['1', '村庄图片'],
    ['0', '商户图片'],
  ])('village or merchant pictures (sk %s) show as a post "%s"', async (sk, title) => {
    // The server titles the post from sk: 0 gives 商户图片 and any other value gives 村庄图片.
    await post('/Sysapi/Users/upcunpic', [['userid', '1008'], ['seller_id', '8'], ['sk', sk], ...five([jpegB])]);
    const [mine] = await works('1008');
    expect(mine.title).toBe(title);
    expect((await bytesAt(mine.thumbPic!)).bytes).toEqual(jpegB);
  });

  // The unknown user is turned away before the form is examined. The other two pass that check and
  // are refused while the post is being built, before it joins the list.
  it.each([
    ['an unknown user', '/Sysapi/Wenzhang/saveuserwenzhang', articleForm('0', 't', 'i', [jpegA]), '请先登录'],
    ['no picture', '/Sysapi/Wenzhang/saveuserwenzhang', articleForm('1001', 't', 'i', []), '请选择图片'],
    ['no video', '/Sysapi/Users/upvideo', [['userid', '1001'], ['thumb_pic', jpegA.toString('base64')]] as Field[], '请选择视频'],
  ])('%s is refused with status 200 and nothing is kept', async (_name, p, fields, m) => {
    expect(await post(p, fields)).toEqual({ r: 'F', m });
    expect((await works('1001')).map((w) => w.id)).toEqual([5010]);
  });

  it('a reset forgets what was published, and its files', async () => {
    await post('/Sysapi/Wenzhang/saveuserwenzhang', articleForm('1001', 't', 'i', [jpegA]));
    // The picture address has to be read before the reset, because afterwards the post that holds
    // it is gone.
    const [mine] = await works('1001');
    await fetch(srv.origin + '/__control/reset', { method: 'POST' });
    expect((await works('1001')).map((w) => w.id)).toEqual([5010]);
    // Posts and files are separate entries in the demo state, so the files need a check of their
    // own.
    expect((await fetch(mine.thumbPic!)).status).toBe(404);
  });
});
