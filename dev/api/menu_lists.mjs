// The home menu's list pages: one village one look, village products, the farm-stay kinds and
// the village auctions.
import { fixture, json } from '../server.mjs';

/** A fixture as written (number forms kept); the server puts its picture addresses on the origin asked. */
const menuFixture = (file) => fixture(`menu/${file}`);

/** The farm-stay kinds the menu opens; kind 2 is the auction list of its own path. */
const njlKinds = new Set(['1', '3', '4', '5', '6', '7', '8']);

function njlgoods(ctx) {
  const typeid = ctx.query.get('typeid') ?? '';
  return njlKinds.has(typeid) ? menuFixture(`njl_${typeid}.json`) : json({ shoplist: [] });
}

export const routes = {
  'GET /Sysapi/Ycym/shopsearch/': () => menuFixture('ycym_shopsearch.json'),
  'GET /Sysapi/Ycym/goodslist/': () => menuFixture('ycym_goodslist.json'),
  'GET /Sysapi/Nongjiale/njlgoods/': njlgoods,
  'GET /Sysapi/Nongjiale/paimaigoods/': () => menuFixture('paimai.json'),
};
