/*
 * Walks through the goods categories in the browser: the tree on the category tab with its goods
 * and search results, and a separate picker screen. The tab shows its sub-categories, goods and
 * results in turn, and the tests tell these apart by the accessible name of the list while
 * comparing logged queries with the taps made. One test delays a reply to see that a late answer
 * does not replace a newer one; the picker's choice is read from the console lines it writes.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, openScreen, type DemoServer } from './fixtures';

// the shell asks for the position at start: grant it, as a user would
test.use({ permissions: ['geolocation'], geolocation: { longitude: 119.64, latitude: 30.51 } });

async function openCategoryTab(page: Page, server: DemoServer) {
  await openApp(page, server, { firstRun: false });
  // The pattern leaves out what stands before the word for seconds, so it matches at whatever
  // count the skip button has reached.
  await page.getByText(/秒跳过/).click();
  await page.locator('.tabs-bar').getByRole('tab', { name: '推荐' }).click();
  // Waits for the preselected top category, which shows that the tree has loaded before a test
  // taps in it.
  await expect(top(page, '茶叶冲饮')).toHaveAttribute('aria-selected', 'true');
}

/**
 * Limited to the left column because the app's bottom bar uses the tab role too.
 */
const top = (page: Page, name: string) => page.locator('.category-tree-left').getByRole('tab', { name, exact: true });
const grid = (page: Page, label: string) => page.getByRole('list', { name: label });

async function queries(server: DemoServer, path: string): Promise<string[]> {
  return (await server.log()).filter((r) => r.path === path).map((r) => r.query);
}

/** Waits until the pictures in view have loaded and faded in. */
async function drawn(page: Page) {
  await page.waitForFunction(() => {
    const views = [...document.querySelectorAll('.category-tree-grid .image-load-view')].filter((v) => {
      const r = v.getBoundingClientRect();
      return r.width > 0 && r.bottom > 0 && r.top < window.innerHeight;
    });
    // A failed picture counts as done, or one broken image would hold the wait until it times out.
    // With no picture in view, every() is true at once, so callers first wait for a text of the
    // new grid.
    return views.every((v) => {
      const pic = v.querySelector('.image-load-view-picture');
      return v.getAttribute('data-status') === 'failed' || (pic !== null && getComputedStyle(pic).opacity === '1');
    });
  });
}

