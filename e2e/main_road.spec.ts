// The main road across areas: a visitor logs in on the way, puts goods in the cart from the home
// tab, checks out that seller with an address chosen on the address book, pays, and lands back.
import type { Page } from '@playwright/test';
import { test, expect, openApp, type DemoServer } from './fixtures';
import { logInFromMemberTab, logOutFromMemberTab } from './member_login';
import { settle } from './settle';

// the home tab lists by the device position: grant it, as a phone that allowed positioning
test.use({ geolocation: { longitude: 119.68, latitude: 30.51 }, permissions: ['geolocation'] });

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
const title = (page: Page, text: string) => page.locator('.app-bar-title').filter({ hasText: new RegExp(`^${text}$`) });
const goodsPage = (page: Page) => page.locator('.goods-detail').last();
const sheet = (page: Page) => page.getByRole('dialog', { name: '选择规格' });
const toast = (page: Page) => page.getByRole('alert');

async function queries(server: DemoServer, path: string): Promise<string[]> {
  return (await server.log()).filter((r) => r.path === path).map((r) => r.query);
}

/** A fresh start as a visitor (agreement accepted, nobody logged in) on the home tab. */
async function openAsVisitor(page: Page, server: DemoServer) {
  await openApp(page, server, { firstRun: false });
  await page.getByText(/秒跳过/).click();
  await tab(page, '首页').click();
}

/** Fills the real login page with the demo buyer and sends it. */
async function logInAsBuyer(page: Page) {
  await expect(page.getByRole('banner').getByText('用户登录')).toBeVisible();
  await page.getByLabel('登录名').fill('13800000001');
  await page.getByLabel('密码', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('banner').getByText('用户登录')).toHaveCount(0);
}

/** Opens the goods page, picks the gift-box option and confirms the sheet. */
async function pickGiftBox(page: Page, action: '加入购物车' | '立即购买') {
  await page.getByText('安吉白茶 明前特级 250g').click();
  await expect(goodsPage(page).getByTestId('goods-price')).toHaveText('￥128.00');
  await goodsPage(page).getByRole('button', { name: action }).click();
  await sheet(page).getByRole('button', { name: '明前特级 500g 礼盒,库存剩余：3' }).click();
  await expect(sheet(page).getByTestId('sheet-price')).toHaveText('￥：238.00');
  await sheet(page).getByRole('button', { name: '确定' }).click();
}

/** Pays the open pay page with the simulated Alipay, which asks for the order's own amount. */
async function payWithAlipay(page: Page, amount: string) {
  await page.getByRole('radio', { name: '支付宝支付' }).click();
  await page.getByRole('button', { name: '立即支付' }).click();
  const sim = page.getByRole('dialog', { name: '模拟支付' });
  await expect(sim).toBeVisible();
  await expect(sim).toContainText('￥' + amount);
  await sim.getByRole('button', { name: '支付成功' }).click();
  await expect(toast(page)).toHaveText('支付成功');
}

