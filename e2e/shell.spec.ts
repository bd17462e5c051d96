/*
 * Checks the app's start in a browser: the splash countdown, the agreement, the tab shell and the
 * location request that follows. Most tests open the app through openApp, leave the splash with
 * skipSplash, and then compare what is on screen with what the app wrote to localStorage. Without
 * firstRun: false the agreement stands between splash and shell; with it the shell comes at once.
 * Server overrides and the fake clock are set up before openApp, because the app's first requests
 * and timers start as it loads.
 */
import { test, expect, openApp, type DemoServer } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * The exact match matters: by default a name matches as a substring, so '同意' would also find the
 * '不同意' button beside it.
 */
const agree = (page: Page) => page.getByRole('button', { name: '同意', exact: true });
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

async function skipSplash(page: Page) {
  const pill = page.getByTestId('splash-skip');
  // Any second from 5 down to 1 is accepted, since loading takes an unknown part of the countdown.
  // Waiting for the pill to vanish afterwards keeps later steps from acting while the splash is
  // still up.
  await expect(pill).toHaveText(/^[1-5]秒跳过$/);
  await pill.click();
  await expect(pill).toHaveCount(0);
}

async function setting(page: Page, key: string): Promise<string | null> {
  // Returns the raw stored text, so a boolean reads as 'true' and a string keeps its JSON quotes.
  // A key that was never written gives null.
  return page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);
}

async function versionRequests(server: DemoServer) {
  return (await server.log()).filter((r) => r.path.startsWith('/Jk/Version/')).map((r) => r.path);
}

test('first run: splash, agreement, 同意, then the shell on 村庄; the next start skips the agreement', async ({ page, server, shot }) => {
  await openApp(page, server);
  await expect(page.getByTestId('splash-skip')).toBeVisible();
  await shot('splash');
  await skipSplash(page);

  await expect(agree(page)).toBeVisible();
  await expect(page.getByRole('button', { name: '不同意' })).toBeVisible();
  const agreement = page.frameLocator('iframe[src$="/zcxy2.html"]');
  await expect(agreement.getByRole('heading', { name: '温馨提示' })).toBeVisible();
  await shot('agreement');

  await agree(page).click();
  await expect(tab(page, '村庄')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('banner').getByRole('tab', { name: '附近' })).toBeVisible();
  expect(await setting(page, 'ifReadFwxy')).toBe('true');
  // The request goes out on its own time, so the log is polled. Comparing the whole array also
  // fails on a second version request, not just on a missing one.
  await expect.poll(() => versionRequests(server)).toEqual(['/Jk/Version/indexios/']);
  await shot('tabs');

  // A reload keeps localStorage, so the ifReadFwxy value stored above is what this second start
  // finds.
  await page.reload();
  await skipSplash(page);
  await expect(tab(page, '村庄')).toHaveAttribute('aria-selected', 'true');
  await expect(agree(page)).toHaveCount(0);
});

test('second run: the splash leads straight to the shell', async ({ page, server }) => {
  await openApp(page, server, { firstRun: false });
  await skipSplash(page);
  await expect(tab(page, '村庄')).toHaveAttribute('aria-selected', 'true');
  await expect(agree(page)).toHaveCount(0);
  // the tabs switch in place
  await tab(page, '购物车').click();
  await expect(tab(page, '购物车')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('banner').getByText('购物车')).toBeVisible();
  await tab(page, '我的').click();
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, '购物车')).toHaveAttribute('aria-selected', 'false');
});

test('without a tap the splash counts 5 to 1 and leaves at the fifth second', async ({ page, server }) => {
  // The clock must be replaced before the app loads; timers created earlier would run on real time
  // and the countdown could not be stepped.
  await page.clock.install();
  await openApp(page, server, { firstRun: false });
  const pill = page.getByTestId('splash-skip');
  await expect(pill).toHaveText('5秒跳过');
  for (const n of [4, 3, 2, 1]) {
    await page.clock.runFor(1000);
    await expect(pill).toHaveText(`${n}秒跳过`);
  }
  // The loop used four seconds, taking the pill from 5 to 1. This fifth one ends the splash, so a
  // 0 is never expected on the pill.
  await page.clock.runFor(1000);
  await expect(tab(page, '村庄')).toHaveAttribute('aria-selected', 'true');
  await expect(pill).toHaveCount(0);
});

