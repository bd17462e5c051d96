// The community feed and its viewer from the shell, my works and a work taken down, and the payee
// accounts, against the demo server.
import type { Page } from '@playwright/test';
import { test, expect, openApp, openScreen, loggedIn, type DemoServer } from './fixtures';
import { finiteAnimationsEnded, stackSettled } from './settle';
import { touchDrag } from './touch_pull';

// the shell asks for the position as it starts
test.use({ permissions: ['geolocation'], geolocation: { longitude: 119.64, latitude: 30.51 } });

/**
 * What follows this prefix is the feed's parameters as path segments, name then value, as in
 * wztype/0/page/1/pageSize/12.
 */
const feedPrefix = '/Jk/newslist/shequcunzhuang/';

async function feedPaths(server: DemoServer): Promise<string[]> {
  // The prefix is cut off so that tests match on the parameters. There is one entry per request,
  // so the array's length doubles as a count of feed requests.
  return (await server.log()).filter((r) => r.path.startsWith(feedPrefix)).map((r) => r.path.slice(feedPrefix.length));
}

async function forms(server: DemoServer, path: string) {
  // One list of fields per request to exactly this path. A request logged without a form counts as
  // an empty list, so the number of entries stays the number of requests.
  return (await server.log()).filter((r) => r.path === path).map((r) => r.form ?? []);
}

/** Waits until running animations have ended and the pictures in view have arrived. */
async function settled(page: Page) {
  await finiteAnimationsEnded(page);
  await page.waitForLoadState('networkidle');
}

