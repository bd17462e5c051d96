/*
 * Makes single requests fail while the home list or 村庄检索 is on screen and checks that what was
 * already shown stays. A test first brings the page to a loaded state, then has the demo server
 * fail a request, then triggers that request by a tap or by a trip through the search page. The
 * trip's return reloads the home, and a console line tells when that reload has failed. The
 * server's log is then counted, to tell a list that survived a request from one that was not asked
 * for again.
 */
import type { Page } from '@playwright/test';
import { test, expect, type DemoServer } from './fixtures';
import { openHome, queriesOf, shopPath } from './home_road';
import { finiteAnimationsEnded } from './settle';

// the position is granted at the start; a journey takes it away where it needs to
test.use({ geolocation: { longitude: 119.68, latitude: 30.51 }, permissions: ['geolocation'] });

/**
 * All four columns load from this one path and differ in pid alone, so a planted failure hits
 * whichever column asks next.
 */
const searchPath = '/Sysapi/Cun/searchcunlist/';
type ColumnName = '省' | '市' | '县' | '镇';

/**
 * The anchored pattern matches the whole title, so the home's own app bar is not mistaken for the
 * search page.
 */
const searchTitle = (page: Page) => page.locator('.app-bar-title').filter({ hasText: /^村庄检索$/ });
const firstCard = (page: Page) => page.locator('.home-list-item-name').first();
const column = (page: Page, name: ColumnName) => page.getByRole('listbox', { name });
/**
 * Looks inside one column with an exact name, so a longer name containing the text does not match.
 */
const row = (page: Page, name: ColumnName, text: string) => column(page, name).getByRole('option', { name: text, exact: true });

async function openSearch(page: Page) {
  await page.locator('.home-page').getByRole('button', { name: '当前村庄' }).click();
  await expect(searchTitle(page)).toBeVisible();
}

/** Into 村庄检索 by the pin and out by its back arrow, which reloads the home. */
async function throughSearch(page: Page) {
  await openSearch(page);
  // The last back arrow in the document belongs to the page opened latest.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(searchTitle(page)).toHaveCount(0);
}

/** Resolves when the home's reload has ended in failure (its console line). */
function reloadFailed(page: Page) {
  // The event is heard from this call on, so call it before the action that reloads and await the
  // promise afterwards. Either of the home's two requests may be the one that fails.
  return page.waitForEvent('console', (msg) => /^get(HomeData|ShopList) failed/.test(msg.text()));
}

/** Nothing but the list: no loading view, no failure view, no ask for a village. */
async function expectListOnly(page: Page, first: string) {
  // Call this once the reload has ended: the zero counts pass at once if nothing has appeared yet.
  await expect(firstCard(page)).toHaveText(first);
  await expect(page.getByText('稍等片刻更精彩...')).toHaveCount(0);
  await expect(page.getByTestId('load-failure')).toHaveCount(0);
  await expect(page.getByTestId('home-choose-village')).toHaveCount(0);
}

test.describe('the home list, once shown, stays through a later reload', () => {
  test('a failed reload after a fix', async ({ page, server, errors }) => {
    errors.allowed.push(/Failed to load resource/);
    await openHome(page, server);
    await expect(firstCard(page)).toHaveText('余村');
    // Planted after the first list is shown, so the opening load succeeds and the reload uses up
    // the single failure.
    await server.fail({ path: shopPath, kind: 'status', status: 500, times: 1 });
    const failed = reloadFailed(page);
    await throughSearch(page);
    await failed;
    await expectListOnly(page, '余村');
    // One request for the opening and one for the failed reload, which proves the reload did ask.
    expect(await queriesOf(server, shopPath)).toHaveLength(2);
  });

  test.describe('with the position refused', () => {
    // Overrides the grant at the top of the file for this group; the coordinates set there stay
    // out of the page's reach.
    test.use({ permissions: [] });

    /** The home of a chosen village, whose list comes without a fix; returns the first card's name. */
    async function villageHome(page: Page, server: DemoServer): Promise<string> {
      await openHome(page, server, { gcunid: '109', gcunname: '鲁家村' });
      await expect(firstCard(page)).toBeVisible();
      // The stored village id goes out as sellerid, and the coordinates are not the 119.68 and
      // 30.51 set for the device.
      expect(await queriesOf(server, shopPath)).toEqual(['sellerid=109&longitude=175.798734&latitude=63.025832']);
      return (await firstCard(page).textContent()) ?? '';
    }

    test('a chosen village\'s reload whose request fails', async ({ page, server, errors }) => {
      errors.allowed.push(/Failed to load resource/);
      const first = await villageHome(page, server);
      await server.fail({ path: shopPath, kind: 'status', status: 500, times: 1 });
      const failed = reloadFailed(page);
      await throughSearch(page);
      await failed;
      await expectListOnly(page, first);
      expect(await queriesOf(server, shopPath)).toHaveLength(2);
    });

    test('a switch to the position, which cannot be fixed: nothing to ask for, and the list stays', async ({ page, server }) => {
      const first = await villageHome(page, server);
      await openSearch(page);
      // the refusal of the reload's own position request
      const refused = page.waitForEvent('console', (msg) => msg.text() === '权限不足-----');
      await page.getByText('切换到当前位置').click();
      await expect(searchTitle(page)).toHaveCount(0);
      await refused;
      // The home's title is empty after the switch, while the list below is still the village's.
      await expect(page.locator('.home-page .app-bar-title')).toHaveText('');
      await expectListOnly(page, first);
      // The one request is villageHome's own; the switch added none.
      expect(await queriesOf(server, shopPath)).toHaveLength(1);
    });
  });
});

