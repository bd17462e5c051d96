// The buyer's orders: the four tabs, an order's details with its logistics, confirming receipt,
// and paying an unpaid order through the pay sheet with the simulated payment.
import type { Page } from '@playwright/test';
import { test, expect, openScreen, loggedIn, type DemoServer } from './fixtures';
import { settle } from './settle';

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

/**
 * Opens the order page directly as the demo buyer, on the tab given by index: 0 is 全部, 1 is 待付款, 2
 * is 待收货 and 3 is 已完成. The same numbers appear as ot in the list requests.
 */
async function openOrders(page: Page, server: DemoServer, index = 0) {
  await openScreen(page, server, 'orderui/OrderHomePage', { index, n: 0 }, { settings: loggedIn('buyer') });
  await expect(page.getByRole('banner').getByText('我的订单')).toBeVisible();
}

/**
 * The queries of the list requests in the order they were logged, which lets a test prove both
 * which tabs were loaded and that none was loaded twice.
 */
async function listQueries(server: DemoServer) {
  return (await server.log()).filter((r) => r.path === '/Sysapi/Orders/getlistflutter/').map((r) => r.query);
}

/**
 * The page holds a panel for more than one tab, and aria-hidden tells which one is showing. The
 * locator is resolved anew at each use, so it follows the tab bar without being fetched again.
 */
const visiblePanel = (page: Page) => page.locator('[role="tabpanel"][aria-hidden="false"]');

test('tabs load their lists once; an order opens its details; confirming receipt updates the list card', async ({ page, server, shot }) => {
  await openOrders(page, server);
  await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true');
  await expect(visiblePanel(page).getByTestId('order-card')).toHaveCount(4);
  await expect(visiblePanel(page).getByTestId('order-card').first()).toContainText('订单编号:sn202405211530128801');
  await expect(visiblePanel(page).getByTestId('order-card').first()).toContainText('共2件商品  合计：￥256.00');
  await settle(page);
  await shot('orders-list');

  await tab(page, '待收货').click();
  await expect(tab(page, '待收货')).toHaveAttribute('aria-selected', 'true');
  // This is a description and not a fixed element: while 全部 is selected it would match that tab's
  // cards. It is used again for the click below only after 待收货 has been selected once more.
  const shipped = visiblePanel(page).getByTestId('order-card');
  await expect(shipped).toHaveCount(1);
  await expect(shipped).toContainText('已发货');
  // the pages passed by the tab animation are not loaded, and the bar stayed on the tapped tab
  await settle(page);
  expect(await listQueries(server)).toEqual([
    'sellerid=0&userid=1001&sign=&orderid=&ot=0',
    'sellerid=0&userid=1001&sign=&orderid=&ot=2',
  ]);
  // Going back and forth between two tabs that are already loaded must not send anything, so the
  // log still holds two list requests afterwards.
  await tab(page, '全部').click();
  await tab(page, '待收货').click();
  await settle(page);
  expect(await listQueries(server)).toHaveLength(2);

  await shipped.click();
  await expect(page.getByRole('banner').getByText('订单详情')).toBeVisible();
  await expect(page.getByText('支付方式：微信')).toBeVisible();
  await expect(page.getByText('物流单号：SF1405829374651')).toBeVisible();
  await expect(page.getByTestId('wuliu-step')).toHaveCount(4);
  await expect(page.getByTestId('wuliu-step').first()).toHaveText('【2024-05-18 14:06:21】 【丽水市】您的快件已签收，签收人：本人，感谢使用顺丰');
  await settle(page);
  await shot('orders-detail');

  await page.getByRole('button', { name: '确认收货' }).click();
  await expect(page.getByRole('alert')).toHaveText('操作成功！');
  await expect(page.getByRole('button', { name: '已收货' })).toBeVisible();
  // the head card shows the status written in place
  await expect(page.getByTestId('order-status').last()).toHaveText('已完成');
  // A tap on the button after it has changed to 已收货 has to stay without effect. The check below
  // proves it by finding a single qrshorder request.
  await page.getByRole('button', { name: '已收货' }).click();
  const receipts = (await server.log()).filter((r) => r.path === '/Sysapi/Orders/qrshorder/');
  expect(receipts.map((r) => r.query)).toEqual(['oid=5988&sign=']);

  // The order list stays in the page under the details, so there are two banners. The last one
  // belongs to the page on top.
  await page.getByRole('banner').last().getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('banner').getByText('我的订单')).toBeVisible();
  // The card is still in the 待收货 panel, now with the new status. The text check needs exactly one
  // match, so it also shows that no other card has joined it.
  await expect(visiblePanel(page).getByTestId('order-status')).toHaveText('已完成');
});

