// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../demo_server_kit';
import { cartGoodsData } from '../../src/jsonmodel/cartGoodsData';
import { OrderInfoConfirmData } from '../../src/jsonmodel/order_info_confirm_data';
import { OrderInfoGenerateData } from '../../src/jsonmodel/order_info_generate_data';
import { OrderPageData } from '../../src/jsonmodel/order_page_data';
import { OrderWuliu } from '../../src/jsonmodel/order_wuliu';
import { decodeJson } from '../../src/utils/json_decode';

/**
 * The tests depend on the reset: one empties the cart of user 1001, and the next expects its lines
 * to be there again.
 */
const srv = useDemoServer({ reset: true });

/**
 * Sends every value as query text and checks the content type on each call, so it suits only
 * endpoints that answer JSON.
 */
async function get(path: string, query: Record<string, string | number>): Promise<Record<string, unknown>> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${srv.origin}${path}?${q}`);
  expect(res.headers.get('content-type')).toMatch(/application\/json/);
  return decodeJson(await res.text()) as Record<string, unknown>;
}

/**
 * Replies pass through the app's own model classes, so a field the server names differently from
 * what the client reads shows up here.
 */
const cart = async (userid = '1001') => cartGoodsData.fromJson(await get('/Sysapi/Cart/index/', { sellerid: 0, userid }));
/**
 * As the tests below use it, ot selects the state: 0 lists all orders, 1 the unpaid, 2 the shipped
 * and 3 the completed ones.
 */
const orders = async (ot: number) =>
  OrderPageData.fromJson(await get('/Sysapi/Orders/getlistflutter/', { sellerid: 0, userid: '1001', sign: '', orderid: '', ot }));
/**
 * Sends buynow 0, so it orders the seller's ordinary cart lines. Address 501 is one of the two the
 * buyer starts with.
 */
const create = (sellerid: number, addrid = 501) =>
  get('/Sysapi/Orders/createorder/', { sellerid, userid: '1001', sign: '', addrid, shipid: 2, shiptime: Date.now(), cid: '0', buynow: 0 });

describe('demo cart and checkout', () => {
  it('the buyer starts with two sellers; quantities change within the stock and totals follow', async () => {
    const first = await cart();
    expect(first.sellers!.map((s) => [s!.sellerName, s!.amount])).toEqual([
      ['松阳高山茶园', 324],
      ['下姜村农家土货铺', 70.9],
    ]);
    // The tea seller starts at 324 with two of this product. A third adds its price of 128 and
    // gives 452; the refused 57 must leave the quantity at 3, which the same total proves.
    const qty = (n: number) => get('/Sysapi/Cart/setcartqty/', { sellerid: 31, sign: '', pid: 88011, gid: 8801, qty: n, userid: '1001' });
    expect((await qty(3)).r).toBe('T');
    expect((await qty(57)).r).toBe('F');
    expect((await cart()).sellers![0]!.amount).toBe(452);
  });

  it('a deleted line stays deleted: an emptied cart is not filled again', async () => {
    // These four ids are all the buyer's lines, across both sellers. The read that follows would
    // show the demo cart again if an empty cart were treated like one not yet created.
    for (const cartid of [5001, 5002, 5003, 5004]) await get('/Sysapi/Cart/delcart/', { sellerid: 0, sign: '', cartid, userid: '1001' });
    expect((await cart()).sellers).toEqual([]);
  });

  it('the confirmation holds one seller\'s lines and the addresses, and refuses a seller with none', async () => {
    const ok = OrderInfoConfirmData.fromJson(await get('/Sysapi/Orders/index/', { sellerid: 47, userid: '1001', sign: '', buynow: 0 }));
    expect(ok.goodslist!.map((g) => g!.goodsName)).toEqual(['下姜村手剥笋干', '农家红心番薯干']);
    expect(ok.addrlist!.map((a) => a!.addrId)).toEqual([501, 502]);
    expect(ok.amount).toBe(70.9);
    const none = await get('/Sysapi/Orders/index/', { sellerid: 99, userid: '1001', sign: '', buynow: 0 });
    expect(none).toMatchObject({ r: 'F', m: expect.any(String) });
    // User 1008 has no cart either, but is given the demo one on first use, so the confirmation
    // succeeds and the address list is present and empty.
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
    // The quantities at the time of ordering are copied into the order's items, in cart order.
    expect(unpaid.list![0]!.items!.map((i) => i!.buyNum)).toEqual([2, 1]);
    // Ordering the same seller again fails because its lines have left the cart.
    expect((await create(31)).r).toBe('F');
    // Seller 47 still has lines at this point, so the unknown address 999 is what causes the
    // refusal.
    expect((await create(47, 999)).r).toBe('F');
  });

  it('the confirmation offers the address book, and an address saved there is accepted for an order', async () => {
    const book = await get('/Sysapi/Shdz/index/', { userid: '1001', sellerid: 0, sign: '' });
    const confirm = async () => OrderInfoConfirmData.fromJson(await get('/Sysapi/Orders/index/', { sellerid: 47, userid: '1001', sign: '', buynow: 0 }));
    // Compared with the address book's own reply rather than fixed ids, to show that both
    // endpoints read the same list.
    expect((await confirm()).addrlist!.map((a) => a!.addrId)).toEqual((book.list as Array<{ addr_id: number }>).map((a) => a.addr_id));
    // An addid of 0 creates a new address. The area text repeats province and city, and only its
    // last part is stored as the county, so the order's joined address below names each of them
    // once.
    const saved = await get('/Sysapi/Shdz/editaddress/', {
      userid: '1001', sellerid: 8, sign: '', addid: 0, mobile: '13905712233', shrname: '王大山', province: '浙江省', city: '丽水市',
      area: '浙江省 丽水市 松阳县', address: '四都乡陈家铺村12号', zipcode: '323400', isdefault: 0,
    });
    expect(saved.r).toBe('T');
    const added = (await confirm()).addrlist!.find((a) => a!.shrName === '王大山')!;
    const reply = OrderInfoGenerateData.fromJson(await create(47, added.addrId!));
    expect(reply.r).toBe('T');
    expect((await orders(1)).list![0]).toMatchObject({ orderSn: reply.orderid, shName: '王大山', shAddress: '浙江省丽水市松阳县四都乡陈家铺村12号' });
  });

  it('an order placed with a merchant\'s shop reaches its centre, and its shipping reaches the buyer', async () => {
    // The answer is the bare text 1, so it is fetched directly and not through get. With buynow=0
    // the goods become an ordinary line, which create then finds under seller 8.
    expect(await (await fetch(`${srv.origin}/Sysapi/Cart/addtocart/?userid=1001&pid=8808021&goodsid=880802&qty=1&buynow=0`)).text()).toBe('1');
    const reply = OrderInfoGenerateData.fromJson(await create(8));
    expect(reply.r).toBe('T');
    const merchant = async () =>
      OrderPageData.fromJson(await get('/Sysapi/Sellerorders/getlselelrorder/', { sellerid: 8, userid: '1008', sign: '', orderid: '', ot: 0 })).list!;
    // The creation reply gives only the order number, while the shipping calls need the internal
    // id, so the order is found in the merchant's list first.
    const placed = (await merchant()).find((o) => o!.orderSn === reply.orderid)!;
    expect(placed).toMatchObject({ totalAmount: '88.00', payStatus: 0, shName: '李小农' });
    expect((await get('/Sysapi/Orders/updatewlsn/', { oid: placed.orderId!, wuliusn: 'SF1400000001', sign: '' })).r).toBe('T');
    // Read again from the buyer's side: the status and tracking number set through the merchant's
    // order must appear in the buyer's own list.
    const mine = (await orders(0)).list!.find((o) => o!.orderSn === reply.orderid)!;
    expect(mine).toMatchObject({ orderStatus: '已发货', kddh: 'SF1400000001' });
    const trail = OrderWuliu.fromJson(await get('/Sysapi/Orders/wllist/', { oid: placed.orderId!, sign: '' }));
    expect(trail.wllist!.map((s) => s!.context)).toEqual([expect.stringContaining('SF1400000001')]);
  });

  it('lists by state, trails a shipped order, and confirms its receipt once', async () => {
    expect((await orders(0)).list).toHaveLength(4);
    expect((await orders(2)).list!.map((o) => o!.orderStatus)).toEqual(['已发货']);
    expect((await orders(3)).list!.map((o) => o!.orderStatus)).toEqual(['已完成']);
    const trail = OrderWuliu.fromJson(await get('/Sysapi/Orders/wllist/', { oid: 5988, sign: '' }));
    expect(trail.wllist).toHaveLength(4);
    expect((await get('/Sysapi/Orders/qrshorder/', { oid: 5988, sign: '' })).r).toBe('T');
    // The first confirmation moved the order out of the shipped state, so a repeat is refused. It
    // was the only shipped order, which is why the shipped list ends up empty.
    expect((await get('/Sysapi/Orders/qrshorder/', { oid: 5988, sign: '' })).r).toBe('F');
    expect((await orders(2)).list).toEqual([]);
  });
});
