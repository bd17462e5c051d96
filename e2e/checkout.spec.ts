// The main road: the cart tab, one seller's checkout, the order creation and the simulated payment.
import type { Page } from '@playwright/test';
import { test, expect, openApp, loggedIn, type DemoServer } from './fixtures';
import { settle } from './settle';

// the home tab below asks for the position; granted, it leaves no snack bar over the shots
test.use({ permissions: ['geolocation'], geolocation: { latitude: 29.4, longitude: 119.3 } });

async function openCart(page: Page, server: DemoServer) {
  await openApp(page, server, { settings: loggedIn('buyer') });
  await page.getByText(/秒跳过/).click();
  await page.getByRole('tab', { name: '购物车' }).click();
}

async function queries(server: DemoServer, path: string) {
  return (await server.log()).filter((r) => r.path === path).map((r) => r.query);
}

test('cart → 去结算 for one seller → confirmation → 提交订单 → pay with the simulated Alipay → back on the cart', async ({ page, server, shot }) => {
  await openCart(page, server);
  const sellers = page.getByTestId('cart-seller');
  await expect(sellers).toHaveCount(2);
  const tea = sellers.filter({ hasText: '松阳高山茶园' });
  await expect(tea).toContainText('合计：￥324.0');
  await expect(tea.getByText('￥ 128.00')).toBeVisible();

  // plus shows the new quantity at once; the total follows from the server's reload
  const first = tea.getByTestId('cart-line').first();
  await first.getByRole('button', { name: '增加' }).click();
  await expect(first.getByTestId('cart-qty')).toHaveText('3');
  await expect(tea).toContainText('合计：￥452.0');
  expect(await queries(server, '/Sysapi/Cart/setcartqty/')).toEqual(['sellerid=31&sign=&pid=88011&gid=8801&qty=3&userid=1001']);
  await settle(page);
  await shot('checkout-cart');

  await tea.getByRole('button', { name: '去结算' }).click();
  await expect(page.getByRole('banner').getByText('确认订单')).toBeVisible();
  await expect(page.getByText('李小农')).toBeVisible();
  await expect(page.getByText('浙江省湖州市天荒坪镇余村村委会旁18号')).toBeVisible();
  await expect(page.getByTestId('confirm-goods')).toHaveCount(2);
  await expect(page.getByTestId('confirm-goods').first()).toContainText('X 3');
  expect(await queries(server, '/Sysapi/Orders/index/')).toEqual(['sellerid=31&userid=1001&sign=&buynow=0']);
  await settle(page);
  await shot('checkout-confirm');

  await page.getByRole('button', { name: '提交订单' }).click();
  await expect(page.getByRole('banner').getByText('确定订单')).toBeVisible();
  await expect(page.getByText('订单提交成功')).toBeVisible();
  await expect(page.getByTestId('pay-amount')).toHaveText('￥452.0');
  const [create] = await queries(server, '/Sysapi/Orders/createorder/');
  expect(create).toMatch(/^sellerid=31&userid=1001&sign=&addrid=501&shipid=2&shiptime=\d{13}&cid=0&buynow=0$/);

  // nothing chosen yet: 立即支付 does nothing
  await page.getByRole('button', { name: '立即支付' }).click();
  await expect(page.getByRole('dialog', { name: '模拟支付' })).toHaveCount(0);
  await page.getByRole('radio', { name: '支付宝支付' }).click();
  await expect(page.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true');
  await settle(page);
  await shot('checkout-pay');

  await page.getByRole('button', { name: '立即支付' }).click();
  const sim = page.getByRole('dialog', { name: '模拟支付' });
  await expect(sim).toBeVisible();
  await sim.getByRole('button', { name: '支付成功' }).click();
  await expect(page.getByRole('alert')).toHaveText('支付成功');
  // the pay page closed itself; below it the cart, reloaded without the ordered seller
  await expect(page.getByRole('banner').getByText('购物车')).toBeVisible();
  await expect(page.getByTestId('cart-seller')).toHaveCount(1);
  await expect(page.getByTestId('cart-seller')).toContainText('下姜村农家土货铺');

  // the new order waits for payment in the order list
  const orders = await (await fetch(`${server.origin}/Sysapi/Orders/getlistflutter/?sellerid=0&userid=1001&sign=&orderid=&ot=1`)).json();
  expect(orders.list[0].total_amount).toBe('452.00');
});

test('a refused confirmation shows the server\'s message and returns to the cart', async ({ page, server }) => {
  await openCart(page, server);
  await expect(page.getByTestId('cart-seller')).toHaveCount(2);
  await server.override('/Sysapi/Orders/index/', { r: 'F', m: '该店铺暂停营业' });
  await page.getByTestId('cart-seller').first().getByRole('button', { name: '去结算' }).click();
  await expect(page.getByRole('alert')).toHaveText('该店铺暂停营业');
  await expect(page.getByRole('banner').getByText('购物车')).toBeVisible();
  await expect(page.getByRole('banner').getByText('确认订单')).toHaveCount(0);
});

test('a refused order creation shows its message and stays on the confirmation', async ({ page, server }) => {
  await openCart(page, server);
  await page.getByTestId('cart-seller').first().getByRole('button', { name: '去结算' }).click();
  await expect(page.getByText('李小农')).toBeVisible();
  await server.override('/Sysapi/Orders/createorder/', { r: 'F', m: '商品库存不足，请修改数量' });
  await page.getByRole('button', { name: '提交订单' }).click();
  await expect(page.getByRole('alert')).toHaveText('商品库存不足，请修改数量');
  await expect(page.getByRole('banner').getByText('确认订单')).toBeVisible();
  await expect(page.getByText('订单提交成功')).toHaveCount(0);
});

test('deleting a line reloads the cart; the empty cart leads to the category tab', async ({ page, server }) => {
  await openCart(page, server);
  const lines = page.getByTestId('cart-line');
  await expect(lines).toHaveCount(4);
  for (let n = 4; n > 0; n--) {
    await lines.first().getByRole('button', { name: '删除' }).click();
    await expect(lines).toHaveCount(n - 1);
  }
  await expect(page.getByText('购物车还空着，快去挑选商品吧')).toBeVisible();
  await page.getByRole('button', { name: '随便逛逛' }).click();
  await expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
});
