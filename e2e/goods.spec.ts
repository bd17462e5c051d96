/*
 * Walks a buyer and a merchant through the goods page, the auction page and the shop page of the
 * running app, checking what the screen shows against the exact queries the demo server logged.
 * Four journeys enter through openHome with seeded settings; the merchant's opens its screens
 * directly. The log starts empty because the server fixture resets it before each journey, so a
 * query list compared whole also proves that nothing was sent twice. Before a screenshot, settled
 * and then picturesDrawn must have run, or the picture could catch a half-finished slide or fade.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, openScreen, loggedIn, type DemoServer } from './fixtures';

// the home tab lists by the device position: grant it, as a phone that allowed positioning
test.use({ geolocation: { longitude: 119.68, latitude: 30.51 }, permissions: ['geolocation'] });

/** From a fresh start to the home tab, with the agreement accepted. */
async function openHome(page: Page, server: DemoServer, settings: Record<string, unknown> = { ifReadFwxy: true }) {
  // seedSettings spreads these settings over the accepted agreement, so a caller's own keys win
  // where both name one.
  await openApp(page, server, { firstRun: false, settings });
  // Matching just the fixed words lets whatever stands before them change without breaking the
  // click.
  await page.getByText(/秒跳过/).click();
  await page.getByRole('tab', { name: '首页' }).click();
}

/**
 * Compares the path exactly, so the trailing slash counts, and yields an empty list when nothing
 * was sent. The queries are raw text: parameter order matters to the callers. It reads the log
 * once without retrying, so first wait for something on screen that follows the request.
 */
async function queriesOf(server: DemoServer, path: string): Promise<string[]> {
  return (await server.log()).filter((r) => r.path === path).map((r) => r.query);
}

/** Waits until the page's entrance slide (and any other running animation) has ended. */
async function settled(page: Page) {
  // A cancelled animation rejects its finished promise; the catch turns that into a normal end.
  // The list is a snapshot, so an animation started later is not waited for, and one that repeats
  // forever would hold this until the journey times out.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
}

/** Waits until the pictures in view have loaded and faded in. */
async function picturesDrawn(page: Page, scope: string) {
  // The function runs in the browser and cannot see this scope's variables, so the selector goes
  // in as an argument. It is polled until it returns true.
  await page.waitForFunction((sel) => {
    // Keeps views that overlap the window by more than an edge: one whose top equals innerHeight
    // is left out. Pictures further down may not have loaded, so waiting for them could stall.
    const views = [...document.querySelectorAll(`${sel} .image-load-view`)].filter((v) => {
      const r = v.getBoundingClientRect();
      return r.width > 0 && r.bottom > 0 && r.top < window.innerHeight && r.right > 0 && r.left < window.innerWidth;
    });
    // A failed picture counts as done, since it will never reach full opacity. With no view in
    // sight, every() is true and the wait ends at once.
    return views.every((v) => {
      const pic = v.querySelector('.image-load-view-picture');
      return v.getAttribute('data-status') === 'failed' || (pic !== null && getComputedStyle(pic).opacity === '1');
    });
  }, scope);
}

/**
 * A shop opened from a goods page can open another goods page, so the last match is taken. The
 * locator is resolved anew at each use.
 */
const goodsPage = (page: Page) => page.locator('.goods-detail').last();
const sheet = (page: Page) => page.getByRole('dialog', { name: '选择规格' });
const toast = (page: Page) => page.getByRole('alert');

