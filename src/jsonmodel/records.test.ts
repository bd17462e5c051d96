/*
 * Pins down rules that span many records: which JSON type each record expects for a key, how
 * similarly named records differ, the order toJson writes keys in, changes made in place, and what
 * a failed conversion reveals. Most cases are table rows holding a record class and JSON text,
 * which the helpers decode and convert or whose declared keys they list. Comparisons between
 * records work on the static keys of the classes, so they need no sample reply. A change to one
 * record's keys can therefore fail a test that names another record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from '../utils/json_decode';
import { ConversionError, fieldName, type FieldSpec, type RecordClass } from './codec';
import { AddGoods } from './add_goods';
import { AddressData } from './address_data';
import { Detailinfo } from './addetail';
import { cartGoodsData, Goods as CartGoods, Sellers } from './cartGoodsData';
import { CategoryTreeData } from './CategoryTreeData';
import * as cunDetail from './cunDetailData';
import { FluwxPayData } from './fluwx_pay_data';
import * as goodDetailed from './goodDetailedData';
import * as goodsinfo from './goodsinfo';
import { Shopadv } from './home_data_list';
import { Wzinfo } from './member_center';
import { Addrlist, Goodslist as ConfirmGoodslist, OrderInfoConfirmData } from './order_info_confirm_data';
import { OrderInfoGenerateData } from './order_info_generate_data';
import { Items, OrderList, OrderPageData } from './order_page_data';
import { ruZhuData } from './ruZhuData';
import * as sellershop from './sellershop';
import { Newslist, ShequPageData } from './shequ_page_data';
import * as tixian from './tixian_data';
import { wzpinglun } from './wzpinglun';

/**
 * Widening to object lets one table hold record classes with different fields.
 */
type Cls = RecordClass<object>;
type KindTag = 'int' | 'text' | 'real' | 'any';

/**
 * The cast gives up the field types so that a test can look up a field by a name computed at run
 * time.
 */
const read = (cls: Cls, json: string) => cls.fromJson(decodeJson(json)) as Record<string, unknown>;
const keysOf = (cls: Cls) => cls.keys.map((k) => k.key);
/**
 * Joins key and kind into one string, such as "create_time:int", so comparing two arrays checks
 * names, kinds and order together.
 */
const kindsOf = (specs: readonly FieldSpec[]) => specs.map((k) => `${k.key}:${k.kind.tag}`);

// What each kind must take and refuse, as the server might write it.
const accepted: Record<KindTag, Array<[string, unknown]>> = {
  int: [['1716273000', 1716273000]],
  text: [['"2024-05-21 15:30:12"', '2024-05-21 15:30:12']],
  real: [['120', 120], ['5.5', 5.5]],
  any: [['"202405211530128801"', '202405211530128801'], ['6021', 6021], ['{"sn": "6021"}', { sn: '6021' }]],
};
/**
 * An integer must be written without quotes and without a decimal part, so even 1716273000.0 is
 * refused. The empty list for "any" means the refusal loop doesn't run for that kind.
 */
const refused: Record<KindTag, string[]> = {
  int: ['"1716273000"', '1716273000.0', '12.5'],
  text: ['1716273000', '12.5'],
  real: ['"5.50"'],
  any: [],
};