test('an unpaid order is paid through the pay sheet; the sheet closes and the page stays', async ({ page, server }) => {
  await openOrders(page, server, 1);
  await expect(tab(page, '待付款')).toHaveAttribute('aria-selected', 'true');
  const unpaid = visiblePanel(page).getByTestId('order-card');
  await expect(unpaid).toHaveCount(1);
  await unpaid.click();
  await expect(page.getByText('创建时间：2024-05-21 15:30:12')).toBeVisible();
  // An unpaid order has no line for the payment method. The creation time checked just before
  // proves the details are drawn, without which a count of zero would pass on an empty page.
  await expect(page.getByText('支付方式：')).toHaveCount(0);

  await page.getByRole('button', { name: '去支付' }).click();
  const sheet = page.getByRole('dialog', { name: '选择支付方式' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true');
  await expect(sheet.getByTestId('sheet-pay-amount')).toHaveText('324.00');
  await sheet.getByRole('button', { name: '立刻支付' }).click();
  // The simulated payment is a second dialog, opened while the sheet is still there, so both are
  // told apart by their names.
  const sim = page.getByRole('dialog', { name: '模拟支付' });
  await sim.getByRole('button', { name: '支付成功' }).click();
  await expect(page.getByRole('alert')).toHaveText('支付成功！');
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('banner').getByText('订单详情')).toBeVisible();
  await expect(page.getByRole('button', { name: '支付完成' })).toBeVisible();

  // paid: a further tap opens no sheet
  await page.getByRole('button', { name: '支付完成' }).click();
  await expect(sheet).toHaveCount(0);
  // The order number is the last part of the path and not in the query, so the filter goes by
  // prefix and the comparison below uses the path. One entry means the extra tap on 支付完成 did not
  // start another payment.
  const payRequests = (await server.log()).filter((r) => r.path.startsWith('/Sysapi/Payment/payorder/ordersn/'));
  expect(payRequests.map((r) => r.path)).toEqual(['/Sysapi/Payment/payorder/ordersn/202405211530128801']);

  // paid, it has left the 待付款 list; opened again from 全部, it offers no payment
  await page.getByRole('banner').last().getByRole('button', { name: '返回' }).click();
  // The account had a single unpaid order, so paying it leaves this tab with the empty text.
  await expect(visiblePanel(page).getByText('你暂时还木有订单哦')).toBeVisible();
  await tab(page, '全部').click();
  await visiblePanel(page).getByTestId('order-card').filter({ hasText: '202405211530128801' }).click();
  await expect(page.getByText('支付方式：支付宝')).toBeVisible();
  // The payment method line is awaited first, so the order has loaded by the time the missing
  // button is checked.
  await expect(page.getByRole('button', { name: '去支付' })).toHaveCount(0);
});

test('a cancelled payment reads 支付失败 and the sheet stays open', async ({ page, server }) => {
  await openOrders(page, server, 1);
  await visiblePanel(page).getByTestId('order-card').click();
  await page.getByRole('button', { name: '去支付' }).click();
  const sheet = page.getByRole('dialog', { name: '选择支付方式' });
  await sheet.getByRole('radio', { name: '微信支付' }).click();
  await sheet.getByRole('button', { name: '立刻支付' }).click();
  await page.getByRole('dialog', { name: '模拟支付' }).getByRole('button', { name: '取消支付' }).click();
  await expect(page.getByRole('alert')).toHaveText('支付失败！');
  // Cancelling ends only the simulated payment. The sheet stays so that the buyer can try again or
  // choose another method.
  await expect(sheet).toBeVisible();
  // a tap outside the panel closes the sheet
  await page.getByTestId('sheet-pay-backdrop').click({ position: { x: 200, y: 100 } });
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('button', { name: '支付失败' })).toBeVisible();
});

