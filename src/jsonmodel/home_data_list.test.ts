/*
 * Checks the village list replies: the home list, the farm-stay and auction list, and the village
 * cards. Sample JSON goes through decodeJson and fromJson, and the tests follow values down to the
 * nested goods, back out through JSON.stringify, and into the error for a badly typed key. Two
 * modules export records under the same names, Shoplist and Goods, so both are imported as
 * namespaces and compared with each other.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../utils/json_decode';
import { realText } from '../utils/number_text';
import { ConversionError } from './codec';
import * as home from './home_data_list';
import * as njl from './njl_data_list';
import { YcymDataList } from './ycym_data_list';

/**
 * The three village rows differ on purpose: goods filled, null and empty, with distances written
 * as 3, 12.75 and 0.5. The first goods entry also carries not_declared, a key its record doesn't
 * define.
 */
const homeReply = `{
  "shopadv": [{"id": 3, "seller_id": 0, "title": "春耕助农节", "gg_type": 1, "link_id": 0, "pub_stime": 1711900800,
    "pub_etime": 1714492800, "p_order": 1, "create_time": "2024-03-28 09:12:00", "thumb_pic": "/adimg/002.jpg",
    "if_deleted": 0, "sw": 1, "intro": "<p>春耕时节</p>", "dir_name": "adimg"}],
  "shoplist": [
    {"cun_id": 1021, "cun_name": "青石村", "cun_address": "浙江省丽水市松阳县四都乡", "ju_li": 3,
     "goods": [{"goods_id": 501, "cun_id": 1021, "cun_name": "青石村", "goods_name": "高山云雾茶", "seller_id": 88,
       "sale_price": "128.00", "goods_brief": "明前手工炒制", "province_name": "浙江省", "city_name": "丽水市",
       "xian_name": "松阳县", "zhen_name": "四都乡", "slt_img": "", "dir_name": "goods", "lang_v": "119.48",
       "lat_v": "28.45", "thumb_pic": "/upload/501.jpg", "not_declared": [1, 2]}]},
    {"cun_id": 1022, "cun_name": "桃源村", "cun_address": "浙江省丽水市松阳县", "ju_li": 12.75, "goods": null},
    {"cun_id": 1023, "cun_name": "竹溪村", "ju_li": 0.5, "goods": []}
  ]
}`;

describe('HomeDataList', () => {
  it('reads a home reply with its banner adverts, village rows and goods', () => {
    const rec = home.HomeDataList.fromJson(decodeJson(homeReply));
    expect(rec.shopadv![0]).toMatchObject({ id: 3, title: '春耕助农节', createTime: '2024-03-28 09:12:00', ggType: 1 });
    const [qingshi, taoyuan, zhuxi] = rec.shoplist!;
    expect(qingshi).toMatchObject({ cunId: 1021, cunName: '青石村', juLi: 3 });
    expect(qingshi!.goods![0]).toMatchObject({ goodsId: 501, salePrice: '128.00', sellerId: 88, langV: '119.48', thumbPic: '/upload/501.jpg' });
    expect(qingshi!.goods![0]).not.toHaveProperty('notDeclared');
    // A null list reads as undefined, but an empty one stays an empty array, so callers have to
    // handle both.
    expect(taoyuan!.goods).toBeUndefined();
    expect(zhuxi!.goods).toEqual([]);
    expect(zhuxi!.cunAddress).toBeUndefined();
  });

  it('JSON.stringify writes the server keys at every depth, so the text reads back to an equal record', () => {
    // The pattern matches just the third village, whose empty goods list becomes a null followed
    // by one entry.
    const withHole = homeReply.replace('"goods": []}', '"goods": [null, {"goods_id": 7, "goods_name": "笋干"}]}');
    const rec = home.HomeDataList.fromJson(decodeJson(withHole));
    // The null keeps its place as undefined instead of being dropped, so the entry behind it stays
    // at index 1. JSON.stringify then writes that hole as null again, which is what lets the text
    // read back to an equal record.
    expect(rec.shoplist![2]!.goods![0]).toBeUndefined();
    const text = JSON.stringify(rec);
    expect(text).toContain('"goods":[null,{"goods_id":7');
    expect(text).not.toContain('goodsId');
    expect(home.HomeDataList.fromJson(JSON.parse(text))).toEqual(rec);
  });

  it.each([
    ['3', '3.0'],
    ['3.0', '3.0'],
    ['12.75', '12.75'],
    ['0.1', '0.1'],
  ])('a distance of %s shows as %s Km', (juLi, shown) => {
    // A whole distance gains a decimal, so 3 and 3.0 both show as "3.0Km", while 12.75 is shown
    // unchanged.
    const rec = home.Shoplist.fromJson(decodeJson(`{"ju_li": ${juLi}}`));
    expect(`${realText(rec.juLi!)}Km`).toBe(`${shown}Km`);
  });

  // One bad value at any depth rejects the reply as a whole; no partial record comes back. The
  // 1021.0 case needs decodeJson, since plain JSON.parse would turn it into 1021 and the
  // difference from an integer would be gone.
  it.each([
    ['a banner advert whose create_time is an integer', '"shopadv": [{"id": 1, "create_time": 1711900800}]'],
    ['a distance sent as text', '"shoplist": [{"cun_id": 1, "ju_li": "3.2"}]'],
    ['a price sent as a number', '"shoplist": [{"cun_id": 1, "goods": [{"goods_id": 1, "sale_price": 12.5}]}]'],
    ['a village id written as 1021.0', '"shoplist": [{"cun_id": 1021.0}]'],
    ['goods given as an object', '"shoplist": [{"cun_id": 1, "goods": {}}]'],
  ])('%s fails the whole reply', (_what, body) => {
    expect(() => home.HomeDataList.fromJson(decodeJson(`{${body}}`))).toThrow(ConversionError);
  });
});

