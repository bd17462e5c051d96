// The home tab: the home list (adverts and nearby villages with their goods) and the advert detail.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { json, jsonText } from '../server.mjs';
import { withDistances } from '../distance.mjs';

const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');
const dir = path.join(fixtures, 'home');
const read = (rel) => fs.readFileSync(path.join(dir, rel), 'utf8');

function jsonString(s) {
  return JSON.stringify(s).slice(1, -1);
}

/** Names of the villages the user can choose (the village search's towns), by id. */
function villageNames() {
  const names = new Map();
  try {
    const byTown = JSON.parse(fs.readFileSync(path.join(fixtures, 'village', 'villages.json'), 'utf8'));
    for (const v of Object.values(byTown).flat()) names.set(v.seller_id, v.seller_name);
  } catch {
    // the village fixtures are optional here
  }
  for (const v of JSON.parse(read('shoplist.json')).shoplist) if (!names.has(v.cun_id)) names.set(v.cun_id, v.cun_name);
  return names;
}

/** "sellerid" carries the chosen village (0: follow the position): the first advert names it. */
function shoplist(ctx) {
  const raw = ctx.query.get('sellerid') ?? '0';
  const id = /^\d+$/.test(raw) ? Number(raw) : 0;
  const name = id === 0 ? undefined : villageNames().get(id);
  const caption = name ? `${name} · 本村好物上新` : '乡村好物 · 产地直供';
  // replaced as text, so each number keeps its written form (3.0 stays 3.0); the server fills in "{static}"
  return jsonText(withDistances(read('shoplist.json').replaceAll('{caption}', jsonString(caption)), ctx.query));
}

function addetail(ctx) {
  const raw = ctx.query.get('adid') ?? '';
  const file = /^\d+$/.test(raw) ? path.join(dir, 'addetail', `${Number(raw)}.json`) : '';
  if (!file || !fs.existsSync(file)) return json({ r: 'F', m: '广告不存在', detailinfo: null });
  return jsonText(fs.readFileSync(file, 'utf8'));
}

export const routes = {
  'GET /Sysapi/Homeapi/shoplist/': shoplist,
  'GET /Sysapi/newslist/addetail/': addetail,
};
