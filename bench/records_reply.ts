// A generated home-list reply for the decoding benchmark: Chinese villages, goods with text
// prices, integer ids and real distances.

const provinces = [
  ['浙江省', '丽水市', '松阳县', '四都乡', 119.48, 28.45],
  ['四川省', '雅安市', '名山区', '蒙顶山镇', 103.11, 30.08],
  ['云南省', '普洱市', '澜沧县', '惠民镇', 99.93, 22.55],
  ['安徽省', '黄山市', '黟县', '宏村镇', 117.98, 30.0],
  ['陕西省', '渭南市', '富平县', '庄里镇', 109.18, 34.75],
  ['贵州省', '黔东南州', '雷山县', '西江镇', 108.17, 26.49],
] as const;
const villageNames = ['青石', '桃源', '竹溪', '杏花', '柳塘', '松岭', '梨园', '稻香', '枫林', '荷塘', '白沙', '云雾'];
const goodsNames = ['高山云雾茶', '土鸡蛋（30枚）', '黑猪腊肉', '野生百花蜂蜜', '红心猕猴桃', '手工红薯粉条', '农家糯米酒', '有机稻花香大米', '柿饼', '笋干'];
const briefs = ['产地直发，新鲜到家', '明前手工炒制，香气持久', '散养180天，农户自家饲养', '古法酿造，无添加'];

/** A home-list reply of about `bytes` of text; `wholeReals` writes whole distances as "3.0". */
export function homeReply(bytes: number, wholeReals: boolean): string {
  // The seed is set anew on each call, so the same arguments give the same text. An added or
  // removed rand() call shifts every value drawn after it.
  let seed = 20240401;
  // The remainder stays below 2147483648, so the result lies in [0, 1) and pick can never index
  // past the end of its list.
  const rand = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  const pick = <T,>(xs: readonly T[]) => xs[Math.floor(rand() * xs.length)];
  const shopadv = Array.from({ length: 5 }, (_, i) => ({
    id: i + 1, seller_id: 0, title: `春耕助农节 第${i + 1}期`, gg_type: 1, link_id: 0, pub_stime: 1711900800,
    pub_etime: 1714492800, p_order: i, create_time: '2024-03-28 09:12:00', thumb_pic: `/adimg/00${i + 1}.jpg`,
    if_deleted: 0, sw: 1, intro: '<p>春耕时节，好物到家</p>', dir_name: 'adimg',
  }));
  const rows: string[] = [];
  let size = 0;
  // Stops at the first row that brings the rows to `bytes` or more, so the text runs over by part
  // of a row plus the adverts and the wrapper.
  for (let i = 0; size < bytes; i++) {
    const [province, city, county, town, lng, lat] = pick(provinces);
    const cunId = 10000 + i;
    const cunName = `${pick(villageNames)}村`;
    // About one distance in five is drawn whole, from 0 to 39; the rest have up to two decimals
    // and are whole now and then, as when 1000 / 100 gives 10.
    const km = rand() < 0.2 ? Math.floor(rand() * 40) : Math.round(rand() * 4000) / 100;
    // Two to six goods, so k stays below 10 and the ids stay unique: village 10000 has goods
    // 100000, 100001 and so on.
    const goods = Array.from({ length: 2 + Math.floor(rand() * 5) }, (_, k) => ({
      goods_id: cunId * 10 + k, cun_id: cunId, cun_name: cunName, goods_name: pick(goodsNames), seller_id: 300 + (i % 97),
      sale_price: (9.9 + Math.floor(rand() * 2000) / 10).toFixed(2), goods_brief: pick(briefs), province_name: province,
      city_name: city, xian_name: county, zhen_name: town, slt_img: '', dir_name: 'goods',
      lang_v: (lng + rand() / 10).toFixed(4), lat_v: (lat + rand() / 10).toFixed(4), thumb_pic: `/upload/goods/${cunId}_${k}.jpg`,
    }));
    let row = JSON.stringify({ cun_id: cunId, cun_name: cunName, cun_address: `${province}${city}${county}${town}`, ju_li: km, goods });
    // JSON.stringify writes a whole 3 as 3, so the ".0" has to be put into the text afterwards.
    // The comma in the pattern relies on goods following ju_li.
    if (wholeReals && Number.isInteger(km)) row = row.replace(`"ju_li":${km},`, `"ju_li":${km}.0,`);
    rows.push(row);
    // The extra 1 is the comma that joins the rows.
    size += Buffer.byteLength(row) + 1;
  }
  return `{"shopadv":${JSON.stringify(shopadv)},"shoplist":[${rows.join(',')}]}`;
}