// The same key can have another kind in another record, so a kind can't be carried over by name.
// create_time, for instance, is an integer in the cart's Goods and text in OrderList.
describe('keys typed differently in different records', () => {
  it.each<[string, string, KindTag, Cls]>([
    ['create_time', 'Goods of cartGoodsData', 'int', CartGoods],
    ['create_time', 'Goodslist of order_info_confirm_data', 'int', ConfirmGoodslist],
    ['create_time', 'Info of goodsinfo', 'int', goodsinfo.Info],
    ['create_time', 'Wzinfo', 'int', Wzinfo],
    ['create_time', 'Seller of cunDetailData', 'int', cunDetail.Seller],
    ['create_time', 'Detailinfo', 'int', Detailinfo],
    ['create_time', 'Info of goodDetailedData', 'text', goodDetailed.Info],
    ['create_time', 'OrderList', 'text', OrderList],
    ['create_time', 'Newslist', 'text', Newslist],
    ['create_time', 'Sellerimgs of sellershop', 'text', sellershop.Sellerimgs],
    ['create_time', 'Sellerimgs of cunDetailData', 'text', cunDetail.Sellerimgs],
    ['create_time', 'Shopadv', 'text', Shopadv],
    ['modify_time', 'Info of goodDetailedData', 'int', goodDetailed.Info],
    ['modify_time', 'Info of goodsinfo', 'int', goodsinfo.Info],
    ['modify_time', 'Info of tixian_data', 'int', tixian.Info],
    ['modify_time', 'Seller of sellershop', 'int', sellershop.Seller],
    ['modify_time', 'OrderList', 'text', OrderList],
    ['end_time', 'Info of goodDetailedData', 'int', goodDetailed.Info],
    ['end_time', 'Info of goodsinfo', 'int', goodsinfo.Info],
    ['end_time', 'Seller of sellershop', 'text', sellershop.Seller],
    ['open_time', 'Seller of sellershop', 'text', sellershop.Seller],
    ['reg_time', 'Seller of sellershop', 'int', sellershop.Seller],
    ['pub_stime', 'Sellerimgs of sellershop', 'int', sellershop.Sellerimgs],
    ['youhui', 'Sellers', 'real', Sellers],
    ['youhui', 'Items', 'text', Items],
    ['amount', 'cartGoodsData', 'real', cartGoodsData],
    ['amount', 'OrderInfoConfirmData', 'real', OrderInfoConfirmData],
    ['amount', 'AddGoods', 'real', AddGoods],
    ['qty', 'AddGoods', 'int', AddGoods],
    ['orderid', 'OrderInfoGenerateData', 'any', OrderInfoGenerateData],
    ['paymoney', 'OrderInfoGenerateData', 'any', OrderInfoGenerateData],
    ['paystatus', 'OrderInfoGenerateData', 'any', OrderInfoGenerateData],
    ['orderid', 'FluwxPayData', 'text', FluwxPayData],
    ['paymoney', 'FluwxPayData', 'text', FluwxPayData],
    ['paystatus', 'FluwxPayData', 'int', FluwxPayData],
    ['salt_key', 'Info of tixian_data', 'text', tixian.Info],
    ['js_salt_key', 'OrderList', 'int', OrderList],
  ])('"%s" of %s is %s', (key, _record, kind, cls) => {
    // Replies are written with the server key, but the record is read by its field name:
    // create_time becomes createTime.
    const field = fieldName(key);
    for (const [written, value] of accepted[kind]) {
      // toEqual compares by content, which the object sample of the "any" kind needs.
      expect(read(cls, `{"${key}": ${written}}`)[field]).toEqual(value);
    }
    for (const written of refused[kind]) {
      // The second argument of expect labels a failure with the key and the sample, since several
      // samples run within one case.
      expect(() => read(cls, `{"${key}": ${written}}`), `${key}: ${written}`).toThrow(ConversionError);
    }
  });

  // The "any" kind keeps the type it was sent: paystatus "0" stays text, 324.0 compares equal to
  // 324, and the absent orderid is undefined.
  it('an order number of any JSON type, or none, still gives the created order', () => {
    expect(read(OrderInfoGenerateData, '{"r": "T", "orderid": 202405211530}').orderid).toBe(202405211530);
    expect(read(OrderInfoGenerateData, '{"r": "T", "paystatus": "0", "paymoney": 324.0}')).toMatchObject({
      orderid: undefined,
      paystatus: '0',
      paymoney: 324,
    });
  });

  // The two detail replies expect opposite types for info.create_time, so each sample converts in
  // one record and throws in the other. Neither can stand in for the other's reply.
  it('a goods detail time sent as in the goods editor fails the whole detail reply, and back', () => {
    const detail = '{"r": "T", "info": {"goods_id": 8801, "create_time": 1710721800}}';
    const editor = '{"r": "T", "info": {"goods_id": 8801, "create_time": "2024-03-18 08:30:00"}}';
    // A string given to toThrow matches part of the message, so this checks both the path and the
    // expected type.
    expect(() => read(goodDetailed.goodsDetailData, detail)).toThrow('info.create_time: expected text');
    expect(() => read(goodsinfo.GoodsInfoData, editor)).toThrow('info.create_time: expected integer');
    expect(read(goodDetailed.goodsDetailData, editor).info).toMatchObject({ createTime: '2024-03-18 08:30:00' });
    expect(read(goodsinfo.GoodsInfoData, detail).info).toMatchObject({ createTime: 1710721800 });
  });
});

