// The category tree, the goods of one sub-category and the goods search of the category tab.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { json, jsonText } from '../server.mjs';

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'catalog');
const read = (rel) => fs.readFileSync(path.join(dir, rel), 'utf8');

const catlistText = read('catlist.json');
// each goods entry names its sub-category as "cat_id"; the reply leaves that key out
const allGoods = JSON.parse(read('goods.json'));

function entry({ cat_id: _cat, ...goods }) {
  return goods;
}

function catgoodslist(ctx) {
  const catId = Number(ctx.query.get('cat_id'));
  const goodslist = allGoods.filter((g) => g.cat_id === catId).map(entry);
  return json({ goodslist });
}

function searchgoodslist(ctx) {
  const gkey = (ctx.query.get('gkey') ?? '').trim();
  const goodslist = allGoods.filter((g) => gkey === '' || g.goods_name.includes(gkey) || g.goods_brief.includes(gkey)).map(entry);
  return json({ goodslist });
}

export const routes = {
  'GET /Sysapi/Category/catlist/': () => jsonText(catlistText),
  'GET /Sysapi/Category/catgoodslist/': catgoodslist,
  'GET /Sysapi/Category/searchgoodslist/': searchgoodslist,
};
