// The cart (two sellers for the demo buyer), its quantity and delete requests, and checkout:
// the confirmation of one seller's lines and the order creation. Cart lines live in
// demoState('cart') per userid, shaped like the cart reply's goods lines.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { json } from '../server.mjs';
import { demoState } from '../demo_state.mjs';
import { addOrder } from './orders.mjs';
import { addressesOf } from './address.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const readFixture = (name) => JSON.parse(fs.readFileSync(path.join(here, '..', 'fixtures', 'checkout', name), 'utf8'));
const cartFixture = readFixture('cart.json');

/**
 * Sums are done in whole cents so that float errors do not add up: "1.1" times 100 is
 * 110.00000000000001 and rounds to 110. A missing or empty price counts as 0.
 */
const cents = (text) => Math.round(Number.parseFloat(text || '0') * 100);
/**
 * The text form used in orders, with two decimals: 32400 cents gives "324.00", where amount gives
 * the number 324.
 */
const priceText = (c) => (c / 100).toFixed(2);
/** A total as the server sends it: a JSON number. */
const amount = (c) => c / 100;

/** The user's cart lines (adding to the cart writes them too); a user without any is given the demo cart. */
export function linesOf(userid) {
  const carts = demoState('cart', () => ({}));
  // Object keys are strings, so a numeric and a text userid reach the same cart.
  const key = String(userid);
  // seeded once: a cart the user emptied stays empty
  if (!Array.isArray(carts[key])) carts[key] = structuredClone(cartFixture.lines).map((l) => ({ ...l, member_id: Number(key) || 0 }));
  // This is the stored array itself, not a copy: setting a line's qty or splicing the array
  // changes the cart. The lines were cloned from the fixture, so such edits do not reach other
  // users' carts.
  return carts[key];
}

function sellerName(id) {
  return cartFixture.sellers[String(id)] ?? `店铺${id}`;
}

/** The lines one checkout takes: the seller's cart lines, or its buy-now lines. */
function checkoutLines(userid, sellerid, buynow) {
  // Only the text "1" selects buy-now lines; "0" or a missing parameter selects the ordinary ones,
  // including lines with no buynow field. The filter keeps the cart's own line objects, which
  // createorder relies on to remove them.
  return linesOf(userid).filter((l) => String(l.seller_id) === String(sellerid) && (buynow === '1' ? l.buynow === 1 : l.buynow !== 1));
}

function lineCents(l) {
  // The unit price is rounded to cents before it is multiplied, so a line total is a whole number
  // of cents.
  return cents(l.buy_price) * l.qty;
}

function cartReply(userid) {
  // A Map keeps insertion order, so sellers appear in the order of their first line in the cart.
  const bySeller = new Map();
  for (const line of linesOf(userid)) {
    // Buy-now lines go straight to checkout and count neither in the cart's list nor in its
    // totals.
    if (line.buynow === 1) continue;
    if (!bySeller.has(line.seller_id)) bySeller.set(line.seller_id, []);
    bySeller.get(line.seller_id).push(line);
  }
  // The shop name comes from the first line that carries one, then from the fixture, then from a
  // placeholder made of the id.
  const sellers = [...bySeller].map(([id, goods]) => ({
    seller_id: id,
    seller_name: goods.find((g) => g.seller_name)?.seller_name ?? sellerName(id),
    goods,
    qty: goods.reduce((n, g) => n + g.qty, 0),
    youhui: 0,
    amount: amount(goods.reduce((c, g) => c + lineCents(g), 0)),
  }));
  // The sellers' amounts are turned back into cents before adding: 324 and 70.9 become 32400 +
  // 7090 = 39490, sent as 394.9.
  return {
    r: 'T',
    m: '获取成功',
    sellers,
    qty: sellers.reduce((n, s) => n + s.qty, 0),
    amount: amount(sellers.reduce((c, s) => c + Math.round(s.amount * 100), 0)),
    youhuiamount: 0,
  };
}

function counters(userid) {
  // Recomputed from the cart at the time of the call, so call it after the change. Refusals carry
  // these figures too, showing the unchanged cart.
  const { qty, amount: total } = cartReply(userid);
  return { qty, amount: total };
}

