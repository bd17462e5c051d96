/*
 * Checks the home tab from its first load to its return after a tab change: layout, banner,
 * adverts, a failed load and the chosen village. Each journey enters through openHome and compares
 * the screen with the requests logged for shopPath. The page fixture fails a journey on console
 * errors it has not allowed, so journeys that provoke one add its pattern to errors.allowed before
 * opening the app.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openHome, queriesOf, shopPath } from './home_road';

// the browser's own position, granted, as a phone that allowed positioning
test.use({ geolocation: { longitude: 119.68, latitude: 30.51 }, permissions: ['geolocation'] });

const banner = (page: Page) => page.getByTestId('home-adv-banner');
const counter = (page: Page) => page.getByTestId('home-adv-counter');
const homeList = (page: Page) => page.getByTestId('home-list');

test('the home tab shows the banner, the menu and the villages; goods and adverts open their pages', async ({ page, server, shot, errors }) => {
  // the advert's picture with an onerror handler names a missing file on purpose
  errors.allowed.push(/Failed to load resource: the server responded with a status of 404/);
  await openHome(page, server);
  await expect(banner(page)).toBeVisible();
  // The banner turns by itself, so any of the three positions is accepted here.
  await expect(counter(page)).toHaveText(/^[123]\/3$/);
  await expect(page.getByTestId('home-menu').getByRole('button')).toHaveCount(10);
  await expect(page.getByText('一村一品', { exact: true })).toBeVisible();
  await expect(page.locator('.home-list-item-name').first()).toHaveText('余村');
  // distances from this journey's position (119.68, 30.51)
  await expect(page.getByText('5.24Km').first()).toBeVisible();
  await expect(page.getByText('142.6Km')).toBeVisible();
  await expect(page.getByText('￥128.00')).toBeVisible();
  // the page's own request, after its own position fix: village 0 and the device's coordinates
  const queries = await queriesOf(server, shopPath);
  // toContain leaves room for other requests to the same path; one of them has to carry these
  // coordinates.
  expect(queries).toContain('sellerid=0&longitude=119.68&latitude=30.51');

  // sizes in design units (one unit is one CSS pixel at 414 wide)
  const box = await banner(page).boundingBox();
  // Zero digits of precision means within half a pixel: 225.5 to 226.5.
  expect(box?.height).toBeCloseTo(226, 0);
  const picture = await page.locator('.home-list-item-goods .image-load-view').first().boundingBox();
  expect(picture?.width).toBeCloseTo(132, 0);
  expect(picture?.height).toBeCloseTo(132, 0);
  const bar = await page.locator('.home-page .app-bar').boundingBox();
  // The same half-pixel margin, here 53.26 to 54.26.
  expect(bar?.height).toBeCloseTo(53.76, 0);
  await shot('home');

  // a goods row opens the goods detail for that goods and its seller
  await page.getByText('安吉白茶 明前特级 250g').click();
  await expect(page.locator('.goods-detail-info').getByText('安吉白茶 明前特级 250g')).toBeVisible();
  // userid=0 because this journey seeds no login; the seller and goods ids belong to the row that
  // was pressed.
  expect(await queriesOf(server, '/Sysapi/Goods/index/')).toEqual(['sellerid=1011&goodsid=880101&sign=&userid=0']);
  await page.locator('.goods-detail').getByRole('button', { name: '返回' }).click();
  await expect(banner(page)).toBeVisible();

  // the advert whose HTML tries to run a script
  await expect(counter(page)).toHaveText('2/3', { timeout: 12_000 });
  // The press has to follow the wait for 2/3 directly, before the banner turns on; adid=13 below
  // confirms which advert opened.
  await banner(page).click();
  await expect(page.locator('.adver-detail-title')).toHaveText('安吉白茶 · 春茶季');
  expect(await queriesOf(server, '/Sysapi/newslist/addetail/')).toEqual(['adid=13&sign=']);
  const html = page.getByTestId('html-view');
  await expect(html.getByText('安吉白茶产自浙江安吉', { exact: false })).toBeVisible();
  await expect(html.locator('script, style, iframe, form, input, [onerror], [onclick], [href]')).toHaveCount(0);
  // the inline style that tried to cover the screen lost its positioning
  await expect(html.getByText('明前春茶，一年只等这一季。')).not.toHaveCSS('position', 'fixed');
  // pictures fit the width
  const widths = await html.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getBoundingClientRect().width));
  // 414 is the full design width, so a wider picture would push the text sideways.
  for (const w of widths) expect(w).toBeLessThanOrEqual(414);
  // The address is kept from before the press, so that an unchanged one proves the text led
  // nowhere.
  const url = page.url();
  await html.getByText('点击领取新人优惠券').click();
  expect(page.url()).toBe(url);
  await expect(page.locator('.adver-detail-title')).toBeVisible();
  // The script in the advert would have left this global behind; undefined means it did not run.
  expect(await page.evaluate(() => (window as { __advertPwned?: unknown }).__advertPwned)).toBeUndefined();
  await shot('advert');

  await page.getByRole('button', { name: '返回' }).click();
  await expect(banner(page)).toBeVisible();
});

test('a failed home list says so under the title bar, and "重新加载" brings the list', async ({ page, server, errors }) => {
  errors.allowed.push(/Failed to load resource/);
  // Set before the app opens, so the first list request meets the 500. times: 1 uses the failure
  // up, and the reload gets the real list.
  await server.fail({ path: shopPath, kind: 'status', status: 500, times: 1 });
  await openHome(page, server);
  await expect(page.getByText('加载失败，请稍后再试')).toBeVisible();
  await expect(page.getByText('稍等片刻更精彩...')).toHaveCount(0);
  await expect(banner(page)).toHaveCount(0);
  await expect(page.locator('.home-page').getByRole('button', { name: '当前村庄' })).toBeVisible();
  await page.getByText('重新加载').click();
  await expect(banner(page)).toBeVisible();
  // One failed request and one from the reload button; an automatic retry would make it three.
  expect(await queriesOf(server, shopPath)).toHaveLength(2);
});

test('the chosen village names the title bar and the reply', async ({ page, server }) => {
  // The seeded village replaces the default: its name goes to the title bar and its id 109 into
  // the request as sellerid.
  await openHome(page, server, { gcunid: '109', gcunname: '鲁家村' });
  await expect(page.locator('.home-page .app-bar-title')).toHaveText('鲁家村');
  // Attached is enough, as the row may lie outside the visible part of the list.
  await expect(page.getByText('鲁家村 · 本村好物上新').first()).toBeAttached();
  expect(await queriesOf(server, shopPath)).toContain('sellerid=109&longitude=119.68&latitude=30.51');
});

test('another tab and back keeps the list, its scroll position and the turning banner', async ({ page, server }) => {
  await openHome(page, server);
  await expect(page.locator('.home-list-item-name').first()).toHaveText('余村');
  await homeList(page).evaluate((el) => el.scrollTo(0, 900));
  // Scrolling stops at the list's end, so reaching 900 also shows that the list is long enough for
  // the later comparison.
  await expect.poll(() => homeList(page).evaluate((el) => el.scrollTop)).toBe(900);
  // Counted before leaving the tab, so a reload on return would show as a higher number.
  const before = (await queriesOf(server, shopPath)).length;
  const shownBefore = await counter(page).textContent();
  await page.getByRole('tab', { name: '购物车' }).click();
  // Time spent on the other tab for the banner to turn while it is out of sight.
  await page.waitForTimeout(5600);
  await page.getByRole('tab', { name: '首页' }).click();
  // Read once without polling: the position must already be right when the tab comes back, not
  // restored a moment later.
  expect(await homeList(page).evaluate((el) => el.scrollTop)).toBe(900);
  expect((await queriesOf(server, shopPath)).length).toBe(before);
  await homeList(page).evaluate((el) => el.scrollTo(0, 0));
  // Passes as soon as the counter differs from the one noted before leaving, for example 2/3 after
  // 1/3.
  await expect(counter(page)).not.toHaveText(shownBefore ?? '');
});
