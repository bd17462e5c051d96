/*
 * Drives the app against the demo server while something is broken or missing: a screen chunk
 * answering 503, a refused position, list requests failing in four ways, a refusal in the reply
 * body, and server HTML wider than the screen. The tests arm faults with server.fail and
 * server.override, lift them with server.reset, and read server.log to see which requests went
 * out. A fault has to be armed before the step that triggers its request, and lifted before the
 * tap on 重新加载 that should succeed.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, openApp, openScreen, type DemoServer } from './fixtures';

/** The built chunk of a screen, as the browser asks for it ("/assets/HomePage-….js"). */
function chunkPath(name: string): string {
  // DIST_DIR names the build folder, relative to the working directory, with dist as the default.
  // The app must be built first, since readdirSync throws when the folder is not there.
  const dir = path.resolve(process.env.DIST_DIR ?? 'dist', 'assets');
  // The dash in the prefix keeps a longer name out: HomePage- does not match a chunk called
  // HomePageExtra-….js.
  const file = fs.readdirSync(dir).find((f) => f.startsWith(name + '-') && f.endsWith('.js'));
  if (!file) throw new Error(`no built chunk ${name}`);
  return `/assets/${file}`;
}

/**
 * Gets past the splash by tapping it instead of waiting it out, then waits for the tab bar. It
 * leaves the choice of tab to the caller, so a test can arm a fault between the shell showing and
 * the home tab opening.
 */
async function openShell(page: Page, server: DemoServer, settings?: Record<string, unknown>) {
  await openApp(page, server, { firstRun: false, settings });
  await page.getByText(/秒跳过/).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}

test.describe('a tab page whose code does not arrive', () => {
  test.use({ geolocation: { longitude: 119.68, latitude: 30.51 }, permissions: ['geolocation'] });

  test('shows the failure view in its tab, keeps the tab bar, and recovers on "重新加载"', async ({ page, server, shot, errors }) => {
    errors.allowed.push(/status of 503/, /Failed to fetch dynamically imported module/, /ChunkLoadError/, /error boundary/i);
    // until the failure is seen: how often a browser asks for a chunk (a module preload or not)
    // differs between versions, so the failure is lifted by hand instead of counted
    await server.fail({ path: chunkPath('HomePage'), kind: 'status', status: 503 });
    // The 503 is armed before the app opens because a preload may ask for the chunk well before
    // the 首页 tab is tapped.
    await openShell(page, server);
    await page.getByRole('tab', { name: '首页' }).click();
    await expect(page.getByText('页面加载失败，请检查网络后重试')).toBeVisible();
    await expect(page.getByRole('tab', { name: '村庄' })).toBeVisible();
    await shot('mends-chunk-failure');
    await server.reset();

    // a browser that keeps the failed import for its page shows the failure once more; its
    // second "重新加载" reloads the page, which starts again from the splash
    const home = page.locator('.home-page .app-bar');
    const splash = page.getByText(/秒跳过/);
    await page.getByText('重新加载').click();
    // The two handlers of then turn the wait into a flag: false once the home bar shows, true when
    // 3 seconds pass without it. A timeout is a valid outcome here and does not fail the test.
    const again = await home.waitFor({ timeout: 3000 }).then(() => false, () => true);
    if (again) {
      await page.getByText('重新加载').click();
      await expect(splash).toBeVisible();
      await splash.click();
      await page.getByRole('tab', { name: '首页' }).click();
    }
    await expect(home).toBeVisible();
  });
});

test.describe('a home tab without a position', () => {
  // no geolocation permission: the browser refuses the position
  test('asks for a village through the pin, whose list then loads without a fix', async ({ page, server, shot }) => {
    await openShell(page, server);
    await page.getByRole('tab', { name: '首页' }).click();
    await expect(page.getByRole('status')).toHaveText('权限不足');
    await expect(page.getByTestId('home-choose-village')).toBeVisible();
    await shot('mends-home-no-position');
    // Without a position or a chosen village the shop list is not asked for at all. The same log
    // is checked again below, once a village is picked.
    expect((await server.log()).filter((r) => r.path === '/Sysapi/Homeapi/shoplist/')).toEqual([]);

    await page.locator('.home-page').getByRole('button', { name: '当前村庄' }).click();
    for (const [col, name] of [['省', '浙江省'], ['市', '湖州市'], ['县', '安吉县'], ['镇', '天荒坪镇']] as const) {
      await page.getByRole('listbox', { name: col }).getByRole('option', { name, exact: true }).click();
    }
    await page.getByRole('button', { name: /余村/ }).click();
    await page.getByRole('tab', { name: '首页' }).click();
    await expect(page.locator('.home-page .app-bar-title')).toHaveText('余村');
    await expect(page.locator('.home-list-item-name').first()).toBeVisible();
    const sent = (await server.log()).filter((r) => r.path === '/Sysapi/Homeapi/shoplist/').map((r) => r.query);
    // Comparing the whole array proves two things: this was the only list request since the test
    // began, and it carried the chosen village with exactly these coordinates, although the
    // browser gave no position.
    expect(sent).toEqual(['sellerid=101&longitude=175.798734&latitude=63.025832']);
  });
});

