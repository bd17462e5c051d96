// The cart's quantity steps against a network that fails or is slow: the line shows the number
// the server holds once a failure is told, and a reload that answers while a step is out does not
// step the line back.
import type { Locator, Page } from '@playwright/test';
import { test, expect, openScreen, loggedIn, type DemoServer } from './fixtures';

async function openCart(page: Page, server: DemoServer) {
  await openScreen(page, server, 'apppages/CartPage', { title: '购物车', text: '0', showBack: false }, { settings: loggedIn('buyer') });
  const tea = page.getByTestId('cart-seller').filter({ hasText: '松阳高山茶园' });
  const line = tea.getByTestId('cart-line').filter({ hasText: '松阳高山云雾茶' });
  await expect(line.getByTestId('cart-qty')).toHaveText('2');
  await expect(tea).toContainText('合计：￥324.0');
  return { tea, line, qty: line.getByTestId('cart-qty'), plus: line.getByRole('button', { name: '增加' }) };
}

/** The line's number as it stands now, not waiting for it to change. */
const shown = async (qty: Locator) => (await qty.textContent())?.trim();

const cartLoads = async (server: DemoServer) => (await server.log()).filter((r) => r.path === '/Sysapi/Cart/index/').length;

test('offline, ＋ tells the failure and the line goes back to the 2 the server holds, beside its total', async ({ page, server, errors }) => {
  errors.allowed.push(/Failed to load resource/);
  const { tea, qty, plus } = await openCart(page, server);
  await server.fail({ path: '/Sysapi/Cart/setcartqty/', kind: 'drop' });
  await server.fail({ path: '/Sysapi/Cart/index/', kind: 'drop' });
  await plus.click();
  await expect(page.getByRole('alert')).toHaveText('操作失败，请稍后再试');
  await expect(qty).toHaveText('2');
  // the reload after the step failed too: the line keeps the number from before the change
  await expect.poll(() => cartLoads(server)).toBe(2);
  await page.waitForTimeout(300);
  expect(await shown(qty)).toBe('2');
  await expect(tea).toContainText('合计：￥324.0');

  // back online, the next step counts from the number shown
  await server.reset();
  await plus.click();
  await expect(tea).toContainText('合计：￥452.0');
  await expect(qty).toHaveText('3');
  expect((await server.log()).filter((r) => r.path === '/Sysapi/Cart/setcartqty/').map((r) => new URLSearchParams(r.query).get('qty'))).toEqual(['3']);
});

test('with the step slow, 刷新 while it is out leaves the line at 3; the step\'s own reload brings the new total', async ({ page, server }) => {
  const { tea, qty, plus } = await openCart(page, server);
  await server.fail({ path: '/Sysapi/Cart/setcartqty/', kind: 'slow', delayMs: 2500, times: 1 });
  await plus.click();
  await expect(qty).toHaveText('3');
  const reload = page.waitForResponse((r) => r.url().includes('/Sysapi/Cart/index/'));
  await page.getByRole('button', { name: '刷新' }).click();
  await reload;
  // the reply was read before the step reached the server: it holds 2 there
  await page.waitForTimeout(300);
  expect(await shown(qty)).toBe('3');

  await expect(tea).toContainText('合计：￥452.0', { timeout: 6000 });
  await expect(qty).toHaveText('3');
});