/** Lines the page wrote to the console. */
function consoleLines(page: Page): string[] {
  // The array is live and keeps growing after it is returned. Call this before the page is opened,
  // since lines written earlier are not caught.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

test('the shell opens on the feed: more posts at the end, another tab, a post opened and liked', async ({ page, server, shot }) => {
  const lines = consoleLines(page);
  await openApp(page, server, { firstRun: false, settings: loggedIn('buyer') });
  await page.getByText(/秒跳过/).click();
  await expect(page.getByRole('tab', { name: '村庄' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: '附近' })).toHaveAttribute('aria-selected', 'true');

  const cells = page.getByTestId('feed-cell');
  await expect(cells.first()).toContainText('陈家铺村的清晨');
  // Exactly one request so far, for page 1 of the first tab by user 1001. The position may hold
  // any value, an empty one included, since it is not what is tested.
  await expect.poll(() => feedPaths(server)).toEqual([expect.stringMatching(/^wztype\/0\/page\/1\/pageSize\/12\/latitude\/[^/]*\/longitude\/[^/]*\/userid\/1001$/)]);
  await settled(page);
  await shot('content-feed');

  // the end of the grid asks for page 2, whose posts follow the first twelve
  const grid = page.getByTestId('feed-grid');
  await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(async () => (await feedPaths(server)).length).toBe(2);
  expect((await feedPaths(server))[1]).toMatch(/^wztype\/0\/page\/2\//);
  await grid.evaluate((el) => el.scrollBy({ top: 400 }));
  await expect(page.getByText('陈家铺村的清晨（2）')).toBeVisible();
  // The extra scroll must not have asked for page 3.
  expect(await feedPaths(server)).toHaveLength(2);

  // 发现: the grid starts again with page 1 of that tab
  await page.getByRole('tab', { name: '发现' }).click();
  await expect(page.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true');
  await expect(cells.first()).toContainText('农家乐的一桌菜（2）');
  // wztype goes from 0 to 2 with the tab, and page starts over at 1 although page 2 had been
  // reached before.
  expect((await feedPaths(server)).slice(-1)[0]).toMatch(/^wztype\/2\/page\/1\//);

  // a video post opens in the viewer; its counts and follow state arrive
  await cells.filter({ hasText: '白茶开采啦（2）' }).click();
  const viewer = page.getByTestId('book-detail');
  await expect(viewer).toBeVisible();
  // The count stands at 0 until its reply arrives. Reading it sooner would make before 0 and the +
  // 1 comparison below wrong.
  await expect(viewer.getByTestId('like-count')).not.toHaveText('0');
  const before = Number(await viewer.getByTestId('like-count').textContent());
  // the buyer already follows 茶山小妹
  await expect(viewer.getByRole('button', { name: '已关注' })).toBeVisible();
  await expect(viewer.getByText(' 茶山小妹')).toBeVisible();
  await expect(page.locator('.book-detail video')).toHaveJSProperty('paused', false);

  await viewer.getByRole('button', { name: '点赞' }).click();
  await expect(viewer.getByTestId('like-count')).toHaveText(String(before + 1));
  await viewer.getByRole('button', { name: '点赞' }).click();
  // The second tap leaves this console line and no request. Waiting for the line proves the tap
  // was handled before the posts are counted; counting straight away could miss a late second
  // post.
  await expect.poll(() => lines.filter((l) => l === '_zanAgain---').length).toBe(1);
  // The user id appears by its size, four characters, and without a value; the post's id is logged
  // in full.
  expect(await forms(server, '/Sysapi/Newslist/zanwz')).toEqual([[
    { name: 'userid', kind: 'text', size: 4 },
    { name: 'wzid', kind: 'text', size: 4, value: '4182' },
  ]]);
  await settled(page);
  await shot('content-viewer');

  // stop following, then back to the feed; the user id never reached the console
  await viewer.getByRole('button', { name: '已关注' }).click();
  // Names match by substring unless exact is set, and 关注 is contained in 已关注; without it the
  // button from before the change would satisfy this line.
  await expect(viewer.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  await viewer.getByRole('button', { name: '返回' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(page.locator('video')).toHaveCount(0);
  // Any line containing 1001 counts, so the id would be found inside a logged address or a longer
  // message as well.
  expect(lines.filter((l) => l.includes('1001'))).toEqual([]);
  // For an array toContain compares whole entries, so one line must equal this text from end to
  // end.
  expect(lines).toContain('----------------！！！！！dispose  111！！！！----------------');
});

test('the feed logged out: 关注 is empty for user 0, and the add menu leads to the login page', async ({ page, server }) => {
  await openApp(page, server, { firstRun: false });
  await page.getByText(/秒跳过/).click();
  await expect(page.getByTestId('feed-cell').first()).toBeVisible();
  // With no login settings the feed is still asked for, with 0 in the user's place.
  expect((await feedPaths(server))[0]).toMatch(/\/userid\/0$/);
  await page.getByRole('tab', { name: '关注' }).click();
  await expect(page.getByText('暂无作品')).toBeVisible();
  await page.getByRole('button', { name: '发布作品' }).click();
  await page.getByRole('menuitem', { name: '发布图文作品' }).click();
  await expect(page.locator('.app-bar-title').filter({ hasText: /^用户登录$/ })).toBeVisible();
});

test('my works: a work opened and taken down; the list shows it after a new visit', async ({ page, server, shot }) => {
  await openScreen(page, server, 'wenzhang/WenzhangListPage', {}, { settings: { ...loggedIn('merchant'), isPub: true } });
  const cards = page.getByTestId('work-card');
  await expect(cards).toHaveCount(4);
  await expect(cards.first()).toContainText('余村茶园的春茶');
  await expect(cards.first()).toContainText('上架');
  await expect(cards.nth(2).getByText('下架')).toHaveCSS('color', 'rgb(244, 67, 54)');
  await expect(page.getByRole('button', { name: '发布作品' })).toBeVisible();
  expect((await server.log()).filter((r) => r.path === '/Sysapi/Newslist/usernewslist/').map((r) => r.query)).toEqual([
    'page=1&pageSize=100&sort=rankIndex&userid=1008',
  ]);
  await settled(page);
  await shot('content-works');

  await cards.first().click();
  const body = page.getByTestId('wenzhang-edit-body');
  await expect(body.getByText('余村茶园的春茶')).toBeVisible();
  // The text is rendered as markup: strong is a real element here and not a visible tag.
  await expect(body.locator('strong')).toHaveText('明前白茶');
  await expect(body.getByTestId('comment')).toHaveCount(3);
  await expect(body.getByText('王大伯')).toHaveCSS('color', 'rgb(33, 150, 243)');
  await settled(page);
  await shot('content-work-edit');

  await page.getByRole('button', { name: '上架或下架' }).click();
  await page.getByRole('menuitem', { name: '下架' }).click();
  await expect(page.getByRole('alert')).toHaveText('下架成功！');
  const sent = await forms(server, '/Sysapi/Users/artxiajia');
  // The alert above reports the result, so the post is already in the log. marketable 0 asks for
  // the take-down, and the user id is again listed without its value.
  expect(sent.map((f) => f.map((p) => [p.name, p.value]))).toEqual([[['userid', undefined], ['wzid', '5201'], ['wzuser', '8'], ['marketable', '0']]]);

  // back on the list nothing reloads: the old label stays until the next visit
  await page.getByRole('button', { name: '返回' }).click();
  await expect(cards.first()).toContainText('上架');
  await page.reload();
  await expect(cards.first()).toContainText('下架');
});

test('payee accounts: loaded, edited and saved as seven fields in their order, nothing of them on the console', async ({ page, server, shot }) => {
  const lines = consoleLines(page);
  await openScreen(page, server, 'seller/tixianSetPage', { n: 0 }, { settings: loggedIn('merchant') });
  const card = page.getByPlaceholder('请输入银行卡号');
  // The stored number is awaited before typing, so the edit starts from loaded boxes and not from
  // empty ones.
  await expect(card).toHaveValue('6200000000000000008');
  await expect(page.getByPlaceholder('请输入开户开户支行')).toHaveValue('安吉天荒坪示例支行');
  expect((await server.log()).filter((r) => r.path === '/Sysapi/Users/getuserinfo/').map((r) => r.query)).toEqual(['sellerid=8&userid=1008']);

  await card.fill('6200 0000 0000 0009');
  await page.getByPlaceholder('请输入微信账号').fill('yucun_new_demo');
  await page.getByRole('button', { name: '更新' }).click();
  await expect(page.getByRole('alert')).toHaveText('提现信息修改成功！');
  const sent = await forms(server, '/Sysapi/Users/updatetixian');
  // All seven fields go out although two were edited: the post carries the complete set.
  expect(sent.map((f) => f.map((p) => p.name))).toEqual([['userid', 'bankuser', 'bankname', 'bankkhh', 'bankcard', 'wxaccount', 'aliaccount']]);
  expect(sent[0].find((p) => p.name === 'bankcard')?.value).toBe('6200 0000 0000 0009');
  await expect(card).toHaveValue('6200 0000 0000 0009');
  await settled(page);
  await shot('content-payee');

  // a fresh visit reads the saved texts back
  await page.reload();
  await expect(page.getByPlaceholder('请输入微信账号')).toHaveValue('yucun_new_demo');
  // The fragments cover more than one value: 6200 finds the old card number and the new one,
  // yucun_ the new account. The lines include both visits, since the listener stays on the page
  // through the reload.
  for (const secret of ['6200', 'yucun_', 'demo-yucun@example.com', '示例支行', 'demo-hash', 'demo-salt']) {
    expect(lines.filter((l) => l.includes(secret))).toEqual([]);
  }
});

test.describe('with a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a pull on the feed asks for page 1 again and keeps the grid until the reply replaces it', async ({ page, server }) => {
    await openApp(page, server, { firstRun: false, settings: loggedIn('buyer') });
    await page.getByText(/秒跳过/).click();
    const cells = page.getByTestId('feed-cell');
    await expect(cells.first()).toContainText('陈家铺村的清晨');
    await expect.poll(async () => (await feedPaths(server)).length).toBe(1);
    // The path is copied from the first request because the position is part of it and must match
    // for the slow reply to take effect. It is set after that request has been logged, so the one
    // delayed is the pull's own.
    await server.fail({ path: (await server.log()).find((r) => r.path.startsWith(feedPrefix))!.path, kind: 'slow', delayMs: 1500, times: 1 });

    const box = (await page.getByTestId('feed-grid').boundingBox())!;
    await stackSettled(page);
    await touchDrag(page, box.x + 200, box.y + 40, box.y + 300, 20);

    await expect.poll(async () => (await feedPaths(server)).length).toBe(2);
    expect((await feedPaths(server))[1]).toMatch(/^wztype\/0\/page\/1\//);
    // the list stays while the slow reply is out, and the indicator has closed
    await expect(cells.first()).toContainText('陈家铺村的清晨');
    await expect(page.getByTestId('pull-refresh-head')).toHaveCSS('height', '0px');
  });
});

test.describe('failures told and texts kept in their boxes', () => {
  const viewerPost = { id: 4199, user_id: 1088, title: '茶园的早晨', create_time: '2026-11-28 09:07:00', head_pic: '', user_nickname: '王大伯', intro: '茶园的早晨', video_url: '' };
  // Opens the viewer on a given record without passing through the feed, so a test can set up
  // failures before the viewer's first request.
  const openViewer = (page: Page, server: DemoServer, json: Record<string, unknown> = viewerPost) =>
    openScreen(page, server, 'apppages/BookDetailPage', { post: { $record: 'jsonmodel/shequ_page_data#Newslist', json } }, { settings: loggedIn('buyer') });

  test('feed pictures are fitted to the cell width in a box at most 220 high, never cropped', async ({ page, server }) => {
    // a landscape, a portrait, a square and a small picture
    const thumbs = ['homeadv/1.jpg', 'adimg/001.jpg', 'cunimg/yucun_1.jpg', 'appimg/cz.jpg'];
    // The feed's reply is written here, with four known pictures in a known order, so that index i
    // below refers to thumbs[i].
    await page.route('**/Jk/newslist/shequcunzhuang/**', (route) =>
      route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({
          newslist: thumbs.map((t, i) => ({ id: 9000 + i, user_id: 1088, title: `图${i}`, thumb_pic: `${server.origin}/${t}`, user_nickname: '王大伯', head_pic: '' })),
          r: 'T',
          m: '获取成功',
        }),
      }),
    );
    await openApp(page, server, { firstRun: false, settings: loggedIn('buyer') });
    await page.getByText(/秒跳过/).click();
    await expect(page.getByTestId('feed-cell')).toHaveCount(4);
    // naturalWidth and naturalHeight are 0 until a picture has loaded, and the divisions below
    // would then give no usable scale.
    await expect.poll(() => page.locator('.feed-grid-picture .image-load-view[data-status="loaded"]').count()).toBe(4);
    const drawn = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>('.feed-grid-picture .image-load-view-picture')].map((img) => {
        const box = img.getBoundingClientRect();
        const cell = img.closest('.feed-grid-cell')!.getBoundingClientRect();
        // Lengths are in units of a frame 414 wide: in a frame of 828 pixels unit is 2 and the
        // limit of 220 becomes 440.
        const unit = document.querySelector('.app-frame')!.getBoundingClientRect().width / 414;
        const fit = getComputedStyle(img).objectFit;
        const sx = box.width / img.naturalWidth;
        const sy = box.height / img.naturalHeight;
        // The element's rectangle is not the drawn picture, so the drawn size is worked out from
        // object-fit. A 400 × 200 picture in a 200 × 220 box has ratios 0.5 and 1.1: contain draws
        // 200 × 100, while cover draws 440 × 220 and loses its sides. fill is handled below; other
        // values give NaN, which fails the comparisons after this.
        const scale = fit === 'contain' ? Math.min(sx, sy) : fit === 'cover' ? Math.max(sx, sy) : fit === 'none' ? 1 : NaN;
        const w = fit === 'fill' ? box.width : img.naturalWidth * scale;
        const h = fit === 'fill' ? box.height : img.naturalHeight * scale;
        return { cellWidth: cell.width, maxHeight: 220 * unit, boxHeight: box.height, w, h, aspect: img.naturalWidth / img.naturalHeight };
      }),
    );
    expect(drawn).toHaveLength(4);
    for (const [i, d] of drawn.entries()) {
      // the whole picture shows, in its own proportions, inside a box at most 220 high
      expect(d.w, `picture ${i}`).toBeLessThanOrEqual(d.cellWidth + 0.5);
      expect(d.h, `picture ${i}`).toBeLessThanOrEqual(d.boxHeight + 0.5);
      expect(d.boxHeight, `picture ${i}`).toBeLessThanOrEqual(d.maxHeight + 0.5);
      expect(d.w / d.h, `picture ${i}`).toBeCloseTo(d.aspect, 1);
    }
    // the landscape, square and small pictures take the cell's width; the portrait one the 220 height
    for (const i of [0, 2, 3]) expect(drawn[i].w).toBeCloseTo(drawn[i].cellWidth, 0);
    expect(drawn[1].h).toBeCloseTo(drawn[1].maxHeight, 0);
  });

  test('a failed next page of the feed is asked for again at the next end of the grid', async ({ page, server, errors }) => {
    errors.allowed.push(/Failed to load resource/);
    // the first request for page 2 fails with status 500; every other goes to the demo server
    const pages: string[] = [];
    await page.route('**/Jk/newslist/shequcunzhuang/**', (route) => {
      const n = /\/page\/(\d+)\//.exec(route.request().url())![1];
      pages.push(n);
      // The number is already in pages at this point, so the first request for page 2 finds a
      // count of 1 and fails; the second finds 2 and goes through.
      if (n === '2' && pages.filter((p) => p === '2').length === 1) return route.fulfill({ status: 500, body: 'error' });
      return route.continue();
    });
    await openApp(page, server, { firstRun: false, settings: loggedIn('buyer') });
    await page.getByText(/秒跳过/).click();
    await expect(page.getByTestId('feed-cell').first()).toContainText('陈家铺村的清晨');

    const grid = page.getByTestId('feed-grid');
    await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => pages).toEqual(['1', '2']);
    await expect(page.getByText('陈家铺村的清晨（2）')).toHaveCount(0);
    // leave the end and reach it again: page 2 once more, and its posts follow (the leave is
    // let through a scroll event first, as a finger's scroll is, rather than folded into the return)
    await grid.evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          el.addEventListener('scroll', () => resolve(), { once: true });
          el.scrollBy({ top: -200 });
        }),
    );
    await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Asking for 2 again, not 3, shows that the failed page was not counted as loaded.
    await expect.poll(() => pages).toEqual(['1', '2', '2']);
    await grid.evaluate((el) => el.scrollBy({ top: 400 }));
    await expect(page.getByText('陈家铺村的清晨（2）')).toBeVisible();
  });

  test('the viewer: a like still out when the viewer closes is counted by the server and shows nothing', async ({ page, server }) => {
    await openApp(page, server, { firstRun: false, settings: loggedIn('buyer') });
    await page.getByText(/秒跳过/).click();
    const cell = page.getByTestId('feed-cell').first();
    await cell.click();
    const viewer = page.getByTestId('book-detail');
    const count = viewer.getByTestId('like-count');
    await expect(count).not.toHaveText('0');
    const before = Number(await count.textContent());

    // Held back for 1.5 seconds, so that the viewer can be closed while the like is still
    // unanswered.
    await server.fail({ path: '/Sysapi/Newslist/zanwz', kind: 'slow', delayMs: 1500, times: 1 });
    // Started before the click and awaited later; begun afterwards, the wait could miss the reply.
    const reply = page.waitForResponse((r) => r.url().endsWith('/Sysapi/Newslist/zanwz'));
    const heart = viewer.getByRole('button', { name: '点赞' });
    await heart.click();
    await expect(heart).toHaveAttribute('aria-busy', 'true');
    await viewer.getByRole('button', { name: '返回' }).click();
    await expect(viewer).toHaveCount(0);
    expect((await reply).status()).toBe(200);
    // Two animation frames give the page time to draw what the reply might have caused, so a
    // missing alert is not just an alert still to be drawn.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await expect(page.getByRole('alert')).toHaveCount(0);

    await cell.click();
    await expect(page.getByTestId('book-detail').getByTestId('like-count')).toHaveText(String(before + 1));
  });

  test('the viewer: a refused like, a failed follow and failed loads are told', async ({ page, server, errors }) => {
    errors.allowed.push(/Failed to load resource/);
    await server.fail({ path: '/Sysapi/newslist/pinglun/', kind: 'nonjson', times: 1 });
    // Both failures are set before the viewer opens because they are meant for its first loads,
    // and each lasts for one request, so 重新加载 succeeds.
    await server.fail({ path: '/Sysapi/Users/getifgz', kind: 'status', status: 500, times: 1 });
    await openViewer(page, server);
    const lines = page.getByTestId('load-failure-line');
    // An array demands exactly these lines in this order; \s* allows for whatever blank space
    // separates the message from its button.
    await expect(lines).toHaveText([/点赞数加载失败\s*重新加载/, /关注状态加载失败\s*重新加载/]);
    await lines.first().getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByTestId('like-count')).not.toHaveText('0');
    // The first line has gone with the loaded count, so first() now finds the follow state's line;
    // the wait above keeps this click from hitting the old one.
    await lines.first().getByRole('button', { name: '重新加载' }).click();
    await expect(lines).toHaveCount(0);
    await expect(page.getByRole('button', { name: '已关注' })).toBeVisible();
    const before = await page.getByTestId('like-count').textContent();

    await server.override('/Sysapi/Newslist/zanwz', { r: 'F', m: '今天的点赞已用完' });
    await page.getByRole('button', { name: '点赞' }).click();
    await expect(page.getByRole('alert')).toHaveText('今天的点赞已用完');
    await expect(page.getByTestId('like-count')).toHaveText(before!);

    await server.fail({ path: '/Sysapi/Users/cancelgz', kind: 'status', status: 500, times: 1 });
    await page.getByRole('button', { name: '已关注' }).click();
    await expect(page.getByRole('alert')).toHaveText('操作失败，请稍后再试');
    await expect(page.getByRole('button', { name: '已关注' })).toBeVisible();
  });

  test('the viewer plays no video address that is not a web address', async ({ page, server }) => {
    await openViewer(page, server, { ...viewerPost, video_url: 'javascript:alert(1)' });
    // The text proves that the viewer has been drawn, so a count of 0 afterwards does not come
    // from a page that is still empty.
    await expect(page.getByTestId('post-intro')).toHaveText('茶园的早晨');
    await expect(page.locator('video')).toHaveCount(0);
  });

  test('a work with long texts: nothing leaves the screen, the back arrow takes the tap; a refused take-down and failed comments are told', async ({ page, server, errors }) => {
    errors.allowed.push(/Failed to load resource/);
    const nickname = '天荒坪镇余村'.repeat(5);
    // 22 letters × 12 make 264 with no place to break, so a box that neither breaks nor cuts long
    // words would push past the frame.
    const word = 'Anjibaichamingqianchun'.repeat(12);
    await server.override('/Sysapi/Newslist/usernewslist/', {
      newslist: [{ id: 5201, seller_id: 8, user_id: 1008, title: `${word}🍵`, create_time: '2026-12-20 09:12:00', intro: `<p>${word}</p>`, video_url: '', user_nickname: nickname, head_pic: '', marketable: 1 }],
      r: 'T',
      m: '获取成功',
    });
    // The comment also holds U+202E, a character that reverses the writing direction, between the
    // long word and its last character.
    await server.override('/Sysapi/Newslist/pinglun/', {
      pinglunlist: [{ plid: 1, user_pic: '', user_nickname: nickname, nr: `${word}\u202e好`, pl_time: '2026-12-20 10:02:11' }],
      r: 'T',
      pl_nums: 1,
      zan_nums: 0,
      m: '获取成功',
    });
    await openScreen(page, server, 'wenzhang/WenzhangListPage', {}, { settings: { ...loggedIn('merchant'), isPub: true } });
    await page.getByTestId('work-card').first().click();
    await expect(page.getByTestId('comment')).toHaveCount(1);
    await finiteAnimationsEnded(page);

    const outside = await page.evaluate(() => {
      const frame = document.querySelector('.app-frame')!.getBoundingClientRect();
      const page = document.querySelector('.wenzhang-edit')!;
      // Elements are kept if they hold text of their own, so a parent is not reported for what its
      // children contain.
      return [...page.querySelectorAll<HTMLElement>('*')]
        .filter((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== ''))
        .filter((el) => {
          const r = el.getBoundingClientRect();
          const s = getComputedStyle(el);
          // Text cut off with an ellipsis is wider than its box on purpose, so the overflow check
          // is left out for it; the frame's edges still apply.
          const cut = s.textOverflow === 'ellipsis' && s.overflowX === 'hidden';
          // scrollWidth and clientWidth are whole numbers, hence the allowance of 1; rectangles
          // can be fractional and get half a pixel.
          return r.left < frame.left - 0.5 || r.right > frame.right + 0.5 || (!cut && el.scrollWidth > el.clientWidth + 1);
        })
        .map((el) => el.textContent!.slice(0, 20));
    });
    expect(outside).toEqual([]);
    const back = page.getByRole('button', { name: '返回' });
    const box = (await back.boundingBox())!;
    // elementFromPoint gives the topmost element, so a long title lying over the arrow would be
    // found in its stead.
    const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label'), { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    expect(hit).toBe('返回');

    await server.override('/Sysapi/Users/artxiajia', { r: 'F', m: '作品审核中，不能下架' });
    await page.getByRole('button', { name: '上架或下架' }).click();
    await page.getByRole('menuitem', { name: '下架' }).click();
    await expect(page.getByRole('alert')).toHaveText('作品审核中，不能下架');
    await expect(page.getByRole('alert')).toHaveCSS('background-color', 'rgb(255, 82, 82)');

    await stackSettled(page);
    // A click at raw coordinates lands on whatever is there; a locator's click would first wait
    // for the button to be free.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByTestId('work-card')).toHaveCount(1);
    await expect(page.locator('.wenzhang-edit')).toHaveCount(0);

    // comments that do not arrive: a line with 重新加载, which brings them
    await server.fail({ path: '/Sysapi/Newslist/pinglun/', kind: 'status', status: 500, times: 1 });
    await page.getByTestId('work-card').first().click();
    const line = page.getByTestId('load-failure-line');
    await expect(line).toContainText('评论加载失败');
    await line.getByRole('button', { name: '重新加载' }).click();
    // The one failure is used up, and the retry meets the override set earlier with its single
    // comment.
    await expect(page.getByTestId('comment')).toHaveCount(1);
    await expect(line).toHaveCount(0);
  });
});
