// The main road: the cart tab, one seller's checkout, the order creation and the simulated payment.
import type { Page } from '@playwright/test';
import { test, expect, openApp, loggedIn, type DemoServer } from './fixtures';
import { settle, stackSettled } from './settle';

// the home tab below asks for the position; granted, it leaves no snack bar over the shots
test.use({ permissions: ['geolocation'], geolocation: { latitude: 29.4, longitude: 119.3 } });

async function openCart(page: Page, server: DemoServer) {
  await openApp(page, server, { settings: loggedIn('buyer') });
  // The number before 秒跳过 is left open, so the click works at whatever value the text shows.
  await page.getByText(/秒跳过/).click();
  await page.getByRole('tab', { name: '购物车' }).click();
}

async function queries(server: DemoServer, path: string) {
  // Raw query strings, in the order the log lists them; comparing them whole checks the order of
  // the parameters as well as their values.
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
  // One more at 128.00 takes 324.0 to 452.0. Waiting for this total also means the step's request
  // has been logged before the queries are read.
  await expect(tea).toContainText('合计：￥452.0');
  // Exactly one entry: qty carries the new quantity, 3, rather than the step of 1.
  expect(await queries(server, '/Sysapi/Cart/setcartqty/')).toEqual(['sellerid=31&sign=&pid=88011&gid=8801&qty=3&userid=1001']);
  await settle(page);
  await shot('checkout-cart');

  await tea.getByRole('button', { name: '去结算' }).click();
  await expect(page.getByRole('banner').getByText('确认订单')).toBeVisible();
  await expect(page.getByText('李小农')).toBeVisible();
  await expect(page.getByText('浙江省湖州市天荒坪镇余村村委会旁18号')).toBeVisible();
  await expect(page.getByTestId('confirm-goods')).toHaveCount(2);
  await expect(page.getByTestId('confirm-goods').first()).toContainText('X 3');
  // The request names the seller and the user but no goods or quantities.
  expect(await queries(server, '/Sysapi/Orders/index/')).toEqual(['sellerid=31&userid=1001&sign=&buynow=0']);
  await settle(page);
  await shot('checkout-confirm');

  await page.getByRole('button', { name: '提交订单' }).click();
  await expect(page.getByRole('banner').getByText('确定订单')).toBeVisible();
  await expect(page.getByText('订单提交成功')).toBeVisible();
  await expect(page.getByTestId('pay-amount')).toHaveText('￥452.0');
  const [create] = await queries(server, '/Sysapi/Orders/createorder/');
  // shiptime is held to thirteen digits of any value; the anchors keep the other fields to their
  // values and places and allow nothing after buynow.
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
  // Two sellers stood in the cart before; the ordered one is gone and the other is still there.
  await expect(page.getByTestId('cart-seller')).toHaveCount(1);
  await expect(page.getByTestId('cart-seller')).toContainText('下姜村农家土货铺');

  // the demo server recorded the payment: the new order waits for its shop, no longer for payment
  const list = async (ot: number) => (await (await fetch(`${server.origin}/Sysapi/Orders/getlistflutter/?sellerid=0&userid=1001&sign=&orderid=&ot=${ot}`)).json()).list;
  // The lookup goes from the test process straight to the demo server, so it shows what the server
  // stored, not what the page displays. The new order is expected first in the list.
  expect((await list(2))[0]).toMatchObject({ total_amount: '452.00', pay_status: 1, pay_type: 0 });
  expect((await list(1)).map((o: { total_amount: string }) => o.total_amount)).not.toContain('452.00');
});

/** From the cart, the pay page of a new order of the tea garden. */
async function toPayPage(page: Page, server: DemoServer) {
  // No quantity is changed on the way, so the order keeps the cart's opening total of 324.00,
  // which the test of the cancelled payment compares.
  await openCart(page, server);
  await page.getByTestId('cart-seller').filter({ hasText: '松阳高山茶园' }).getByRole('button', { name: '去结算' }).click();
  await page.getByRole('button', { name: '提交订单' }).click();
  await expect(page.getByText('订单提交成功')).toBeVisible();
}

test('WeChat Pay: a second tap while WeChat has the payment asks for nothing; its success closes the pay page once', async ({ page, server }) => {
  await toPayPage(page, server);
  await page.getByRole('radio', { name: '微信支付' }).click();
  const pay = page.getByRole('button', { name: '立即支付' });
  // the taps reach the button itself, wherever the simulated sheet stands
  await pay.dispatchEvent('click');
  const sim = page.getByRole('dialog', { name: '模拟支付' });
  await expect(sim).toBeVisible();
  // The busy mark shows that the payment is out before the next clicks; without this wait they
  // could land before the state they are meant to test.
  await expect(pay).toHaveAttribute('aria-busy', 'true');
  await pay.dispatchEvent('click');
  await pay.dispatchEvent('click');
  await expect(sim).toHaveCount(1);
  // The path goes on after ordersn/, so requests are matched by their beginning, whichever order
  // they are for.
  const signed = async () => (await server.log()).filter((r) => r.path.startsWith('/Sysapi/Paymentwx/wxorderpay/ordersn/'));
  // Three clicks have been sent by now, and one request is allowed.
  expect(await signed()).toHaveLength(1);

  await sim.getByRole('button', { name: '支付成功' }).click();
  await expect(page.getByRole('alert')).toHaveText('支付成功');
  // closed once: the cart below it stays
  await expect(page.getByRole('banner').getByText('确定订单')).toHaveCount(0);
  await expect(page.getByRole('banner').getByText('购物车')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '模拟支付' })).toHaveCount(0);
  // Counted again after the success, so that a click held back during the payment and sent
  // afterwards would show.
  expect(await signed()).toHaveLength(1);
});

