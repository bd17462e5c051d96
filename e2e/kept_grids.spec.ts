// The feed's reload button keeps the grid while its reply is out and when it fails; my works
// reload on a pull anywhere on the page's body, below the cards and on an empty page alike.
import { test, expect, openApp, openScreen, loggedIn, type DemoServer } from './fixtures';
import { touchDrag } from './touch_pull';

// the shell asks for the position as it starts
test.use({ permissions: ['geolocation'], geolocation: { longitude: 119.64, latitude: 30.51 } });

const feedPrefix = '/Jk/newslist/shequcunzhuang/';
const worksPath = '/Sysapi/Newslist/usernewslist/';

async function paths(server: DemoServer, prefix: string): Promise<string[]> {
  return (await server.log()).filter((r) => r.path.startsWith(prefix)).map((r) => r.path);
}

test('the feed\'s reload button keeps the grid during a slow reply and after a failed one; its reply shows page 1 from the top', async ({ page, server, errors }) => {
  errors.allowed.push(/status of 500/);
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  // the position the shell fixes is stored already, so page 1's address stays the same
  await openApp(page, server, { firstRun: false, settings: { ...loggedIn('buyer'), gcunlat: '30.51', gcunlong: '119.64' } });
  await page.getByText(/秒跳过/).click();
  const grid = page.getByTestId('feed-grid');
  const cells = page.getByTestId('feed-cell');
  const loading = page.getByTestId('loading');
  await expect(cells.first()).toContainText('陈家铺村的清晨');
  const [firstPage] = await paths(server, feedPrefix);
  expect(firstPage).toMatch(/\/page\/1\/.*\/latitude\/30\.51\/longitude\/119\.64\//);

  // page 2 under page 1, and the grid scrolled down to it
  await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(async () => (await paths(server, feedPrefix)).length).toBe(2);
  const twoPages = await grid.evaluate((el) => el.scrollHeight);
  await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
  await expect(page.getByText('陈家铺村的清晨（2）')).toBeVisible();

  // a slow reload: the grid, where it stood, until the reply
  await server.fail({ path: firstPage, kind: 'slow', delayMs: 1500, times: 1 });
  const reload = page.getByRole('button', { name: '刷新' });
  await reload.click();
  await expect.poll(async () => (await paths(server, feedPrefix)).length).toBe(3);
  expect((await paths(server, feedPrefix))[2]).toBe(firstPage);
  for (let i = 0; i < 5; i++) {
    await expect(page.getByText('陈家铺村的清晨（2）')).toBeVisible();
    await expect(loading).toHaveCount(0);
    await page.waitForTimeout(150);
  }
  // the reply: page 1 alone, from its top, and no page 2 asked for by a grid that shrank
  await expect.poll(() => grid.evaluate((el) => el.scrollHeight)).toBeLessThan(twoPages);
  await expect(cells.first()).toContainText('陈家铺村的清晨');
  expect(await grid.evaluate((el) => el.scrollTop)).toBe(0);
  await page.waitForTimeout(300);
  expect(await paths(server, feedPrefix)).toHaveLength(3);

  // a failed reload changes nothing and shows nothing
  await server.fail({ path: firstPage, kind: 'status', status: 500, times: 1 });
  await reload.click();
  await expect.poll(() => lines.some((l) => l.startsWith('_getPostData failed'))).toBe(true);
  expect(await paths(server, feedPrefix)).toHaveLength(4);
  await expect(cells.first()).toContainText('陈家铺村的清晨');
  await expect(page.getByTestId('load-failure')).toHaveCount(0);
  await expect(loading).toHaveCount(0);
});

test.describe('my works on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });
  const merchant = { ...loggedIn('merchant'), isPub: true };

  test('a pull below the cards asks for the works again', async ({ page, server }) => {
    await openScreen(page, server, 'wenzhang/WenzhangListPage', {}, { settings: merchant });
    const cards = page.getByTestId('work-card');
    await expect(cards).toHaveCount(4);
    expect(await paths(server, worksPath)).toHaveLength(1);
    const last = (await cards.last().boundingBox())!;
    const below = last.y + last.height + 40;
    await touchDrag(page, 207, below, below + 260);
    await expect.poll(async () => (await paths(server, worksPath)).length).toBe(2);
    await expect(cards).toHaveCount(4);
  });

  test('with no works, a pull on the blank page asks for them again', async ({ page, server }) => {
    await server.override(worksPath, { newslist: [], r: 'T', m: '获取成功' });
    await openScreen(page, server, 'wenzhang/WenzhangListPage', {}, { settings: merchant });
    await expect.poll(async () => (await paths(server, worksPath)).length).toBe(1);
    await expect(page.getByTestId('loading')).toHaveCount(0);
    await expect(page.getByTestId('work-card')).toHaveCount(0);
    await touchDrag(page, 207, 300, 560);
    await expect.poll(async () => (await paths(server, worksPath)).length).toBe(2);
  });
});
