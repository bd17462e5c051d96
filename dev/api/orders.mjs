// The buyer's orders: the four lists, the logistics trail of a shipped order and the receipt
// confirmation. Orders made at checkout (dev/api/cart.mjs) join the same store.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { json } from '../server.mjs';
import { sellerTrail } from './seller.mjs';
import { demoState } from '../demo_state.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const readFixture = (name) => JSON.parse(fs.readFileSync(path.join(here, '..', 'fixtures', 'checkout', name), 'utf8'));

const finished = new Set(['已完成', '交易成功']);
const closed = '交易关闭';

/** Every user's orders, newest first, seeded from the fixture for the demo buyer. */
function store() {
  return demoState('checkout_orders', () => readFixture('orders.json'));
}

export function ordersOf(userid) {
  const all = store();
  const key = String(userid);
  if (!Array.isArray(all[key])) all[key] = [];
  return all[key];
}

function findOrder(oid) {
  for (const list of Object.values(store())) {
    const order = list.find((o) => String(o.order_id) === String(oid));
    if (order) return order;
  }
  return undefined;
}

/** A buyer's order by its number, or undefined. */
export function orderBySn(sn) {
  for (const list of Object.values(store())) {
    const order = list.find((o) => String(o.order_sn) === String(sn));
    if (order) return order;
  }
  return undefined;
}

/** The wording the service gives a paid order that waits for its shop to ship it. */
const awaitingShipping = '待发货';

/**
 * Records a payment of an unpaid order, as the provider's notice does on the real service:
 * paid, with the channel's pay type (0 Alipay, 1 WeChat Pay). Returns the order, or undefined
 * when no order has that number or it is not waiting for payment.
 */
export function markPaid(sn, payType) {
  const order = orderBySn(sn);
  if (!order || order.pay_status !== 0 || order.order_status === closed) return undefined;
  order.pay_status = 1;
  order.pay_type = payType;
  order.order_status = awaitingShipping;
  return order;
}

let nextOrderId = 7000;

/** Orders placed at checkout in this run, newest first: the seller's centre lists them too. */
const placed = () => demoState('checkout_placed', () => []);

/** Adds a new unpaid order for the user and returns it. */
export function addOrder(userid, fields) {
  const order = { order_id: nextOrderId++, ...fields };
  ordersOf(userid).unshift(order);
  placed().unshift(order);
  return order;
}

/** The orders buyers placed with a seller in this run (the same records the buyers see). */
export function ordersPlacedWith(sellerid) {
  return placed().filter((o) => String(o.seller_id) === String(sellerid));
}

/** Which orders a list position shows: 0 all, 1 unpaid, 2 awaiting receipt, 3 completed. */
export function inList(order, ot) {
  switch (ot) {
    case 1:
      return order.pay_status === 0 && order.order_status !== closed;
    case 2:
      return order.pay_status === 1 && !finished.has(order.order_status) && order.order_status !== closed;
    case 3:
      return finished.has(order.order_status);
    default:
      return true;
  }
}

export const routes = {
  'GET /Sysapi/Orders/getlistflutter/': (ctx) => {
    const userid = ctx.query.get('userid') ?? '0';
    if (userid === '0') return json({ r: 'F', m: '请先登录', list: [] });
    const ot = Number(ctx.query.get('ot') ?? '0');
    return json({ r: 'T', m: '获取成功', list: ordersOf(userid).filter((o) => inList(o, ot)) });
  },
  'GET /Sysapi/Orders/wllist/': (ctx) => {
    const order = findOrder(ctx.query.get('oid'));
    const trails = readFixture('wuliu.json');
    const trail = order && order.kddh ? trails[order.kddh] : undefined;
    if (trail) return json({ r: 'T', m: '获取成功', wllist: trail });
    // one trail path for both sides: a merchant's order, or a buyer's order its shop has shipped
    const merchant = sellerTrail(ctx.query.get('oid') ?? '');
    if (merchant && (!order || merchant.length > 0)) return json({ r: 'T', m: '获取成功', wllist: merchant });
    return json({ r: 'T', m: '暂无物流信息', wllist: [] });
  },
  'GET /Sysapi/Orders/qrshorder/': (ctx) => {
    const order = findOrder(ctx.query.get('oid'));
    if (!order) return json({ r: 'F', m: '订单不存在' });
    if (order.ship_status !== 1 || order.order_status !== '已发货') return json({ r: 'F', m: '该订单当前不能确认收货' });
    order.order_status = '已完成';
    return json({ r: 'T', m: '确认收货成功' });
  },
};