test('the category tab browses a sub-category, searches and opens a goods tile', async ({ page, server, shot }) => {
  await openCategoryTab(page, server);
  expect(await queries(server, '/Sysapi/Category/catlist/')).toEqual(['sellerid=0&userid=0&typeid=0']);

  // three sub-category tiles a row beside the 103.5-unit column
  const subs = grid(page, '子分类');
  await expect(subs).toHaveAttribute('data-columns', '3');
  const left = await page.locator('.category-tree-left').boundingBox();
  // 103.5 rounds up to 104.
  expect(Math.round(left!.width)).toBe(104);
  await top(page, '禽蛋肉类').click();
  await expect(subs.getByText('散养土鸡')).toBeVisible();
  await drawn(page);
  await shot('catalog-tree');

  await subs.getByText('散养土鸡').click();
  const goods = grid(page, '分类商品');
  await expect(page.getByText('当前分类：【散养土鸡】')).toBeVisible();
  await expect(goods.getByText('余村散养土鸡 约2斤')).toBeVisible();
  await expect(goods.getByText('￥88.00')).toBeVisible();
  await expect(goods).toHaveAttribute('data-columns', '2');
  await expect(page.locator('.category-tree-left')).toHaveCount(0);
  // The sub-category goes out as cat_id and its top category as cat_pid, and the single entry
  // shows that the tap caused one request.
  expect(await queries(server, '/Sysapi/Category/catgoodslist/')).toEqual(['cat_id=404&cat_pid=4&typeid=0']);

  // the bar leads back to the grid of the same top category
  await page.getByText('当前分类：【散养土鸡】').click();
  // The return lands on the top category chosen before, not on the one preselected at start.
  await expect(top(page, '禽蛋肉类')).toHaveAttribute('aria-selected', 'true');
  await expect(subs.getByText('腊味熏肉')).toBeVisible();

  // a search switches to its results when the reply arrives, the typed text stays in the field
  const field = page.getByRole('searchbox', { name: '搜索商品' });
  await field.fill('茶');
  await field.press('Enter');
  await expect(page.getByText('当前分类：【茶】')).toBeVisible();
  await expect(field).toHaveValue('茶');
  const results = grid(page, '搜索结果');
  await expect(results.getByText('西湖龙井 二级 200g')).toBeVisible();
  // Exactly one search is logged, so filling the field sent nothing and Enter did. The key is the
  // typed character in percent-encoded UTF-8.
  expect(await queries(server, '/Sysapi/Category/searchgoodslist/')).toEqual(['sellerid=0&gkey=%E8%8C%B6&typeid=0']);
  await drawn(page);
  await shot('catalog-search');

  await results.getByText('西湖龙井 二级 200g').click();
  // Polls because the request goes out some time after the tap. The pattern leaves the end of the
  // query open.
  await expect.poll(() => queries(server, '/Sysapi/Goods/index/')).toEqual([expect.stringMatching(/^sellerid=0&goodsid=880801&/)]);
  // Earlier routes stay in the page but hidden, and the results list there holds the same goods
  // name, so the search is limited to the visible route.
  await expect(page.locator('.nav-host-route:not(.nav-host-hidden)').getByText('西湖龙井 二级 200g').first()).toBeVisible();
});

test('a slow goods reply does not land under a later sub-category', async ({ page, server }) => {
  await openCategoryTab(page, server);
  // With times: 1 the delay hits the first sub-category's reply alone; the second one is answered
  // normally.
  await server.fail({ path: '/Sysapi/Category/catgoodslist/', kind: 'slow', delayMs: 1500, times: 1 });
  await grid(page, '子分类').getByText('绿茶').click();
  // back to the grid and on to another sub-category while the first reply is out
  await page.getByRole('button', { name: '返回' }).click();
  await grid(page, '子分类').getByText('红茶').click();
  const goods = grid(page, '分类商品');
  await expect(goods.getByText('高山冷泡红茶 100g')).toBeVisible();
  // Longer than the 1500 ms delay, so the late reply has had time to arrive. Without this pause
  // the checks below could pass before it came.
  await page.waitForTimeout(1800);
  await expect(goods.getByText('高山冷泡红茶 100g')).toBeVisible();
  await expect(goods.getByText('西湖龙井 二级 200g')).toHaveCount(0);
  await expect(page.getByText('当前分类：【红茶】')).toBeVisible();
});

test('the picker reports the tapped sub-category with its top category and closes', async ({ page, server, shot }) => {
  await openScreen(page, server, 'apppages/CategoryTreeSelPage');
  await expect(top(page, '茶叶冲饮')).toHaveAttribute('aria-selected', 'true');
  await top(page, '粮油米面').click();
  await expect(grid(page, '子分类').getByText('食用油')).toBeVisible();
  await drawn(page);
  await shot('catalog-picker');

  const lines: string[] = [];
  // Has to be attached before the tap, since a listener does not receive console lines written
  // earlier.
  page.on('console', (m) => lines.push(m.text()));
  await grid(page, '子分类').getByText('食用油').click();
  await expect(grid(page, '子分类')).toHaveCount(0);
  // The lines are compared once, without retry; the wait for the grid to vanish above gives them
  // time to arrive. arrayContaining accepts other console lines in between and another order.
  expect(lines).toEqual(expect.arrayContaining(['ParentCatNameShow-->粮油米面', 'catNameShow-->食用油', 'subCategoryId-->302']));
});
