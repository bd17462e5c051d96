// A refused goods or shop reply read as what it is, and a paid order that stops reading 待付款 on
// its card, in its details and in the 待付款 tab.
import type { Page } from '@playwright/test';
import { test, expect, openScreen, loggedIn, type DemoServer } from './fixtures';

const buyer = { settings: loggedIn('buyer') };
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
const visiblePanel = (page: Page) => page.locator('[role="tabpanel"][aria-hidden="false"]');
/**
 * Stacked screens can each bring a banner, so the last one in document order is taken as the bar
 * of the screen on top.
 */
const banner = (page: Page) => page.getByRole('banner').last();

/**
 * Keeps the raw query strings of the order-list requests, in log order. The log goes on growing
 * through a test, so a caller notes the length first and slices from there.
 */
async function listQueries(server: DemoServer) {
  return (await server.log()).filter((r) => r.path === '/Sysapi/Orders/getlistflutter/').map((r) => r.query);
}

test('a refused goods page shows the failure view with the reason, nothing to buy, and the back arrow returns to the shop', async ({ page, server }) => {
  await openScreen(page, server, 'apppages/SellerShopPage', { sellerId: '1011' }, buyer);
  const shop = page.locator('.seller-shop');
  await expect(shop.locator('.seller-shop-tile').first()).toBeVisible();
  // The override goes in once the shop has drawn its tiles and before the tap, so the shop's own
  // listing is normal and the goods page meets the refusal on its first load.
  await server.override('/Sysapi/Goods/index/', { r: 'F', m: '商品不存在' });
  await shop.locator('.seller-shop-tile').first().click();

  const goods = page.locator('.goods-detail');
  await expect(goods.getByTestId('load-failure')).toContainText('商品不存在');
  await expect(goods.getByRole('button', { name: '重新加载' })).toBeVisible();
  // A count of 0 also holds on a page that has not drawn yet; waiting for the failure text above
  // is what makes these absences mean something.
  for (const name of ['加入购物车', '立即购买', '进入店铺', '购物车']) await expect(goods.getByRole('button', { name })).toHaveCount(0);
  await expect(goods.getByText(/库存：|^￥/)).toHaveCount(0);

  await goods.getByRole('button', { name: '返回' }).click();
  await expect(goods).toHaveCount(0);
  await expect(shop.locator('.seller-shop-tile').first()).toBeVisible();
});

test('a refused shop without a reason shows the shared failure text and the back arrow', async ({ page, server }) => {
  // Set before the screen opens, because the shop asks for its goods as it opens. The reply has no
  // m, so the text checked below cannot have come from the service.
  await server.override('/Sysapi/Seller/getsellergoods/', { r: 'F' });
  await openScreen(page, server, 'apppages/SellerShopPage', { sellerId: '1011' }, buyer);
  const shop = page.locator('.seller-shop');
  await expect(shop.getByTestId('load-failure')).toContainText('加载失败，请稍后再试');
  await expect(shop.getByRole('button', { name: '返回' })).toBeVisible();
  await expect(shop.locator('.seller-shop-tile')).toHaveCount(0);
});

test('a paid order reads 待发货 on its card and in its details, and leaves the 待付款 tab when that tab is shown again', async ({ page, server }) => {
  await openScreen(page, server, 'orderui/OrderHomePage', { index: 0, n: 0 }, buyer);
  const sn = '202405211530128801';
  // Looks in whichever tab panel is showing, so a card for the same order held in a hidden tab's
  // panel is not matched.
  const allCard = () => visiblePanel(page).getByTestId('order-card').filter({ hasText: sn });
  await expect(allCard().getByTestId('order-status')).toHaveText('待付款');

  await tab(page, '待付款').click();
  await expect(tab(page, '待付款')).toHaveAttribute('aria-selected', 'true');
  await expect(visiblePanel(page).getByTestId('order-card')).toHaveCount(1);
  await visiblePanel(page).getByTestId('order-card').click();
  await page.getByRole('button', { name: '去支付' }).click();
  const sheet = page.getByRole('dialog', { name: '选择支付方式' });
  await sheet.getByRole('radio', { name: '微信支付' }).click();
  await sheet.getByRole('button', { name: '立刻支付' }).click();
  await page.getByRole('dialog', { name: '模拟支付' }).getByRole('button', { name: '支付成功' }).click();
  await expect(page.getByRole('alert')).toHaveText('支付成功！');
  await expect(sheet).toHaveCount(0);
  // the details' own card
  await expect(page.locator('.order-details').getByTestId('order-status')).toHaveText('待发货');
  await expect(page.getByText('支付方式：微信')).toBeVisible();
  // Taken while the details are still open, so slicing from this count leaves just the requests
  // made after going back: with 3 logged by now, entries 0 to 2 are dropped.
  const before = (await listQueries(server)).length;

  await banner(page).getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('banner').getByText('我的订单')).toBeVisible();
  // the 待付款 tab asked again and no longer lists the order
  await expect(visiblePanel(page).getByText('你暂时还木有订单哦')).toBeVisible();
  expect((await listQueries(server)).slice(before)).toEqual(['sellerid=0&userid=1001&sign=&orderid=&ot=1']);

  await tab(page, '全部').click();
  await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true');
  await expect(allCard().getByTestId('order-status')).toHaveText('待发货');
  // The log is read again until it matches, as the ot=0 request need not be logged by the time the
  // card's text passes. Both queries must be there, in this order.
  await expect.poll(async () => (await listQueries(server)).slice(before)).toEqual([
    'sellerid=0&userid=1001&sign=&orderid=&ot=1',
    'sellerid=0&userid=1001&sign=&orderid=&ot=0',
  ]);
  await allCard().click();
  await expect(page.locator('.order-details').getByTestId('order-status')).toHaveText('待发货');
  await expect(page.getByText('支付方式：微信')).toBeVisible();
  await expect(page.getByRole('button', { name: '去支付' })).toHaveCount(0);
});
