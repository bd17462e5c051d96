// A double tap on a control that opens or closes a route: the second tap is taken by the stack
// while the route changes, never by the screen underneath (or the one that just came up). The taps
// go by coordinates, as a finger's do, without waiting for anything to be ready for them.
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, loggedIn, type DemoServer } from './fixtures';

test.use({ geolocation: { longitude: 119.68, latitude: 30.51 }, permissions: ['geolocation'] });

/** The window in which the stack takes taps after a change (the app's own figure). */
const shieldMs = 450;

async function openHome(page: Page, server: DemoServer) {
  await openApp(page, server, { firstRun: false, settings: loggedIn('buyer') });
  await page.getByText(/秒跳过/).click();
  await page.getByRole('tab', { name: '首页' }).click();
}

/** Two taps at one point of the target, `gapMs` apart; returns the gap the page saw between them. */
async function doubleTap(page: Page, target: Locator, gapMs: number, at: { x: number; y: number } = { x: 0.5, y: 0.5 }): Promise<number> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width * at.x;
  const y = box.y + box.height * at.y;
  await page.evaluate(() => {
    const w = window as { __tapTimes?: number[] };
    w.__tapTimes = [];
    document.addEventListener('touchstart', (e) => w.__tapTimes!.push(e.timeStamp), { capture: true });
  });
  const start = Date.now();
  await page.touchscreen.tap(x, y);
  // the first tap's own round trip counts into the gap
  await page.waitForTimeout(Math.max(0, gapMs - (Date.now() - start)));
  await page.touchscreen.tap(x, y);
  const times = await page.evaluate(() => (window as { __tapTimes?: number[] }).__tapTimes!);
  expect(times).toHaveLength(2);
  return times[1] - times[0];
}

/** Waits past the window and a little more: whatever the second tap could open would be up by then. */
async function pastTheWindow(page: Page) {
  await expect(page.getByTestId('route-tap-shield')).toHaveCount(0);
  await page.waitForTimeout(300);
}

const visibleRoutes = (page: Page) => page.locator('.nav-host-page:not(.nav-host-hidden)');

for (const gap of [150, 250, 400]) {
  test(`确定 of the cart sheet tapped twice ${gap} ms apart adds once; the shop under it does not open`, async ({ page, server }) => {
    await openHome(page, server);
    await page.getByText('安吉白茶 明前特级 250g').click();
    const detail = page.locator('.goods-detail').last();
    await expect(detail.getByTestId('goods-price')).toHaveText('￥128.00');
    await detail.getByRole('button', { name: '加入购物车' }).click();
    const sheet = page.getByRole('dialog', { name: '选择规格' });
    const confirm = sheet.getByRole('button', { name: '确定' });
    await expect(confirm).toBeVisible();
    await expect(page.getByTestId('route-tap-shield')).toHaveCount(0);

    // the left half of 确定 lies over 进入店铺
    const seen = await doubleTap(page, confirm, gap, { x: 0.25, y: 0.5 });
    await expect(page.getByRole('alert')).toHaveText('加入购物车成功！');
    await expect(sheet).toHaveCount(0);
    await pastTheWindow(page);
    expect(seen, 'the second tap came inside the window').toBeLessThan(shieldMs);
    await expect(page.locator('.seller-shop')).toHaveCount(0);
    await expect(page.locator('.cart-page')).toHaveCount(0);
    await expect(visibleRoutes(page).locator('.goods-detail')).toHaveCount(1);
    expect((await server.log()).filter((r) => r.path === '/Sysapi/Cart/addtocart/')).toHaveLength(1);

    // the page below takes taps again once the window is over
    await page.touchscreen.tap(...(await centre(detail.getByRole('button', { name: '进入店铺' }))));
    await expect(page.locator('.seller-shop .app-bar-title')).toHaveText('余村白茶合作社');
  });

  test(`余村 tapped twice ${gap} ms apart chooses it; the new shell's feed opens no post`, async ({ page, server }) => {
    await openHome(page, server);
    await page.locator('.home-page').getByRole('button', { name: '当前村庄' }).click();
    for (const [column, name] of [
      ['省', '浙江省'],
      ['市', '湖州市'],
      ['县', '安吉县'],
      ['镇', '天荒坪镇'],
    ]) {
      await page.getByRole('listbox', { name: column }).getByRole('option', { name, exact: true }).click();
    }
    const village = page.getByRole('button', { name: /余村/ });
    await expect(village).toBeVisible();
    await expect(page.getByTestId('route-tap-shield')).toHaveCount(0);

    const seen = await doubleTap(page, village, gap);
    await expect(page.getByRole('tab', { name: '村庄', selected: true })).toBeVisible();
    await pastTheWindow(page);
    expect(seen, 'the second tap came inside the window').toBeLessThan(shieldMs);
    await expect(page.locator('.book-detail')).toHaveCount(0);
    await expect(page.locator('.nav-host-page')).toHaveCount(1);
  });
}

async function centre(target: Locator): Promise<[number, number]> {
  const box = (await target.boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}