describe('NjlGoodsDataList', () => {
  const njlReply = `{"shoplist": [{"cun_id": 7, "cun_name": "柿子湾", "seller_logo": "/logo/7.png", "cun_address": "陕西省富平县",
    "ju_li": 8, "goods": [{"goods_id": 90, "cun_id": 7, "cun_name": "柿子湾", "seller_name": "柿子湾农家乐", "goods_name": "农家小院一日游",
    "seller_id": 31, "sale_price": "88.00", "goods_brief": "柿子宴", "seller_logo": "/logo/31.png", "dir_name": "起拍价"}]}]}`;

  it('reads the farm-stay and auction cards with the seller name and logo of each goods entry', () => {
    const rec = njl.NjlGoodsDataList.fromJson(decodeJson(njlReply));
    const card = rec.shoplist![0]!;
    expect(card).toBeInstanceOf(njl.Shoplist);
    expect(card).toMatchObject({ cunId: 7, sellerLogo: '/logo/7.png', juLi: 8 });
    expect(card.goods![0]).toBeInstanceOf(njl.Goods);
    expect(card.goods![0]).toMatchObject({ sellerName: '柿子湾农家乐', sellerLogo: '/logo/31.png', salePrice: '88.00', dirName: '起拍价' });
  });

  // Ties the two Goods definitions together: a key added to, removed from or moved in one of them
  // must be matched in the other, or this fails.
  it('its goods entry has the home goods keys plus seller_name behind cun_name and seller_logo behind goods_brief', () => {
    // map returns a new array, so the splices below leave the record's own key list untouched.
    const expected = home.Goods.keys.map((k) => k.key);
    expected.splice(expected.indexOf('cun_name') + 1, 0, 'seller_name');
    // The index is looked up after the first insertion: goods_brief has moved from 6 to 7 by then,
    // so seller_logo goes in at 8.
    expected.splice(expected.indexOf('goods_brief') + 1, 0, 'seller_logo');
    expect(njl.Goods.keys.map((k) => k.key)).toEqual(expected);
    const kinds = (keys: typeof home.Goods.keys) => Object.fromEntries(keys.map((k) => [k.key, k.kind.tag]));
    // toMatchObject tolerates the two additional keys but requires each shared key to have the
    // same kind.
    expect(kinds(njl.Goods.keys)).toMatchObject(kinds(home.Goods.keys));
  });

  it('namesakes are different records: the home village row does not read seller_logo', () => {
    expect(njl.Shoplist).not.toBe(home.Shoplist);
    // fromJson also accepts a plain object. The home row ignores seller_logo as an undeclared key,
    // whereas the farm-stay row checks it and throws when it is a number.
    const row = home.Shoplist.fromJson({ seller_logo: '/logo/7.png', cun_id: 7 });
    expect(row.toJson()).not.toHaveProperty('seller_logo');
    expect(() => njl.Shoplist.fromJson({ seller_logo: 7 })).toThrow(ConversionError);
  });

  it('a price sent as a number fails the whole farm-stay reply', () => {
    // The path counts list elements from zero and uses the server's key names, not the camelCase
    // fields.
    expect(() => njl.NjlGoodsDataList.fromJson(decodeJson('{"shoplist": [{"goods": [{"sale_price": 88}]}]}'))).toThrow(
      expect.objectContaining({ path: 'shoplist[0].goods[0].sale_price' }),
    );
  });
});

describe('YcymDataList', () => {
  it('reads the village cards, the distance as a real', () => {
    const rec = YcymDataList.fromJson(
      decodeJson('{"ycymlist": [{"cun_id": 12, "click_num": 305, "cun_name": "黄岭村", "picurl": "/cun/12.jpg", "ju_li": 41}, null]}'),
    );
    expect(rec.ycymlist![0]).toMatchObject({ cunId: 12, clickNum: 305, cunName: '黄岭村', picurl: '/cun/12.jpg', juLi: 41 });
    expect(rec.ycymlist![1]).toBeUndefined();
  });

  it('a click count written as text fails the reply', () => {
    expect(() => YcymDataList.fromJson(decodeJson('{"ycymlist": [{"click_num": "305"}]}'))).toThrow(ConversionError);
  });
});
