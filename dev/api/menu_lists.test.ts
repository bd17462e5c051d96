// @vitest-environment node
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { useDemoServer } from '../demo_server_kit';
import { HomeDataList } from '../../src/jsonmodel/home_data_list';
import { NjlGoodsDataList } from '../../src/jsonmodel/njl_data_list';
import { YcymDataList } from '../../src/jsonmodel/ycym_data_list';
import { decodeJson } from '../../src/utils/json_decode';

/**
 * Runs the home menu's list routes against a demo server and feeds each reply to the client's own
 * converters. Replies go through `get`, which checks the content type and decodes the text, and
 * then through a `fromJson`. The first test also turns picture addresses into file paths under
 * dev/static, so the working directory has to be the project root.
 */
const srv = useDemoServer();

async function get(pathAndQuery: string): Promise<unknown> {
  const res = await fetch(srv.origin + pathAndQuery);
  expect(res.headers.get('content-type')).toMatch(/application\/json/);
  return decodeJson(await res.text());
}

/** Every picture address of a reply, as a file under dev/static. */
function pictureFiles(json: unknown): string[] {
  // Searching the serialised text finds pictures at any depth. The pattern needs at least one
  // character, so an empty address is skipped.
  const text = JSON.stringify(json);
  return [...text.matchAll(/"(?:picurl|thumb_pic|seller_logo)":"([^"]+)"/g)].map((m) => {
    expect(m[1].startsWith(srv.origin + '/')).toBe(true);
    return path.join('dev/static', new URL(m[1]).pathname);
  });
}

const njl = (typeid: string) => `/Sysapi/Nongjiale/njlgoods/?cunid=0&gkey=&typeid=${typeid}&longitude=175.798734&latitude=63.025832`;

describe('the menu lists of the demo server', () => {
  it.each([
    ['/Sysapi/Ycym/shopsearch/?longitude=175.798734&latitude=63.025832&cunid=0', YcymDataList.fromJson],
    ['/Sysapi/Ycym/goodslist/?longitude=175.798734&latitude=63.025832&cunid=0', HomeDataList.fromJson],
    ...['1', '3', '4', '5', '6', '7', '8'].map((t) => [njl(t), NjlGoodsDataList.fromJson] as const),
    ['/Sysapi/Nongjiale/paimaigoods/?cunid=0&gkey=&typeid=2&longitude=175.798734&latitude=63.025832', NjlGoodsDataList.fromJson],
  ] as const)('%s converts, and every picture it names is there', async (url, convert) => {
    // The count check matters: with no pictures found, the loop below would pass without testing
    // anything.
    const json = await get(url);
    expect(() => convert(json)).not.toThrow();
    const files = pictureFiles(json);
    expect(files.length).toBeGreaterThan(0);
    for (const f of files) expect(fs.existsSync(f), f).toBe(true);
  });

  it('gives each farm-stay kind its own goods', async () => {
    // Maps each goods id to the kind that showed it first. An id is stored right after its check,
    // so a repeat within one kind fails as well.
    const ids = new Map<string, string>();
    for (const t of ['1', '3', '4', '5', '6', '7', '8']) {
      const rec = NjlGoodsDataList.fromJson(await get(njl(t)));
      const goods = (rec.shoplist ?? []).flatMap((v) => v?.goods ?? []).map((g) => g?.goodsId);
      expect(goods.length).toBeGreaterThan(0);
      for (const id of goods) {
        expect(ids.get(String(id)), `goods ${id} in kinds ${ids.get(String(id))} and ${t}`).toBeUndefined();
        ids.set(String(id), t);
      }
    }
  });

  it('answers an unknown kind with an empty list', async () => {
    // Kind 2 is not in the server's set of farm-stay kinds, so it gets the empty list instead of a
    // fixture.
    const rec = NjlGoodsDataList.fromJson(await get(njl('2')));
    expect(rec.shoplist).toEqual([]);
  });

  it('names the auction goods with a line of their own under the price', async () => {
    // This request carries no position, so the list must also convert without one.
    const rec = NjlGoodsDataList.fromJson(await get('/Sysapi/Nongjiale/paimaigoods/?typeid=2'));
    const dirNames = (rec.shoplist ?? []).flatMap((v) => v?.goods ?? []).map((g) => g?.dirName);
    expect(dirNames.some((d) => d)).toBe(true);
    // one auction shows the empty line
    expect(dirNames).toContain('');
  });
});