describe('namesakes relate as stated', () => {
  it('the confirmation goods line is the cart line without "buynow" and "store_num"', () => {
    // Filtering keeps the declared order, so the comparison also fails if a shared key is moved in
    // just one of the two records.
    const cart = CartGoods.keys.filter((k) => k.key !== 'buynow' && k.key !== 'store_num');
    expect(kindsOf(ConfirmGoodslist.keys)).toEqual(kindsOf(cart));
    expect(keysOf(CartGoods).slice(-2)).toEqual(['buynow', 'store_num']);
  });

  it('the two goods Info records share 54 keys in the same order, differing only in "create_time"', () => {
    const detailOnly = ['goods_bn', 'cun_id', 'cun_name', 'pmctime', 'slt_img', 'dir_name', 'lang_v', 'lat_v',
      'seller_logo', 'h5', 'sellerlogo', 'selleraddress', 'sellerbrief', 'sellermobile'];
    const editorOnly = ['bn', 'img_list', 'spec_str', 'xq_id', 'xq_name', 'brand_name'];
    const detail = goodDetailed.Info.keys.filter((k) => !detailOnly.includes(k.key));
    const editor = goodsinfo.Info.keys.filter((k) => !editorOnly.includes(k.key));
    // The counts guard the two exclusion lists: 68 keys less 14 leaves 54, and 60 less 6 leaves 54
    // as well. A new key in either record changes a total and has to be placed here.
    expect([goodDetailed.Info.keys.length, goodsinfo.Info.keys.length, detail.length]).toEqual([68, 60, 54]);
    const sameBut = (specs: FieldSpec[]) => kindsOf(specs.filter((k) => k.key !== 'create_time'));
    expect(sameBut(detail)).toEqual(sameBut(editor));
    // The comparison above leaves out create_time, so this one, on names alone, checks that it has
    // the same position in both.
    expect(detail.map((k) => k.key)).toEqual(editor.map((k) => k.key));
  });

  it('the shop banner has "xqid" where the village banner has "cun_id", and lacks its last two keys', () => {
    const village = cunDetail.Sellerimgs.keys.filter((k) => !['cun_id', 'op_id', 'dir_name'].includes(k.key));
    // The one key that differs is taken out of each side before comparing; the index check below
    // then shows that xqid sits exactly where cun_id does.
    const shop = sellershop.Sellerimgs.keys.filter((k) => k.key !== 'xqid');
    expect(kindsOf(shop)).toEqual(kindsOf(village));
    expect(keysOf(sellershop.Sellerimgs).indexOf('xqid')).toBe(keysOf(cunDetail.Sellerimgs).indexOf('cun_id'));
  });

  it('the shop profile shares exactly 14 keys with the village profile, in the same order and kinds', () => {
    const villageKeys = new Set(keysOf(cunDetail.Seller));
    const shared = sellershop.Seller.keys.filter((k) => villageKeys.has(k.key));
    expect(sellershop.Seller.keys).toHaveLength(46);
    // The left side follows the shop's order and the right side the village's, so equality proves
    // that the shared keys agree in order as well as in kind.
    expect(kindsOf(shared)).toEqual(kindsOf(cunDetail.Seller.keys.filter((k) => shared.some((s) => s.key === k.key))));
    expect(shared.map((k) => k.key)).toEqual(['area_id', 'modifytime', 'province_name', 'city_name', 'xian_name',
      'zhen_name', 'zhen_id', 'xian_id', 'city_id', 'province_id', 'if_disabled', 'p_order', 'lang_v', 'lat_v']);
  });

  it('the shop goods tile reads "brief", so a tile sent with "goods_brief" has no description', () => {
    // The undeclared goods_brief causes no error; it is ignored and brief stays undefined, so a
    // wrong key name here would lose the description silently.
    const tile = read(sellershop.Sellergoods, '{"goods_id": 8801, "goods_brief": "明前手工炒制"}');
    expect(tile).toMatchObject({ goodsId: 8801, brief: undefined });
  });
});

