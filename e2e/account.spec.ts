// The account journeys: log in from the member tab, a refused login, registration, the two
// member views, the nickname, onboarding and logout. No user id, password or code in the console.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomInt } from 'node:crypto';
import type { ConsoleMessage, Page } from '@playwright/test';
import { test, expect, openApp, loggedIn, openScreen, type DemoServer } from './fixtures';
import { finiteAnimationsEnded } from './settle';
// @ts-expect-error plain ES module without types
import { createDemoServer } from '../dev/server.mjs';

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

/** Collects the console so a journey can check that no secret reached it. */
function consoleOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m: ConsoleMessage) => lines.push(m.text()));
  return lines;
}

function expectNoSecrets(lines: string[], secrets: string[]) {
  const text = lines.join('\n');
  for (const s of secrets) expect(text, 'a secret reached the console').not.toContain(s);
}

/** Waits until the page's entrance slide (and any other finite animation) has ended. */
async function settled(page: Page) {
  await finiteAnimationsEnded(page);
}

async function setting(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);
}

async function openMemberTab(page: Page, server: DemoServer, settings?: Record<string, unknown>) {
  await openApp(page, server, { firstRun: false, settings });
  await page.getByTestId('splash-skip').click();
  await tab(page, '我的').click();
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
}

test('log in from the member tab: the shell returns to 我的 with the member header', async ({ page, server, shot }) => {
  const lines = consoleOf(page);
  await openMemberTab(page, server);
  await expect(page.getByRole('button', { name: '点击登录' })).toBeVisible();
  await page.getByRole('button', { name: '点击登录' }).click();
  await expect(page.getByRole('banner').getByText('用户登录')).toBeVisible();
  await page.getByLabel('登录名').fill('13800000001');
  await page.getByLabel('密码', { exact: true }).fill('demo1234');
  await settled(page);
  await shot('account-login');
  // another tab first, so the login's tab switch is seen
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('banner').getByText('用户登录')).toHaveCount(0);
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: '13800000001' })).toBeVisible();
  await expect(page.getByRole('button', { name: '我的订单' })).toBeVisible();
  expect(await setting(page, 'isLogin')).toBe('true');
  expect(await setting(page, 'userId')).toBe('"1001"');
  expect(await setting(page, 'membercunid')).toBe('"12"');
  await settled(page);
  await shot('account-member-personal');
  const login = (await server.log()).find((r) => r.path === '/Sysapi/Login/dologin/');
  expect(login?.method).toBe('POST');
  expectNoSecrets(lines, ['demo1234', '"1001"', 'userid=1001', ':1001']);
});

test('a wrong password shows the message and writes nothing', async ({ page, server, shot }) => {
  await openScreen(page, server, 'apppages/LoginPage', { source: 3, goodsId: 0, text: '' });
  await page.getByLabel('登录名').fill('13800000001');
  await page.getByLabel('密码', { exact: true }).fill('wrong-pass');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('alert').filter({ hasText: '用户名或者密码错误！' })).toBeVisible();
  await settled(page);
  await shot('account-login-refused');
  expect(await setting(page, 'isLogin')).toBeNull();
  await expect(page.getByLabel('密码', { exact: true })).toHaveValue('wrong-pass');
});

test('a merchant switches views, changes the nickname and logs out', async ({ page, server, shot }) => {
  const lines = consoleOf(page);
  await openMemberTab(page, server, { ...loggedIn('merchant'), personal: true });
  await expect(page.getByRole('button', { name: '13800000008' })).toBeVisible();
  await page.getByRole('button', { name: '切换到商户版' }).click();
  await expect(page.getByRole('button', { name: '客户订单' })).toBeVisible();
  await expect(page.getByRole('button', { name: '待发货' })).toBeVisible();
  await expect(page.getByRole('button', { name: '收款方式管理' })).toBeVisible();
  await settled(page);
  await shot('account-member-merchant');
  await page.getByRole('button', { name: '切换到个人版' }).click();
  await expect(page.getByRole('button', { name: '我的订单' })).toBeVisible();

  await page.getByRole('button', { name: '头像' }).click();
  await expect(page.getByRole('banner').getByText('个人信息设置')).toBeVisible();
  await expect(page.getByTestId('userset-nickname')).toHaveText('余村茶园 ');
  await settled(page);
  await shot('account-userset');
  await page.getByText('昵称', { exact: true }).click();
  await expect(page.getByRole('banner').getByText('昵称设置')).toBeVisible();
  await page.getByLabel('余村茶园').fill('茶园小王');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('alert').filter({ hasText: '昵称更改成功！' })).toBeVisible();
  await settled(page);
  await shot('account-userset-nickname');
  const nk = (await server.log()).find((r) => r.path === '/Jk/Users/editnk');
  expect(nk?.form?.map((f) => f.name)).toEqual(['userid', 'username']);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('userset-nickname')).toHaveText('茶园小王 ');
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByRole('alert').filter({ hasText: '成功退出登录！' })).toBeVisible();
  await expect(page.getByRole('button', { name: '点击登录' })).toBeVisible();
  await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0);
  expect(await setting(page, 'isLogin')).toBe('false');
  expect(await setting(page, 'userId')).toBeNull();
  expect(await setting(page, 'seller_id')).toBe('8');
  expectNoSecrets(lines, ['demo1234', '"1008"', 'userid=1008', ':1008']);
});

