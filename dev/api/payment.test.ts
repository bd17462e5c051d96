// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../demo_server_kit';
import { FluwxPayData } from '../../src/jsonmodel/fluwx_pay_data';
import { TobiasPayData } from '../../src/jsonmodel/tobias_pay_data';
import { decodeJson } from '../../src/utils/json_decode';
import { parseTimeStamp } from '../../src/utils/payUtil';

/**
 * Checks the two signed payment requests and the notice that records a simulated payment. The
 * first group just reads, converting replies with the client's own payment types. The second
 * changes orders, so it asks for a server that resets, and it watches an order move between the
 * buyer's and the merchant's lists.
 */
const srv = useDemoServer();

async function get(path: string): Promise<unknown> {
  const res = await fetch(srv.origin + path);
  expect(res.headers.get('content-type')).toMatch(/application\/json/);
  return decodeJson(await res.text());
}

describe('demo payment requests', () => {
  it('the Alipay reply converts and its order string names the order', async () => {
    const rec = TobiasPayData.fromJson(await get('/Sysapi/Payment/payorder/ordersn/SN%20202406'));
    // The order string is a URL query whose biz_content is itself JSON, so it is unpacked in two
    // steps. The %20 in the path must come back as a space. No order has this number, so the
    // amount falls back to 39.90.
    const biz = JSON.parse(new URLSearchParams(rec.orderno!).get('biz_content')!);
    expect(biz.out_trade_no).toBe('SN 202406');
    expect(biz.total_amount).toBe('39.90');
  });

  it('both requests carry the amount of a known order', async () => {
    // An unpaid order of the demo buyer in the seeded data. Its total is kept as text, which is
    // why 324.00 keeps its zeros.
    const ordersn = '202405211530128801';
    const biz = JSON.parse(new URLSearchParams(TobiasPayData.fromJson(await get(`/Sysapi/Payment/payorder/ordersn/${ordersn}`)).orderno!).get('biz_content')!);
    expect(biz).toMatchObject({ out_trade_no: ordersn, total_amount: '324.00' });
    expect(FluwxPayData.fromJson(await get(`/Sysapi/Paymentwx/wxorderpay/ordersn/${ordersn}`)).paymoney).toBe('324.00');
  });

  it('the WeChat reply converts with an integer time stamp', async () => {
    const rec = FluwxPayData.fromJson(await get('/Sysapi/Paymentwx/wxorderpay/ordersn/SN202406'));
    expect(rec.orderid).toBe('SN202406');
    // The server sends seconds as a string, and the client must be able to turn that into a whole
    // number.
    expect(Number.isInteger(parseTimeStamp(rec.timeStamp))).toBe(true);
    expect(rec.packageValue).toBe('Sign=WXPay');
  });
});

describe('a simulated payment the demo server records', () => {
  const resetting = useDemoServer({ reset: true });
  const list = async (path: string, query: Record<string, string | number>) => {
    const res = await fetch(`${resetting.origin}${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`);
    return (decodeJson(await res.text()) as { list: Array<Record<string, unknown>> }).list;
  };
  // List positions for the buyer: 1 is unpaid and 2 is awaiting receipt.
  const buyer = (ot: number) => list('/Sysapi/Orders/getlistflutter/', { sellerid: 0, userid: '1001', sign: '', orderid: '', ot });
  // The merchant's positions differ from the buyer's: 1 is unpaid, but 2 is waiting to be shipped.
  const merchant = (ot: number) => list('/Sysapi/Sellerorders/getlselelrorder/', { sellerid: 8, userid: '1008', sign: '', orderid: '', ot });
  const notify = (body: unknown) =>
    fetch(resetting.origin + '/Sysapi/Payment/simulatednotify/', { method: 'POST', body: JSON.stringify(body) }).then(async (r) => decodeJson(await r.text()));
  const sn = '202405211530128801';

  // Both rows pay the same order, so the second works only if the first payment has been undone in
  // between.
  it.each([
    ['微信支付', 1],
    ['支付宝', 0],
  ])('paid with %s: the order leaves 待付款 for 待收货, with pay type %i; a second notice is refused', async (channel, payType) => {
    expect((await buyer(1)).map((o) => o.order_sn)).toContain(sn);
    expect(await notify({ ordersn: sn, channel })).toMatchObject({ r: 'T' });
    expect((await buyer(1)).map((o) => o.order_sn)).not.toContain(sn);
    // Payment does not ship the order. It is listed here because it is paid and neither finished
    // nor closed.
    expect((await buyer(2)).find((o) => o.order_sn === sn)).toMatchObject({ pay_status: 1, pay_type: payType, ship_status: 0 });
    // The order no longer has pay_status 0, so the server finds nothing to pay and refuses.
    expect(await notify({ ordersn: sn, channel })).toMatchObject({ r: 'F' });
  });

  it('an order placed with the merchant, once paid, waits under the merchant\'s 待发货', async () => {
    // The goods go in first with buynow=1, and the order is then created with the same flag.
    await fetch(`${resetting.origin}/Sysapi/Cart/addtocart/?userid=1001&pid=8808021&goodsid=880802&qty=1&buynow=1`);
    const q = new URLSearchParams({ sellerid: '8', userid: '1001', sign: '', addrid: '501', shipid: '2', shiptime: String(Date.now()), cid: '0', buynow: '1' });
    const created = decodeJson(await (await fetch(`${resetting.origin}/Sysapi/Orders/createorder/?${q}`)).text()) as { orderid: string };
    // The reply's orderid holds the order number, which is why it is compared with order_sn and
    // sent as ordersn below.
    expect((await merchant(1)).map((o) => o.order_sn)).toContain(created.orderid);
    expect((await merchant(2)).map((o) => o.order_sn)).not.toContain(created.orderid);
    await notify({ ordersn: created.orderid, channel: '微信支付' });
    expect((await merchant(1)).map((o) => o.order_sn)).not.toContain(created.orderid);
    expect((await merchant(2)).map((o) => o.order_sn)).toContain(created.orderid);
  });

  it.each([['not JSON'], [JSON.stringify({ ordersn: 'NO-SUCH-ORDER', channel: '支付宝' })]])('a notice %s changes nothing', async (body) => {
    const before = await buyer(1);
    // Sent directly because `notify` would stringify the body, turning the first case into a valid
    // JSON string. As written, that case fails to parse and the other names an unknown order.
    await fetch(resetting.origin + '/Sysapi/Payment/simulatednotify/', { method: 'POST', body });
    expect(await buyer(1)).toEqual(before);
  });
});
