// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../demo_server_kit';
import { cartGoodsData } from '../../src/jsonmodel/cartGoodsData';
import { OrderInfoConfirmData } from '../../src/jsonmodel/order_info_confirm_data';
import { OrderInfoGenerateData } from '../../src/jsonmodel/order_info_generate_data';
import { OrderPageData } from '../../src/jsonmodel/order_page_data';
import { OrderWuliu } from '../../src/jsonmodel/order_wuliu';
import { decodeJson } from '../../src/utils/json_decode';

const srv = useDemoServer({ reset: true });

async function get(path: string, query: Record<string, string | number>): Promise<Record<string, unknown>> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${srv.origin}${path}?${q}`);
  expect(res.headers.get('content-type')).toMatch(/application\/json/);
  return decodeJson(await res.text()) as Record<string, unknown>;
}

const cart = async (userid = '1001') => cartGoodsData.fromJson(await get('/Sysapi/Cart/index/', { sellerid: 0, userid }));
const orders = async (ot: number) =>
  OrderPageData.fromJson(await get('/Sysapi/Orders/getlistflutter/', { sellerid: 0, userid: '1001', sign: '', orderid: '', ot }));
const create = (sellerid: number, addrid = 301) =>
  get('/Sysapi/Orders/createorder/', { sellerid, userid: '1001', sign: '', addrid, shipid: 2, shiptime: Date.now(), cid: '0', buynow: 0 });

describe('demo cart and checkout', () => {
  it('the buyer starts with two sellers; quantities change within the stock and totals follow', async () => {
    const first = await cart();
    expect(first.sellers!.map((s) => [s!.sellerName, s!.amount])).toEqual([
      ['松阳高山茶园', 324],
      ['下姜村农家土货铺', 70.9],
    ]);
    const qty = (n: number) => get('/Sysapi/Cart/setcartqty/', { sellerid: 31, sign: '', pid: 88011, gid: 8801, qty: n, userid: '1001' });
    expect((await qty(3)).r).toBe('T');
    expect((await qty(57)).r).toBe('F');
    expect((await cart()).sellers![0]!.amount).toBe(452);
  });

  it('a deleted line stays deleted: an emptied cart is not filled again', async () => {
    for (const cartid of [5001, 5002, 5003, 5004]) await get('/Sysapi/Cart/delcart/', { sellerid: 0, sign: '', cartid, userid: '1001' });
    expect((await cart()).sellers).toEqual([]);
  });

  it('the confirmation holds one seller\'s lines and the addresses, and refuses a seller with none', async () => {
    const ok = OrderInfoConfirmData.fromJson(await get('/Sysapi/Orders/index/', { sellerid: 47, userid: '1001', sign: '', buynow: 0 }));
    expect(ok.goodslist!.map((g) => g!.goodsName)).toEqual(['下姜村手剥笋干', '农家红心番薯干']);
    expect(ok.addrlist!.map((a) => a!.addrId)).toEqual([301, 302]);
    expect(ok.amount).toBe(70.9);
    const none = await get('/Sysapi/Orders/index/', { sellerid: 99, userid: '1001', sign: '', buynow: 0 });
    expect(none).toMatchObject({ r: 'F', m: expect.any(String) });
    const noAddresses = OrderInfoConfirmData.fromJson(await get('/Sysapi/Orders/index/', { sellerid: 31, userid: '1008', sign: '', buynow: 0 }));
    expect(noAddresses.addrlist).toEqual([]);
  });

  it('an order takes the seller\'s lines out of the cart and waits for payment', async () => {
    const reply = OrderInfoGenerateData.fromJson(await create(31));
    expect(reply.r).toBe('T');
    expect(typeof reply.orderid).toBe('string');
    expect((await cart()).sellers!.map((s) => s!.sellerId)).toEqual([47]);
    const unpaid = await orders(1);
    expect(unpaid.list![0]).toMatchObject({ orderSn: reply.orderid, totalAmount: '324.00', payStatus: 0 });
    expect(unpaid.list![0]!.items!.map((i) => i!.buyNum)).toEqual([2, 1]);
    expect((await create(31)).r).toBe('F');
    expect((await create(47, 999)).r).toBe('F');
  });

  it('lists by state, trails a shipped order, and confirms its receipt once', async () => {
    expect((await orders(0)).list).toHaveLength(4);
    expect((await orders(2)).list!.map((o) => o!.orderStatus)).toEqual(['已发货']);
    expect((await orders(3)).list!.map((o) => o!.orderStatus)).toEqual(['已完成']);
    const trail = OrderWuliu.fromJson(await get('/Sysapi/Orders/wllist/', { oid: 5988, sign: '' }));
    expect(trail.wllist).toHaveLength(4);
    expect((await get('/Sysapi/Orders/qrshorder/', { oid: 5988, sign: '' })).r).toBe('T');
    expect((await get('/Sysapi/Orders/qrshorder/', { oid: 5988, sign: '' })).r).toBe('F');
    expect((await orders(2)).list).toEqual([]);
  });
});
