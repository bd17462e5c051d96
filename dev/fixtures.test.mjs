// @vitest-environment node
// The demo's fixtures agree with themselves: a goods id is one thing sold by one shop, wherever a
// fixture names it, and its pictures show what it is; every goods shown opens, each seller has one
// name, and the merchant's own goods are the shop its buyers see.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { beforeEach, describe, expect, it } from 'vitest';
import { everyObject, fixtureFiles, goodsLook, goodsNamesOfPictures } from './goods_look.mjs';
import { resetDemoState } from './demo_state.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const shopId = (v) => (Number.isSafeInteger(v) && v > 0 ? v : undefined);

// the seller centre's own goods list is the demo merchant's (dev/api/seller.mjs)
const fileShops = { [path.join('seller', 'goods.json')]: 8 };

/**
 * Goods id → shop id → the fixtures that say so. A goods entry names its shop by its own
 * "seller_id", else by the "seller" record of an object around it (a shop's tiles).
 */
function shopClaims(files) {
  const claims = new Map();
  const claim = (id, shop, file) => {
    if (!claims.has(id)) claims.set(id, new Map());
    const byShop = claims.get(id);
    if (!byShop.has(shop)) byShop.set(shop, new Set());
    byShop.get(shop).add(file);
  };
  const walk = (v, shop, file) => {
    if (Array.isArray(v)) return v.forEach((x) => walk(x, shop, file));
    if (v === null || typeof v !== 'object') return;
    const around = shopId(v.seller?.seller_id) ?? shop;
    if (Number.isSafeInteger(v.goods_id)) {
      const own = shopId(v.seller_id) ?? around;
      if (own !== undefined) claim(v.goods_id, own, file);
    }
    for (const x of Object.values(v)) walk(x, around, file);
  };
  for (const { file, json } of files) walk(json, fileShops[file], file);
  return claims;
}

/** "id: shop (files) | shop (files)" for each goods id that more than one shop claims. */
function doubleClaims(files) {
  return [...shopClaims(files)]
    .filter(([, byShop]) => byShop.size > 1)
    .map(([id, byShop]) => `${id}: ${[...byShop].map(([shop, where]) => `${shop} (${[...where].join(', ')})`).join(' | ')}`);
}

/** Keys whose names, by the looks they give, show more than one thing. */
function mixedLooks(namesByKey) {
  return [...namesByKey]
    .map(([key, names]) => [key, [...new Set(names.map((n) => goodsLook(n).goodsShape))]])
    .filter(([, shapes]) => shapes.length > 1)
    .map(([key, shapes]) => `${key}: ${shapes.join(', ')} (${[...new Set(namesByKey.get(key))].join(' / ')})`);
}

