// Pictures of the home tab: the menu's circles, the banner adverts, the goods of the village
// cards and the village pictures inside the advert pages.
const menu = (file, kind, hue, glyph, fruitHue) => ({
  file: `dev/static/appimg/${file}`, w: 50, h: 50, scale: 2, kind, hue, fruitHue, label: glyph, labelY: 25, labelSize: 22,
});
const advert = (i, hue) => ({ file: `dev/static/homeadv/${i}.jpg`, w: 414, h: 226, scale: 2, kind: 'scene', hue });
import { goodsLook, goodsNamesByPicture } from '../goods_look.mjs';

/**
 * Looked up by the address form "{static}/homegoods/880101.jpg", not by the drawn file's path, so
 * both strings in goods must keep the same id and extension. It has to be set before the pictures
 * list below calls goods.
 */
const names = goodsNamesByPicture();
// each goods picture shows what its goods are
const goods = (id) => ({ file: `dev/static/homegoods/${id}.jpg`, w: 132, h: 132, scale: 2, kind: 'goods', ...goodsLook(names.get(`{static}/homegoods/${id}.jpg`)) });
/**
 * The slug becomes the file name, so 'tea' is drawn to dev/static/homecun/tea.jpg.
 */
const village = (slug, hue, label) => ({
  file: `dev/static/homecun/${slug}.jpg`, w: 400, h: 260, scale: 2, kind: 'scene', hue, label, labelY: 60, labelSize: 26,
});

/**
 * Where a menu entry needs a goodsShape, the object from menu is spread first and the shape added
 * after it, which leaves the other fields as they are. Entries called without a fruitHue carry it
 * as undefined. In goods, the fields from goodsLook are spread last, so they would win over a
 * field of the same name set before them.
 */
export const pictures = [
  menu('cz.jpg', 'scene', 110, '村'),
  { ...menu('czcp.jpg', 'goods', 40, '产', 30), goodsShape: 'basket' },
  { ...menu('cha.png', 'goods', 100, '茶', 110), goodsShape: 'tea' },
  menu('shuiguo.jpg', 'goods', 20, '果', 10),
  { ...menu('qinlei.jpg', 'goods', 35, '禽', 45), goodsShape: 'bird' },
  menu('kaiyuan.jpg', 'scene', 85, '园'),
  { ...menu('sxy.jpg', 'goods', 75, '鲜', 90), goodsShape: 'greens' },
  menu('nongjiale.jpg', 'scene', 140, '农'),
  menu('xiuxian.jpg', 'scene', 55, '拍'),
  menu('nongchang.png', 'scene', 95, '场'),
  advert(1, 100),
  advert(2, 120),
  advert(3, 70),
  ...[
    [880101, 100, 110], [880102, 40, 35], [880201, 200, 210], [880202, 45, 40], [880301, 90, 80], [880401, 35, 30],
    [880402, 10, 5], [880403, 25, 15], [880601, 110, 95], [880701, 30, 25], [880702, 5, 0], [880801, 105, 100],
    [880901, 50, 45], [881001, 55, 50], [881002, 0, 355], [881101, 95, 85], [881201, 115, 105], [881202, 30, 20],
    [880103], [880104], [880105], [880802], [880803],
  ].map(([id]) => goods(id)),
  village('yucun', 110, '余村 · 竹海'),
  village('xiajiang', 150, '下姜村 · 凤林港'),
  village('tea', 95, '安吉 · 白茶园'),
  village('nongjia', 80, '山水农家'),
];
