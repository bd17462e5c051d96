// Goods and auctions: the goods detail, adding to the cart, the bid list and bidding, and the
// seller shops. Goods the home, village and cart lists name but no detail fixture describes are
// made from their list entry, so every goods row opens real goods. An auction's prices and bids
// are its record's (auctions.mjs). A demo merchant's goods, its shop included, are what the
// merchant last saved.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { json, jsonText, text } from '../server.mjs';
import { linesOf } from './cart.mjs';
import { userById } from '../demo_state.mjs';
import { auctionInfo, auctionLine, bidsOf, placeBid } from './auctions.mjs';
import { merchantGoods, merchantGoodsItem, seededMerchantGoods } from './seller.mjs';

const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');
const dir = path.join(fixtures, 'goods');
const readJson = (file) => JSON.parse(fs.readFileSync(file, 'utf8'));

/** An id of digits only, as an integer; else NaN. */
function idOf(raw) {
  return /^\d{1,15}$/.test(raw ?? '') ? Number(raw) : NaN;
}

/** A shop fixture (banners and seller record), or undefined. */
function shopFixture(sellerid) {
  const file = path.join(dir, 'shop', `${sellerid}.json`);
  return fs.existsSync(file) ? readJson(file) : undefined;
}

/** The shop fixtures' sellers: each seller's name, and the seller of each goods a shop lists or a merchant sells. */
function shops() {
  const names = new Map();
  const owners = new Map();
  const own = (goodsId, owner) => {
    const had = owners.get(goodsId);
    // goods belong to one shop: never to whichever file is read first
    if (had && had.seller_id !== owner.seller_id) throw new Error(`goods ${goodsId} is listed by shops ${had.seller_id} and ${owner.seller_id}`);
    owners.set(goodsId, owner);
  };
  for (const f of fs.readdirSync(path.join(dir, 'shop')).sort()) {
    if (!f.endsWith('.json')) continue;
    const { seller, sellergoods } = readJson(path.join(dir, 'shop', f));
    const owner = { seller_id: seller?.seller_id ?? 0, seller_name: seller?.seller_name ?? '' };
    names.set(owner.seller_id, owner.seller_name);
    for (const g of sellergoods ?? []) own(g.goods_id, owner);
  }
  for (const [sellerid, ids] of seededMerchantGoods()) {
    for (const id of ids) own(id, { seller_id: sellerid, seller_name: names.get(sellerid) ?? '' });
  }
  return { names, owners };
}

/** A seller's one name: its shop's, else the name a list gives it, else its village's shop. */
function sellerNameOf(g, names) {
  if (names.has(g.seller_id)) return names.get(g.seller_id);
  return g.cun_name ? `${g.cun_name}好物小店` : '';
}

/** Every goods entry of the home, menu, shop, village, category and cart fixtures, by goods id. */
function listedGoods() {
  const { names, owners } = shops();
  const byId = new Map();
  const add = (g, extra = {}) => {
    if (!g || !Number.isSafeInteger(g.goods_id)) return;
    const owner = owners.get(g.goods_id);
    if (owner && g.seller_id !== undefined && g.seller_id !== owner.seller_id) {
      throw new Error(`goods ${g.goods_id} is listed with seller ${g.seller_id}, its shop is ${owner.seller_id}`);
    }
    const entry = { ...extra, ...g, ...owner };
    const had = byId.get(g.goods_id);
    // a later list fills in what the first one left out (the cart's option and stock)
    if (had) for (const [k, v] of Object.entries(entry)) had[k] ??= v;
    else byId.set(g.goods_id, entry);
  };
  const files = [path.join(fixtures, 'home', 'shoplist.json')];
  for (const f of fs.readdirSync(path.join(fixtures, 'menu'))) if (f.endsWith('.json')) files.push(path.join(fixtures, 'menu', f));
  for (const file of files) {
    for (const shop of readJson(file).shoplist ?? []) for (const g of shop.goods ?? []) add(g);
  }
  for (const f of fs.readdirSync(path.join(dir, 'shop'))) {
    if (!f.endsWith('.json')) continue;
    for (const g of readJson(path.join(dir, 'shop', f)).sellergoods ?? []) add({ goods_brief: g.brief, ...g });
  }
  const villages = path.join(fixtures, 'village', 'detail');
  for (const f of fs.readdirSync(villages)) {
    if (!f.endsWith('.json')) continue;
    const v = readJson(path.join(villages, f));
    for (const g of v.sellergoods ?? []) add(g, { seller_id: 0, seller_name: v.seller?.cun_name ?? '', cun_name: v.seller?.cun_name ?? '' });
  }
  // the category tab's goods open this page too
  for (const g of readJson(path.join(fixtures, 'catalog', 'goods.json'))) add(g);
  // and the demo cart's
  for (const l of readJson(path.join(fixtures, 'checkout', 'cart.json')).lines) {
    add({ goods_id: l.goods_id, seller_id: l.seller_id, goods_name: l.goods_name, sale_price: l.sale_price, thumb_pic: l.goods_pic, spec_value: l.spec_value, store_num: l.store_num });
  }
  // one name per seller, whichever list named it
  for (const g of byId.values()) if (g.seller_id > 0 && g.seller_name && !names.has(g.seller_id)) names.set(g.seller_id, g.seller_name);
  for (const g of byId.values()) if (g.seller_id > 0) g.seller_name = sellerNameOf(g, names);
  return byId;
}