test.describe('a failed load says so', () => {
  test.use({ geolocation: { longitude: 119.68, latitude: 30.51 }, permissions: ['geolocation'] });

  for (const kind of ['status', 'nonjson', 'wrongtype', 'drop'] as const) {
    test(`a list page after a "${kind}" failure shows the failure view; "重新加载" sends once more`, async ({ page, server, errors }) => {
      errors.allowed.push(/status of 500/, /ERR_EMPTY_RESPONSE|ERR_CONNECTION/);
      // Hides the imported path module inside this test, which only needs the request path.
      const path = '/Sysapi/Nongjiale/njlgoods/';
      await openShell(page, server);
      await page.getByRole('tab', { name: '首页' }).click();
      await expect(page.getByTestId('home-menu')).toBeVisible();
      // Only the wrongtype kind names a field to spoil. It sends { path, kind, key: 'ju_li' },
      // while drop sends just { path, kind }.
      await server.fail({ path, kind, ...(kind === 'wrongtype' ? { key: 'ju_li' } : {}) });
      await page.getByTestId('home-menu').getByText('水果', { exact: true }).click();
      await expect(page.getByText('加载失败，请稍后再试')).toBeVisible();
      await expect(page.locator('.list-page .app-bar-title')).toHaveText('水果');
      // the server is back: one tap, one request
      await server.reset();
      await page.getByText('重新加载').click();
      // Index 1 is the second button on the page, so a lone back button in the title bar is not
      // enough to pass.
      await expect(page.locator('.list-page').getByRole('button').nth(1)).toBeVisible();
      await expect(page.getByTestId('load-failure')).toHaveCount(0);
      // The count of one relies on the reset above having emptied the log, because the failed
      // request went to the same path.
      expect((await server.log()).filter((r) => r.path === path)).toHaveLength(1);
    });
  }

  test("the village detail shows the server's refusal and its way back", async ({ page, server, shot }) => {
    await server.override('/Sysapi/Cun/getcundetail/', { r: 'F', m: '服务器维护中' });
    await openShell(page, server);
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByTestId('home-menu').getByText('一村一品', { exact: true }).click();
    await page.getByRole('button', { name: /余村/ }).first().click();
    await expect(page.getByText('服务器维护中')).toBeVisible();
    // Lets every running animation end before the picture is taken. A cancelled animation rejects
    // its finished promise, so the catch keeps one of those from failing the whole wait.
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
    await shot('mends-detail-refused');
    await server.reset();
    await page.getByText('重新加载').click();
    await expect(page.locator('.cun-detail-info').getByText('余村', { exact: true })).toBeVisible();
    await page.getByTestId('cun-detail-body').getByRole('button', { name: '返回' }).click();
    await expect(page.locator('.list-page .app-bar-title')).toHaveText('一村一品');
  });
});

test('server HTML wider than the screen scrolls sideways; pictures fit the width', async ({ page, server }) => {
  const cells = Array.from({ length: 12 }, (_, i) => `<td>规格${i + 1}:500.0g</td>`).join('');
  // Three kinds of wide content: a 900 pixel table, 80 characters in a pre without a line break,
  // and a picture declared 2000 pixels wide. The first two must scroll, the picture must shrink.
  const intro = `<p>明前春茶</p><table width="900"><tr>${cells}</tr></table><pre>${'茶'.repeat(80)}</pre><img src="/adimg/001.jpg" width="2000" height="400">`;
  await server.override('/Sysapi/newslist/addetail/', { r: 'T', m: '', detailinfo: { id: 13, title: '宽内容', create_time: 1717293600, intro } });
  await openScreen(page, server, 'apppages/AdverDetailPage', { adid: 13 });
  const view = page.getByTestId('html-view');
  await expect(view.locator('table')).toBeVisible();
  const box = await view.evaluate((el) => ({ overflowX: getComputedStyle(el).overflowX, scroll: el.scrollWidth, client: el.clientWidth }));
  expect(box.overflowX).toBe('auto');
  expect(box.scroll).toBeGreaterThan(box.client);
  const pre = await view.locator('pre').evaluate((el) => ({ overflowX: getComputedStyle(el).overflowX, scroll: el.scrollWidth, client: el.clientWidth }));
  expect(pre.overflowX).toBe('auto');
  expect(pre.scroll).toBeGreaterThan(pre.client);
  const img = await view.locator('img').evaluate((el) => el.getBoundingClientRect().width);
  // clientWidth is rounded to whole pixels while the measured picture width can be fractional,
  // hence the half pixel of tolerance.
  expect(img).toBeLessThanOrEqual(box.client + 0.5);
  // the sideways scroll reaches the last cell
  await view.evaluate((el) => (el.scrollLeft = el.scrollWidth));
  // The browser limits scrollLeft to the furthest possible offset, so assigning scrollWidth lands
  // on the right edge, where cell 12 sits.
  await expect(view.getByText('规格12:500.0g')).toBeInViewport();
});