test('a cancelled WeChat payment frees 立即支付; the order stays unpaid', async ({ page, server }) => {
  await toPayPage(page, server);
  await page.getByRole('radio', { name: '微信支付' }).click();
  await page.getByRole('button', { name: '立即支付' }).click();
  await page.getByRole('dialog', { name: '模拟支付' }).getByRole('button', { name: '取消支付' }).click();
  // The attribute has to be gone altogether; aria-busy set to false would still fail here.
  await expect(page.getByRole('button', { name: '立即支付' })).not.toHaveAttribute('aria-busy');
  await expect(page.getByText('订单提交成功')).toBeVisible();
  const unpaid = (await (await fetch(`${server.origin}/Sysapi/Orders/getlistflutter/?sellerid=0&userid=1001&sign=&orderid=&ot=1`)).json()).list;
  // The new order is expected first among the unpaid ones, at the unchanged cart's 324.00.
  expect(unpaid[0].total_amount).toBe('324.00');
});

test('an order creation without a reply says so in the page\'s words and the page stays', async ({ page, server, errors }) => {
  // the browser's own line for the failed request
  errors.allowed.push(/Failed to load resource/);
  await openCart(page, server);
  await page.getByTestId('cart-seller').first().getByRole('button', { name: '去结算' }).click();
  await expect(page.getByText('李小农')).toBeVisible();
  // Set once the confirmation is on screen and for one request: the first 提交订单 gets the 502, the
  // second reaches the demo server and succeeds.
  await server.fail({ path: '/Sysapi/Orders/createorder/', kind: 'status', status: 502, times: 1 });
  await page.getByRole('button', { name: '提交订单' }).click();
  await expect(page.getByRole('alert')).toHaveText('订单提交失败，请稍后再试');
  // Staying here is what lets the same button be pressed again without going back through the
  // cart.
  await expect(page.getByRole('banner').getByText('确认订单')).toBeVisible();
  await page.getByRole('button', { name: '提交订单' }).click();
  await expect(page.getByText('订单提交成功')).toBeVisible();
});

test('a long recipient name stays inside the address box, and the goods rows keep their own taps', async ({ page, server }) => {
  // 100 characters: 60 Chinese ones, between which a line may break, then 40 letters W with no
  // place to break.
  const name = '欧阳'.repeat(30) + 'W'.repeat(40);
  // One goods row keeps the confirm-goods locator down to a single element, which boundingBox
  // needs; a second row would make it throw. Its 2 × 128.00 agree with the amount of 256.
  await server.override('/Sysapi/Orders/index/', {
    r: 'T',
    m: '获取成功',
    goodslist: [{ goods_pic: '', goods_name: '松阳银猴 特级 250g', buy_price: '128.00', qty: 2 }],
    qty: 2,
    addrlist: [{ addr_id: 501, shr_name: name, mobile: '13800000001', province_name: '浙江省', city_name: '湖州市', address: '天荒坪镇余村村委会旁18号' }],
    amount: 256,
  });
  await openCart(page, server);
  await page.getByTestId('cart-seller').first().getByRole('button', { name: '去结算' }).click();
  const box = page.getByRole('button', { name: '收货地址' });
  const recipient = page.getByTestId('confirm-recipient');
  await expect(recipient).toHaveText(name);
  const goods = page.getByTestId('confirm-goods');
  // The three boxes are measured together so that they describe the same layout. An invisible
  // element gives null, and the assertions below then throw.
  const [b, r, g] = await Promise.all([box.boundingBox(), recipient.boundingBox(), goods.boundingBox()]);
  // However many lines the name wants, the box may be at most 106 high.
  expect(b!.height).toBeLessThanOrEqual(93 + 12 + 1);
  expect(r!.x + r!.width).toBeLessThanOrEqual(b!.x + b!.width);
  expect(r!.y + r!.height).toBeLessThanOrEqual(b!.y + b!.height);
  expect(g!.y).toBeGreaterThanOrEqual(b!.y + b!.height);
  expect(await page.getByText('13800000001').isVisible()).toBe(true);
  // a tap on the goods row lands on the row, not on the address box
  await stackSettled(page);
  // The point lies in the middle of the row's width, 20 below its top edge, near where an address
  // box that spilled over would reach first.
  const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="confirm-goods"]') !== null, { x: g!.x + g!.width / 2, y: g!.y + 20 });
  expect(hit).toBe(true);
});

test('a refused confirmation shows the server\'s message and returns to the cart', async ({ page, server }) => {
  await openCart(page, server);
  await expect(page.getByTestId('cart-seller')).toHaveCount(2);
  // The refusal is an ordinary reply with r set to F; its m is the text the alert must show word
  // for word.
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
  // Unlike the 502 case, where the page uses its own words, a reply with r set to F brings the
  // server's reason, and that is what shows.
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
  // The first line is deleted each time, and the new count is awaited before the next click: 4, 3,
  // 2, 1, 0. Without that wait a click could fall on the line already being deleted.
  for (let n = 4; n > 0; n--) {
    await lines.first().getByRole('button', { name: '删除' }).click();
    await expect(lines).toHaveCount(n - 1);
  }
  await expect(page.getByText('购物车还空着，快去挑选商品吧')).toBeVisible();
  await page.getByRole('button', { name: '随便逛逛' }).click();
  await expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
});
