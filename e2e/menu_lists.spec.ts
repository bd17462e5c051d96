/*
 * Walks through the menu entries of the home tab, checking for each one that its list page opens
 * under the right title, sends a single request with the expected query, shows known goods and
 * leads on to a detail page. openHome brings a test to the menu, menuEntry opens a list, topTitle
 * and inList look only at the list page, and queryOf reads what the demo server logged. The last
 * test breaks two of the lists and expects the failure view with a working back button.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, type DemoServer } from './fixtures';

// the home list follows the device position: grant it, as a user would
test.use({ permissions: ['geolocation'], geolocation: { longitude: 120.15507, latitude: 30.27415 } });

/** From a fresh start to the home tab, with the agreement accepted. */
async function openHome(page: Page, server: DemoServer) {
  await openApp(page, server, { firstRun: false });
  await page.getByText(/秒跳过/).click();
  await page.getByText('首页', { exact: true }).click();
  await expect(menuEntry(page, '一村一品')).toBeVisible();
}

function menuEntry(page: Page, label: string) {
  // The exact match matters for short labels: a loose 茶 would also hit goods such as 安吉白茶. Taking
  // the first hit settles the case where the same label appears more than once.
  return page.getByText(label, { exact: true }).first();
}

/** The list page on top: its title bar and back button. */
function topTitle(page: Page, title: string) {
  // The anchors demand the full title, where a plain string would accept any title containing it.
  // The title goes into the expression unescaped, so it must not hold characters with a meaning
  // there.
  return page.locator('.list-page .app-bar-title').filter({ hasText: new RegExp(`^${title}$`) });
}

/** Texts of the list page on top (the home page below holds some of the same goods). */
function inList(page: Page) {
  return page.locator('.list-page');
}

/** Waits until every picture in view has loaded and finished fading in, then shoots. */
async function shotWhenDrawn(page: Page, shot: (name: string) => Promise<void>, name: string) {
  await page.waitForFunction(() => {
    // Only views that overlap the window vertically count. Pictures further down may load late or
    // not at all, and waiting for them could run into the timeout.
    const views = [...document.querySelectorAll('.list-page .image-load-view')].filter((v) => {
      const r = v.getBoundingClientRect();
      return r.bottom > 0 && r.top < window.innerHeight;
    });
    // every() is true for an empty array, so without the length check the shot could be taken
    // before a single picture view exists.
    return views.length > 0 && views.every((v) => {
      const pic = v.querySelector('.image-load-view-picture');
      // A failed picture counts as done, since it will not fade in. For the others the computed
      // opacity has to reach 1, which happens at the end of the fade.
      return v.getAttribute('data-status') === 'failed' || (pic !== null && getComputedStyle(pic).opacity === '1');
    });
  });
  await shot(name);
}

async function back(page: Page) {
  // On the list pages the back button goes by this accessible name.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
}

async function queryOf(server: DemoServer, path: string): Promise<string[]> {
  return (await server.log()).filter((r) => r.path === path).map((r) => r.query);
}

/**
 * Pattern source for one number, with doubled backslashes because it passes through a string into
 * new RegExp. It accepts 120.15507, -3 and 30, but not an empty value or null.
 */
const coordinate = '-?\\d+(?:\\.\\d+)?';

test('一村一品 lists villages and a card opens the village detail', async ({ page, server, shot }) => {
  await openHome(page, server);
  await menuEntry(page, '一村一品').click();
  await expect(topTitle(page, '一村一品')).toBeVisible();
  await expect(inList(page).getByText('两山理念发源地', { exact: false }).first()).toBeVisible();
  // the distance from the position the page sends (this journey's 120.15507, 30.27415)
  await expect(inList(page).getByText('57.31Km').first()).toBeVisible();
  const q = await queryOf(server, '/Sysapi/Ycym/shopsearch/');
  expect(q).toHaveLength(1);
  // Anchored at both ends, so the order of the parameters is checked and an extra one would fail
  // the test. The coordinates are matched by shape only.
  expect(q[0]).toMatch(new RegExp(`^longitude=${coordinate}&latitude=${coordinate}&cunid=0$`));
  await shotWhenDrawn(page, shot, 'menu-ycym');

  await inList(page).locator('.ycym-card').filter({ hasText: '余村' }).first().click();
  await expect(topTitle(page, '一村一品')).toBeHidden();
  // The detail request may go out after the list is hidden, so the log is polled. Joining the
  // queries gives an empty string while there are none, which simply does not match yet.
  await expect.poll(async () => (await queryOf(server, '/Sysapi/Cun/getcundetail/')).join('|')).toMatch(/cunid=101/);
});

