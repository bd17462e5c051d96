/*
 * Walks through choosing a village and what follows from it: the region columns, the village list,
 * the detail page and an order placed from the home tab. openHome passes the splash and goes to
 * 首页, and openSearch builds on it to reach the search screen. Checks combine what is visible with
 * two other sources, the app's settings in localStorage, read by stored, and the demo server's
 * request log, read by queries. The tests that watch the home reload call server.reset before the
 * tap that triggers it.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, openScreen, loggedIn, type DemoServer } from './fixtures';

// the home tab asks for the position before it lists anything
test.use({ permissions: ['geolocation'], geolocation: { longitude: 119.64, latitude: 30.51 } });

/** From a fresh start to the home tab, with the agreement accepted. */
async function openHome(page: Page, server: DemoServer, settings?: Record<string, unknown>) {
  await openApp(page, server, { firstRun: false, settings });
  // The click itself waits for the pill to appear. With firstRun: false no agreement follows, so
  // the tab bar is the next thing to tap.
  await page.getByText(/秒跳过/).click();
  await page.getByText('首页', { exact: true }).click();
}

/** The home title bar's pin opens the village search. */
async function openSearch(page: Page, server: DemoServer, settings?: Record<string, unknown>) {
  await openHome(page, server, settings);
  await page.locator('.home-page').getByRole('button', { name: '当前村庄' }).click();
  await expect(searchTitle(page)).toBeVisible();
}

/**
 * Defined after openSearch, which uses it, but that works because openSearch runs only once the
 * whole module has been evaluated.
 */
const searchTitle = (page: Page) => page.locator('.app-bar-title').filter({ hasText: /^村庄检索$/ });
const column = (page: Page, name: '省' | '市' | '县' | '镇') => page.getByRole('listbox', { name });
const row = (page: Page, name: '省' | '市' | '县' | '镇', text: string) =>
  column(page, name).getByRole('option', { name: text, exact: true });

async function pick(page: Page, name: '省' | '市' | '县' | '镇', text: string) {
  await row(page, name, text).click();
}

/** Waits until the page's entrance slide (and any other running animation) has ended. */
async function settled(page: Page) {
  // An animation that is cancelled rejects its finished promise, and the catch counts that as
  // ended too. The list is taken once, so animations started later are not waited for.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
}

async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    // Values are stored as JSON, so they are parsed here and a string comes back without its
    // quotes. An absent key gives null.
    const raw = localStorage.getItem('CapacitorStorage.' + k);
    return raw === null ? null : JSON.parse(raw);
  }, key);
}

async function queries(server: DemoServer, path: string): Promise<string[]> {
  // Compares the path exactly and keeps the order of the log, so a test can check the sequence of
  // requests as well as their content.
  return (await server.log()).filter((r) => r.path === path).map((r) => r.query);
}

test('a village chosen by region restarts at a new shell whose home reads it', async ({ page, server, shot }) => {
  await openSearch(page, server);
  // nothing chosen yet: no strip
  await expect(page.getByText('切换到当前位置')).toHaveCount(0);

  await pick(page, '省', '浙江省');
  await expect(row(page, '省', '浙江省')).toHaveAttribute('aria-selected', 'true');
  await pick(page, '市', '湖州市');
  await pick(page, '县', '安吉县');
  await expect(row(page, '镇', '天荒坪镇')).toBeVisible();
  // Four columns take four requests: pid=1 fills the provinces, then each choice sends its own id,
  // from 330000 for 浙江省 to 330523 for 安吉县. A repeated or skipped request would break the
  // comparison.
  expect(await queries(server, '/Sysapi/Cun/searchcunlist/')).toEqual(['pid=1', 'pid=330000', 'pid=330500', 'pid=330523']);
  await settled(page);
  await shot('village-search');

  await pick(page, '镇', '天荒坪镇');
  const listTitle = page.locator('.app-bar-title').filter({ hasText: /^天荒坪镇$/ });
  await expect(listTitle).toBeVisible();
  await expect(page.getByRole('button', { name: /余村/ })).toBeVisible();
  expect(await queries(server, '/Sysapi/Cun/getcunlistbyzhenid/')).toEqual(['areaid=330523101']);
  await settled(page);
  await shot('village-list');

  // The last check of this test looks at the first shoplist query in the log, so the ones sent by
  // the home before the choice must not be in the way.
  await server.reset();
  await page.getByRole('button', { name: /余村/ }).click();
  await expect(listTitle).toHaveCount(0);
  await expect(searchTitle(page)).toHaveCount(0);
  expect(await stored(page, 'gcunname')).toBe('余村');
  expect(await stored(page, 'gcunid')).toBe('101');

  // the new shell opens on its third tab; its home reads the village
  await page.getByText('首页', { exact: true }).click();
  await expect(page.locator('.home-page').getByText('余村').first()).toBeVisible();
  await expect
    .poll(async () => (await queries(server, '/Sysapi/Homeapi/shoplist/')).join('|'))
    .toMatch(/^sellerid=101&/);
});

