// Pictures of the home menu's list pages: every village picture, goods picture and seller logo
// that the fixtures under dev/fixtures/menu name, drawn under dev/static/uploads/menu/.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { goodsLook } from '../goods_look.mjs';

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'menu');
/**
 * Only addresses that begin like this are drawn. The rest of the address is kept as the path below
 * dev/static/uploads/menu/.
 */
const prefix = '{static}/uploads/menu/';

/**
 * The label is the name up to its first space, cut to six characters. It follows the goodsLook
 * spread, so it wins over a label from there.
 */
function goodsPicture(file, name) {
  return { file, w: 160, h: 160, scale: 2, kind: 'goods', ...goodsLook(name), label: name.split(' ')[0].slice(0, 6), labelY: 26, labelSize: 18 };
}

const seen = new Map();
/**
 * Fixtures may repeat an address, so the first use decides the picture and make is not called
 * again. Missing or foreign addresses are skipped.
 */
function add(address, make) {
  if (typeof address !== 'string' || !address.startsWith(prefix)) return;
  const file = 'dev/static/uploads/menu/' + address.slice(prefix.length);
  if (!seen.has(file)) seen.set(file, make(file));
}

// Sorting keeps the first use of a shared address the same on every machine.
for (const name of fs.readdirSync(dir).sort()) {
  if (!name.endsWith('.json')) continue;
  const reply = JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8'));
  for (const v of reply.ycymlist ?? []) {
    // The hue steps through seven values from 80 to 152: cun_id 10 gives 80 + 3 * 12 = 116.
    add(v.picurl, (file) => ({ file, w: 180, h: 180, scale: 2, kind: 'scene', hue: 80 + (v.cun_id % 7) * 12, label: v.cun_name, labelY: 36, labelSize: 22 }));
  }
  for (const v of reply.shoplist ?? []) {
    for (const g of v.goods ?? []) {
      add(g.thumb_pic, (file) => goodsPicture(file, g.goods_name));
      add(g.seller_logo, (file) => ({ file, w: 60, h: 60, scale: 2, kind: 'icon', shape: 'badge', hue: (g.seller_id * 47) % 360, glyph: g.seller_name.slice(0, 1) }));
    }
  }
}

export const pictures = [...seen.values()];
