// The home menu's list pages: one village one look, village products, the farm-stay kinds and
// the village auctions, whose prices and lines are their auction records'.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { json, jsonText } from '../server.mjs';
import { withDistances } from '../distance.mjs';
import { auctionLine } from './auctions.mjs';

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'menu');

/**
 * A fixture as written (number forms kept) with each village's distance from the request's
 * position; the server puts its picture addresses on the origin asked.
 */
const menuFixture = (file, ctx) => jsonText(withDistances(fs.readFileSync(path.join(dir, file), 'utf8'), ctx.query));

/** The farm-stay kinds the menu opens; kind 2 is the auction list of its own path. */
const njlKinds = new Set(['1', '3', '4', '5', '6', '7', '8']);

function njlgoods(ctx) {
  const typeid = ctx.query.get('typeid') ?? '';
  return njlKinds.has(typeid) ? menuFixture(`njl_${typeid}.json`, ctx) : json({ shoplist: [] });
}

/** The auction list: each goods' price and line under it from its auction record, as bids leave it. */
function paimaigoods(ctx) {
  const list = JSON.parse(fs.readFileSync(path.join(dir, 'paimai.json'), 'utf8'));
  for (const v of list.shoplist ?? []) for (const g of v.goods ?? []) Object.assign(g, auctionLine(g.goods_id));
  // read and written again: this list has no number whose written form a decoder could tell apart
  return jsonText(withDistances(JSON.stringify(list), ctx.query));
}

export const routes = {
  'GET /Sysapi/Ycym/shopsearch/': (ctx) => menuFixture('ycym_shopsearch.json', ctx),
  'GET /Sysapi/Ycym/goodslist/': (ctx) => menuFixture('ycym_goodslist.json', ctx),
  'GET /Sysapi/Nongjiale/njlgoods/': njlgoods,
  'GET /Sysapi/Nongjiale/paimaigoods/': paimaigoods,
};