const listed = listedGoods();

/** A merchant's goods as its goods page shows it: as last saved; taken down, nothing to sell. */
function merchantDetail(item, sellerid) {
  const seller = shopFixture(sellerid)?.seller ?? {};
  const stock = item.marketable === 1 ? item.store_num : 0;
  const pictures = item.imgs.filter(Boolean);
  const intro = item.introimgs.filter(Boolean).map((src) => `<p><img src="${escapeHtml(src)}" style="width:100%"></p>`);
  return {
    r: 'T',
    m: '获取成功',
    guige: [{ spec_title: item.spec_str || (item.pck_unit ? `1${item.pck_unit}` : '标准装'), product_id: item.goods_id * 10 + 1, product_price: item.sale_price, store_num: stock }],
    imglist: pictures.map((img, i) => ({ img, if_thumb: i === 0 ? 1 : 0 })),
    info: {
      goods_id: item.goods_id,
      seller_id: sellerid,
      goods_name: item.goods_name,
      goods_brief: item.goods_brief,
      store_num: stock,
      thumb_pic: pictures[0] ?? '',
      pck_unit: item.pck_unit,
      sale_price: item.sale_price,
      city_name: item.city_name,
      seller_name: seller.seller_name ?? '',
      video_url: item.video_url,
      ifpm: 0,
      oneprice: '',
      nowprice: '',
      startprice: '',
      h5: [`<p>${escapeHtml(item.goods_brief)}</p>`, ...intro].join(''),
      sellerlogo: seller.seller_logo ?? '',
      sellerbrief: seller.dz_txt ?? '',
      sellermobile: seller.mobile ?? '',
    },
  };
}

/** The detail of one goods item (a merchant's, its fixture or its list entry), or undefined. */
function goodsDetail(id) {
  const own = merchantGoodsItem(id);
  if (own) return merchantDetail(own.item, own.sellerid);
  return withAuction(id, fixtureOrListed(id));
}

/** An auction's page shows its record's prices and bid count, its one option at the price to beat. */
function withAuction(id, detail) {
  const auction = auctionInfo(id);
  if (!detail || !auction) return detail;
  Object.assign(detail.info, auction);
  for (const g of detail.guige ?? []) g.product_price = auction.nowprice;
  return detail;
}

function fixtureOrListed(id) {
  const file = path.join(dir, 'detail', `${id}.json`);
  if (fs.existsSync(file)) return readJson(file);
  const g = listed.get(id);
  if (!g) return undefined;
  return {
    r: 'T',
    m: '获取成功',
    guige: [{ spec_title: g.spec_value ?? (g.pck_unit ? `1${g.pck_unit}` : '标准装'), product_id: id * 10 + 1, product_price: g.sale_price ?? '', store_num: g.store_num ?? 50 }],
    imglist: [{ img: g.thumb_pic ?? '', if_thumb: 1 }],
    info: {
      goods_id: id,
      seller_id: g.seller_id ?? 0,
      goods_name: g.goods_name ?? '',
      goods_brief: g.goods_brief ?? '',
      store_num: g.store_num ?? 50,
      thumb_pic: g.thumb_pic ?? '',
      sale_price: g.sale_price ?? '',
      city_name: '快递发货，下单后 48 小时内发出',
      seller_name: g.seller_name ?? g.cun_name ?? '',
      video_url: '',
      ifpm: 0,
      oneprice: '',
      nowprice: '',
      startprice: '',
      h5: `<p>${escapeHtml(g.goods_brief ?? '')}</p>`,
      sellerlogo: g.seller_logo ?? '',
      sellerbrief: g.cun_name ? `${g.cun_name}的乡村好物` : '',
      sellermobile: '',
    },
  };
}

