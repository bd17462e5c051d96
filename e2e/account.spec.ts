// The account journeys: log in from the member tab, a refused login, registration, the two
// member views, the nickname, onboarding and logout. No user id, password or code in the console.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomInt } from 'node:crypto';
import type { ConsoleMessage, Page } from '@playwright/test';
import { test, expect, openApp, loggedIn, openScreen, type DemoServer } from './fixtures';
import { finiteAnimationsEnded, stackSettled } from './settle';
// @ts-expect-error plain ES module without types
import { createDemoServer } from '../dev/server.mjs';

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

/** Collects the console so a journey can check that no secret reached it. */
function consoleOf(page: Page): string[] {
  const lines: string[] = [];
  // The listener only hears messages sent after it is attached, so a journey calls this before it
  // opens the page. The array is returned at once and keeps filling, which lets one check at the
  // end of the test cover the whole journey.
  page.on('console', (m: ConsoleMessage) => lines.push(m.text()));
  return lines;
}

/**
 * The check reads what has been collected up to this moment, so it belongs at the end of a
 * journey. An empty string must not be passed as a secret: every text contains it, and the check
 * would always fail.
 */
function expectNoSecrets(lines: string[], secrets: string[]) {
  const text = lines.join('\n');
  for (const s of secrets) expect(text, 'a secret reached the console').not.toContain(s);
}

/** Waits until the page's entrance slide (and any other finite animation) has ended. */
async function settled(page: Page) {
  await finiteAnimationsEnded(page);
}

/**
 * Reads the stored value raw, under the prefix Capacitor's preferences use on the web. Values are
 * JSON text, so a string comes back with its quotes ('"1001"') and a boolean as 'true'; a key that
 * was never written or was removed gives null. It reads once without retrying, so wait for the
 * screen to change before calling it.
 */
async function setting(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);
}

/**
 * Starts past the first run, with any given settings already stored, and leaves the splash by its
 * skip button. Returning only once the tab reports itself selected keeps the caller's next click
 * from landing on the previous tab.
 */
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
  // The login page must be gone before the storage reads below, because those reads do not retry.
  // The visible member header then shows that the login has been taken over by the shell.
  await expect(page.getByRole('banner').getByText('用户登录')).toHaveCount(0);
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: '13800000001' })).toBeVisible();
  await expect(page.getByRole('button', { name: '我的订单' })).toBeVisible();
  expect(await setting(page, 'isLogin')).toBe('true');
  expect(await setting(page, 'userId')).toBe('"1001"');
  expect(await setting(page, 'membercunid')).toBe('"12"');
  await settled(page);
  await shot('account-member-personal');
  // The first logged request with this path is taken. If none was sent, find gives undefined and
  // the method check fails, so the line also proves that the login reached the server.
  const login = (await server.log()).find((r) => r.path === '/Sysapi/Login/dologin/');
  expect(login?.method).toBe('POST');
  // The user id is looked for in the forms it could be logged in: a quoted JSON string, a query
  // parameter and a value after a colon. The bare digits are left out, since they could turn up
  // inside an unrelated number.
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
  // Null means the key was never written. That differs from the state after a logout, where the
  // key is present and holds 'false'.
  expect(await setting(page, 'isLogin')).toBeNull();
  await expect(page.getByLabel('密码', { exact: true })).toHaveValue('wrong-pass');
});

