// The seller centre: the merchant's goods (the editor's load and save, the goods grid), the orders
// placed with the merchant's shop, shipping by waybill number and the logistics trail.
// State is kept per merchant userid ("1008", seller id 8) and cleared by the journeys' reset.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { json } from '../server.mjs';
import { demoState, demoUsers, userById } from '../demo_state.mjs';
import { ordersPlacedWith } from './orders.mjs';

/**
 * Resolved from this module's own location, so the fixtures are found whatever directory the
 * server is started from.
 */
const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'seller');
/**
 * Parses the file anew on each call, so a caller gets objects of its own and may change them
 * without touching the fixture.
 */
const read = (rel) => JSON.parse(fs.readFileSync(path.join(dir, rel), 'utf8'));

const LETTERS = ['a', 'b', 'c', 'd', 'e', 'f'];

/** The goods a merchant's shop starts with after a reset. */
const seedGoods = (sellerid) => (sellerid === 8 ? read('goods.json') : []);

/**
 * Takes digits only; anything else becomes NaN, which equals no seller id, so the result is
 * undefined. The test for an id above 0 keeps "0" from matching the buyer, whose sellerid is 0.
 */
function merchantBySellerId(raw) {
  const id = /^\d+$/.test(raw ?? '') ? Number(raw) : NaN;
  return demoUsers.find((u) => u.sellerid > 0 && u.sellerid === id);
}

/** The merchant's goods, orders and recorded saves; only merchants have a shop. */
function shop(userid) {
  const user = userById(userid);
  if (!user || !(user.sellerid > 0)) return undefined;
  const all = demoState('seller', () => new Map());
  if (!all.has(user.userid)) {
    all.set(user.userid, {
      user,
      goods: seedGoods(user.sellerid),
      orders: user.sellerid === 8 ? read('orders.json') : [],
      saves: [],
      nextId: 8901,
    });
  }
  return all.get(user.userid);
}

/** The live goods of the demo merchant with this seller id (its shop's and its 商品管理's), or undefined. */
export function merchantGoods(sellerid) {
  const user = merchantBySellerId(String(sellerid));
  return user ? shop(user.userid).goods : undefined;
}

/** The merchant goods entry of this id and its seller id, or undefined when no merchant sells it. */
export function merchantGoodsItem(goodsId) {
  for (const user of demoUsers) {
    const item = user.sellerid > 0 ? shop(user.userid).goods.find((g) => g.goods_id === goodsId) : undefined;
    if (item) return { item, sellerid: user.sellerid };
  }
  return undefined;
}

/** The ids of the goods each merchant starts with, by seller id, before any save. */
export function seededMerchantGoods() {
  return new Map(demoUsers.filter((u) => u.sellerid > 0).map((u) => [u.sellerid, seedGoods(u.sellerid).map((g) => g.goods_id)]));
}

/** Pictures and videos uploaded in this run, by address path. */
const uploads = () => demoState('sellerUploads', () => new Map());

/**
 * Spreads the picture lists over lettered fields beside "info": imgs[0] becomes img_a and imgs[5]
 * img_f, with '' for an empty slot. The thumbnail is the first picture that is not empty, so a gap
 * in slot a does no harm.
 */
function goodsInfoReply(item, sellerid) {
  const top = {};
  LETTERS.forEach((l, i) => (top['img_' + l] = item.imgs[i] ?? ''));
  LETTERS.forEach((l, i) => (top['introimg_' + l] = item.introimgs[i] ?? ''));
  return {
    ...top,
    r: 'T',
    m: '获取成功',
    info: {
      goods_id: item.goods_id,
      seller_id: sellerid,
      goods_name: item.goods_name,
      goods_brief: item.goods_brief,
      type_id: item.type_id,
      cat_id: item.cat_id,
      marketable: item.marketable,
      store_num: item.store_num,
      thumb_pic: item.imgs.find((a) => a) ?? '',
      pck_unit: item.pck_unit,
      sale_price: item.sale_price,
      mkt_price: item.mkt_price,
      spec_str: item.spec_str,
      city_name: item.city_name,
      cat_pid: item.cat_pid,
      cat_name: item.cat_name,
      seller_name: '余村茶园',
      video_url: item.video_url,
    },
  };
}