describe('toJson key order', () => {
  // The samples give keys in a different order or leave some out. Declared keys missing from the
  // input are still expected in the output, as with "m" and "sellerimgs" in the sellershop row.
  it.each<[string, Cls, string, string[]]>([
    ['CategoryTreeData', CategoryTreeData, '{"m": "获取成功", "categories": [], "r": "T"}', ['r', 'categories', 'm']],
    ['ShequPageData', ShequPageData, '{"r": "T", "m": "获取成功", "newslist": null}', ['newslist', 'r', 'm']],
    ['wzpinglun', wzpinglun, '{"r": "T", "m": "", "pinglunlist": [], "pl_nums": 3, "zan_nums": 12}',
      ['pinglunlist', 'r', 'pl_nums', 'zan_nums', 'm']],
    ['GoodsInfoData', goodsinfo.GoodsInfoData, '{"info": {}, "r": "T", "m": "", "img_a": "/a.jpg"}',
      ['img_a', 'img_b', 'img_c', 'img_d', 'img_e', 'img_f', 'introimg_a', 'introimg_b', 'introimg_c', 'introimg_d',
        'introimg_e', 'introimg_f', 'r', 'm', 'info']],
    ['AddressData (as OrderPageData)', AddressData, '{"list": [], "m": "", "r": "T"}', ['r', 'm', 'list']],
    ['OrderPageData', OrderPageData, '{"list": [], "m": "", "r": "T"}', ['r', 'm', 'list']],
    ['sellershop (as cunDetailData)', sellershop.sellershop, '{"seller": {}, "sellergoods": [], "r": "T"}',
      ['r', 'm', 'sellerimgs', 'sellergoods', 'seller']],
    ['cunDetailData', cunDetail.cunDetailData, '{"seller": {}, "sellergoods": [], "r": "T"}',
      ['r', 'm', 'sellerimgs', 'sellergoods', 'seller']],
    ['ruZhuData', ruZhuData, '{"ruzhuinfo": {}, "r": "T"}', ['r', 'm', 'ruzhuinfo']],
  ])('%s writes its keys in the server order whatever order they came in', (_name, cls, json, order) => {
    const rec = cls.fromJson(decodeJson(json)) as { toJson(): object };
    // Object.keys lists string keys in the order they were added, which makes the writing order
    // visible.
    expect(Object.keys(rec.toJson())).toEqual(order);
  });
});