test('a merchant switches views, changes the nickname and logs out', async ({ page, server, shot }) => {
  const lines = consoleOf(page);
  // The personal flag is laid over the merchant's settings so that the journey begins in the
  // personal view, where the button offers the merchant view. Spread the other way round, a
  // personal value from loggedIn would win.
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
  // The field is found by the nickname in force when the page opened, which serves as its label. A
  // change to the merchant's demo nickname therefore has to be made here as well as in the text
  // expected above.
  await page.getByLabel('余村茶园').fill('茶园小王');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('alert').filter({ hasText: '昵称更改成功！' })).toBeVisible();
  await settled(page);
  await shot('account-userset-nickname');
  const nk = (await server.log()).find((r) => r.path === '/Jk/Users/editnk');
  // Only the field names are compared, in the order they were sent; a missing request gives
  // undefined and fails.
  expect(nk?.form?.map((f) => f.name)).toEqual(['userid', 'username']);
  // The first step back leads from the nickname page to the profile, which must already show the
  // new name without being reopened. The second one leads to the member centre, where the logout
  // button is.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('userset-nickname')).toHaveText('茶园小王 ');
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByRole('alert').filter({ hasText: '成功退出登录！' })).toBeVisible();
  await expect(page.getByRole('button', { name: '点击登录' })).toBeVisible();
  await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0);
  // Logging out writes false to the login flag and removes the user id, while seller_id stays
  // behind. It reads as a bare 8 because it is stored as a number, not as a quoted string.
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
  // The wait is set up before the click that opens the chooser and awaited after it. Awaiting it
  // here would hang, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: '请选择' }).getByText('相册', { exact: true }).click();
  // The path is resolved against the working directory, so the tests have to be started from the
  // project's root.
  await (await chooser).setFiles(path.resolve('dev/static/cungoods/8801.jpg'));
  await expect(page.getByRole('alert').filter({ hasText: '图片上传成功！' })).toBeVisible();
  await expect(page.locator('img[src*="/Jk/avatar/"]').first()).toBeAttached();
  const post = (await server.log()).find((r) => r.path === '/Jk/Users/editheaderpic');
  // The kind tells how the picture travels: thumb_pic must be a plain text field holding base64,
  // where a part with a filename would be listed as 'file'. The order of the three fields is
  // checked too.
  expect(post?.form?.map((f) => [f.name, f.kind])).toEqual([
    ['userid', 'text'],
    ['extname', 'text'],
    ['thumb_pic', 'text'],
  ]);
  // The app logs a line with this prefix when it compresses a picture, and the journey takes it as
  // proof that the step ran before the upload.
  expect(lines.some((l) => l.startsWith('压缩图片大小:'))).toBe(true);
  await settled(page);
  await shot('account-userset-avatar');
  expectNoSecrets(lines, ['userid=1001', '"1001"', ':1001']);
});

test('merchant onboarding: the approved application, its password asked again, then submitted', async ({ page, server, shot }) => {
  const lines = consoleOf(page);
  await openScreen(page, server, 'apppages/ShangJiaRuZhuPage', {}, { settings: loggedIn('merchant') });
  await expect(page.getByRole('button', { name: '通过审核' })).toBeVisible();
  // A CSS attribute selector compares the label character by character, including the doubled
  // spaces inside it, and takes no partial match.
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
  // Each pair is cut at its first equals sign and only the name is kept, so 'userid=1008&sign='
  // becomes ['userid', 'sign']. A failing comparison then prints parameter names and not the
  // password that was sent.
  expect(sent?.query.split('&').map((p) => p.split('=')[0])).toEqual(['userid', 'sign', 'mobile', 'username', 'address', 'pwd']);
  expectNoSecrets(lines, ['shop-pass-9', 'userid=1008']);
});

test.describe('registration (a build with a verification code)', () => {
  // the code exists only for this run: a build of its own, and the demo server checks it
  const code = String(randomInt(100000, 1000000));
  let dist: string;
  // Both variables are filled in beforeAll and released in afterAll. The server may still be
  // undefined there if the build failed, hence the optional call when closing it.
  let own: { origin: string; close(): Promise<void> };

  test.beforeAll(async () => {
    // Inside a hook this sets the hook's own time limit, here three minutes, because a whole build
    // has to fit into it.
    test.setTimeout(180_000);
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'account-reg-'));
    // Vite writes VITE_ variables into the bundle while building, so the code must be in the
    // environment of this command; setting it afterwards would not change the pages. The output
    // goes to a temporary folder, which leaves the normal build untouched.
    const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', dist, '--emptyOutDir'], {
      env: { ...process.env, VITE_REG_YZM: code },
      encoding: 'utf8',
    });
    if (r.status !== 0) throw new Error('build failed: ' + r.stderr);
    // The demo server runs in this very process and not in the build's, so the code has to be set
    // here as well, before the server is created.
    process.env.VITE_REG_YZM = code;
    // Port 0 lets the system pick a free port, so this server cannot collide with the one from the
    // fixtures; its real address is read from origin.
    own = await createDemoServer({ port: 0, quiet: true, distDir: dist });
  });
  test.afterAll(async () => {
    // The variable is removed because later tests in the same worker process would otherwise still
    // see it.
    delete process.env.VITE_REG_YZM;
    await own?.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  test('register: the agreement first, then a fresh shell logged in as the new user', async ({ page, server, shot }) => {
    const lines = consoleOf(page);
    // Only the origin is replaced, so openScreen loads the build that knows the code. The reset
    // below is sent by a plain fetch to that same origin, since it is this second server that must
    // start afresh.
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
    // The list of lines has been growing since the start, so this covers the successful
    // registration and the refused one, with the verification code among the secrets.
    expectNoSecrets(lines, [code, 'new-pass-7', '"2001"', 'userid=2001']);
  });
});

