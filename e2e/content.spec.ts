// The community feed and its viewer from the shell, my works and a work taken down, and the payee
// accounts, against the demo server.
import type { Page } from '@playwright/test';
import { test, expect, openApp, openScreen, loggedIn, type DemoServer } from './fixtures';
import { finiteAnimationsEnded } from './settle';

// the shell asks for the position as it starts
test.use({ permissions: ['geolocation'], geolocation: { longitude: 119.64, latitude: 30.51 } });

const feedPrefix = '/Jk/newslist/shequcunzhuang/';

async function feedPaths(server: DemoServer): Promise<string[]> {
  return (await server.log()).filter((r) => r.path.startsWith(feedPrefix)).map((r) => r.path.slice(feedPrefix.length));
}

async function forms(server: DemoServer, path: string) {
  return (await server.log()).filter((r) => r.path === path).map((r) => r.form ?? []);
}

/** Waits until running animations have ended and the pictures in view have arrived. */
async function settled(page: Page) {
  await finiteAnimationsEnded(page);
  await page.waitForLoadState('networkidle');
}

/** Lines the page wrote to the console. */
function consoleLines(page: Page): string[] {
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
  expect(await feedPaths(server)).toHaveLength(2);

  // 发现: the grid starts again with page 1 of that tab
  await page.getByRole('tab', { name: '发现' }).click();
  await expect(page.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true');
  await expect(cells.first()).toContainText('农家乐的一桌菜（2）');
  expect((await feedPaths(server)).slice(-1)[0]).toMatch(/^wztype\/2\/page\/1\//);

  // a video post opens in the viewer; its counts and follow state arrive
  await cells.filter({ hasText: '白茶开采啦（2）' }).click();
  const viewer = page.getByTestId('book-detail');
  await expect(viewer).toBeVisible();
  await expect(viewer.getByTestId('like-count')).not.toHaveText('0');
  const before = Number(await viewer.getByTestId('like-count').textContent());
  // the buyer already follows 茶山小妹
  await expect(viewer.getByRole('button', { name: '已关注' })).toBeVisible();
  await expect(viewer.getByText(' 茶山小妹')).toBeVisible();
  await expect(page.locator('.book-detail video')).toHaveJSProperty('paused', false);

  await viewer.getByRole('button', { name: '点赞' }).click();
  await expect(viewer.getByTestId('like-count')).toHaveText(String(before + 1));
  await viewer.getByRole('button', { name: '点赞' }).click();
  await expect.poll(() => lines.filter((l) => l === '_zanAgain---').length).toBe(1);
  expect(await forms(server, '/Sysapi/Newslist/zanwz')).toEqual([[
    { name: 'userid', kind: 'text', size: 4 },
    { name: 'wzid', kind: 'text', size: 4, value: '4182' },
  ]]);
  await settled(page);
  await shot('content-viewer');

  // stop following, then back to the feed; the user id never reached the console
  await viewer.getByRole('button', { name: '已关注' }).click();
  await expect(viewer.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  await viewer.getByRole('button', { name: '返回' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(page.locator('video')).toHaveCount(0);
  expect(lines.filter((l) => l.includes('1001'))).toEqual([]);
  expect(lines).toContain('----------------！！！！！dispose  111！！！！----------------');
});

test('the feed logged out: 关注 is empty for user 0, and the add menu leads to the login page', async ({ page, server }) => {
  await openApp(page, server, { firstRun: false });
  await page.getByText(/秒跳过/).click();
  await expect(page.getByTestId('feed-cell').first()).toBeVisible();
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
  await expect(body.locator('strong')).toHaveText('明前白茶');
  await expect(body.getByTestId('comment')).toHaveCount(3);
  await expect(body.getByText('王大伯')).toHaveCSS('color', 'rgb(33, 150, 243)');
  await settled(page);
  await shot('content-work-edit');

  await page.getByRole('button', { name: '上架或下架' }).click();
  await page.getByRole('menuitem', { name: '下架' }).click();
  await expect(page.getByRole('alert')).toHaveText('下架成功！');
  const sent = await forms(server, '/Sysapi/Users/artxiajia');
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
  await expect(card).toHaveValue('6200000000000000008');
  await expect(page.getByPlaceholder('请输入开户开户支行')).toHaveValue('安吉天荒坪示例支行');
  expect((await server.log()).filter((r) => r.path === '/Sysapi/Users/getuserinfo/').map((r) => r.query)).toEqual(['sellerid=8&userid=1008']);

  await card.fill('6200 0000 0000 0009');
  await page.getByPlaceholder('请输入微信账号').fill('yucun_new_demo');
  await page.getByRole('button', { name: '更新' }).click();
  await expect(page.getByRole('alert')).toHaveText('提现信息修改成功！');
  const sent = await forms(server, '/Sysapi/Users/updatetixian');
  expect(sent.map((f) => f.map((p) => p.name))).toEqual([['userid', 'bankuser', 'bankname', 'bankkhh', 'bankcard', 'wxaccount', 'aliaccount']]);
  expect(sent[0].find((p) => p.name === 'bankcard')?.value).toBe('6200 0000 0000 0009');
  await expect(card).toHaveValue('6200 0000 0000 0009');
  await settled(page);
  await shot('content-payee');

  // a fresh visit reads the saved texts back
  await page.reload();
  await expect(page.getByPlaceholder('请输入微信账号')).toHaveValue('yucun_new_demo');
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
    await server.fail({ path: (await server.log()).find((r) => r.path.startsWith(feedPrefix))!.path, kind: 'slow', delayMs: 1500, times: 1 });

    const box = (await page.getByTestId('feed-grid').boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + 200, y }] });
    await touch('touchStart', box.y + 40);
    for (let y = box.y + 60; y <= box.y + 300; y += 20) await touch('touchMove', y);
    await touch('touchEnd', box.y + 300);

    await expect.poll(async () => (await feedPaths(server)).length).toBe(2);
    expect((await feedPaths(server))[1]).toMatch(/^wztype\/0\/page\/1\//);
    // the list stays while the slow reply is out, and the indicator has closed
    await expect(cells.first()).toContainText('陈家铺村的清晨');
    await expect(page.getByTestId('pull-refresh-head')).toHaveCSS('height', '0px');
  });
});
