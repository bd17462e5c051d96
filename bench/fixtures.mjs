// Generated replies for the benchmarks.

const names = ['桃花', '杏林', '柳溪', '石门', '青山', '梨园', '稻香', '竹坞', '荷塘', '枫岭'];
const goodsPictures = ['880101.jpg', '880102.jpg', '880201.jpg'];
const goodsNames = ['高山绿茶', '土鸡蛋', '黑猪腊肉', '野生蜂蜜', '红心猕猴桃', '手工红薯粉', '农家米酒', '有机大米'];

/** A home-list reply with n villages (the last one is named "测试村<n>"), three goods each. */
export function homeListOf(n) {
  const shopadv = [1, 2, 3].map((id) => ({
    id, seller_id: 0, title: `乡村好物节 第${id}期`, gg_type: 1, link_id: 0, pub_stime: 0, pub_etime: 0, p_order: id,
    create_time: '2026-12-01 10:00:00', thumb_pic: `{static}/homeadv/${id}.jpg`, if_deleted: 0, sw: 1, intro: '', dir_name: '',
  }));
  const shoplist = [];
  // Ids derive from i: village 1 gets cun_id 1001 and goods 10, 11 and 12. With three goods, i *
  // 10 + k never collides between villages. The distance grows with i as well (0.75, then 1), so
  // the villages come out nearest first.
  for (let i = 1; i <= n; i++) {
    // The last village has a name no other one shares, because the lists benchmark in run.mjs
    // scrolls until a card contains 测试村<n>. Changing this text means changing the one built there
    // too.
    const cunName = i === n ? `测试村${n}` : `${names[i % names.length]}村${i}`;
    shoplist.push({
      cun_id: 1000 + i,
      cun_name: cunName,
      cun_address: `浙江省杭州市临安区${names[(i + 3) % names.length]}镇`,
      ju_li: Number((0.5 + i * 0.25).toFixed(2)),
      goods: [0, 1, 2].map((k) => ({
        goods_id: i * 10 + k, cun_id: 1000 + i, cun_name: cunName, goods_name: goodsNames[(i + k) % goodsNames.length],
        seller_id: 200 + (i % 50), sale_price: `${(19.9 + k * 10).toFixed(2)}`, goods_brief: '产地直发，新鲜到家',
        province_name: '浙江省', city_name: '杭州市', xian_name: '临安区', zhen_name: '太湖源镇', slt_img: '', dir_name: '',
        lang_v: '119.72', lat_v: '30.23', thumb_pic: `{static}/homegoods/${goodsPictures[(i + k) % goodsPictures.length]}`,
      })),
    });
  }
  return JSON.stringify({ shopadv, shoplist });
}