function escapeHtml(s) {
  return String(s).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function index(ctx) {
  const id = idOf(ctx.query.get('goodsid'));
  const detail = Number.isSafeInteger(id) ? goodsDetail(id) : undefined;
  if (!detail) return json({ r: 'F', m: '商品不存在', guige: [], imglist: [] });
  return json(detail);
}

/** "1" added, "2" not enough stock, "3" refused (unknown user, goods or option, no quantity). */
function addtocart(ctx) {
  const q = ctx.query;
  const user = userById(q.get('userid') ?? '');
  const id = idOf(q.get('goodsid'));
  const detail = Number.isSafeInteger(id) ? goodsDetail(id) : undefined;
  const product = detail?.guige?.find((g) => String(g.product_id) === q.get('pid'));
  const qty = /^\d{1,6}$/.test(q.get('qty') ?? '') ? Number(q.get('qty')) : 0;
  const buynow = q.get('buynow') === '1' ? 1 : 0;
  if (!user || !detail || !product || qty < 1) return text('3');
  if (product.store_num < qty) return text('2');
  const lines = linesOf(user.userid);
  // buying now replaces an earlier buy-now line; the cart merges equal lines
  if (buynow === 1) lines.splice(0, lines.length, ...lines.filter((l) => l.buynow !== 1));
  const same = buynow === 0 ? lines.find((l) => l.buynow === 0 && l.product_id === product.product_id) : undefined;
  if (same) {
    if (same.qty + qty > product.store_num) return text('2');
    same.qty += qty;
    return text('1');
  }
  const info = detail.info;
  lines.push({
    cart_id: lines.reduce((m, l) => Math.max(m, l.cart_id), 0) + 1,
    goods_id: id,
    goods_bn: info.goods_bn ?? '',
    product_bn: `P${product.product_id}`,
    qty,
    buy_price: product.product_price,
    sale_price: product.product_price,
    member_id: Number(user.userid),
    goods_pic: detail.imglist?.[0]?.img ?? '',
    seller_id: info.seller_id,
    spec_title: '规格',
    spec_value: product.spec_title,
    create_time: Math.floor(Date.now() / 1000),
    product_id: product.product_id,
    goods_name: info.goods_name,
    if_buy: 1,
    min_buy: 1,
    xq_id: 0,
    buynow,
    store_num: product.store_num,
    seller_name: info.seller_name ?? '',
  });
  return text('1');
}

function getbidlist(ctx) {
  const id = idOf(ctx.query.get('goodsid'));
  return json({ bidlist: Number.isSafeInteger(id) ? bidsOf(id) : [] });
}

/** "1" bid placed, "9" the user leads already, "2" refused. */
function addbidprice(ctx) {
  const q = ctx.query;
  const user = userById(q.get('userid') ?? '');
  const id = idOf(q.get('goodsid'));
  const detail = Number.isSafeInteger(id) ? goodsDetail(id) : undefined;
  const product = detail?.guige?.find((g) => String(g.product_id) === q.get('pid'));
  if (!user || !detail || detail.info?.ifpm !== 1 || !product) return text('2');
  return text(placeBid(id, user));
}

/** A merchant's goods as its shop's tiles: those on sale. */
function shopTiles(goods) {
  return goods
    .filter((g) => g.marketable === 1)
    .map((g) => ({ goods_id: g.goods_id, goods_name: g.goods_name, sale_price: g.sale_price, thumb_pic: g.imgs.find((a) => a) ?? '', brief: g.goods_brief }));
}

/** A merchant's shop from its goods; else a shop from its fixture; else made from the listed goods of that seller, without banners. */
function getsellergoods(ctx) {
  const id = idOf(ctx.query.get('sellerid'));
  if (!Number.isSafeInteger(id)) return json({ r: 'F', m: '店铺不存在', sellerimgs: [], sellergoods: [] });
  const own = merchantGoods(id);
  const fixture = shopFixture(id);
  if (own && fixture) return json({ r: fixture.r, m: fixture.m, sellerimgs: fixture.sellerimgs, sellergoods: shopTiles(own), seller: fixture.seller });
  const file = path.join(dir, 'shop', `${id}.json`);
  if (fs.existsSync(file)) return jsonText(fs.readFileSync(file, 'utf8'));
  const goods = [...listed.values()].filter((g) => g.seller_id === id);
  if (goods.length === 0 || id === 0) return json({ r: 'F', m: '店铺不存在', sellerimgs: [], sellergoods: [] });
  return json({
    r: 'T',
    m: '获取成功',
    sellerimgs: [],
    sellergoods: goods.map((g) => ({ goods_id: g.goods_id, goods_name: g.goods_name, sale_price: auctionLine(g.goods_id)?.sale_price ?? g.sale_price, thumb_pic: g.thumb_pic, brief: g.goods_brief ?? '' })),
    seller: {
      seller_id: id,
      seller_name: goods[0].seller_name,
      seller_logo: goods[0].seller_logo ?? '',
      address: [goods[0].province_name, goods[0].city_name, goods[0].xian_name, goods[0].zhen_name, goods[0].cun_name].filter(Boolean).join(''),
      mobile: '',
      dz_txt: '',
    },
  });
}

export const routes = {
  'GET /Sysapi/Goods/index/': index,
  'GET /Sysapi/Cart/addtocart/': addtocart,
  'GET /Sysapi/Cart/getbidlist/': getbidlist,
  'GET /Sysapi/Cart/addbidprice/': addbidprice,
  'GET /Sysapi/Seller/getsellergoods/': getsellergoods,
};
