// The community feed at scale: the grid after 50 pages (600 posts, pictures from the demo server)
// against the same grid after 2 pages, in one run. The feed's pages are generated here and
// answered in the browser, so the demo's own few pages stay as they are.

const pictures = ['cunimg/yucun_1.jpg', 'cunimg/xiajiang_1.jpg', 'cunimg/zhanqi_1.jpg', 'cunimg/yucun_2.jpg', 'homecun/tea.jpg', 'homecun/nongjia.jpg'];
const avatars = ['cungoods/8801.jpg', 'cungoods/8802.jpg', 'cungoods/8803.jpg'];
const villages = ['余村', '下姜村', '战旗村', '朱家峪', '陈家铺', '袁家村'];

/** Page `page` of a feed that holds `pages` pages of 12; later pages are empty. */
export function feedPageOf(origin, page, pages) {
  const newslist = [];
  if (page >= 1 && page <= pages) {
    for (let i = 0; i < 12; i++) {
      const k = (page - 1) * 12 + i + 1;
      newslist.push({
        id: 100000 + k, seller_id: 0, user_id: 2000 + (k % 40), title: `${villages[k % villages.length]}的第${k}篇`, brief: '',
        create_time: '2026-12-01 08:00:00', thumb_pic: `${origin}/${pictures[k % pictures.length]}`, intro: '村里的一天。',
        video_url: k % 3 === 0 ? `${origin}/cunvideo/yucun.mp4` : '', user_nickname: `村民${k % 40}`,
        head_pic: `${origin}/${avatars[k % avatars.length]}`, clicks: k, pl_nums: 0, zan_nums: k % 50, marketable: 1,
      });
    }
  }
  return JSON.stringify({ newslist, r: 'T', m: '获取成功' });
}

/** Opens the shell on the feed with `pages` pages to load; returns the figures of one run. */
async function oneRun({ newPage, skipSplash, origin }, pages) {
  const { page, cdp, context } = await newPage();
  await page.route('**/Jk/newslist/shequcunzhuang/**', (route) => {
    const m = /\/page\/(\d+)\//.exec(new URL(route.request().url()).pathname);
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: feedPageOf(origin, Number(m?.[1] ?? 0), pages) });
  });
  await page.goto(origin + '/');
  await skipSplash(page);
  await page.locator('[data-testid="feed-cell"]').first().waitFor();
  const lastTitle = `${villages[(pages * 12) % villages.length]}的第${pages * 12}篇`;

  // load every page: each arrival at the end asks for the next one
  const load0 = await page.evaluate(() => performance.now());
  await page.evaluate(async (last) => {
    const grid = document.querySelector('[data-testid="feed-grid"]');
    const has = () => [...document.querySelectorAll('[data-testid="feed-cell"]')].some((e) => e.textContent.includes(last));
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    for (let k = 0; k < 20000 && !has(); k++) {
      // leave the end, then reach it: one report per arrival
      grid.scrollTop = Math.max(0, grid.scrollHeight - grid.clientHeight - 20);
      await frame();
      grid.scrollTop = grid.scrollHeight;
      await frame();
    }
    if (!has()) throw new Error('the last page never arrived');
  }, lastTitle);
  const load = (await page.evaluate(() => performance.now())) - load0;
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);

  // back to the top, then the time to scroll to the end and draw the last post
  await page.evaluate(() => {
    document.querySelector('[data-testid="feed-grid"]').scrollTop = 0;
  });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const scroll = await page.evaluate(async (last) => {
    const grid = document.querySelector('[data-testid="feed-grid"]');
    const t0 = performance.now();
    for (let k = 0; k < 400; k++) {
      grid.scrollTop = grid.scrollHeight;
      await new Promise((r) => requestAnimationFrame(r));
      if ([...document.querySelectorAll('[data-testid="feed-cell"]')].some((e) => e.textContent.includes(last))) return performance.now() - t0;
    }
    throw new Error('end of the feed not reached');
  }, lastTitle);

  // the driver's console and the timing buffers keep values alive that a phone would not
  await cdp.send('Runtime.discardConsoleEntries');
  await page.evaluate(() => performance.clearResourceTimings());
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await context.close();
  return { load, nodes, scroll, heap };
}

/** The feed figures: 50 pages against 2, DOM nodes, scroll to the end and heap. */
export async function feedBench({ newPage, skipSplash, origin, figure, median, rounds }) {
  const runs = Math.max(1, Math.min(rounds, 3));
  const result = {};
  for (const pages of [2, 50]) {
    const all = [];
    for (let i = 0; i < runs; i++) all.push(await oneRun({ newPage, skipSplash, origin }, pages));
    result[pages] = {
      load: median(all.map((r) => r.load)),
      nodes: median(all.map((r) => r.nodes)),
      scroll: median(all.map((r) => r.scroll)),
      heap: median(all.map((r) => r.heap)),
    };
  }
  const [a, b] = [result[50], result[2]];
  figure('feed (50 pages vs 2: DOM nodes)', a.nodes / b.nodes, 1.3, `${a.nodes} vs ${b.nodes} nodes`);
  figure('feed (50 pages vs 2: scroll to the end)', a.scroll / b.scroll, 1.3, `${a.scroll.toFixed(0)} ms vs ${b.scroll.toFixed(0)} ms (median of ${runs}, CPU ÷4)`);
  figure('feed (50 pages vs 2: heap after GC)', a.heap / b.heap, 1.2, `${(a.heap / 1e6).toFixed(2)} MB vs ${(b.heap / 1e6).toFixed(2)} MB; loading took ${(a.load / 1000).toFixed(1)} s vs ${(b.load / 1000).toFixed(1)} s`);
}
