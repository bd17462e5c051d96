// 我的 after a change of user: the merchant logs out, the buyer logs in, and the merchant's
// number is never drawn for the buyer, neither while the buyer's header is on its way nor when
// it fails.
import type { Page } from '@playwright/test';
import { test, expect, openApp, type DemoServer } from './fixtures';
import { finiteAnimationsEnded } from './settle';

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
const nameLine = (page: Page) => page.locator('.member-page .member-page-name');
const header = '/Sysapi/My/index/';

async function logIn(page: Page, username: string) {
  await page.locator('.member-page').getByRole('button', { name: '点击登录' }).click();
  await expect(page.getByRole('banner').getByText('用户登录')).toBeVisible();
  await page.getByLabel('登录名').fill(username);
  await page.getByLabel('密码', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('banner').getByText('用户登录')).toHaveCount(0);
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
}

/** The merchant logs in from 我的, sees its number, and logs out again. */
async function merchantInAndOut(page: Page, server: DemoServer) {
  await openApp(page, server, { firstRun: false });
  await page.getByTestId('splash-skip').click();
  await tab(page, '我的').click();
  await logIn(page, '13800000008');
  await expect(nameLine(page)).toHaveText('13800000008');
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByRole('alert').filter({ hasText: '成功退出登录！' })).toBeVisible();
  await expect(nameLine(page)).toHaveText('点击登录');
  // nothing of the merchant's is still on its way
  await finiteAnimationsEnded(page);
}

/** Records every text the name line takes from now on, however briefly. */
async function watchNameLine(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __nameLines: string[] }).__nameLines = seen;
    const note = () => {
      const line = document.querySelector('.member-page .member-page-name');
      const failure = document.querySelector('.member-page [data-testid="load-failure-line"]');
      const text = line ? (line.textContent ?? '') : failure ? `failure: ${failure.textContent ?? ''}` : '(none)';
      if (seen[seen.length - 1] !== text) seen.push(text);
    };
    note();
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __nameLines: string[] }).__nameLines);
}

test('the buyer after the merchant: a slow header shows a blank name line, then the buyer\'s number', async ({ page, server, shot }) => {
  await merchantInAndOut(page, server);
  const seen = await watchNameLine(page);
  await server.fail({ path: header, kind: 'slow', delayMs: 2500 });
  await logIn(page, '13800000001');
  // the buyer's header is on its way
  await expect(nameLine(page)).toHaveText('');
  expect((await server.log()).filter((r) => r.path === header).at(-1)?.query).toBe('userid=1001&sign=');
  await shot('account-switch-slow');
  await expect(nameLine(page)).toHaveText('13800000001', { timeout: 10000 });
  await expect(page.getByRole('button', { name: '我的订单' })).toBeVisible();
  const texts = await seen();
  expect(texts).not.toContain('13800000008');
  // from the login on: blank, then the buyer's number
  expect(texts.slice(texts.lastIndexOf('点击登录') + 1).filter((t) => t !== '(none)')).toEqual(['', '13800000001']);
});

test('the buyer after the merchant: a header that fails shows the failure line with 重新加载', async ({ page, server, errors, shot }) => {
  errors.allowed.push(/status of 500/);
  await merchantInAndOut(page, server);
  const seen = await watchNameLine(page);
  await server.fail({ path: header, kind: 'status', status: 500 });
  await logIn(page, '13800000001');
  const failure = page.locator('.member-page').getByTestId('load-failure-line');
  await expect(failure).toContainText('用户信息加载失败');
  await expect(failure.getByRole('button', { name: '重新加载' })).toBeVisible();
  await expect(page.locator('.member-page').getByText('13800000008')).toHaveCount(0);
  await expect(page.locator('.member-page').getByText('点击登录')).toHaveCount(0);
  await shot('account-switch-failed');
  await server.reset();
  await failure.getByRole('button', { name: '重新加载' }).click();
  await expect(nameLine(page)).toHaveText('13800000001');
  expect(await seen()).not.toContain('13800000008');
});
