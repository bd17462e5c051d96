// Village discovery: the region picker, the villages of a town and the village detail.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { json, jsonText } from '../server.mjs';

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'village');
const read = (rel) => fs.readFileSync(path.join(dir, rel), 'utf8');

/**
 * Read once when the module loads, so a changed fixture needs a server restart.
 */
const regions = JSON.parse(read('regions.json'));
const villagesByTown = JSON.parse(read('villages.json'));
/**
 * Flattens the towns into one index for getcundetail; its keys are numbers, as the parsed cunid
 * is.
 */
const villageById = new Map(Object.values(villagesByTown).flat().map((v) => [v.seller_id, v]));

/**
 * Escapes text for a place already inside quotes in the template: a"b becomes a\"b, without outer
 * quotes.
 */
function jsonString(s) {
  return JSON.stringify(s).slice(1, -1);
}

/** "1" gives the provinces; any other id the areas directly under it. */
function searchcunlist(ctx) {
  const pid = Number(ctx.query.get('pid'));
  // A missing pid is read as 0, because Number(null) is 0.
  const arealist = regions.filter((r) => r.parentid === pid);
  return json({ arealist, r: 'T', m: '获取成功' });
}

function getcunlistbyzhenid(ctx) {
  const arealist = villagesByTown[ctx.query.get('areaid') ?? ''] ?? [];
  return json({ arealist, r: 'T', m: '获取成功' });
}

function getcundetail(ctx) {
  const raw = ctx.query.get('cunid') ?? '';
  // Digits only, so the file name built from it stays inside the detail directory.
  const id = /^\d+$/.test(raw) ? Number(raw) : NaN;
  const file = path.join(dir, 'detail', `${id}.json`);
  // A village with its own detail file is answered from it; the others get the template filled
  // from the village list.
  if (Number.isSafeInteger(id) && fs.existsSync(file)) {
    return jsonText(fs.readFileSync(file, 'utf8'));
  }
  const village = villageById.get(id);
  if (!village) return json({ r: 'F', m: '村庄不存在', sellerimgs: [], sellergoods: [], seller: null });
  // the server fills in "{static}"
  const body = read('detail/template.json.tmpl')
    .replaceAll('{cunid}', String(id))
    .replaceAll('{name}', jsonString(village.seller_name))
    .replaceAll('{address}', jsonString(village.cityinfo + village.seller_name));
  return jsonText(body);
}

export const routes = {
  'GET /Sysapi/Cun/searchcunlist/': searchcunlist,
  'GET /Sysapi/Cun/getcunlistbyzhenid/': getcunlistbyzhenid,
  'GET /Sysapi/Cun/getcundetail/': getcundetail,
};