describe('demo fixtures', () => {
  it('read every fixture: no goods id is claimed by two shops', () => {
    const files = fixtureFiles();
    expect(files.length).toBeGreaterThan(50);
    expect(doubleClaims(files)).toEqual([]);
  });

  it('a goods id listed under two shops is found, however the shops name it', () => {
    const files = [
      { file: 'a.json', json: { seller: { seller_id: 8 }, sellergoods: [{ goods_id: 7 }] } },
      { file: 'b.json', json: { lines: [{ goods_id: 7, seller_id: 31 }, { goods_id: 9, seller_id: 0 }] } },
      { file: 'c.json', json: { sellergoods: [{ goods_id: 9 }], seller: { cun_name: '余村' } } },
    ];
    expect(doubleClaims(files)).toEqual(['7: 8 (a.json) | 31 (b.json)']);
  });

  it('every name a goods id is given shows the same thing', () => {
    const names = new Map();
    for (const { json } of fixtureFiles()) {
      everyObject(json, (v) => {
        const name = v.goods_name ?? v.sku_name;
        if (!Number.isSafeInteger(v.goods_id) || typeof name !== 'string') return;
        if (!names.has(v.goods_id)) names.set(v.goods_id, []);
        names.get(v.goods_id).push(name);
      });
    }
    expect(names.size).toBeGreaterThan(50);
    expect(mixedLooks(names)).toEqual([]);
  });

  it('every goods picture is drawn for goods that all look alike', () => {
    const pictures = goodsNamesOfPictures();
    expect(mixedLooks(pictures)).toEqual([]);
    const missing = [...pictures.keys()]
      .filter((p) => /^\{static\}\/(cungoods|homegoods)\//.test(p))
      .filter((p) => !fs.existsSync(path.join(here, 'static', p.slice('{static}/'.length))));
    expect(missing).toEqual([]);
  });
});

/** Every API module's handlers by "METHOD /path", as the demo server loads them. */
async function loadApi() {
  const api = {};
  for (const file of fs.readdirSync(path.join(here, 'api')).sort()) {
    if (!file.endsWith('.mjs')) continue;
    Object.assign(api, (await import(pathToFileURL(path.join(here, 'api', file)).href)).routes ?? {});
  }
  return api;
}
const api = await loadApi();

/** A handler's JSON reply, with pictures on a fixed origin as the server puts them. */
async function call(key, query = {}, form = null) {
  const [method, p] = key.split(' ');
  const reply = await api[key]({ method, path: p, query: new URLSearchParams(query), headers: { host: '127.0.0.1:8787' }, body: Buffer.alloc(0), form });
  return JSON.parse(String(reply.body).replaceAll('{static}', 'http://127.0.0.1:8787'));
}

const goodsPage = (id) => call('GET /Sysapi/Goods/index/', { sellerid: '0', goodsid: String(id), sign: '', userid: '1001' });
const shopOf = (id) => call('GET /Sysapi/Seller/getsellergoods/', { sellerid: String(id), sign: '', userid: '1001' });
const managedList = () => call('GET /Sysapi/Cats/getsellergoods/', { sellerid: '8', typeid: '0' });
const editorLoad = (id) => call('GET /Sysapi/Goodshww/index/', { sellerid: '8', id: String(id) });
const auctionLines = async () =>
  (await call('GET /Sysapi/Nongjiale/paimaigoods/', { cunid: '0', gkey: '', typeid: '2', longitude: '119.68', latitude: '30.51' })).shoplist.flatMap((v) => v.goods);
const bidList = async (id) => (await call('GET /Sysapi/Cart/getbidlist/', { sellerid: '0', goodsid: String(id), sign: '', userid: '1001' })).bidlist;

/** What an auction's list line and its page (with its bid list) say of it; the line's counts as it writes them. */
async function auctionSeen(line) {
  const page = await goodsPage(line.goods_id);
  const bids = await bidList(line.goods_id);
  const said = /已有(\d+)次出价/.exec(line.dir_name);
  const start = /起拍价￥([\d.]+)/.exec(line.dir_name);
  return {
    line: { price: line.sale_price, bids: said ? Number(said[1]) : undefined, start: start?.[1] },
    page: { ifpm: page.info.ifpm, oneprice: page.info.oneprice, startprice: page.info.startprice, nowprice: page.info.nowprice, bidnums: page.info.bidnums },
    bids: bids.length,
    leading: bids.find((b) => b.ifzb === 1)?.bidprice,
    pid: String(page.guige[0].product_id),
  };
}

/** How the line and the page of one auction disagree, as "id: what" texts. */
function disagreements(id, seen) {
  const { line, page, bids, leading } = seen;
  const out = [];
  const say = (ok, what) => ok || out.push(`${id}: ${what}`);
  say(page.ifpm === 1, `its page is no auction (ifpm ${page.ifpm})`);
  for (const k of ['oneprice', 'startprice', 'nowprice']) say(/^\d+\.\d{2}$/.test(page[k] ?? ''), `its page's ${k} is ${JSON.stringify(page[k])}`);
  say(line.price === page.nowprice, `the list's price ${line.price}, the page's current price ${page.nowprice}`);
  say(page.nowprice === (leading ?? page.startprice), `the current price ${page.nowprice}, the leading bid ${leading}, the starting price ${page.startprice}`);
  say(page.bidnums === bids, `the page counts ${page.bidnums} bids, its bid list holds ${bids}`);
  if (line.bids !== undefined) say(line.bids === bids, `the list says ${line.bids} bids, the bid list holds ${bids}`);
  if (line.start !== undefined) say(line.start === page.startprice && bids === 0, `the list's starting price ${line.start} (with ${bids} bids), the page's ${page.startprice}`);
  return out;
}

// the decoders' own reply samples under records/ are never served
const servedFixtures = () => fixtureFiles().filter(({ file }) => !file.startsWith(`records${path.sep}`));

/** The replies a buyer and the merchant are shown besides the fixtures: cart, orders, shops, the merchant's lists. */
async function shownReplies(sellerIds) {
  const replies = [
    await call('GET /Sysapi/Cart/index/', { userid: '1001' }),
    await call('GET /Sysapi/Orders/getlistflutter/', { userid: '1001', ot: '0' }),
    await managedList(),
    await call('GET /Sysapi/Sellerorders/getlselelrorder/', { sellerid: '8', userid: '1008', sign: '', orderid: '', ot: '0' }),
  ];
  for (const id of sellerIds) replies.push(await shopOf(id));
  return replies;
}

/** Seller id → name → where it is given. A village is a seller of its own, named by its cun_id. */
function sellerNamesIn(where, value, names) {
  const add = (id, name) => {
    if (!Number.isSafeInteger(id) || id <= 0 || typeof name !== 'string' || name === '') return;
    if (!names.has(id)) names.set(id, new Map());
    const byName = names.get(id);
    if (!byName.has(name)) byName.set(name, new Set());
    byName.get(name).add(where);
  };
  everyObject(value, (v) => {
    add(v.seller_id, v.seller_name);
    add(v.cun_id, v.cun_name);
  });
  return names;
}

const twoNames = (names) =>
  [...names].filter(([, byName]) => byName.size > 1).map(([id, byName]) => `${id}: ${[...byName].map(([n, where]) => `${n} (${[...where].slice(0, 3).join(', ')})`).join(' | ')}`);

/** The editor's form for a goods entry, as "发布" sends it, with some fields changed. */
function saveForm(info, change) {
  const fields = {
    userid: '1008',
    goods_id: String(info.goods_id ?? 0),
    goods_name: info.goods_name ?? '',
    spec_str: info.spec_str ?? '',
    sale_price: info.sale_price ?? '',
    mkt_price: info.mkt_price ?? '',
    pck_unit: info.pck_unit ?? '',
    store_num: String(info.store_num ?? 0),
    pssm: info.city_name ?? '',
    cat_id: String(info.cat_id ?? 0),
    cat_pid: String(info.cat_pid ?? 0),
    cat_name: info.cat_name ?? '请选择商品分类',
    marketable: String(info.marketable ?? 1),
    goods_type: String(info.type_id ?? 0),
    goods_brief: info.goods_brief ?? '',
    video_url: info.video_url ?? '',
    pichttpurla: info.thumb_pic ?? '',
    ...change,
  };
  return Object.entries(fields).map(([name, value]) => ({ name, value, bytes: Buffer.from(value) }));
}

async function save(id, change) {
  const info = id === 0 ? {} : (await editorLoad(id)).info;
  return call('POST /Sysapi/Gsave/upwz', {}, saveForm(info, change));
}

describe('the demo as a buyer and the merchant walk it', () => {
  beforeEach(() => resetDemoState());

  it('every goods id shown anywhere opens its goods page, sold by the shop that lists it', async () => {
    const shown = new Set();
    const claimed = new Set();
    const take = (v) =>
      everyObject(v, (o) => {
        if (Number.isSafeInteger(o.goods_id) && o.goods_id > 0) shown.add(o.goods_id);
        if (Number.isSafeInteger(o.seller_id) && o.seller_id > 0) claimed.add(o.seller_id);
      });
    servedFixtures().forEach(({ json }) => take(json));
    (await shownReplies(claimed)).forEach(take);
    expect(shown.size).toBeGreaterThan(60);
    const closed = [];
    for (const id of [...shown].sort((a, b) => a - b)) {
      const page = await goodsPage(id);
      if (page.r !== 'T' || page.info?.goods_id !== id) closed.push(`${id}: ${page.m}`);
    }
    expect(closed).toEqual([]);
    const elsewhere = [];
    for (const id of claimed) {
      const shop = await shopOf(id);
      for (const g of shop.sellergoods ?? []) {
        const seller = (await goodsPage(g.goods_id)).info?.seller_id;
        if (seller !== id) elsewhere.push(`${g.goods_id} in shop ${id}, sold by ${seller}`);
      }
    }
    expect(elsewhere).toEqual([]);
  });

  it('each seller id has one name in every fixture, shop, goods page, cart and order', async () => {
    const names = new Map();
    for (const { file, json } of servedFixtures()) {
      sellerNamesIn(file, json, names);
      // the cart's seller titles, by id
      if (file === path.join('checkout', 'cart.json')) for (const [id, name] of Object.entries(json.sellers)) sellerNamesIn(file, { seller_id: Number(id), seller_name: name }, names);
    }
    // sellers a list only gives by id have a name too: their shop's and their goods pages'
    const ids = new Set(names.keys());
    for (const { json } of servedFixtures()) everyObject(json, (o) => Number.isSafeInteger(o.seller_id) && o.seller_id > 0 && ids.add(o.seller_id));
    for (const reply of await shownReplies(ids)) sellerNamesIn('reply', reply, names);
    for (const id of ids) {
      const shop = await shopOf(id);
      if (shop.r === 'T') sellerNamesIn(`shop ${id}`, { seller_id: id, seller_name: shop.seller.seller_name }, names);
      for (const g of shop.sellergoods ?? []) sellerNamesIn(`goods ${g.goods_id}`, (await goodsPage(g.goods_id)).info, names);
    }
    for (const { json } of servedFixtures()) {
      const goods = new Set();
      everyObject(json, (o) => Number.isSafeInteger(o.goods_id) && goods.add(o.goods_id));
      for (const id of goods) sellerNamesIn(`goods ${id}`, (await goodsPage(id)).info ?? {}, names);
    }
    expect(names.size).toBeGreaterThan(40);
    expect(twoNames(names)).toEqual([]);
  });

  it('the merchant manages the goods its shop shows: every one opens in the editor, those on sale are the shop', async () => {
    const managed = (await managedList()).goodsSearch.map((g) => g.goods_id);
    const onSale = [];
    for (const id of managed) {
      const loaded = await editorLoad(id);
      expect(loaded.r, `editor of ${id}`).toBe('T');
      if (loaded.info.marketable === 1) onSale.push(id);
    }
    expect((await shopOf(8)).sellergoods.map((g) => g.goods_id)).toEqual(onSale);
    // whatever a list sells as seller 8's is the merchant's to manage
    const claimed = new Set();
    for (const { json } of servedFixtures()) everyObject(json, (o) => o.seller_id === 8 && Number.isSafeInteger(o.goods_id) && claimed.add(o.goods_id));
    expect([...claimed].filter((id) => !managed.includes(id))).toEqual([]);
  });

  it('every auction of the list agrees with its page, before a bid and after it', async () => {
    const lines = await auctionLines();
    expect(lines.length).toBeGreaterThanOrEqual(4);
    const found = [];
    for (const line of lines) {
      const before = await auctionSeen(line);
      found.push(...disagreements(line.goods_id, before));
      const code = await api['GET /Sysapi/Cart/addbidprice/']({ query: new URLSearchParams({ userid: '1001', pid: before.pid, goodsid: String(line.goods_id) }) });
      found.push(...(code.body === '1' ? [] : [`${line.goods_id}: a bid is answered ${code.body}`]));
      const after = await auctionSeen((await auctionLines()).find((l) => l.goods_id === line.goods_id));
      found.push(...disagreements(line.goods_id, after).map((d) => `after a bid, ${d}`));
      const raised = (Number(before.page.nowprice) + Number(before.page.oneprice)).toFixed(2);
      if (after.page.nowprice !== raised || after.bids !== before.bids + 1) found.push(`${line.goods_id}: a bid leaves ${after.page.nowprice} with ${after.bids} bids`);
    }
    expect(found).toEqual([]);
  });

  it.each([
    ['a new entry', 0, { goods_name: '余村青梅 当季鲜果', sale_price: '39.90', mkt_price: '49.90', pck_unit: '箱', store_num: '120', spec_str: '5斤/箱', goods_brief: '竹林边的青梅树，当天采摘当天发' }],
    ['an edit', 880802, { goods_name: '余村散养土鸡 约2斤 现杀', sale_price: '92.00' }],
    ['an edit of an entry not yet on sale', 8853, { marketable: '1', store_num: '30' }],
  ])('%s the merchant saves is in its shop and opens for buyers as saved', async (_, id, change) => {
    const saved = await save(id, change);
    expect(saved.r).toBe('T');
    const goodsId = id === 0 ? saved.goods_id : id;
    const tile = (await shopOf(8)).sellergoods.find((g) => g.goods_id === goodsId);
    const page = await goodsPage(goodsId);
    const name = change.goods_name ?? (await editorLoad(goodsId)).info.goods_name;
    expect(tile?.goods_name).toBe(name);
    expect(page).toMatchObject({ r: 'T', info: { goods_id: goodsId, seller_id: 8, seller_name: '余村茶园', goods_name: name } });
    if (change.sale_price) expect(page.guige.map((g) => g.product_price)).toEqual([change.sale_price]);
    expect(page.guige[0].store_num).toBeGreaterThan(0);
    expect((await managedList()).goodsSearch.map((g) => g.goods_id)).toContain(goodsId);
  });

  it('a take-down takes the goods out of the shop; its page still opens, with nothing to sell', async () => {
    expect((await shopOf(8)).sellergoods.map((g) => g.goods_id)).toContain(8804);
    expect((await save(8804, { marketable: '0' })).r).toBe('T');
    expect((await shopOf(8)).sellergoods.map((g) => g.goods_id)).not.toContain(8804);
    expect((await managedList()).goodsSearch.map((g) => g.goods_id)).toContain(8804);
    const page = await goodsPage(8804);
    expect(page.r).toBe('T');
    expect(page.guige.every((g) => g.store_num === 0)).toBe(true);
    expect((await api['GET /Sysapi/Cart/addtocart/']({ query: new URLSearchParams({ userid: '1001', pid: String(page.guige[0].product_id), goodsid: '8804', qty: '1', buynow: '0' }) })).body).toBe('2');
    // and put up again, it is back
    expect((await save(8804, { marketable: '1' })).r).toBe('T');
    expect((await shopOf(8)).sellergoods.map((g) => g.goods_id)).toContain(8804);
  });
});
