// The cost of decoding a reply with its number forms kept (decodeJson) against plain JSON.parse
// of the same text, in the same run. Prints one line per figure; asserts no timing.
import { expect, it } from 'vitest';
import { decodeJson, writtenAsInteger } from '../src/utils/json_decode';

const villages = ['青石村', '桃源村', '竹溪村', '杏花村', '柳塘村', '松岭村', '梨园村', '稻香村'];
const goodsNames = ['高山云雾茶', '土鸡蛋（30枚）', '黑猪腊肉', '野生百花蜂蜜', '红心猕猴桃', '手工红薯粉条'];

/** A home-list-like reply of about `bytes` of text: text prices, integer ids, real distances. */
function reply(bytes: number): string {
  let seed = 7;
  const rand = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const rows: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const goods = Array.from({ length: 3 + Math.floor(rand() * 4) }, (_, k) => ({
      goods_id: i * 10 + k,
      goods_name: goodsNames[Math.floor(rand() * goodsNames.length)],
      sale_price: (9.9 + Math.floor(rand() * 2000) / 10).toFixed(2),
      market_price: (19.9 + Math.floor(rand() * 2000) / 10).toFixed(2),
      sales: Math.floor(rand() * 500),
      seller_id: 300 + (i % 97),
      thumb_pic: `/upload/goods/${i}_${k}.jpg`,
    }));
    const row = JSON.stringify({
      cun_id: 10000 + i,
      cun_name: villages[i % villages.length],
      ju_li: Math.round(rand() * 4000) / 100 + 0.01,
      lat: 28 + rand(),
      goods,
    });
    rows.push(row);
    size += row.length + 1;
  }
  return `{"r":"T","m":"获取成功","shoplist":[${rows.join(',')}]}`;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Median ms of each job, interleaved round by round after a warm-up. */
function measure(jobs: Array<() => unknown>, rounds = 15, warmup = 4): number[] {
  for (let w = 0; w < warmup; w++) for (const job of jobs) job();
  const times = jobs.map(() => [] as number[]);
  for (let r = 0; r < rounds; r++) {
    jobs.forEach((job, j) => {
      const t0 = performance.now();
      job();
      times[j].push(performance.now() - t0);
    });
  }
  return times.map(median);
}

const line = (name: string, ours: number, base: number) =>
  `${name}: ${(ours / base).toFixed(2)}× JSON.parse (decodeJson ${ours.toFixed(1)} ms, JSON.parse ${base.toFixed(1)} ms)`;

it('decodes a 2 MB home list', () => {
  const text = reply(2_000_000);
  // one whole real written "12.0" sends the reply down the exact (slow) road
  const slow = text.replace(/"sales":\d+/, '"sales":12.0');
  expect(slow).not.toBe(text);
  expect(writtenAsInteger((decodeJson(slow) as { shoplist: Array<{ goods: object[] }> }).shoplist[0].goods[0], 'sales')).toBe(false);
  expect(decodeJson(text)).toEqual(JSON.parse(text));

  const [fast, base] = measure([() => decodeJson(text), () => JSON.parse(text)]);
  const [slowOurs, slowBase] = measure([() => decodeJson(slow), () => JSON.parse(slow)], 9, 2);
  console.log(`home-list reply of ${(Buffer.byteLength(text) / 1e6).toFixed(2)} MB`);
  console.log(line('decode', fast, base));
  console.log(line('decode slow path', slowOurs, slowBase));
});
