import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, openApp, type DemoServer } from './fixtures';

/** The built chunk of a screen, as the browser asks for it ("/assets/HomePage-….js"). */
function chunkPath(name: string): string {
  const dir = path.resolve(process.env.DIST_DIR ?? 'dist', 'assets');
  const file = fs.readdirSync(dir).find((f) => f.startsWith(name + '-') && f.endsWith('.js'));
  if (!file) throw new Error(`no built chunk ${name}`);
  return `/assets/${file}`;
}

async function openShell(page: Page, server: DemoServer, settings?: Record<string, unknown>) {
  await openApp(page, server, { firstRun: false, settings });
  await page.getByText(/秒跳过/).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}

test.describe('a tab page whose code does not arrive', () => {
  test.use({ geolocation: { longitude: 119.68, latitude: 30.51 }, permissions: ['geolocation'] });

  test('shows the failure view in its tab, keeps the tab bar, and recovers on "重新加载"', async ({ page, server, shot, errors }) => {
    errors.allowed.push(/status of 503/, /Failed to fetch dynamically imported module/, /ChunkLoadError/, /error boundary/i);
    // twice: the module preload and the import; the browser's retry (or, where it keeps the failure, the page's reload) then gets the chunk
    await server.fail({ path: chunkPath('HomePage'), kind: 'status', status: 503, times: 2 });
    await openShell(page, server);
    await page.getByRole('tab', { name: '首页' }).click();
    await expect(page.getByText('页面加载失败，请检查网络后重试')).toBeVisible();
    await expect(page.getByRole('tab', { name: '村庄' })).toBeVisible();
    await shot('mends-chunk-failure');

    await page.getByText('重新加载').click();
    // a browser that keeps the failed import asks for the second tap, which reloads the page
    const home = page.locator('.home-page .app-bar');
    await expect(home.or(page.getByText('重新加载')).or(page.getByText(/秒跳过/)).first()).toBeVisible();
    if (await page.getByText('重新加载').isVisible()) await page.getByText('重新加载').click();
    if (await page.getByText(/秒跳过/).isVisible({ timeout: 2000 }).catch(() => false)) {
      await page.getByText(/秒跳过/).click();
      await page.getByRole('tab', { name: '首页' }).click();
    }
    await expect(home).toBeVisible();
  });
});