/** Pinches out on the page with two fingers through Chromium's own gesture; the page's zoom after. */
async function pinchOut(page: Page): Promise<number> {
  // DevTools sessions exist only in Chromium, which ties the tests using this helper to that
  // browser.
  const cdp = await page.context().newCDPSession(page);
  // the pinch of a touchpad: Chromium's touch pinch is not synthesised in this build, this one obeys the viewport as a finger does
  await cdp.send('Input.synthesizePinchGesture', { x: 207, y: 40, scaleFactor: 2.5, relativeSpeed: 800, gestureSourceType: 'mouse' });
  await cdp.detach();
  // A scale of 1 means the page is not zoomed. The horizontal position of the gesture, 207, is the
  // middle of the 414 pixel wide window.
  return page.evaluate(() => window.visualViewport?.scale ?? 1);
}

test('关于村乡 from the 我的 menu shows the about page; it can be pinch-zoomed, the member centre cannot', async ({ page, server, shot }) => {
  await openMemberTab(page, server, loggedIn('buyer'));
  // Measured before the about page is opened, this shows that the same gesture does nothing here,
  // so the zoom found later must come from the about page.
  expect(await pinchOut(page)).toBe(1);
  await page.getByRole('button', { name: '关于村乡' }).click();
  await expect(page.getByRole('banner').getByText('关于村乡')).toBeVisible();
  await expect(page.frameLocator('iframe[title="关于村乡"]').getByRole('heading', { name: '关于村乡' })).toBeVisible();
  await expect(page.locator('iframe[title="关于村乡"]')).toBeVisible();
  await settled(page);
  await shot('account-about');
  // The gesture asks for 2.5, but the check only wants a clear zoom and leaves room for the
  // browser to end up lower.
  expect(await pinchOut(page)).toBeGreaterThan(1.2);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('banner').getByText('关于村乡')).toHaveCount(0);
  // The zoom is reset some time after the page closes, so the value is polled. The last pinch then
  // shows that the zoom lock is back as well, and not just the scale.
  await expect.poll(() => page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
  expect(await pinchOut(page)).toBe(1);
});

for (const [label, screen, title, file] of [
  ['about', 'ui/FhvAboutPage', '关于村乡', '/about.html'],
  ['terms', 'ui/FwtkPage', '《用户协议》和《隐私政策》', '/zcxy.html'],
] as const) {
  test.describe(`the ${label} page that does not load leaves the empty view`, () => {
    test('answered with 404', async ({ page, server, errors }) => {
      // The console message this failure will cause is allowed before the page is opened, as the
      // failure happens during loading.
      errors.allowed.push(/status of 404/);
      await server.fail({ path: file, kind: 'status', status: 404 });
      // Started before the screen opens so that the answer cannot slip by. The document type picks
      // the frame's own navigation and ignores a request for the same file made by a script.
      const frameDone = page.waitForResponse((r) => r.url().endsWith(file) && r.request().resourceType() === 'document');
      await openScreen(page, server, screen, {}, { settings: loggedIn('buyer') });
      await expect(page.getByRole('banner').getByText(title)).toBeVisible();
      expect((await frameDone).status()).toBe(404);
      await expect(page.getByTestId('web-page-body')).toHaveAttribute('data-page', 'failed');
      await expect(page.locator('iframe')).toHaveCount(0);
      await expect(page.getByTestId('web-page-body')).toHaveText('');
    });

    test('at an address that cannot be reached', async ({ page, server, errors }) => {
      errors.allowed.push(/ERR_ADDRESS_UNREACHABLE|Failed to load resource/);
      await page.route(`**${file}`, (route) => route.abort('addressunreachable'));
      await openScreen(page, server, screen, {}, { settings: loggedIn('buyer') });
      await expect(page.getByRole('banner').getByText(title)).toBeVisible();
      await expect(page.getByTestId('web-page-body')).toHaveAttribute('data-page', 'failed');
      await expect(page.locator('iframe')).toHaveCount(0);
    });
  });
}

test('pulling 我的 down shows an indicator without words and reloads the header', async ({ page, server }) => {
  await openMemberTab(page, server, loggedIn('buyer'));
  await expect(page.getByRole('button', { name: '13800000001' })).toBeVisible();
  // The header has already been loaded once or more by now, so the reload is judged by the
  // difference from this count and not by a fixed number.
  const before = (await server.log()).filter((r) => r.path === '/Sysapi/My/index/').length;
  await stackSettled(page);
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points when the finger is lifted, so y is ignored for
  // touchEnd.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 207, y }] });
  await touch('touchStart', 300);
  // The finger moves in 26 steps of 10 pixels, from 310 to 560, which makes a drag of 260 pixels
  // from where it touched. The indicator is checked before the finger lifts, while the pull is
  // still held.
  for (let y = 310; y <= 560; y += 10) await touch('touchMove', y);
  const head = page.locator('.member-page .adm-pull-to-refresh-head');
  await expect(head.locator('.pull-indicator')).toBeVisible();
  expect(await head.textContent()).not.toMatch(/[A-Za-z]/);
  await touch('touchEnd', 560);
  await expect.poll(async () => (await server.log()).filter((r) => r.path === '/Sysapi/My/index/').length).toBe(before + 1);
  // The head passes through further states after the release, so its text is sampled five times
  // over about half a second to catch a word that shows only briefly.
  for (let i = 0; i < 5; i++) {
    expect(await head.textContent()).not.toMatch(/[A-Za-z]/);
    await page.waitForTimeout(100);
  }
  await cdp.detach();
});

