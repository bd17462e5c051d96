// Pictures of village discovery: village banners, village goods and the empty town.
const banner = (slug, i, hue, label) => ({
  file: `dev/static/cunimg/${slug}_${i}.jpg`, w: 414, h: 414, scale: 2, kind: 'scene', hue, label, labelY: 300, labelSize: 30,
});
import { goodsLook, goodsNamesByPicture } from '../goods_look.mjs';

/**
 * The keys are addresses such as "{static}/cungoods/8801.jpg". This must be filled before the list
 * below runs goods, which reads it for each id.
 */
const names = goodsNamesByPicture();
// each goods picture shows what its goods are
const goods = (id) => ({ file: `dev/static/cungoods/${id}.jpg`, w: 132, h: 132, scale: 2, kind: 'goods', ...goodsLook(names.get(`{static}/cungoods/${id}.jpg`)) });

/**
 * A banner's file name joins slug and number, so banner('yucun', 2, …) is drawn to
 * dev/static/cunimg/yucun_2.jpg. Two rows with the same slug and number would name the same file.
 */
export const pictures = [
  banner('yucun', 1, 110, '余村 · 竹海'),
  banner('yucun', 2, 95, '余村 · 白茶园'),
  banner('yucun', 3, 130, '余村 · 荷花山'),
  banner('xiajiang', 1, 150, '下姜村 · 凤林港'),
  banner('xiajiang', 2, 85, '下姜村 · 民宿'),
  banner('zhanqi', 1, 70, '战旗村 · 乡村十八坊'),
  banner('zhujiayu', 1, 45, '朱家峪 · 古村'),
  banner('generic', 1, 100, '美丽乡村'),
  ...[8801, 8802, 8803, 8804, 8805, 8806, 8811, 8812, 8815, 8816, 8821].map(goods),
  { file: 'public/images/cun_empty.png', w: 150, h: 150, scale: 2, kind: 'icon', shape: 'pin', color: '#cccccc' },
];