function goodshwwIndex(ctx) {
  const user = merchantBySellerId(ctx.query.get('sellerid'));
  const s = user && shop(user.userid);
  // Goods ids are compared as text, so "07" does not find item 7. An unknown seller leaves s
  // undefined and ends in the same "F" reply as an unknown item.
  const item = s?.goods.find((g) => String(g.goods_id) === ctx.query.get('id'));
  if (!item) return json({ r: 'F', m: '商品不存在', info: null });
  return json(goodsInfoReply(item, user.sellerid));
}

function getsellergoods(ctx) {
  const user = merchantBySellerId(ctx.query.get('sellerid'));
  const s = user && shop(user.userid);
  // An unknown seller gets an empty list with r "T", not an error.
  const goodsSearch = (s?.goods ?? []).map((g) => ({
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_brief: g.goods_brief,
    thumb_pic: g.imgs.find((a) => a) ?? '',
    tjpic: '',
    seller_name: '余村茶园',
    mkt_price: g.mkt_price,
    sale_price: g.sale_price,
    store_num: g.store_num,
    vip_money: g.sale_price,
    dz_pic: '',
  }));
  return json({ r: 'T', goodsSearch });
}

/**
 * Reads plain whole numbers: "12" gives 12, while "", "-3", "1.5" and a missing value all give 0.
 */
const intOf = (v) => (/^\d+$/.test(v ?? '') ? Number(v) : 0);

/** The goods save: a new item for goods_id 0, else the merchant's own item updated. */
function gsaveUpwz(ctx) {
  const parts = ctx.form ?? [];
  // Skips file parts, which carry a filename, and gives '' for a missing field, so later code can
  // rely on a string.
  const field = (name) => parts.find((p) => p.name === name && p.filename === undefined)?.value ?? '';
  const s = shop(field('userid'));
  if (!s) return json({ r: 'F', m: '您还不是商户' });
  const goodsId = intOf(field('goods_id'));
  let item = goodsId > 0 ? s.goods.find((g) => g.goods_id === goodsId) : undefined;
  if (goodsId > 0 && !item) return json({ r: 'F', m: '商品不存在' });
  // Taken after both refusals above, so a refused save uses up no id.
  const id = item?.goods_id ?? s.nextId++;
  const origin = `http://${ctx.headers.host}`;
  // Stores one picture and returns its address. The slot name keeps pictures of the same save
  // apart, and the time gives a later save a new address. The key is the bare path, because
  // uploadedFile looks it up by ctx.path.
  const picture = (b64, name) => {
    const key = `/goodsimg/${id}_${name}_${Date.now()}.jpg`;
    uploads().set(key, { type: 'image/jpeg', bytes: Buffer.from(b64, 'base64') });
    return origin + key;
  };
  // Works out six slots. For slot b of the thumbnails, base64 data in "thumb_picB" wins; without
  // it the address in "pichttpurlb" is kept. Slot f has no address to fall back on and becomes ''.
  const slots = (pictureKey, addressKey) =>
    LETTERS.map((l, i) => {
      const b64 = field(pictureKey + l.toUpperCase());
      if (b64) return picture(b64, pictureKey + l);
      return i < 5 ? field(addressKey + l) : '';
    });
  // The address sent with the form stands unless a video file part comes too.
  let videoUrl = field('video_url');
  const videoPart = parts.find((p) => p.name === 'video' && p.filename !== undefined);
  if (videoPart) {
    // Keeps letters and digits only, eight at most, so the extension cannot add a slash or dot to
    // the key: "m.p/4" becomes "mp4". The second fallback covers an extension of which nothing is
    // left.
    const ext = (field('videoExtname') || 'mp4').replace(/[^A-Za-z0-9]/g, '').slice(0, 8) || 'mp4';
    const key = `/goodsimg/${id}_video_${Date.now()}.${ext}`;
    uploads().set(key, { type: 'video/mp4', bytes: Buffer.from(videoPart.bytes) });
    videoUrl = origin + key;
  }
  // Built wholly from the form, so on an update a field that was not sent becomes '' or 0 and does
  // not keep its old value.
  const next = {
    goods_id: id,
    goods_name: field('goods_name'),
    goods_brief: field('goods_brief'),
    spec_str: field('spec_str'),
    sale_price: field('sale_price'),
    mkt_price: field('mkt_price'),
    pck_unit: field('pck_unit'),
    store_num: intOf(field('store_num')),
    city_name: field('pssm'),
    cat_id: intOf(field('cat_id')),
    cat_pid: intOf(field('cat_pid')),
    cat_name: field('cat_name'),
    marketable: intOf(field('marketable')),
    type_id: intOf(field('goods_type')),
    video_url: videoUrl,
    imgs: slots('thumb_pic', 'pichttpurl'),
    introimgs: slots('introthumb_pic', 'introhttpurl'),
  };
  // An update changes the stored object in place and so keeps its position in the grid; a new item
  // goes to the front.
  if (item) Object.assign(item, next);
  else s.goods.unshift(next);
  // Records the id as it was sent, 0 for a new item, beside the id it was stored under.
  s.saves.push({ goods_id: goodsId, saved_as: id });
  return json({ r: 'T', m: '保存成功', goods_id: id });
}