test.describe('a failed column of 村庄检索 leaves the others as they were', () => {
  test('a failed county column: the others stay usable, and the same city asks again', async ({ page, server, errors, shot }) => {
    errors.allowed.push(/status of 500/);
    await openHome(page, server);
    await openSearch(page);
    await row(page, '省', '浙江省').click();
    await expect(row(page, '市', '湖州市')).toBeVisible();

    // Planted after the cities have loaded; any earlier, the province or city request would use it
    // up.
    await server.fail({ path: searchPath, kind: 'status', status: 500, times: 1 });
    await row(page, '市', '湖州市').click();
    // The failure shows as a line inside the county column, not as the view that replaces a whole
    // page.
    await expect(column(page, '县').getByTestId('load-failure-line')).toContainText('加载失败');
    await expect(page.getByTestId('load-failure')).toHaveCount(0);
    await expect(row(page, '省', '浙江省')).toHaveAttribute('aria-selected', 'true');
    await expect(row(page, '市', '湖州市')).toHaveAttribute('aria-selected', 'true');
    await finiteAnimationsEnded(page);
    await shot('village-search-column-failed');

    // another city of the same column answers
    await row(page, '市', '杭州市').click();
    await expect(row(page, '县', '淳安县')).toBeVisible();
    await expect(page.getByTestId('load-failure-line')).toHaveCount(0);
    // and the city that failed, tapped again, asks again
    await row(page, '市', '湖州市').click();
    await expect(row(page, '县', '安吉县')).toBeVisible();
    // In order: the provinces, the cities of 浙江省, 湖州市 failing, 杭州市 answering, and 湖州市 asked again
    // with the same pid=330500.
    expect(await queriesOf(server, searchPath)).toEqual(['pid=1', 'pid=330000', 'pid=330500', 'pid=330100', 'pid=330500']);
  });

  test('a failed town column keeps the marks, and the back arrow still reloads the home', async ({ page, server, errors }) => {
    errors.allowed.push(/status of 500/);
    await openHome(page, server);
    await expect(firstCard(page)).toBeVisible();
    await openSearch(page);
    await row(page, '省', '浙江省').click();
    await row(page, '市', '湖州市').click();
    await expect(row(page, '县', '安吉县')).toBeVisible();
    await server.fail({ path: searchPath, kind: 'status', status: 500, times: 1 });
    await row(page, '县', '安吉县').click();
    await expect(column(page, '镇').getByTestId('load-failure-line')).toBeVisible();
    // The const assertion keeps the column names as literals, which row needs for its ColumnName
    // parameter.
    for (const [name, text] of [['省', '浙江省'], ['市', '湖州市'], ['县', '安吉县']] as const) {
      await expect(row(page, name, text)).toHaveAttribute('aria-selected', 'true');
    }

    const before = (await queriesOf(server, shopPath)).length;
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(searchTitle(page)).toHaveCount(0);
    // Polled, because the reload's request may reach the log after the search page has gone.
    await expect.poll(async () => (await queriesOf(server, shopPath)).length).toBe(before + 1);
    await expect(firstCard(page)).toHaveText('余村');
  });
});
