// @vitest-environment node
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { useDemoServer } from '../demo_server_kit';
// @ts-expect-error plain ES module without types
import { linesOf } from './cart.mjs';
import { goodsDetailData } from '../../src/jsonmodel/goodDetailedData';
import { bidListData } from '../../src/jsonmodel/bidListData';
import { sellershop } from '../../src/jsonmodel/sellershop';
import { decodeJson } from '../../src/utils/json_decode';

/**
 * The exact quantities and prices below hold only if carts and bids don't carry over between
 * tests: the code table adds two of option 8801011 for user 1001, yet the later cart test expects
 * 3 of it, not 5. The server must also share this process's modules, because that test reads the
 * cart through linesOf instead of over HTTP.
 */
const srv = useDemoServer({ reset: true });

/**
 * Checks the content type before decoding, so a route that answers with plain text fails here;
 * those go through code().
 */
async function get(p: string): Promise<unknown> {
  const res = await fetch(srv.origin + p);
  expect(res.headers.get('content-type')).toMatch(/application\/json/);
  return decodeJson(await res.text());
}
/**
 * For the cart and bid routes, whose whole body is a one-digit result. The HTTP status is not
 * checked.
 */
async function code(p: string): Promise<string> {
  return (await fetch(srv.origin + p)).text();
}

/** Goods ids the home, menu and village fixtures list. */
function listedIds(): number[] {
  // Resolved against the working directory, so the tests have to run from the project root.
  const root = path.resolve('dev/fixtures');
  const files = [path.join(root, 'home/shoplist.json'), ...fs.readdirSync(path.join(root, 'menu')).map((f) => path.join(root, 'menu', f)), ...fs.readdirSync(path.join(root, 'village/detail')).filter((f) => f.endsWith('.json')).map((f) => path.join(root, 'village/detail', f))];
  const ids = new Set<number>();
  // Matches the raw text, so the ids are found however deeply a list nests its goods. Only
  // unquoted numbers match, and the set drops goods that several lists share.
  for (const f of files) for (const m of fs.readFileSync(f, 'utf8').matchAll(/"goods_id":\s*(\d+)/g)) ids.add(Number(m[1]));
  return [...ids];
}

const cart = '/Sysapi/Cart/addtocart/';

