// Pictures of the home menu's list pages: every village picture, goods picture and seller logo
// that the fixtures under dev/fixtures/menu name, drawn under dev/static/uploads/menu/.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'menu');
const prefix = '{static}/uploads/menu/';

/** Colours by what the goods are: [background hue, fruit hue]. */
const goodsHues = [
  [/茶/, 95, 100],
  [/笋|竹|葱/, 80, 70],
  [/豆瓣|辣|油/, 15, 5],
  [/鱼/, 200, 30],
  [/莓|葡萄|猕猴桃|柑|橘/, 340, 350],
  [/栗/, 30, 25],
  [/蛋|鸡|鹅/, 40, 45],
  [/荠|香椿|菜地/, 110, 110],
  [/绣|团扇|屏风/, 300, 330],
  [/锅/, 220, 220],
];

function goodsPicture(file, name) {
  const [, hue, fruitHue] = goodsHues.find(([re]) => re.test(name)) ?? [null, 60, 30];
  return { file, w: 160, h: 160, scale: 2, kind: 'goods', hue, fruitHue, label: name.split(' ')[0].slice(0, 6), labelY: 26, labelSize: 18 };
}

const seen = new Map();
function add(address, make) {
  if (typeof address !== 'string' || !address.startsWith(prefix)) return;
  const file = 'dev/static/uploads/menu/' + address.slice(prefix.length);
  if (!seen.has(file)) seen.set(file, make(file));
}

for (const name of fs.readdirSync(dir).sort()) {
  if (!name.endsWith('.json')) continue;
  const reply = JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8'));
  for (const v of reply.ycymlist ?? []) {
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