test('a goods row of the home tab: pick an option, add to the cart, then buy now', async ({ page, server, shot }) => {
  await openHome(page, server, loggedIn('buyer'));
  await page.getByText('安吉白茶 明前特级 250g').click();

  const detail = goodsPage(page);
  await expect(detail.getByTestId('goods-price')).toHaveText('￥128.00');
  await expect(detail.getByTestId('goods-chosen')).toHaveText('已选：明前特级 250g');
  await expect(detail.getByTestId('goods-stock')).toHaveText('库存：12');
  await expect(detail.getByTestId('cun-carousel-indicator')).toHaveText('1/3');
  // Comparing the whole list fails on a repeated load as well as on a wrong value; userid is the
  // 1001 that loggedIn seeds.
  expect(await queriesOf(server, '/Sysapi/Goods/index/')).toEqual(['sellerid=1011&goodsid=880101&sign=&userid=1001']);
  // the description's script, handler and link stay data
  await expect(detail.getByText('安吉白茶产自浙江安吉余村', { exact: false })).toBeVisible();
  await expect(detail.locator('.html-view').locator('script, [onerror], [href]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __goodsH5Script?: number }).__goodsH5Script)).toBeUndefined();
  await expect(detail.locator('video')).toHaveAttribute('src', /\/cunvideo\/yucun\.mp4$/);
  // A playing video would keep changing its frame under the screenshot.
  await page.evaluate(() => document.querySelector('video')?.pause());
  await settled(page);
  await picturesDrawn(page, '.goods-detail');
  await shot('goods-detail');

  await detail.getByRole('button', { name: '加入购物车' }).click();
  await expect(sheet(page)).toBeVisible();
  // The sold-out option answers with a toast, and the sheet stays open for the next choice.
  await sheet(page).getByRole('button', { name: '雨前一级 250g,库存剩余：0' }).click();
  await expect(toast(page)).toHaveText('库存不足，无法购买！');
  await sheet(page).getByRole('button', { name: '明前特级 500g 礼盒,库存剩余：3' }).click();
  await expect(sheet(page).getByTestId('sheet-price')).toHaveText('￥：238.00');
  // One press brings the quantity to 2, still within this option's stock of 3.
  await sheet(page).getByRole('button', { name: '增加' }).click();
  await expect(sheet(page).getByTestId('sheet-qty')).toHaveText('2');
  await settled(page);
  await picturesDrawn(page, '.detail-sheet');
  // The old toast must be gone before the screenshot, and so that the next toast check cannot meet
  // two alerts.
  await expect(toast(page)).toHaveCount(0, { timeout: 3000 });
  await shot('goods-sheet');

  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('加入购物车成功！');
  await expect(sheet(page)).toHaveCount(0);
  await expect(detail.getByTestId('goods-chosen')).toHaveText('已选：明前特级 500g 礼盒');
  // pid follows the option picked in the sheet and qty its counter; buynow=0 marks the plain cart
  // request.
  expect(await queriesOf(server, '/Sysapi/Cart/addtocart/')).toEqual(['userid=1001&pid=8801012&goodsid=880101&qty=2&buynow=0']);

  // the quantity is kept: buying now sends it again, and the confirmation opens
  await detail.getByRole('button', { name: '立即购买' }).click();
  await expect(sheet(page).getByTestId('sheet-qty')).toHaveText('2');
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.app-bar-title').filter({ hasText: /^确认订单$/ })).toBeVisible();
  // Entry 0 is the earlier cart request, as the log was not reset in between; entry 1 differs from
  // it in buynow=1 alone.
  expect((await queriesOf(server, '/Sysapi/Cart/addtocart/'))[1]).toBe('userid=1001&pid=8801012&goodsid=880101&qty=2&buynow=1');
});

test('logged out, the goods page sends to the login; the back arrow while loading still leaves', async ({ page, server }) => {
  // Must be set before the goods page opens. The delay leaves 1.5 seconds to press back, and
  // times: 1 lets the second opening load normally.
  await server.fail({ path: '/Sysapi/Goods/index/', kind: 'slow', delayMs: 1500, times: 1 });
  await openHome(page, server);
  await page.getByText('安吉白茶 明前特级 250g').click();
  await expect(page.getByText('稍等片刻更精彩...').last()).toBeVisible();
  await page.locator('.goods-detail').getByRole('button', { name: '返回' }).click();
  // Waiting for the page to go keeps the next lookup from finding the one being left.
  await expect(page.locator('.goods-detail')).toHaveCount(0);

  await page.getByText('安吉白茶 明前特级 250g').click();
  await goodsPage(page).getByRole('button', { name: '加入购物车' }).click();
  await expect(page.locator('.app-bar-title').filter({ hasText: /^用户登录$/ })).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  // Read after the login title shows, so the press has already been handled without a cart
  // request.
  expect(await queriesOf(server, '/Sysapi/Cart/addtocart/')).toEqual([]);
});

test('an auction from the home menu: the bids, then a bid and a second one', async ({ page, server, shot }) => {
  await openHome(page, server, loggedIn('buyer'));
  await page.getByText('村拍', { exact: true }).first().click();
  await page.getByTestId('njl-goods-row').filter({ hasText: '百年白茶老树' }).click();

  const detail = page.locator('.paimai-detail');
  await expect(detail.getByTestId('paimai-now')).toHaveText('当前价格：￥620.00');
  await expect(detail.getByTestId('paimai-start')).toHaveText('起拍价格：￥500.00');
  // toHaveText collapses whitespace on both sides, so the run of 25 spaces compares as a single
  // one.
  await expect(detail.getByTestId('paimai-chosen')).toHaveText('已选：春茶首采 100g' + ' '.repeat(25) + '每次加价：￥20.00');
  await expect(detail.locator('.paimai-detail-bids .detail-chip')).toHaveCount(3);
  expect(await queriesOf(server, '/Sysapi/Cart/getbidlist/')).toEqual(['sellerid=33&goodsid=9101&sign=&userid=1001']);

  await settled(page);
  await picturesDrawn(page, '.paimai-detail');
  await shot('goods-auction');

  await detail.getByRole('button', { name: '立即出价' }).click();
  await expect(toast(page)).toHaveText('竞价成功！请等待结果！');
  // The bid carries no amount: the request names the buyer, the option and the goods.
  expect(await queriesOf(server, '/Sysapi/Cart/addbidprice/')).toEqual(['userid=1001&pid=91011&goodsid=9101']);
  // nothing reloads after a bid; the sheet's "我要竞价" meets the new leading bid
  await expect(detail.getByTestId('paimai-now')).toHaveText('当前价格：￥620.00');
  await detail.getByTestId('paimai-chosen').click();
  const bidSheet = page.getByRole('dialog', { name: '出价记录' });
  // The first entry still shows 620.00, the same figure as the current price above.
  await expect(bidSheet.locator('.detail-chip').first()).toHaveText('王**,出价金额：￥620.00出价时间：2024-03-22 10:12');
  await bidSheet.getByRole('button', { name: '我要竞价' }).click();
  await expect(toast(page)).toHaveText('您已经是出价最高记录！');
  await expect(bidSheet).toHaveCount(0);
});

test('a shop from a goods page, and its goods tile opens goods without options', async ({ page, server, shot }) => {
  await openHome(page, server, loggedIn('buyer'));
  await page.getByText('安吉白茶 明前特级 250g').click();
  await goodsPage(page).getByRole('button', { name: '进入店铺' }).click();

  const shop = page.locator('.seller-shop');
  await expect(shop.locator('.app-bar-title')).toHaveText('余村白茶合作社');
  await expect(shop.locator('.seller-shop-tile')).toHaveCount(5);
  await expect(shop.getByTestId('cun-carousel-indicator')).toHaveText('1/3');
  // the buyer is no merchant: no add-pictures action
  await expect(shop.getByRole('button', { name: '添加商户图片' })).toHaveCount(0);
  expect(await queriesOf(server, '/Sysapi/Seller/getsellergoods/')).toEqual(['sellerid=1011&sign=&userid=1001']);
  const tile = await shop.locator('.seller-shop-tile').first().boundingBox();
  // One digit of precision means within 0.05, so a ratio between 0.70 and 0.80 passes, such as 180
  // by 240.
  expect(tile!.width / tile!.height).toBeCloseTo(0.75, 1);
  // Scrolling comes before picturesDrawn, which looks just at the pictures in view at that moment.
  await shop.locator('.seller-shop-body').evaluate((el) => el.scrollTo(0, 360));
  await settled(page);
  await picturesDrawn(page, '.seller-shop');
  await shot('goods-shop');

  await shop.locator('.seller-shop-tile').filter({ hasText: '天目山笋干 500g' }).click();
  await expect(goodsPage(page).getByTestId('goods-stock')).toHaveText('库存：0');
  // The log also holds the first goods page's request, hence the last entry. From a shop tile the
  // page asks with sellerid=0, where the home row sent 1011.
  expect((await queriesOf(server, '/Sysapi/Goods/index/')).at(-1)).toBe('sellerid=0&goodsid=880102&sign=&userid=1001');
  await goodsPage(page).getByRole('button', { name: '加入购物车' }).click();
  await expect(sheet(page).getByText('暂无可选规格')).toBeVisible();
  // With no option to choose, the sheet still opens, but its confirm button cannot be pressed.
  await expect(sheet(page).getByRole('button', { name: '确定' })).toBeDisabled();
});

test('the merchant sees the add-pictures action on the own shop only', async ({ page, server }) => {
  // The seeded merchant has seller id 8, matching this shop. The settings are written on the first
  // load; the second openScreen finds the session marker and keeps the same login.
  await openScreen(page, server, 'apppages/SellerShopPage', { sellerId: '8' }, { settings: loggedIn('merchant') });
  await page.getByRole('button', { name: '添加商户图片' }).click();
  await expect(page.locator('.app-bar-title').filter({ hasText: /^添加商户图片$/ })).toBeVisible();

  await openScreen(page, server, 'apppages/SellerShopPage', { sellerId: '1041' }, { settings: loggedIn('merchant') });
  await expect(page.locator('.seller-shop-tile')).toHaveCount(2);
  await expect(page.getByTestId('picture-placeholder')).toBeVisible();
  // A count of zero would pass on a page not yet drawn, so the tiles and the placeholder are
  // awaited first.
  await expect(page.getByRole('button', { name: '添加商户图片' })).toHaveCount(0);
});