test('a long logistics trail scrolls and the action button stays on screen', async ({ page, server }) => {
  // Builds 40 steps with distinct times. The minute is the index and the day drops by one after 24
  // entries: index 0 gives 2024-05-17 10:00:00 and index 39 gives 2024-05-16 10:39:00.
  const wllist = Array.from({ length: 40 }, (_, i) => ({ time: `2024-05-${String(17 - Math.floor(i / 24)).padStart(2, '0')} 10:${String(i).padStart(2, '0')}:00`, ftime: '', context: `【中转站${i + 1}】快件已到达` }));
  await server.override('/Sysapi/Orders/wllist/', { r: 'T', m: '获取成功', wllist });
  await openOrders(page, server, 2);
  await visiblePanel(page).getByTestId('order-card').click();
  await expect(page.getByTestId('wuliu-step')).toHaveCount(40);
  // A ratio of 1 asks for the whole button to be in view, not just an edge of it. It is checked
  // before and after scrolling to the last step, so the button may neither be pushed out by the
  // long trail nor scroll away with it.
  await expect(page.getByRole('button', { name: '确认收货' })).toBeInViewport({ ratio: 1 });
  await page.getByTestId('wuliu-step').last().scrollIntoViewIfNeeded();
  await expect(page.getByTestId('wuliu-step').last()).toBeInViewport();
  await expect(page.getByRole('button', { name: '确认收货' })).toBeInViewport({ ratio: 1 });
});

test('a swipe moves the tab bar; a tab tap slides the pages without stopping the bar on the way', async ({ page, server }) => {
  await openOrders(page, server);
  await expect(visiblePanel(page).getByTestId('order-card')).toHaveCount(4);
  const pages = page.getByTestId('order-pages');
  // Wheel events go to whatever lies under the pointer, so the pointer is moved over the pages
  // first.
  await pages.hover();
  await page.mouse.wheel(414, 0);
  await expect(tab(page, '待付款')).toHaveAttribute('aria-selected', 'true');
  await expect(visiblePanel(page).getByTestId('order-card')).toHaveCount(1);

  await tab(page, '全部').click();
  await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true');
  // Gives the slide back to 全部 time to end, so that the samples below see only the movement
  // started by the next tap.
  await page.waitForTimeout(600);
  await tab(page, '已完成').click();
  const seen = new Set<string>();
  // Samples the selected tab 12 times, 50 ms apart, while the pages slide from 全部 to 已完成. A bar
  // that followed the scroll would add 待付款 or 待收货 to the set, and one that changed late would add
  // 全部.
  for (let i = 0; i < 12; i++) {
    const selected = await page.locator('[role="tab"][aria-selected="true"]').textContent();
    seen.add((selected ?? '').trim());
    await page.waitForTimeout(50);
  }
  expect([...seen]).toEqual(['已完成']);
  // The offset in page widths. It has to become exactly 3, the index of 已完成, which means the slide
  // has ended flush with that page.
  await expect.poll(() => pages.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(3);
  // 待付款 was loaded by the swipe, 待收货 was only passed on the way, so ot=2 is missing. Returning to
  // 全部 did not load it again.
  expect((await listQueries(server)).map((q) => new URLSearchParams(q).get('ot'))).toEqual(['0', '1', '3']);
});