describe('records that screens change in place', () => {
  // Nested records are shared, not copied, when a screen holds on to one: a change made through
  // the held reference must show when the parent is read again.
  it('a cart line, the checkout address list and an order status change in the shared record', () => {
    const cart = cartGoodsData.fromJson(decodeJson('{"sellers": [{"seller_id": 31, "goods": [{"cart_id": 5001, "qty": 2}]}]}'));
    const line = cart.sellers![0]!.goods![0]!;
    // The quantity goes from 2 to 3 through the held line; the next check reaches it through the
    // cart again.
    line.qty = line.qty! + 1;
    expect(cart.sellers![0]!.goods![0]!.toJson()).toMatchObject({ cart_id: 5001, qty: 3 });

    const confirm = OrderInfoConfirmData.fromJson(decodeJson('{"r": "T", "addrlist": [{"addr_id": 301}], "amount": 324}'));
    const chosen = AddressData.fromJson(decodeJson('{"list": [{"addr_id": 302, "shr_name": "李建国"}]}')).list![0]!;
    confirm.addrlist!.unshift(chosen);
    // toBe demands the very same object, so editing the chosen address afterwards also edits the
    // one in the checkout.
    expect(confirm.addrlist![0]).toBe(chosen);
    // The address list reply builds its entries with the checkout's own Addrlist class, which is
    // why one can be moved across without conversion.
    expect(confirm.addrlist![0]).toBeInstanceOf(Addrlist);
    expect(confirm.addrlist!.map((a) => a!.addrId)).toEqual([302, 301]);

    const orders = OrderPageData.fromJson(decodeJson('{"list": [{"order_id": 5988, "order_status": "已发货", "ship_status": 0}]}'));
    const shared = orders.list![0]!;
    shared.orderStatus = '已完成';
    shared.shipStatus = 1;
    expect(orders.list![0]).toMatchObject({ orderStatus: '已完成', shipStatus: 1 });
  });
});

describe('secrets in a failed conversion', () => {
  // Puts the real console methods back, so the silenced ones don't carry over into later tests.
  afterEach(() => vi.restoreAllMocks());

  // Each row gives a value of the wrong type for a sensitive key, the path the error must name,
  // and the text that must not appear. In the last row the whole info record is replaced by text,
  // so the path stops at info.
  it.each<[string, Cls, string, string, string]>([
    ['a bank card number sent as a number', tixian.TixianInfoData, '{"r": "T", "info": {"user_id": 1031, "bank_card": 6228480012345678}}',
      'info.bank_card', '6228480012345678'],
    ['a shop bank card sent as a list', sellershop.sellershop, '{"seller": {"seller_id": 31, "bank_card": ["6217001234567890"]}}',
      'seller.bank_card', '6217001234567890'],
    ['a login password sent as a number', ruZhuData, '{"ruzhuinfo": {"user_id": 1024, "login_pwd": 73915026}}',
      'ruzhuinfo.login_pwd', '73915026'],
    ['a login password sent as an object', tixian.TixianInfoData, '{"info": {"login_pwd": {"md5": "s3cretPass"}}}',
      'info.login_pwd', 's3cretPass'],
    ['a salt sent as a number', tixian.TixianInfoData, '{"info": {"salt_key": 48213977}}', 'info.salt_key', '48213977'],
    ['the payee record sent as a card number', tixian.TixianInfoData, '{"info": "6228480012345678"}', 'info', '6228480012345678'],
  ])('%s: the error names the path, never the value', (_what, cls, json, path, secret) => {
    // The spies must be in place before the conversion runs, or output written during it would go
    // unnoticed.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
    let caught: unknown;
    try {
      cls.fromJson(decodeJson(json));
    } catch (e) {
      caught = e;
    }
    // If nothing was thrown, caught is still undefined and the test fails here instead of passing
    // without a check.
    expect(caught).toBeInstanceOf(ConversionError);
    const err = caught as ConversionError;
    expect(err.path).toBe(path);
    expect(err.message).toContain(path);
    // message and stack are not enumerable on an error, so JSON.stringify alone would pass over
    // them; getOwnPropertyNames brings in these and whatever other properties the error carries.
    // The cause is added separately because it may hold an inner error.
    const everything = [
      String(err),
      err.stack ?? '',
      JSON.stringify(err),
      ...Object.getOwnPropertyNames(err).map((p) => String((err as unknown as Record<string, unknown>)[p])),
      String(err.cause ?? ''),
    ];
    // The card numbers lie below Number.MAX_SAFE_INTEGER, so a leaked one would print with its
    // exact digits and be found by this text search.
    for (const part of everything) expect(part).not.toContain(secret);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});
