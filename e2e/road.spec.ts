// The demo's whole road by taps, the buyer and the merchant each on their own phone: the buyer
// orders the merchant's goods and pays, the merchant ships, the buyer confirms the receipt.
import type { Browser, Page } from '@playwright/test';
import { test, expect, openApp, loggedIn, type DemoServer, type ErrorLog } from './fixtures';
import { settle } from './settle';

// the home tab lists by the device position: grant it, as a phone that allowed positioning
test.use({ geolocation: { longitude: 119.68, latitude: 30.51 }, permissions: ['geolocation'] });

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
const title = (page: Page, text: string) => page.locator('.app-bar-title').filter({ hasText: new RegExp(`^${text}$`) });
const toast = (page: Page) => page.getByRole('alert');
const shownPanel = (page: Page) => page.locator('[role="tabpanel"][aria-hidden="false"]');
const back = (page: Page) => page.getByRole('banner').last().getByRole('button', { name: '返回' }).click();

const goodsName = '余村散养土鸡 约2斤';

/** A second phone at the same size, whose page errors fail the journey as the first one's do. */
async function secondPhone(browser: Browser, errors: ErrorLog): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 414, height: 896 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    geolocation: { longitude: 119.68, latitude: 30.51 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.list.push(`merchant console.error: ${msg.text()}`);
  });
  page.on('pageerror', (err) => errors.list.push(`merchant page error: ${err.message}`));
  return page;
}

async function startOn(page: Page, server: DemoServer, who: 'buyer' | 'merchant') {
  await openApp(page, server, { settings: loggedIn(who) });
  await page.getByText(/秒跳过/).click();
  await tab(page, '我的').click();
}

/** From the member tab, the order screen on the shortcut's tab. */
async function ordersOn(page: Page, shortcut: string, screenTitle: string) {
  await tab(page, '我的').click();
  await page.locator('.member-page').getByText(shortcut, { exact: true }).click();
  await expect(title(page, screenTitle)).toBeVisible();
  await expect(page.getByRole('tab', { selected: true })).toHaveText(new RegExp(`^\\s*${shortcut}\\s*$`));
}

test('buyer pays → 待收货 without 去支付 → merchant ships from 待发货 → buyer sees the trail and 确认收货 → 已完成', async ({ page, server, browser, errors, shot }) => {
  // the buyer finds the merchant's goods on the category tab and buys it now
  await startOn(page, server, 'buyer');
  await tab(page, '推荐').click();
  await page.locator('.category-tree-left').getByRole('tab', { name: '禽蛋肉类', exact: true }).click();
  await page.getByRole('list', { name: '子分类' }).getByText('散养土鸡').click();
  await page.getByRole('list', { name: '分类商品' }).getByText(goodsName).click();
  const goods = page.locator('.goods-detail').last();
  await goods.getByRole('button', { name: '立即购买' }).click();
  await page.getByRole('dialog', { name: '选择规格' }).getByRole('button', { name: '确定' }).click();
  await expect(title(page, '确认订单')).toBeVisible();
  await page.getByRole('button', { name: '提交订单' }).click();
  await expect(title(page, '确定订单')).toBeVisible();

  await page.getByRole('radio', { name: '微信支付' }).click();
  await page.getByRole('button', { name: '立即支付' }).click();
  const sim = page.getByRole('dialog', { name: '模拟支付' });
  await expect(sim).toContainText('￥88.00');
  await sim.getByRole('button', { name: '支付成功' }).click();
  await expect(toast(page)).toHaveText('支付成功');
  await expect(title(page, '确定订单')).toHaveCount(0);
  await goods.getByRole('button', { name: '返回' }).click();

  // paid: under 待收货, and its details offer no payment
  await ordersOn(page, '待收货', '我的订单');
  const mine = shownPanel(page).getByTestId('order-card').filter({ hasText: goodsName });
  await expect(mine).toHaveCount(1);
  await expect(mine).toContainText('待发货');
  await mine.click();
  await expect(title(page, '订单详情')).toBeVisible();
  await expect(page.getByText('支付方式：微信')).toBeVisible();
  await expect(page.getByRole('button', { name: '去支付' })).toHaveCount(0);
  await back(page);
  await back(page);
  expect((await server.log()).filter((r) => r.path === '/Sysapi/Payment/simulatednotify/')).toHaveLength(1);

  // the merchant, on another phone, finds it under 待发货 and ships it
  const shop = await secondPhone(browser, errors);
  await startOn(shop, server, 'merchant');
  await ordersOn(shop, '待发货', '商户订单');
  const theirs = shownPanel(shop).getByTestId('seller-order-card').filter({ hasText: goodsName });
  await expect(theirs).toHaveCount(1);
  await theirs.click();
  await expect(title(shop, '订单详情')).toBeVisible();
  await shop.getByLabel('物流单号').fill('SF1400000088');
  await shop.getByRole('button', { name: '确认发货' }).click();
  await expect(toast(shop)).toHaveText('发货成功2！');
  await expect(shop.getByRole('button', { name: '确认发货' })).toHaveCount(0);
  await settle(shop);
  await shop.screenshot({ path: 'shots/road-shipped-merchant.png' });
  await shop.context().close();

  // the buyer sees it shipped, with its trail, and confirms the receipt
  await ordersOn(page, '待收货', '我的订单');
  const shipped = shownPanel(page).getByTestId('order-card').filter({ hasText: goodsName });
  await expect(shipped).toContainText('已发货');
  await shipped.click();
  await expect(page.getByText('物流单号：SF1400000088')).toBeVisible();
  await expect(page.getByTestId('wuliu-step').first()).toContainText('商家已发货，运单号 SF1400000088');
  await expect(page.getByRole('button', { name: '去支付' })).toHaveCount(0);
  await settle(page);
  await shot('road-shipped-buyer');
  await page.getByRole('button', { name: '确认收货' }).click();
  await expect(toast(page)).toHaveText('操作成功！');
  await expect(page.getByRole('button', { name: '已收货' })).toBeVisible();
  await back(page);
  await back(page);

  // completed, from a fresh list
  await ordersOn(page, '已完成', '我的订单');
  await expect(shownPanel(page).getByTestId('order-card').filter({ hasText: goodsName })).toContainText('已完成');
});
