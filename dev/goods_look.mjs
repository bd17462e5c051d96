// What a demo goods picture shows, by the goods' name: its shape and colours, so tea looks like
// tea and bamboo shoots like shoots. Used by the picture lists under dev/pictures/.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** [name pattern, shape, background hue, shape hue]; the first match wins. */
const looks = [
  [/茶席|竹编|果篮/, 'basket', 45, 35],
  [/茶|毛尖|龙井|毛峰|黄芽/, 'tea', 95, 100],
  [/笋/, 'shoot', 80, 45],
  [/蛋/, 'egg', 40, 35],
  [/蜂蜜|红糖|豆瓣|辣子/, 'jar', 30, 25],
  [/油/, 'bottle', 55, 50],
  [/鱼/, 'fish', 200, 30],
  [/鸡|鹅/, 'bird', 35, 30],
  [/锅/, 'wok', 220, 220],
  [/葱|荠|香椿|菜地|黄精/, 'greens', 110, 115],
  [/米|粉条|番薯|腊肉|核桃/, 'sack', 35, 30],
  [/民宿|小院|房|午餐|一日游|采摘|开园|门票/, 'house', 140, 10],
  [/绣|团扇|屏风/, 'fan', 300, 330],
  [/草莓/, 'fruit', 340, 355],
  [/葡萄/, 'fruit', 90, 280],
  [/猕猴桃/, 'fruit', 80, 70],
  [/柑|橘/, 'fruit', 30, 32],
  [/栗/, 'fruit', 30, 22],
];

/** The look of a goods picture for its name: { goodsShape, hue, fruitHue }. */
export function goodsLook(name = '') {
  const found = looks.find(([re]) => re.test(name));
  const [, goodsShape, hue, fruitHue] = found ?? [null, 'fruit', 60, 30];
  return { goodsShape, hue, fruitHue };
}

const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** Every fixture's parsed JSON, with its path below dev/fixtures, in name order. */
export function fixtureFiles(dir = fixtures) {
  const out = [];
  const readDir = (at) => {
    for (const entry of fs.readdirSync(at, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1))) {
      const p = path.join(at, entry.name);
      if (entry.isDirectory()) readDir(p);
      else if (entry.name.endsWith('.json')) {
        try {
          out.push({ file: path.relative(dir, p), json: JSON.parse(fs.readFileSync(p, 'utf8')) });
        } catch {
          // a fixture that is not plain JSON names no goods here
        }
      }
    }
  };
  readDir(dir);
  return out;
}

/** Calls `visit(object)` for every object inside the value, outer ones first. */
export function everyObject(value, visit) {
  if (Array.isArray(value)) return value.forEach((v) => everyObject(v, visit));
  if (value === null || typeof value !== 'object') return;
  visit(value);
  Object.values(value).forEach((v) => everyObject(v, visit));
}

const pictureKeys = ['thumb_pic', 'goods_img', 'slt_img', 'goods_pic'];

/** Every goods name the fixtures give each picture address, in reading order. */
export function goodsNamesOfPictures() {
  const names = new Map();
  for (const { json } of fixtureFiles()) {
    everyObject(json, (v) => {
      const name = v.goods_name ?? v.sku_name;
      if (typeof name !== 'string') return;
      for (const key of pictureKeys) {
        const pic = v[key];
        if (typeof pic !== 'string' || pic === '') continue;
        if (!names.has(pic)) names.set(pic, []);
        names.get(pic).push(name);
      }
    });
  }
  return names;
}

/** Goods names by the picture address their fixtures give ("{static}/homegoods/880101.jpg"): the first one. */
export function goodsNamesByPicture() {
  return new Map([...goodsNamesOfPictures()].map(([pic, names]) => [pic, names[0]]));
}