function uploadedFile(ctx) {
  const f = uploads().get(ctx.path);
  if (!f) return { status: 404, contentType: 'text/plain; charset=utf-8', body: 'not found' };
  return { status: 200, contentType: f.type, body: f.bytes };
}

/** ot: 0 all, 1 awaiting payment, 2 awaiting shipping, 3 completed. */
function matchesTab(order, ot) {
  // A tab number other than 1, 2 or 3 falls through to the end and shows all orders, as does a
  // missing one, which intOf turns into 0.
  if (ot === 1) return order.pay_status === 0;
  if (ot === 2) return order.pay_status === 1 && order.ship_status === 0;
  if (ot === 3) return order.order_status === '已完成';
  return true;
}

function getlselelrorder(ctx) {
  const s = shop(ctx.query.get('userid'));
  // a merchant sees only the orders of its own shop
  if (!s || String(s.user.sellerid) !== ctx.query.get('sellerid')) return json({ r: 'F', m: '无权查看', list: [] });
  const ot = intOf(ctx.query.get('ot'));
  // Orders placed through the shop come before the fixture's. Each is copied before the seller
  // fields are added, so the stored orders stay as they were.
  const list = [...ordersPlacedWith(s.user.sellerid), ...s.orders].filter((o) => matchesTab(o, ot)).map((o) => ({ ...o, seller_id: s.user.sellerid, seller_name: '余村茶园' }));
  return json({ r: 'T', m: '获取成功', list });
}

/**
 * Searches the shops of all demo users; the buyer has none and is passed over. A fixture order is
 * returned as the stored object itself, so changes made by updatewlsn show up in later lists.
 */
function findOrder(oid) {
  for (const user of demoUsers) {
    const s = shop(user.userid);
    const order = s && [...ordersPlacedWith(s.user.sellerid), ...s.orders].find((o) => String(o.order_id) === oid);
    if (order) return order;
  }
  return undefined;
}

function updatewlsn(ctx) {
  const order = findOrder(ctx.query.get('oid') ?? '');
  const sn = ctx.query.get('wuliusn') ?? '';
  if (!order) return json({ r: 'F', m: '订单不存在' });
  if (sn === '') return json({ r: 'F', m: '物流单号不能为空' });
  // These fields belong together: ship_status takes the order out of tab 2, and shipped_at makes
  // sellerTrail add its shipping step.
  order.ship_status = 1;
  order.kddh = sn;
  order.order_status = '已发货';
  // Cuts the ISO text after the seconds, dropping the milliseconds and the "Z"; the time stays in
  // UTC.
  order.shipped_at = new Date().toISOString().replace('T', ' ').slice(0, 19);
  return json({ r: 'T', m: '发货成功' });
}

/** The seller details' logistics trail (this path is also the buyer details' trail). */
/** The trail of a merchant's order (the shipping step first once shipped), or null for no such order. */
export function sellerTrail(oid) {
  const order = findOrder(oid);
  const fixed = read('wllist.json')[oid];
  // Either source is enough: a trail in the fixture counts without an order, and an order without
  // a trail gives an empty list, not null.
  if (!order && !fixed) return null;
  const steps = [...(fixed ?? [])];
  if (order?.shipped_at) {
    steps.unshift({ time: order.shipped_at, ftime: order.shipped_at, context: `【余村茶园】商家已发货，运单号 ${order.kddh}` });
  }
  return steps;
}

export const routes = {
  'GET /Sysapi/Goodshww/index/': goodshwwIndex,
  'GET /Sysapi/Cats/getsellergoods/': getsellergoods,
  'POST /Sysapi/Gsave/upwz': gsaveUpwz,
  'GET /goodsimg/*': uploadedFile,
  'GET /Sysapi/Sellerorders/getlselelrorder/': getlselelrorder,
  'GET /Sysapi/Orders/updatewlsn/': updatewlsn,
};