test('a town without villages says so, and the back arrows return column by column', async ({ page, server }) => {
  await openSearch(page, server);
  await pick(page, '省', '山东省');
  await pick(page, '市', '济南市');
  await pick(page, '县', '章丘区');
  await pick(page, '镇', '相公庄街道');
  await expect(page.getByText('该乡镇暂无村庄')).toBeVisible();
  await expect(page.getByText('稍等片刻更精彩...')).toHaveCount(0);

  // The search screen stays in the page beneath the list and has a back button too, so the last
  // one belongs to the list on top.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(searchTitle(page)).toBeVisible();
  // The search screen keeps its choices while the list covers it, so the town is still marked on
  // return.
  await expect(row(page, '镇', '相公庄街道')).toHaveAttribute('aria-selected', 'true');

  // a new province empties the columns of the old one
  await pick(page, '省', '浙江省');
  // The new cities are awaited first; then the two lower columns must be empty, since their
  // entries belonged to 山东省.
  await expect(row(page, '市', '湖州市')).toBeVisible();
  await expect(column(page, '县').getByRole('option')).toHaveCount(0);
  await expect(column(page, '镇').getByRole('option')).toHaveCount(0);
});

test('"切换到当前位置" forgets the chosen village and returns to the home', async ({ page, server }) => {
  // The settings start with a chosen village, so the values checked below must have been changed
  // by the tap.
  await openSearch(page, server, { gcunname: '余村', gcunid: '101' });
  await server.reset();
  await page.getByText('切换到当前位置').click();
  await expect(searchTitle(page)).toHaveCount(0);
  // Forgetting writes an empty name and the id '0' instead of removing the keys, so null would be
  // wrong here.
  expect(await stored(page, 'gcunname')).toBe('');
  expect(await stored(page, 'gcunid')).toBe('0');
  // the home reloads on shuaxinEvent, now by the device position
  await expect
    .poll(async () => (await queries(server, '/Sysapi/Homeapi/shoplist/')).join('|'))
    .toMatch(/^sellerid=0&/);
});