test('visitor: log in from the goods page, add to the cart, check out with an address from the book, pay, land on the cart', async ({ page, server, shot }) => {
  await openAsVisitor(page, server);
  // a guarded action sends the visitor to the login; after it the goods page is closed too
  await page.getByText('安吉白茶 明前特级 250g').click();
  await goodsPage(page).getByRole('button', { name: '加入购物车' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await logInAsBuyer(page);
  await expect(page.locator('.goods-detail')).toHaveCount(0);
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');

  await pickGiftBox(page, '加入购物车');
  await expect(toast(page)).toHaveText('加入购物车成功！');
  expect(await queries(server, '/Sysapi/Cart/addtocart/')).toEqual(['userid=1001&pid=8801012&goodsid=880101&qty=1&buynow=0']);
  await goodsPage(page).getByRole('button', { name: '返回' }).click();
  await expect(page.locator('.goods-detail')).toHaveCount(0);

  // the kept cart tab heard the addition
  await tab(page, '购物车').click();
  const shop = page.getByTestId('cart-seller').filter({ hasText: '余村白茶合作社' });
  await expect(shop).toHaveCount(1);
  await expect(shop.getByTestId('cart-line')).toHaveCount(1);
  await expect(shop).toContainText('明前特级 500g 礼盒');
  await expect(shop).toContainText('合计：￥238.0');
  await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
  await settle(page);
  await shot('main-road-cart');

  await shop.getByRole('button', { name: '去结算' }).click();
  await expect(title(page, '确认订单')).toBeVisible();
  await expect(page.getByTestId('confirm-goods')).toHaveCount(1);
  expect(await queries(server, '/Sysapi/Orders/index/')).toEqual(['sellerid=1011&userid=1001&sign=&buynow=0']);

  // the address box opens the address book; a tap on a card chooses it and closes the book
  await page.getByRole('button', { name: '收货地址' }).click();
  await expect(title(page, '收货地址')).toBeVisible();
  const card = page.locator('.item-address').filter({ hasText: '李秀英' });
  await expect(card).toBeVisible();
  await settle(page);
  await shot('main-road-address');
  await card.click();
  await expect(title(page, '收货地址')).toHaveCount(0);
  await expect(page.getByText('李秀英')).toBeVisible();
  await expect(page.getByText('浙江省杭州市枫树岭镇下姜村58号')).toBeVisible();
  await settle(page);
  await shot('main-road-confirm');

  await page.getByRole('button', { name: '提交订单' }).click();
  await expect(title(page, '确定订单')).toBeVisible();
  await expect(page.getByText('订单提交成功')).toBeVisible();
  await expect(page.getByTestId('pay-amount')).toHaveText('￥238.0');
  expect((await queries(server, '/Sysapi/Orders/createorder/'))[0]).toMatch(/^sellerid=1011&userid=1001&sign=&addrid=502&shipid=2&shiptime=\d{13}&cid=0&buynow=0$/);
  await settle(page);
  await shot('main-road-pay');

  await payWithAlipay(page, '238.00');
  // the pay page closed itself; below it the cart tab, without the paid seller
  await expect(title(page, '确定订单')).toHaveCount(0);
  await expect(title(page, '确认订单')).toHaveCount(0);
  await expect(tab(page, '购物车')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('cart-seller')).toHaveCount(2);
  await expect(page.getByTestId('cart-seller').filter({ hasText: '余村白茶合作社' })).toHaveCount(0);
  await settle(page);
  await shot('main-road-after-pay');

  // the order went to the chosen address
  const orders = await (await fetch(`${server.origin}/Sysapi/Orders/getlistflutter/?sellerid=0&userid=1001&sign=&orderid=&ot=0`)).json();
  const order = orders.list.find((o: { seller_id: number }) => o.seller_id === 1011);
  expect(order).toMatchObject({ sh_name: '李秀英', total_amount: '238.00' });
});

test('visitor: log in from the member tab, then 立即购买 lands on the confirmation of that one line and pays', async ({ page, server, shot }) => {
  await openAsVisitor(page, server);
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '点击登录' }).click();
  await logInAsBuyer(page);
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: '13800000001' })).toBeVisible();

  await tab(page, '首页').click();
  await pickGiftBox(page, '立即购买');
  await expect(title(page, '确认订单')).toBeVisible();
  expect((await queries(server, '/Sysapi/Cart/addtocart/')).at(-1)).toBe('userid=1001&pid=8801012&goodsid=880101&qty=1&buynow=1');
  expect(await queries(server, '/Sysapi/Orders/index/')).toEqual(['sellerid=1011&userid=1001&sign=&buynow=1']);
  await expect(page.getByTestId('confirm-goods')).toHaveCount(1);
  await expect(page.getByTestId('confirm-goods')).toContainText('238.00X 1');
  await expect(page.getByText('李小农')).toBeVisible();
  await settle(page);
  await shot('main-road-buy-now');

  await page.getByRole('button', { name: '提交订单' }).click();
  await expect(title(page, '确定订单')).toBeVisible();
  expect((await queries(server, '/Sysapi/Orders/createorder/'))[0]).toMatch(/&addrid=501&.*&buynow=1$/);
  await payWithAlipay(page, '238.00');
  // back on the goods page the buy started from; the cart itself was not touched
  await expect(title(page, '确定订单')).toHaveCount(0);
  await expect(goodsPage(page).getByTestId('goods-price')).toBeVisible();
  await goodsPage(page).getByRole('button', { name: '返回' }).click();
  await tab(page, '购物车').click();
  await expect(page.getByTestId('cart-seller')).toHaveCount(2);
  await expect(page.getByTestId('cart-seller').filter({ hasText: '余村白茶合作社' })).toHaveCount(0);
});

test('an order placed with the merchant\'s shop reaches 客户订单; once shipped, the buyer sees it shipped with its trail', async ({ page, server, shot }) => {
  await openAsVisitor(page, server);
  await tab(page, '我的').click();
  await logInFromMemberTab(page, '13800000001');

  // the merchant's goods from the category tab, bought now
  await tab(page, '推荐').click();
  await page.locator('.category-tree-left').getByRole('tab', { name: '禽蛋肉类', exact: true }).click();
  await page.getByRole('list', { name: '子分类' }).getByText('散养土鸡').click();
  await page.getByRole('list', { name: '分类商品' }).getByText('余村散养土鸡 约2斤').click();
  await goodsPage(page).getByRole('button', { name: '立即购买' }).click();
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expect(title(page, '确认订单')).toBeVisible();
  await page.getByRole('button', { name: '提交订单' }).click();
  await expect(title(page, '确定订单')).toBeVisible();
  await payWithAlipay(page, '88.00');
  await expect(title(page, '确定订单')).toHaveCount(0);
  const [create] = await queries(server, '/Sysapi/Orders/createorder/');
  expect(create).toMatch(/^sellerid=8&userid=1001&/);
  await goodsPage(page).getByRole('button', { name: '返回' }).click();

  // the merchant logs in on the same phone and finds the order among the shop's
  await logOutFromMemberTab(page);
  await logInFromMemberTab(page, '13800000008');
  // logout left the personal view; the merchant switches to the shop's
  await page.getByText('切换到商户版').click();
  await page.getByRole('button', { name: '客户订单' }).click();
  const card = page.getByTestId('seller-order-card').filter({ hasText: '余村散养土鸡 约2斤' });
  await expect(card).toHaveCount(1);
  await card.click();
  await expect(page.getByText('订单详情')).toBeVisible();
  await page.getByLabel('物流单号').fill('SF1400000001');
  await page.getByRole('button', { name: '确认发货' }).click();
  await expect(toast(page)).toContainText('发货成功');
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByRole('button', { name: '返回' }).last().click();

  // back as the buyer: the order is shipped, and its trail starts with the merchant's shipping
  await logOutFromMemberTab(page);
  await logInFromMemberTab(page, '13800000001');
  await page.getByRole('button', { name: '我的订单' }).click();
  const mine = page.locator('[role="tabpanel"][aria-hidden="false"]').getByTestId('order-card').filter({ hasText: '余村散养土鸡 约2斤' });
  await expect(mine).toContainText('已发货');
  await mine.click();
  await expect(page.getByText('物流单号：SF1400000001')).toBeVisible();
  await expect(page.getByTestId('wuliu-step').first()).toContainText('商家已发货，运单号 SF1400000001');
  await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
  await settle(page);
  await shot('main-road-shipped');
});
