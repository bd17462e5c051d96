// The home menu's list pages: one village one look, village products, the farm-stay kinds and
// the village auctions.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { json, jsonText } from '../server.mjs';

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'menu');

/** Pictures live on the static-file server: the demo serves both from the origin asked. */
function staticOrigin(ctx) {
  return `http://${ctx.headers.host ?? '127.0.0.1:8787'}`;
}

/** A fixture as written (number forms kept), its picture addresses on the origin asked. */
function menuFixture(ctx, file) {
  return jsonText(fs.readFileSync(path.join(dir, file), 'utf8').replaceAll('{static}', staticOrigin(ctx)));
}

/** The farm-stay kinds the menu opens; kind 2 is the auction list of its own path. */
const njlKinds = new Set(['1', '3', '4', '5', '6', '7', '8']);

function njlgoods(ctx) {
  const typeid = ctx.query.get('typeid') ?? '';
  return njlKinds.has(typeid) ? menuFixture(ctx, `njl_${typeid}.json`) : json({ shoplist: [] });
}

export const routes = {
  'GET /Sysapi/Ycym/shopsearch/': (ctx) => menuFixture(ctx, 'ycym_shopsearch.json'),
  'GET /Sysapi/Ycym/goodslist/': (ctx) => menuFixture(ctx, 'ycym_goodslist.json'),
  'GET /Sysapi/Nongjiale/njlgoods/': njlgoods,
  'GET /Sysapi/Nongjiale/paimaigoods/': (ctx) => menuFixture(ctx, 'paimai.json'),
};