test('the agreement: the terms link and back, and 不同意 stores nothing', async ({ page, server }) => {
  await openApp(page, server);
  await skipSplash(page);
  await page.getByRole('button', { name: '点击阅读《用户协议》和《隐私政策》' }).click();
  const terms = page.locator('iframe[src$="/zcxy.html"]');
  await expect(terms).toBeVisible();
  await expect(page.getByRole('banner').filter({ has: page.getByRole('button', { name: '返回' }) })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(terms).toHaveCount(0);

  // a browser tab the app did not open cannot be closed by it: the page stays, nothing is stored
  await page.getByRole('button', { name: '不同意' }).click();
  await expect(agree(page)).toBeVisible();
  expect(await setting(page, 'ifReadFwxy')).toBeNull();
  // Agreeing after the refusal still leads to the shell, so 不同意 must leave the page usable.
  await agree(page).click();
  await expect(tab(page, '村庄')).toHaveAttribute('aria-selected', 'true');
});

test('a refused location permission shows 权限不足 and stores no position', async ({ page, server }) => {
  await openApp(page, server, { firstRun: false });
  await skipSplash(page);
  // No geolocation permission is granted to this test, unlike the describe block further down, so
  // the browser refuses the app's request.
  await expect(page.getByRole('status')).toHaveText('权限不足');
  expect(await setting(page, 'gcunlong')).toBeNull();
  expect(await setting(page, 'isPub')).toBe('true');
});

test('with "if_pub" "9" no position is asked for and the flag is cleared', async ({ page, server }) => {
  await server.override('/Jk/Version/indexios/', { r: 'T', m: '获取成功', android_version: '1.0.0', ios_version: '1.0.0', if_pub: '9' });
  await openApp(page, server, { firstRun: false, settings: { isPub: true } });
  await skipSplash(page);
  // The setting was seeded as true, so reading 'false' shows that the app handled the reply and
  // wrote the flag. That makes it a sound starting point for the wait below.
  await expect.poll(() => setting(page, 'isPub')).toBe('false');
  // a refusal would follow within milliseconds of the reply
  await page.waitForTimeout(300);
  await expect(page.getByRole('status')).toHaveCount(0);
});

test.describe('with the location permission granted', () => {
  test.use({ permissions: ['geolocation'], geolocation: { longitude: 120.15507, latitude: 30.27415 } });

  test('the shell stores the device position', async ({ page, server }) => {
    await openApp(page, server, { firstRun: false });
    await skipSplash(page);
    // The position is stored as a JSON string, not a number, hence the quotes inside the expected
    // text. The longitude is polled because the device answers later; the latitude is then read
    // once.
    await expect.poll(() => setting(page, 'gcunlong')).toBe('"120.15507"');
    expect(await setting(page, 'gcunlat')).toBe('"30.27415"');
    await expect(page.getByRole('status')).toHaveCount(0);
  });
});

test('权限不足 belongs to the shell: a page pushed over the tabs covers it', async ({ page, server }) => {
  // the page's timers stand still after the splash, so the bar's four seconds cannot run out here
  await page.clock.install();
  await openApp(page, server, { firstRun: false });
  await expect(page.getByTestId('splash-skip')).toBeVisible();
  // Runs the whole countdown in one go, five ticks of 1000 ms, instead of tapping the pill. After
  // this, page time moves no further.
  await page.clock.runFor(5000);
  const bar = page.locator('.snack-bar');
  await expect(bar).toHaveText('权限不足');
  await expect(bar).toBeVisible();
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '点击登录' }).click();
  await expect(page.getByRole('banner').getByText('用户登录')).toBeVisible();
  // Count 1 together with isVisible false means the bar is still in the page but hidden under the
  // pushed screen. Had it been removed, going back could not show it again without a new refusal.
  await expect(bar).toHaveCount(1);
  expect(await bar.isVisible()).toBe(false);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(bar).toBeVisible();
});
