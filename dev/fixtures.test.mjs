// @vitest-environment node
// The demo's fixtures agree with themselves: a goods id is one thing sold by one shop, wherever a
// fixture names it, and its pictures show what it is.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { everyObject, fixtureFiles, goodsLook, goodsNamesOfPictures } from './goods_look.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const shopId = (v) => (Number.isSafeInteger(v) && v > 0 ? v : undefined);

// the seller centre's own goods list is the demo merchant's (dev/api/seller.mjs)
const fileShops = { [path.join('seller', 'goods.json')]: 8 };

/**
 * Goods id → shop id → the fixtures that say so. A goods entry names its shop by its own
 * "seller_id", else by the "seller" record of an object around it (a shop's tiles).
 */
function shopClaims(files) {
  const claims = new Map();
  const claim = (id, shop, file) => {
    if (!claims.has(id)) claims.set(id, new Map());
    const byShop = claims.get(id);
    if (!byShop.has(shop)) byShop.set(shop, new Set());
    byShop.get(shop).add(file);
  };
  const walk = (v, shop, file) => {
    if (Array.isArray(v)) return v.forEach((x) => walk(x, shop, file));
    if (v === null || typeof v !== 'object') return;
    const around = shopId(v.seller?.seller_id) ?? shop;
    if (Number.isSafeInteger(v.goods_id)) {
      const own = shopId(v.seller_id) ?? around;
      if (own !== undefined) claim(v.goods_id, own, file);
    }
    for (const x of Object.values(v)) walk(x, around, file);
  };
  for (const { file, json } of files) walk(json, fileShops[file], file);
  return claims;
}

/** "id: shop (files) | shop (files)" for each goods id that more than one shop claims. */
function doubleClaims(files) {
  return [...shopClaims(files)]
    .filter(([, byShop]) => byShop.size > 1)
    .map(([id, byShop]) => `${id}: ${[...byShop].map(([shop, where]) => `${shop} (${[...where].join(', ')})`).join(' | ')}`);
}

/** Keys whose names, by the looks they give, show more than one thing. */
function mixedLooks(namesByKey) {
  return [...namesByKey]
    .map(([key, names]) => [key, [...new Set(names.map((n) => goodsLook(n).goodsShape))]])
    .filter(([, shapes]) => shapes.length > 1)
    .map(([key, shapes]) => `${key}: ${shapes.join(', ')} (${[...new Set(namesByKey.get(key))].join(' / ')})`);
}

describe('demo fixtures', () => {
  it('read every fixture: no goods id is claimed by two shops', () => {
    const files = fixtureFiles();
    expect(files.length).toBeGreaterThan(50);
    expect(doubleClaims(files)).toEqual([]);
  });

  it('a goods id listed under two shops is found, however the shops name it', () => {
    const files = [
      { file: 'a.json', json: { seller: { seller_id: 8 }, sellergoods: [{ goods_id: 7 }] } },
      { file: 'b.json', json: { lines: [{ goods_id: 7, seller_id: 31 }, { goods_id: 9, seller_id: 0 }] } },
      { file: 'c.json', json: { sellergoods: [{ goods_id: 9 }], seller: { cun_name: '余村' } } },
    ];
    expect(doubleClaims(files)).toEqual(['7: 8 (a.json) | 31 (b.json)']);
  });

  it('every name a goods id is given shows the same thing', () => {
    const names = new Map();
    for (const { json } of fixtureFiles()) {
      everyObject(json, (v) => {
        const name = v.goods_name ?? v.sku_name;
        if (!Number.isSafeInteger(v.goods_id) || typeof name !== 'string') return;
        if (!names.has(v.goods_id)) names.set(v.goods_id, []);
        names.get(v.goods_id).push(name);
      });
    }
    expect(names.size).toBeGreaterThan(50);
    expect(mixedLooks(names)).toEqual([]);
  });

  it('every goods picture is drawn for goods that all look alike', () => {
    const pictures = goodsNamesOfPictures();
    expect(mixedLooks(pictures)).toEqual([]);
    const missing = [...pictures.keys()]
      .filter((p) => /^\{static\}\/(cungoods|homegoods)\//.test(p))
      .filter((p) => !fs.existsSync(path.join(here, 'static', p.slice('{static}/'.length))));
    expect(missing).toEqual([]);
  });
});
