// The demo's auctions: one record each (fixtures/goods/auctions.json: the closing text, the
// starting price, the increment and the bids so far). The auction list's line, the goods page's
// prices and the bid list all read it, so a bid moves every one of them.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { demoState } from '../demo_state.mjs';

const file = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'goods', 'auctions.json');

/** Every auction since the last reset, by goods id: the record with its own copy of the bids. */
const auctions = () =>
  demoState('auctions', () => new Map(Object.entries(JSON.parse(fs.readFileSync(file, 'utf8'))).map(([id, a]) => [Number(id), { ...a, bids: a.bids.map((b) => ({ ...b })) }])));

export function isAuction(id) {
  return auctions().has(id);
}

/** The bids of an auction, newest first (empty for goods that are no auction). */
export function bidsOf(id) {
  return auctions().get(id)?.bids ?? [];
}

/** The price to beat: the leading bid's, else the starting price. */
function currentPrice(a) {
  return a.bids.find((b) => b.ifzb === 1)?.bidprice ?? a.startprice;
}

/** The goods page's auction fields (ifpm and the three prices, the bid count); undefined for other goods. */
export function auctionInfo(id) {
  const a = auctions().get(id);
  if (!a) return undefined;
  const now = currentPrice(a);
  return { ifpm: 1, sale_price: now, oneprice: a.oneprice, startprice: a.startprice, nowprice: now, bidnums: a.bids.length };
}

/**
 * The list line of an auction: the current price as its price, and under it the closing text
 * with the bids so far (or the starting price before the first bid); an auction the service
 * gives no closing text shows an empty line.
 */
export function auctionLine(id) {
  const a = auctions().get(id);
  if (!a) return undefined;
  const so = a.bids.length > 0 ? `已有${a.bids.length}次出价` : `起拍价￥${a.startprice}`;
  return { sale_price: currentPrice(a), dir_name: a.closing === '' ? '' : `${a.closing} · ${so}` };
}

/** A bid of one increment over the price to beat: "1" placed, "9" the user leads already. */
export function placeBid(id, user) {
  const a = auctions().get(id);
  const top = a.bids.find((b) => b.ifzb === 1);
  if (top && String(top.member_id) === user.userid) return '9';
  const price = (Number(currentPrice(a)) + Number(a.oneprice)).toFixed(2);
  for (const b of a.bids) b.ifzb = 0;
  const now = new Date();
  const pad = (n) => String(n).padStart(2, '0');
  a.bids.unshift({
    id: a.bids.reduce((m, b) => Math.max(m, b.id), 0) + 1,
    goods_id: id,
    member_id: Number(user.userid),
    bidprice: price,
    bidtime: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}`,
    bidstatus: 1,
    member_name: `${user.real_name.slice(0, 1)}**`,
    ifzb: 1,
  });
  return '1';
}