function stamp(d) {
  const p = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Kept outside demoState, so it counts on for as long as the module is loaded. It tells apart
 * order numbers made within the same second.
 */
let orderCount = 0;

export const routes = {
  'GET /Sysapi/Cart/index/': (ctx) => {
    const userid = ctx.query.get('userid') ?? '0';
    if (userid === '0') return json({ r: 'F', m: '请先登录', sellers: [], qty: 0, amount: 0, youhuiamount: 0 });
    return json(cartReply(userid));
  },
  'GET /Sysapi/Cart/setcartqty/': (ctx) => {
    const q = ctx.query;
    const userid = q.get('userid') ?? '0';
    const qty = Number(q.get('qty'));
    // The same product may also sit in the cart as a buy-now line; the last condition keeps that
    // one from being changed.
    const line = linesOf(userid).find(
      (l) => String(l.goods_id) === q.get('gid') && String(l.product_id) === q.get('pid') && String(l.seller_id) === q.get('sellerid') && l.buynow !== 1,
    );
    if (!line) return json({ r: 'F', m: '购物车中没有该商品', ...counters(userid) });
    // A missing qty becomes 0 and text becomes NaN, so both are refused here along with fractions.
    // Removing a line is the job of delcart, not of quantity 0.
    if (!Number.isInteger(qty) || qty < 1) return json({ r: 'F', m: '数量不正确', ...counters(userid) });
    // Stock is checked only for lines that carry a numeric store_num; others take any positive
    // whole quantity.
    if (typeof line.store_num === 'number' && qty > line.store_num) return json({ r: 'F', m: '库存不足', ...counters(userid) });
    line.qty = qty;
    return json({ r: 'T', m: '修改成功', ...counters(userid) });
  },
  'GET /Sysapi/Cart/delcart/': (ctx) => {
    const userid = ctx.query.get('userid') ?? '0';
    const lines = linesOf(userid);
    const at = lines.findIndex((l) => String(l.cart_id) === ctx.query.get('cartid'));
    if (at < 0) return json({ r: 'F', m: '购物车中没有该商品', ...counters(userid) });
    lines.splice(at, 1);
    return json({ r: 'T', m: '删除成功', ...counters(userid) });
  },
  'GET /Sysapi/Orders/index/': (ctx) => {
    const q = ctx.query;
    const userid = q.get('userid') ?? '0';
    if (userid === '0') return json({ r: 'F', m: '请先登录' });
    const lines = checkoutLines(userid, q.get('sellerid'), q.get('buynow'));
    if (lines.length === 0) return json({ r: 'F', m: '该店铺暂无可结算的商品' });
    // The two fields the cart keeps for its own use are dropped from copies; the stored lines stay
    // whole.
    const goodslist = lines.map(({ buynow: _b, store_num: _s, ...rest }) => rest);
    return json({
      r: 'T',
      m: '获取成功',
      goodslist,
      qty: lines.reduce((n, l) => n + l.qty, 0),
      addrlist: addressesOf(userid),
      amount: amount(lines.reduce((c, l) => c + lineCents(l), 0)),
    });
  },
  'GET /Sysapi/Orders/createorder/': (ctx) => {
    const q = ctx.query;
    const userid = q.get('userid') ?? '0';
    if (userid === '0') return json({ r: 'F', m: '请先登录' });
    // Looked up only among this user's addresses, and before anything is written, so a refused
    // order leaves the cart as it was.
    const address = addressesOf(userid).find((a) => String(a.addr_id) === q.get('addrid'));
    if (!address) return json({ r: 'F', m: '收货地址不存在' });
    const sellerid = q.get('sellerid');
    const lines = checkoutLines(userid, sellerid, q.get('buynow'));
    if (lines.length === 0) return json({ r: 'F', m: '没有可结算的商品' });
    const total = lines.reduce((c, l) => c + lineCents(l), 0);
    const now = new Date();
    // Fourteen digits of local time, then seller and counter padded to two: seller 8 with the
    // first order ends in "0801". Longer numbers are not cut.
    const sn = stamp(now).replace(/\D/g, '') + String(sellerid).padStart(2, '0') + String(++orderCount).padStart(2, '0');
    const order = addOrder(userid, {
      order_sn: sn,
      seller_id: Number(sellerid),
      user_id: Number(userid),
      total_amount: priceText(total),
      final_amount: priceText(total),
      user_addr_id: address.addr_id,
      pay_type: 0,
      create_time: stamp(now),
      pay_status: 0,
      order_status: '待付款',
      ship_status: 0,
      sh_name: address.shr_name,
      sh_address: `${address.province_name}${address.city_name}${address.area_name}${address.address}`,
      sh_mobile: address.mobile,
      seller_name: sellerName(sellerid),
      kddh: '',
      items: lines.map((l, i) => ({
        item_id: i + 1,
        seller_id: l.seller_id,
        product_id: l.product_id,
        goods_id: l.goods_id,
        sku_name: l.goods_name,
        mkt_price: l.buy_price,
        sale_price: l.sale_price,
        buy_price: l.buy_price,
        buy_num: l.qty,
        total_amount: priceText(lineCents(l)),
        goods_pic: l.goods_pic,
        spec_title: l.spec_value,
      })),
    });
    // The items were built before the order had an id, so it is filled in from what addOrder
    // returns.
    for (const item of order.items) item.order_id = order.order_id;
    const all = linesOf(userid);
    // indexOf compares by identity and works because lines holds the very objects of the cart.
    // With copies it would give -1, and splice would then remove the cart's last line.
    for (const l of lines) all.splice(all.indexOf(l), 1);
    // The orderid the client receives is the order number order_sn, not the internal order_id.
    return json({ r: 'T', m: '订单创建成功', orderid: sn, paymoney: priceText(total), paystatus: 0 });
  },
};