test('a new avatar from the gallery is compressed, posted as base64 and shown', async ({ page, server, shot }) => {
  const lines = consoleOf(page);
  await openScreen(page, server, 'apppages/UsersetPage', {}, { settings: loggedIn('buyer') });
  await page.getByText('头像', { exact: true }).click();
  await expect(page.getByRole('banner').getByText('头像设置')).toBeVisible();
  await page.getByRole('button', { name: '更换头像' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: '请选择' }).getByText('相册', { exact: true }).click();
  await (await chooser).setFiles(path.resolve('dev/static/cungoods/8801.jpg'));
  await expect(page.getByRole('alert').filter({ hasText: '图片上传成功！' })).toBeVisible();
  await expect(page.locator('img[src*="/Jk/avatar/"]').first()).toBeAttached();
  const post = (await server.log()).find((r) => r.path === '/Jk/Users/editheaderpic');
  expect(post?.form?.map((f) => [f.name, f.kind])).toEqual([
    ['userid', 'text'],
    ['extname', 'text'],
    ['thumb_pic', 'text'],
  ]);
  expect(lines.some((l) => l.startsWith('压缩图片大小:'))).toBe(true);
  await settled(page);
  await shot('account-userset-avatar');
  expectNoSecrets(lines, ['userid=1001', '"1001"', ':1001']);
});

test('merchant onboarding: the approved application, its password asked again, then submitted', async ({ page, server, shot }) => {
  const lines = consoleOf(page);
  await openScreen(page, server, 'apppages/ShangJiaRuZhuPage', {}, { settings: loggedIn('merchant') });
  await expect(page.getByRole('button', { name: '通过审核' })).toBeVisible();
  await expect(page.locator('input[aria-label="联  系  人"]')).toHaveValue('余村茶园 王建国');
  await expect(page.locator('input[aria-label="登录密码"]')).toHaveValue('');
  await settled(page);
  await shot('account-ruzhu');
  await page.locator('input[aria-label="登录密码"]').fill('shop-pass-9');
  await page.locator('input[aria-label="确认密码"]').fill('shop-pass-9');
  await page.getByLabel('同意协议').check();
  await page.getByRole('button', { name: '通过审核' }).click();
  await expect(page.getByRole('alert').filter({ hasText: '提交成功！请等待审核！' })).toBeVisible();
  const sent = (await server.log()).find((r) => r.path === '/Sysapi/Users/regruzhu/');
  expect(sent?.query.split('&').map((p) => p.split('=')[0])).toEqual(['userid', 'sign', 'mobile', 'username', 'address', 'pwd']);
  expectNoSecrets(lines, ['shop-pass-9', 'userid=1008']);
});

test.describe('registration (a build with a verification code)', () => {
  // the code exists only for this run: a build of its own, and the demo server checks it
  const code = String(randomInt(100000, 1000000));
  let dist: string;
  let own: { origin: string; close(): Promise<void> };

  test.beforeAll(async () => {
    test.setTimeout(180_000);
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'account-reg-'));
    const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', dist, '--emptyOutDir'], {
      env: { ...process.env, VITE_REG_YZM: code },
      encoding: 'utf8',
    });
    if (r.status !== 0) throw new Error('build failed: ' + r.stderr);
    process.env.VITE_REG_YZM = code;
    own = await createDemoServer({ port: 0, quiet: true, distDir: dist });
  });
  test.afterAll(async () => {
    delete process.env.VITE_REG_YZM;
    await own?.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  test('register: the agreement first, then a fresh shell logged in as the new user', async ({ page, server, shot }) => {
    const lines = consoleOf(page);
    const target = { ...server, origin: own.origin };
    await fetch(own.origin + '/__control/reset', { method: 'POST' });
    await openScreen(page, target, 'apppages/RegPage', {});
    await page.getByLabel('手机号码').fill('13900000077');
    await page.getByLabel('密码', { exact: true }).fill('new-pass-7');
    await page.getByLabel('确认密码').fill('new-pass-7');
    await page.getByRole('button', { name: '注册' }).click();
    await expect(page.getByRole('alert').filter({ hasText: '您还没有阅读且同意《用户协议和隐私政策》！' })).toBeVisible();
    await page.getByLabel('同意协议').check();
    await settled(page);
    await shot('account-register');
    await page.getByRole('button', { name: '注册' }).click();
    await expect(tab(page, '村庄')).toHaveAttribute('aria-selected', 'true');
    expect(await setting(page, 'isLogin')).toBe('true');
    expect(await setting(page, 'userId')).toBe('"2001"');
    await tab(page, '我的').click();
    await expect(page.getByRole('button', { name: '13900000077' })).toBeVisible();
    await expect(page.getByRole('button', { name: '我的订单' })).toBeVisible();

    // the same number again is refused
    await openScreen(page, target, 'apppages/RegPage', {});
    await page.getByLabel('手机号码').fill('13900000077');
    await page.getByLabel('密码', { exact: true }).fill('x');
    await page.getByLabel('确认密码').fill('x');
    await page.getByLabel('同意协议').check();
    await page.getByRole('button', { name: '注册' }).click();
    await expect(page.getByRole('alert').filter({ hasText: '此用户已经注册或者您的输入不正确！' })).toBeVisible();
    expectNoSecrets(lines, [code, 'new-pass-7', '"2001"', 'userid=2001']);
  });
});