test('村庄产品 shows the home village cards and a goods row opens the goods detail', async ({ page, server, shot }) => {
  await openHome(page, server);
  await menuEntry(page, '村庄产品').click();
  await expect(topTitle(page, '村庄产品')).toBeVisible();
  await expect(inList(page).getByText('安吉白茶 明前特级 250g')).toBeVisible();
  await expect(inList(page).getByText('￥268.00')).toBeVisible();
  const q = await queryOf(server, '/Sysapi/Ycym/goodslist/');
  expect(q).toHaveLength(1);
  expect(q[0]).toMatch(new RegExp(`^longitude=${coordinate}&latitude=${coordinate}&cunid=0$`));
  await shotWhenDrawn(page, shot, 'menu-goods');

  await inList(page).getByText('安吉白茶 明前特级 250g').click();
  await expect(topTitle(page, '村庄产品')).toBeHidden();
});

/**
 * Label, the typeid the list must request, and one goods name that belongs to that kind. The
 * typeid 2 is absent here because the 村拍 test covers it on its own path.
 */
const farmStays: Array<[string, number, string]> = [
  ['茶', 8, '西湖龙井 明前 250g'],
  ['水果', 5, '红心猕猴桃 精选 30枚'],
  ['禽类', 6, '林下散养土鸡蛋 30枚'],
  ['开园了', 3, '草莓采摘园 门票含一斤'],
  ['时鲜野', 4, '野生荠菜 现挖 500g'],
  ['山水农家', 1, '竹林溪畔农家小院 观景双床房'],
  ['农场', 7, '认领一分菜地 一年'],
];

test('each farm-stay entry opens its own kind, and a goods row opens the goods detail', async ({ page, server, shot }) => {
  await openHome(page, server);
  for (const [label, typeid, goods] of farmStays) {
    // Empties the log for each entry. All seven use the same path, so without this the second
    // round would already find two queries.
    await server.reset();
    await menuEntry(page, label).click();
    await expect(topTitle(page, label)).toBeVisible();
    await expect(inList(page).getByText(goods)).toBeVisible();
    const q = await queryOf(server, '/Sysapi/Nongjiale/njlgoods/');
    // One matcher inside an array checks the count and the shape together: exactly one request,
    // with this entry's typeid.
    expect(q).toEqual([expect.stringMatching(new RegExp(`^cunid=0&gkey=&typeid=${typeid}&longitude=${coordinate}&latitude=${coordinate}$`))]);
    // One entry is enough for the picture and the detail page. Its return goes through the browser
    // history, while every round ends with the page's own back button.
    if (typeid === 8) {
      await shotWhenDrawn(page, shot, 'menu-njl');
      await inList(page).getByText(goods).click();
      await expect(topTitle(page, label)).toBeHidden();
      await page.goBack();
      await expect(topTitle(page, label)).toBeVisible();
    }
    await back(page);
    await expect(menuEntry(page, '一村一品')).toBeVisible();
  }
});

test('村拍 shows the auction line under the price and opens the auction detail', async ({ page, server, shot }) => {
  await openHome(page, server);
  await menuEntry(page, '村拍').click();
  await expect(topTitle(page, '村拍')).toBeVisible();
  const row = inList(page).getByTestId('njl-goods-row').filter({ hasText: '百年白茶老树' });
  await expect(row.getByTestId('njl-goods-price')).toHaveText('￥620.00');
  await expect(row.getByTestId('paimai-goods-dirname')).toHaveText('距截拍还剩2天 · 已有3次出价');
  const q = await queryOf(server, '/Sysapi/Nongjiale/paimaigoods/');
  expect(q).toEqual([expect.stringMatching(new RegExp(`^cunid=0&gkey=&typeid=2&longitude=${coordinate}&latitude=${coordinate}$`))]);
  await shotWhenDrawn(page, shot, 'menu-paimai');

  await row.click();
  await expect(topTitle(page, '村拍')).toBeHidden();
});

test('a failed or unconvertible list shows the failure view, and back still works', async ({ page, server, errors }) => {
  errors.allowed.push(/Failed to load resource/);
  // Collects the page's own failure messages. The listener has to be in place before the first
  // list opens, or its message would be missed.
  const failures: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('getShopList failed')) failures.push(m.text());
  });
  await openHome(page, server);

  // With times set to 1 the fault is used up by a single request. The count of messages is
  // cumulative, so it reads 1 after this list and 2 after the next.
  await server.fail({ path: '/Sysapi/Nongjiale/njlgoods/', kind: 'wrongtype', key: 'ju_li', times: 1 });
  await menuEntry(page, '茶').click();
  await expect(topTitle(page, '茶')).toBeVisible();
  await expect.poll(() => failures.length).toBe(1);
  await expect(inList(page).getByText('加载失败，请稍后再试')).toBeVisible();
  await expect(inList(page).getByText('西湖龙井 明前 250g')).toBeHidden();
  await back(page);

  await server.fail({ path: '/Sysapi/Nongjiale/paimaigoods/', kind: 'status', status: 500, times: 1 });
  await menuEntry(page, '村拍').click();
  await expect(topTitle(page, '村拍')).toBeVisible();
  await expect.poll(() => failures.length).toBe(2);
  await expect(inList(page).getByText('加载失败，请稍后再试')).toBeVisible();
  await back(page);
  await expect(menuEntry(page, '村拍')).toBeVisible();
});
