/*
 * Checks the village detail, advert detail and area list records against sample replies run
 * through the shared codec. The main concern is records that look alike but differ in kind: the
 * same key can be text in one class and an integer in another, and two modules each have a class
 * called Arealist. Cases that must convert stand beside ones where a single unfit value has to
 * fail the whole reply.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../utils/json_decode';
import { addetail, Detailinfo } from './addetail';
import { ConversionError } from './codec';
import { cunDetailData, Seller, Sellerimgs } from './cunDetailData';
import * as cunshop from './cunshop_list_data';
import * as cunzhuang from './cunzhuang_list_data';
import { Shopadv } from './home_data_list';

/**
 * Both kinds of create_time occur in this one reply: text in the picture, an integer in the
 * profile. Swapping either makes the conversion fail. Figures such as renkou and mianji are sent
 * as text.
 */
const detailReply = `{"r": "1", "m": "成功",
  "sellerimgs": [{"id": 11, "seller_id": 1021, "title": "油菜花海", "create_time": "2024-03-20", "thumb_pic": "/cunimg/11.jpg",
    "province": 33, "city": 3311, "county": 331124, "zhenid": 33112402, "cun_id": 1021, "seller_name": "青石村", "op_id": 2}],
  "sellergoods": [{"goods_id": 501, "goods_name": "高山云雾茶", "sale_price": "128.00", "thumb_pic": "/upload/501.jpg"}],
  "seller": {"area_id": 331124, "cun_shortname": "青石", "cun_name": "青石村", "intro": "<p>古村落</p>", "videourl": "",
    "modifytime": 1711900800, "renkou": "1260", "zhuhu": "402", "mianji": "8.6平方公里", "create_time": 1600000000,
    "cun_id": 1021, "area_youname": "四都", "lang_v": "119.48"}}`;

describe('cunDetailData', () => {
  it('reads a village with its pictures, goods and profile', () => {
    const rec = cunDetailData.fromJson(decodeJson(detailReply));
    expect(rec).toMatchObject({ r: '1', m: '成功' });
    // toMatchObject compares just the fields named, so the picture's other keys may change without
    // touching this check. The names here are the camel-case ones: op_id is read as opId.
    expect(rec.sellerimgs![0]).toMatchObject({ id: 11, createTime: '2024-03-20', zhenid: 33112402, opId: 2 });
    expect(rec.sellergoods![0]).toMatchObject({ goodsId: 501, salePrice: '128.00' });
    expect(rec.seller).toBeInstanceOf(Seller);
    expect(rec.seller).toMatchObject({ cunShortname: '青石', createTime: 1600000000, renkou: '1260', areaYouname: '四都', videourl: '' });
  });

  // Each reply has one unfit value and is otherwise acceptable, as missing keys are allowed. The
  // failure can therefore come from that value alone.
  it.each([
    ['an empty JSON array as profile', '{"seller": []}'],
    ['a population sent as a number', '{"seller": {"renkou": 1260}}'],
    ['a sight list sent as a list', '{"seller": {"jingdian": []}}'],
    ['a profile creation time sent as text', '{"seller": {"create_time": "2020-09-13"}}'],
    ['a picture creation time sent as an integer', '{"sellerimgs": [{"create_time": 1600000000}]}'],
  ])('%s fails the whole village reply', (_what, reply) => {
    expect(() => cunDetailData.fromJson(decodeJson(reply))).toThrow(ConversionError);
  });

  // Missing and null are the two ways to send no profile. An empty array is not a third one; it
  // fails, as the table above shows.
  it('a null or missing profile converts with the profile empty', () => {
    expect(cunDetailData.fromJson(decodeJson('{"r": "1", "seller": null}')).seller).toBeUndefined();
    expect(cunDetailData.fromJson(decodeJson('{"r": "1"}')).seller).toBeUndefined();
  });
});