test('the village detail: carousel, video, introduction and goods', async ({ page, server, shot }) => {
  await openHome(page, server);
  await page.getByText('一村一品', { exact: true }).first().click();
  await page.locator('.ycym-card').filter({ hasText: '余村' }).first().click();

  const detail = page.locator('.cun-detail-body');
  await expect(detail).toBeVisible();
  await expect(page.getByTestId('cun-carousel-indicator')).toHaveText('1 / 3');
  await expect(detail.getByText('浙江省湖州市安吉县天荒坪镇余村')).toBeVisible();
  await expect(detail.getByText('安吉白茶 明前特级 100g')).toBeVisible();
  await expect(detail.getByText('￥168.00')).toBeVisible();
  // the server's script and handler stay data
  await expect(detail.getByText('欢迎来余村做客。')).toBeVisible();
  // The global would exist if the script in the introduction had run; undefined shows that it did
  // not.
  expect(await page.evaluate(() => (window as { __cunIntroScript?: number }).__cunIntroScript)).toBeUndefined();

  const video = detail.locator('video');
  await expect(video).toHaveAttribute('src', /\/cunvideo\/yucun\.mp4$/);
  // A currentTime above 0 proves that the video really plays, which the src attribute alone would
  // not.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0);
  await expect(page.getByTestId('cun-carousel-indicator')).toHaveText('2 / 3', { timeout: 5000 });
  // Pausing keeps the video frame still for the screenshot, and settled then waits for the running
  // animations.
  await page.evaluate(() => document.querySelector('video')?.pause());
  await settled(page);
  await shot('village-detail');

  // the header collapses into a white bar that stays on top
  await detail.evaluate((el) => el.scrollTo(0, 600));
  await expect(page.locator('.cun-detail-body .app-bar')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(page.locator('.cun-detail-body .app-bar')).toBeInViewport();

  // leaving by the arrow stops the video and frees it
  await page.locator('.cun-detail-body').getByRole('button', { name: '返回' }).click();
  await expect(detail).toHaveCount(0);
  await expect(page.locator('video')).toHaveCount(0);
});

test('a village with one picture shows it without a carousel', async ({ page, server }) => {
  await openHome(page, server);
  await page.getByText('一村一品', { exact: true }).first().click();
  await page.locator('.ycym-card').filter({ hasText: '战旗村' }).first().click();
  await expect(page.getByTestId('cun-single-picture')).toBeVisible();
  await expect(page.getByTestId('cun-carousel-indicator')).toHaveCount(0);
  // This village is expected to have no video element at all, not an empty player.
  await expect(page.locator('.cun-detail-body video')).toHaveCount(0);
});

test('the region columns show the loading view while a slow reply is out', async ({ page, server }) => {
  // The delay must be set before the search opens, because the provinces are requested on opening.
  // It applies once, so later columns load normally.
  await server.fail({ path: '/Sysapi/Cun/searchcunlist/', kind: 'slow', delayMs: 2500, times: 1 });
  await openSearch(page, server);
  const body = page.locator('.cun-nav-search-body');
  await expect(body.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  // The timeout of 8000 ms leaves room for the 2500 ms hold.
  await expect(row(page, '省', '浙江省')).toBeVisible({ timeout: 8000 });
  await expect(body.getByRole('progressbar')).toHaveCount(0);
});

test('the demo merchant\'s goods are on 首页: the buyer\'s order from there reaches the merchant\'s 客户订单', async ({ page, server }) => {
  await openHome(page, server, loggedIn('buyer'));
  const goods = page.locator('.home-list-item-goods').filter({ hasText: '余村散养土鸡 约2斤' });
  await goods.click();
  const detail = page.locator('.goods-detail').last();
  await expect(detail.locator('.goods-detail-info').getByText('余村散养土鸡 约2斤')).toBeVisible();
  await detail.getByRole('button', { name: '立即购买' }).click();
  await page.getByRole('dialog', { name: '选择规格' }).getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.app-bar-title').filter({ hasText: /^确认订单$/ })).toBeVisible();
  await page.getByRole('button', { name: '提交订单' }).click();
  await expect(page.locator('.app-bar-title').filter({ hasText: /^确定订单$/ })).toBeVisible();
  // The title above appears after the order was placed, so the log is read once without polling.
  // Seller 8 in the query is the shop whose orders the merchant opens below.
  const [create] = await queries(server, '/Sysapi/Orders/createorder/');
  expect(create).toMatch(/^sellerid=8&userid=1001&/);

  // the merchant, on another phone, finds it among the shop's orders
  const merchant = await page.context().newPage();
  await openScreen(merchant, server, 'seller/sellerOrderHomePage', { index: 0, sellerId: 8 }, { settings: loggedIn('merchant') });
  // Exactly one card is expected, so an order that was created twice would fail as well as a
  // missing one.
  await expect(merchant.getByTestId('seller-order-card').filter({ hasText: '余村散养土鸡 约2斤' })).toHaveCount(1);
  await merchant.close();
});