describe('demo goods', () => {
  it('every goods row of the home, menu and village lists opens goods that convert, named as in the list', async () => {
    const ids = listedIds();
    // Without this floor an empty list would pass, since the loop would then check nothing.
    expect(ids.length).toBeGreaterThan(40);
    for (const id of ids) {
      const rec = goodsDetailData.fromJson(await get(`/Sysapi/Goods/index/?sellerid=0&goodsid=${id}&sign=&userid=0`));
      expect(rec.info?.goodsId).toBe(id);
      // Goods 880102 may come without options; any other listed goods needs at least one, or
      // nothing could be put in the cart.
      expect(rec.guige?.length ?? 0).toBeGreaterThanOrEqual(id === 880102 ? 0 : 1);
    }
  });

  it('the goods of the category tab and the tiles of a shop open goods of that seller', async () => {
    const catalog = JSON.parse(fs.readFileSync(path.resolve('dev/fixtures/catalog/goods.json'), 'utf8')) as Array<{ goods_id: number; seller_id?: number; goods_name?: string }>;
    const shop = sellershop.fromJson(await get('/Sysapi/Seller/getsellergoods/?sellerid=8&sign=&userid=0'));
    // Reshaped to the catalog's field names so that one loop checks both sources.
    const tiles = (shop.sellergoods ?? []).map((g) => ({ goods_id: g!.goodsId!, seller_id: 8, goods_name: g!.goodsName }));
    expect(tiles.length).toBeGreaterThan(0);
    for (const g of [...catalog, ...tiles]) {
      const rec = goodsDetailData.fromJson(await get(`/Sysapi/Goods/index/?sellerid=0&goodsid=${g.goods_id}&sign=&userid=0`));
      expect(rec.r, `goods ${g.goods_id}`).toBe('T');
      expect(rec.info?.goodsId).toBe(g.goods_id);
      expect(rec.info?.goodsName).toBe(g.goods_name);
      // a home goods item's own fixture names its shop; the category tab's goods are their listing seller's
      if (g.seller_id !== undefined && ![880101, 880102].includes(g.goods_id)) expect(rec.info?.sellerId, `seller of ${g.goods_id}`).toBe(g.seller_id);
    }
  });

  it('the demo merchant\'s goods are on 首页 and open as the goods of the merchant\'s shop', async () => {
    const home = JSON.parse(fs.readFileSync(path.resolve('dev/fixtures/home/shoplist.json'), 'utf8')) as { shoplist: Array<{ goods: Array<{ goods_id: number; seller_id: number }> }> };
    const mine = home.shoplist.flatMap((v) => v.goods).filter((g) => g.seller_id === 8);
    expect(mine.length).toBeGreaterThan(0);
    for (const g of mine) {
      const rec = goodsDetailData.fromJson(await get(`/Sysapi/Goods/index/?sellerid=0&goodsid=${g.goods_id}&sign=&userid=0`));
      expect([rec.info?.sellerId, rec.info?.sellerName]).toEqual([8, '余村茶园']);
    }
  });

  // Columns are user, option, goods, quantity, buy-now flag and expected code. "2" comes from a
  // quantity above the option's stock. Each "3" row breaks one condition: unknown user, option 0
  // that the goods lacks, quantity 0, or an id that is not all digits and so finds no goods.
  it.each([
    ['1001', '8801011', '880101', '2', '0', '1'],
    ['1001', '8801012', '880101', '4', '0', '2'],
    ['1001', '8801013', '880101', '1', '0', '2'],
    ['0', '8801011', '880101', '1', '0', '3'],
    ['1001', '0', '880101', '1', '0', '3'],
    ['1001', '8801011', '880101', '0', '0', '3'],
    ['1001', '8801011', 'abc', '1', '0', '3'],
  ])('user %s, product %s of goods %s, qty %s, buynow %s: "%s"', async (userid, pid, goodsid, qty, buynow, expected) => {
    expect(await code(`${cart}?userid=${userid}&pid=${pid}&goodsid=${goodsid}&qty=${qty}&buynow=${buynow}`)).toBe(expected);
  });

  // The calls are awaited one by one because the result depends on their order.
  it('keeps the lines per user; a buy-now line replaces the earlier one', async () => {
    await code(`${cart}?userid=1001&pid=8801011&goodsid=880101&qty=2&buynow=0`);
    await code(`${cart}?userid=1001&pid=8801011&goodsid=880101&qty=1&buynow=0`);
    await code(`${cart}?userid=1001&pid=8801012&goodsid=880101&qty=1&buynow=1`);
    await code(`${cart}?userid=1001&pid=8801012&goodsid=880101&qty=2&buynow=1`);
    await code(`${cart}?userid=1008&pid=8801011&goodsid=880101&qty=1&buynow=0`);
    // Narrowed to these goods, as the user's cart may hold other lines too.
    const lines = (linesOf('1001') as Array<{ goods_id: number; product_id: number; qty: number; buynow: number }>).filter((l) => l.goods_id === 880101);
    // The ordinary adds merge to 2 + 1 = 3, while the second buy-now replaces the first, leaving 2
    // and not 3. User 1008's line must not show up here.
    expect(lines.map((l) => [l.product_id, l.qty, l.buynow])).toEqual([
      [8801011, 3, 0],
      [8801012, 2, 1],
    ]);
  });

  it('a bid leads until another user bids; the leader bidding again gets "9"; a wrong product "2"', async () => {
    expect(await code('/Sysapi/Cart/addbidprice/?userid=1001&pid=91011&goodsid=9101')).toBe('1');
    expect(await code('/Sysapi/Cart/addbidprice/?userid=1001&pid=91011&goodsid=9101')).toBe('9');
    // Option 0 is refused before any bid is placed, so the answer is "2" although this user leads.
    expect(await code('/Sysapi/Cart/addbidprice/?userid=1001&pid=0&goodsid=9101')).toBe('2');
    // A real option of real goods, refused because the goods is not an auction.
    expect(await code('/Sysapi/Cart/addbidprice/?userid=1001&pid=8801011&goodsid=880101')).toBe('2');
    const list = bidListData.fromJson(await get('/Sysapi/Cart/getbidlist/?sellerid=31&goodsid=9101&sign=&userid=1001'));
    // A bid request carries no amount; the server sets it, here 640.00 over the previous 620.00.
    // Four rows also prove that the "9" and "2" answers added no bid, and only the top one is
    // marked as leading.
    expect(list.bidlist?.map((b) => [b?.bidprice, b?.ifzb])).toEqual([
      ['640.00', 1],
      ['620.00', 0],
      ['600.00', 0],
      ['520.00', 0],
    ]);
    const item = goodsDetailData.fromJson(await get('/Sysapi/Goods/index/?goodsid=9101'));
    // The detail takes its price from the same auction record, so it has to follow the bid.
    expect(item.info?.nowprice).toBe('640.00');
    expect(bidListData.fromJson(await get('/Sysapi/Cart/getbidlist/?goodsid=9102')).bidlist).toEqual([]);
  });

  // Seller 0 must stay refused: village goods without a shop are listed under it and would
  // otherwise gather into one. The count for shop 8 covers only goods on sale, so changing the
  // merchant's seeded goods can change the 7.
  it.each([
    ['1011', 3, 5, true],
    ['8', 1, 7, true],
    ['1041', 0, 2, true],
    ['0', 0, 0, false],
  ])('shop %s converts with %i banners, %i goods, seller record %s', async (id, banners, goods, seller) => {
    const rec = sellershop.fromJson(await get(`/Sysapi/Seller/getsellergoods/?sellerid=${id}&sign=&userid=0`));
    expect(rec.sellerimgs?.length).toBe(banners);
    expect(rec.sellergoods?.length).toBe(goods);
    // A refused shop's reply has no seller key at all, which is what tells it from a shop without
    // banners.
    expect(rec.seller !== undefined).toBe(seller);
  });
});