describe('the create_time namesakes', () => {
  // Each class is read with both forms, and exactly one may pass. Merging two of these classes
  // because their keys look alike would break one of the rows.
  it.each([
    [Shopadv, 'text'],
    [Sellerimgs, 'text'],
    [Seller, 'int'],
    [Detailinfo, 'int'],
  ] as const)('%o takes create_time as %s', (cls, kind) => {
    // Wrapped in functions so that the form expected to fail runs inside toThrow and does not end
    // the test early.
    const asText = () => cls.fromJson(decodeJson('{"create_time": "2024-03-20 08:00:00"}'));
    const asInt = () => cls.fromJson(decodeJson('{"create_time": 1710892800}'));
    if (kind === 'text') {
      expect(asText().createTime).toBe('2024-03-20 08:00:00');
      expect(asInt).toThrow(ConversionError);
    } else {
      expect(asInt().createTime).toBe(1710892800);
      expect(asText).toThrow(ConversionError);
    }
  });

  it('the advert detail has the banner advert keys up to if_deleted, then link_title, sw and intro', () => {
    const banner = Shopadv.keys.map((k) => k.key);
    // The expected keys are built from the banner class itself, so a key added there before
    // if_deleted must be added to Detailinfo too. The + 1 keeps if_deleted in the slice. Order
    // counts, because toEqual compares arrays position by position.
    expect(Detailinfo.keys.map((k) => k.key)).toEqual([...banner.slice(0, banner.indexOf('if_deleted') + 1), 'link_title', 'sw', 'intro']);
  });
});

describe('addetail', () => {
  it('reads one advert; a reply without it converts with it empty', () => {
    const rec = addetail.fromJson(decodeJson('{"r": "1", "m": "", "detailinfo": {"id": 3, "title": "春耕助农节", "create_time": 1711600000, "intro": "<p>x</p>"}}'));
    expect(rec.detailinfo).toMatchObject({ id: 3, title: '春耕助农节', createTime: 1711600000 });
    expect(addetail.fromJson(decodeJson('{"r": "0", "m": "广告不存在"}')).detailinfo).toBeUndefined();
  });
});

describe('the town and region lists', () => {
  it.each(['provinces', 'towns'])('a region reply for %s converts the same way', (level) => {
    // The level changes nothing but the id; both replies go through the same class.
    const id = level === 'towns' ? 33112402 : 33;
    const rec = cunzhuang.CunzhuangListData.fromJson(
      decodeJson(`{"arealist": [{"areaid": ${id}, "areaguid": "g", "areaname": "四都乡", "parentid": 331124, "arealevel": 4, "param2": 0}], "r": "1", "m": ""}`),
    );
    expect(rec.arealist![0]).toMatchObject({ areaid: id, areaname: '四都乡', parentid: 331124, arealevel: 4, param2: 0 });
  });

  it('a village of a town is its own Arealist, addressed by seller_id', () => {
    const rec = cunshop.CunshopListData.fromJson(
      decodeJson('{"arealist": [{"seller_id": 1021, "seller_name": "青石村", "cityinfo": "浙江省 丽水市 松阳县 四都乡"}], "r": "1", "m": ""}'),
    );
    expect(rec.arealist![0]).toBeInstanceOf(cunshop.Arealist);
    expect(rec.arealist![0]).toMatchObject({ sellerId: 1021, sellerName: '青石村', cityinfo: '浙江省 丽水市 松阳县 四都乡' });
    // areaid is an integer in this Arealist, so an id sent as text is refused and not converted.
    expect(() => cunzhuang.Arealist.fromJson({ areaid: '1021' })).toThrow(ConversionError);
  });

  it('both lists write the same keys in the same order', () => {
    expect(Object.keys(new cunshop.CunshopListData().toJson())).toEqual(['arealist', 'r', 'm']);
    // Both records are empty, so each key is written as null and the comparison holds although the
    // two lists have different element classes.
    expect(new cunzhuang.CunzhuangListData().toJson()).toStrictEqual(new cunshop.CunshopListData().toJson());
  });
});
