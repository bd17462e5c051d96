// @vitest-environment node
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { useDemoServer } from '../demo_server_kit';
import { ShequPageData } from '../../src/jsonmodel/shequ_page_data';
import { wzpinglun } from '../../src/jsonmodel/wzpinglun';
import { TixianInfoData } from '../../src/jsonmodel/tixian_data';
import { feedPath } from '../../src/apppages/feed/feed_path';
import { decodeJson } from '../../src/utils/json_decode';

/**
 * Drives the community routes over HTTP and decodes the JSON replies with the app's own model
 * classes, so a wrong handler and a wrong field mapping both show up. The cases change follows,
 * likes and shelf states, and some need exact starting values, such as the two authors user 1001
 * follows at first.
 */
const srv = useDemoServer({ reset: true });

const get = async (p: string) => decodeJson(await (await fetch(srv.origin + p)).text());
/**
 * Returns the raw body, because the follow and shelf routes answer with a bare "0" or "1" instead
 * of JSON.
 */
async function post(p: string, fields: Record<string, string>): Promise<string> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return (await fetch(srv.origin + p, { method: 'POST', body: form })).text();
}
const feed = (wztype: number, page: number, userid = '0') => get(feedPath({ wztype, page, latitude: '', longitude: '', userid })).then((j) => ShequPageData.fromJson(j).newslist ?? []);

describe('the community routes of the demo server', () => {
  it('附近 has a few pages of twelve, with and without video, whose pictures exist', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((p) => feed(0, p)));
    // The tab holds 30 feed posts, so 12 + 12 + 6, and page 4 starts at index 36, past the end.
    // Posts published beforehand would come first and change these counts.
    expect(pages.map((p) => p.length)).toEqual([12, 12, 6, 0]);
    const first = pages[0];
    expect(first.some((p) => p.videoUrl)).toBe(true);
    expect(first.some((p) => !p.videoUrl)).toBe(true);
    // The URL path maps directly onto dev/static; new URL throws on a relative address, which
    // fails the test too.
    for (const p of first) expect(fs.existsSync(path.join('dev/static', new URL(p.thumbPic!).pathname))).toBe(true);
  });

  it('关注 is empty for user 0 and follows the user\'s follows', async () => {
    expect(await feed(1, 1)).toEqual([]);
    const before = (await feed(1, 1, '1001')).map((p) => p.userNickname);
    expect(new Set(before)).toEqual(new Set(['王大伯', '茶山小妹']));
    // The reply is the state after the change, so "0" means the author is no longer followed.
    expect(await post('/Sysapi/Users/cancelgz', { userid: '1001', favuserid: '1088' })).toBe('0');
    expect(new Set((await feed(1, 1, '1001')).map((p) => p.userNickname))).toEqual(new Set(['茶山小妹']));
    expect(await post('/Sysapi/Users/getifgz', { userid: '1001', favuserid: '1157' })).toBe('1');
    expect(await post('/Sysapi/Users/setgz', { userid: '1001', favuserid: '1106' })).toBe('1');
  });

  it('a like raises the like count of both comment paths', async () => {
    const counts = async (p: string) => wzpinglun.fromJson(await get(`${p}?wzid=4199&sign=`)).zanNums;
    const before = await counts('/Sysapi/newslist/pinglun/');
    // Post 4199 is k = 1 in the feed, with 5 + 13 = 18 likes before any are added; the handler
    // adds one per call, whoever sends it.
    await post('/Sysapi/Newslist/zanwz', { userid: '1001', wzid: '4199' });
    expect(await counts('/Sysapi/newslist/pinglun/')).toBe(before! + 1);
    expect(await counts('/Sysapi/Newslist/pinglun/')).toBe(before! + 1);
  });

  it('a work is taken down only by its own author', async () => {
    const works = async () => ShequPageData.fromJson(await get('/Sysapi/Newslist/usernewslist/?page=1&pageSize=100&sort=rankIndex&userid=1008')).newslist!;
    expect(await post('/Sysapi/Users/artxiajia', { userid: '1001', wzid: '5201', wzuser: '8', marketable: '0' })).toBe('0');
    // The refused call stored nothing, because 5201 is not among the works of user 1001.
    expect((await works())[0].marketable).toBe(1);
    expect(await post('/Sysapi/Users/artxiajia', { userid: '1008', wzid: '5201', wzuser: '8', marketable: '0' })).toBe('1');
    // A work taken down stays in its author's list, so it is still at index 0.
    expect((await works())[0].marketable).toBe(0);
  });

  it('the payee accounts are read back as saved', async () => {
    await post('/Sysapi/Users/updatetixian', { userid: '1008', bankuser: '甲', bankname: '乙', bankkhh: '', bankcard: '1 2', wxaccount: 'w', aliaccount: 'a' });
    const info = TixianInfoData.fromJson(await get('/Sysapi/Users/getuserinfo/?sellerid=8&userid=1008')).info!;
    expect([info.bankUser, info.bankName, info.bankKaihuhang, info.bankCard, info.wxAccount, info.alipayAccount]).toEqual(['甲', '乙', '', '1 2', 'w', 'a']);
  });
});