test('a logged-in buyer whose header did not load reads a failure line with 重新加载, never 点击登录', async ({ page, server, errors }) => {
  errors.allowed.push(/status of 500/);
  // The failure is good for one request, so the first load fails and the retry by the button gets
  // the real header.
  await server.fail({ path: '/Sysapi/My/index/', kind: 'status', status: 500, times: 1 });
  await openMemberTab(page, server, loggedIn('buyer'));
  await expect(page.getByTestId('load-failure-line')).toContainText('用户信息加载失败');
  await expect(page.getByRole('button', { name: '点击登录' })).toHaveCount(0);
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByRole('button', { name: '13800000001' })).toBeVisible();
});

test('profile: a long nickname ends inside its box, a refused nickname says why and keeps the text', async ({ page, server, shot }) => {
  const long = '余村茶园'.repeat(15);
  // The server's real reply is fetched first and only the name in it is replaced, so the page gets
  // every other field as usual. The name is four characters repeated 15 times, 60 in all.
  const reply = await (await fetch(`${server.origin}/Jk/My/index/?userid=1001&sign=`)).json();
  await server.override('/Jk/My/index/', { ...reply, real_name: long });
  await openScreen(page, server, 'apppages/UsersetPage', {}, { settings: loggedIn('buyer') });
  const name = page.getByTestId('userset-nickname');
  await expect(name).toHaveText(long + ' ');
  const label = page.getByText('昵称', { exact: true });
  const [nameBox, labelBox] = [await name.boundingBox(), await label.boundingBox()];
  // The name must start to the right of its label and end within the 414 pixel window. An ellipsis
  // style alone proves nothing if the text fits, so the next check also asks that the content is
  // wider than its box.
  expect(nameBox!.x).toBeGreaterThanOrEqual(labelBox!.x + labelBox!.width);
  expect(nameBox!.x + nameBox!.width).toBeLessThanOrEqual(414);
  expect(await name.evaluate((el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).textOverflow === 'ellipsis')).toBe(true);
  await settled(page);
  await shot('account-userset-long-name');

  // The override answers with a refusal whose message is the text the alert must show. Afterwards
  // the typed name has to be still in the field and the page still open, so the user can correct
  // it.
  await server.override('/Jk/Users/editnk', { r: 'F', m: '昵称含有不允许的字' });
  await label.click();
  await page.getByLabel(long).fill('茶园小王');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('alert').filter({ hasText: '昵称含有不允许的字' })).toBeVisible();
  await expect(page.getByLabel(long)).toHaveValue('茶园小王');
  await expect(page.getByRole('banner').getByText('昵称设置')).toBeVisible();
});

test('an avatar post outlives its page: closed mid-post, no toast, and 我的 shows the new avatar', async ({ page, server }) => {
  // The delay of 1.5 seconds keeps the post under way long enough for both pages to be closed
  // before the answer arrives.
  await server.fail({ path: '/Jk/Users/editheaderpic', kind: 'slow', delayMs: 1500, times: 1 });
  await openMemberTab(page, server, loggedIn('buyer'));
  await page.getByRole('button', { name: '头像' }).click();
  await page.getByText('头像', { exact: true }).click();
  await page.getByRole('button', { name: '更换头像' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: '请选择' }).getByText('相册', { exact: true }).click();
  await (await chooser).setFiles(path.resolve('dev/static/cungoods/8801.jpg'));
  // The busy state shows that the upload has begun; going back earlier could leave the page before
  // there is a post to outlive it.
  await expect(page.getByRole('button', { name: '更换头像' })).toHaveAttribute('aria-busy', 'true');
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('banner')).toHaveCount(0);
  await expect(page.locator('.member-page img[src*="/Jk/avatar/"]')).toBeAttached();
  // This comes after the new avatar has appeared, when the answer is known to have arrived.
  // Checked any earlier, the absence of the message would hold simply because the post was still
  // running.
  await expect(page.getByRole('alert').filter({ hasText: '图片上传成功！' })).toHaveCount(0);
});
