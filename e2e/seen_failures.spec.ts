// Failures told where they happen: a failed next page of the feed at the grid's end, the
// agreement page that does not load, and a stop-following the service refuses.
import type { Page } from '@playwright/test';
import { test, expect, openApp, loggedIn, type DemoServer } from './fixtures';
import { stackSettled } from './settle';

// the shell asks for the position as it starts
test.use({ permissions: ['geolocation'], geolocation: { longitude: 119.64, latitude: 30.51 } });

const feedPrefix = '/Jk/newslist/shequcunzhuang/';

/**
 * The page number, position and user id sit in the path itself, not in a query, so requests are
 * matched by prefix and the full paths are returned in the order they were logged.
 */
async function feedPaths(server: DemoServer): Promise<string[]> {
  return (await server.log()).filter((r) => r.path.startsWith(feedPrefix)).map((r) => r.path);
}

async function skipSplash(page: Page) {
  const pill = page.getByTestId('splash-skip');
  await expect(pill).toHaveText(/^[1-5]秒跳过$/);
  await pill.click();
  await expect(pill).toHaveCount(0);
  // the shell has just replaced the splash: the journeys go on once it takes taps
  await stackSettled(page);
}

test('a failed next page of the feed shows the failure line at the grid\'s end; 重新加载 brings the page', async ({ page, server, errors }) => {
  // The failed response makes the browser write a console error, which would otherwise fail the
  // test through the errors fixture.
  errors.allowed.push(/status of 500/);
  await openApp(page, server, { firstRun: false, settings: loggedIn('buyer') });
  await skipSplash(page);
  const cells = page.getByTestId('feed-cell');
  await expect(cells.first()).toContainText('陈家铺村的清晨');
  // the next page's address carries the position the shell stores as it starts
  const stored = (key: string) => page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);
  // The path to fail has to match the app's own request, so the stored position must exist before
  // it is read. getItem gives null until then, and the stored text is JSON, hence the parse.
  await expect.poll(() => stored('gcunlong')).not.toBeNull();
  const [lat, long] = [JSON.parse((await stored('gcunlat'))!), JSON.parse((await stored('gcunlong'))!)];
  // Set up before the scroll that asks for page 2, and for one time only, so the retry of the same
  // address succeeds.
  await server.fail({ path: `${feedPrefix}wztype/0/page/2/pageSize/12/latitude/${lat}/longitude/${long}/userid/1001`, kind: 'status', status: 500, times: 1 });

  const grid = page.getByTestId('feed-grid');
  await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const line = grid.getByTestId('load-failure-line');
  await expect(line).toHaveText(/更多作品加载失败/);
  // seen where the user is, at the end, below the last cell and inside the grid's box
  await expect(line).toBeInViewport({ ratio: 1 });
  const [lineBox, gridBox, lastCell] = await Promise.all([line.boundingBox(), grid.boundingBox(), cells.last().boundingBox()]);
  // Half a pixel of slack covers fractional layout: a last cell at y 500 and 200 high lets the
  // line start at 699.5 or lower down.
  expect(lineBox!.y).toBeGreaterThanOrEqual(lastCell!.y + lastCell!.height - 0.5);
  expect(lineBox!.y + lineBox!.height).toBeLessThanOrEqual(gridBox!.y + gridBox!.height + 0.5);
  expect(lineBox!.x).toBeGreaterThanOrEqual(gridBox!.x);
  expect(lineBox!.x + lineBox!.width).toBeLessThanOrEqual(gridBox!.x + gridBox!.width + 0.5);
  // Page 1 and the failed page 2, so the feed has not retried by itself up to here.
  expect(await feedPaths(server)).toHaveLength(2);

  await line.getByRole('button', { name: '重新加载' }).click();
  await expect(line).toHaveCount(0);
  // Pulls the page number out of each path. The second 2 shows that 重新加载 repeats the failed page
  // rather than moving on to 3.
  await expect.poll(async () => (await feedPaths(server)).map((p) => /\/page\/(\d+)\//.exec(p)![1])).toEqual(['1', '2', '2']);
  await grid.evaluate((el) => el.scrollBy({ top: 400 }));
  await expect(page.getByText('陈家铺村的清晨（2）')).toBeVisible();
});

for (const failure of [
  { label: 'a server error', kind: 'status', status: 500 },
  { label: 'a dropped connection', kind: 'drop' },
]) {
  test(`the agreement page that does not load (${failure.label}) leaves the empty view; 同意 still works`, async ({ page, server, errors }) => {
    errors.allowed.push(/status of 500|Failed to load resource|ERR_EMPTY_RESPONSE/);
    // Goes in before the app opens, so the agreement's first load already meets the failure. The
    // spread passes kind and, for the server error, status.
    await server.fail({ path: '/zcxy2.html', ...failure });
    await openApp(page, server);
    await skipSplash(page);
    const body = page.getByTestId('web-page-body');
    await expect(body).toHaveAttribute('data-page', 'failed');
    // no frame, so no browser error page: the box under the title is empty and white
    await expect(page.locator('iframe[src$="/zcxy2.html"]')).toHaveCount(0);
    await expect(body).toHaveText('');
    await expect(page.getByRole('banner')).toHaveText('《用户协议》和《隐私政策》');
    const box = await body.boundingBox();
    // An element collapsed to nothing would have empty text too, so the height shows that the box
    // still fills space under the title.
    expect(box!.height).toBeGreaterThan(300);

    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByRole('tab', { name: '村庄' })).toHaveAttribute('aria-selected', 'true');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.ifReadFwxy'))).toBe('true');
  });
}

test('the agreement page shows once it answered', async ({ page, server }) => {
  await openApp(page, server);
  await skipSplash(page);
  await expect(page.getByTestId('web-page-body')).toHaveAttribute('data-page', 'shown');
  await expect(page.frameLocator('iframe[src$="/zcxy2.html"]').getByRole('heading', { name: '温馨提示' })).toBeVisible();
});

test('a stop-following the service refuses says so, as a refused follow does', async ({ page, server }) => {
  await openApp(page, server, { firstRun: false, settings: loggedIn('buyer') });
  await skipSplash(page);
  await page.getByTestId('feed-cell').first().click();
  const viewer = page.getByTestId('book-detail');
  await server.override('/Sysapi/Users/setgz', { r: 'F', m: '关注太频繁' });
  // exact is needed because 关注 is also part of 已关注, and a substring match would take either
  // button.
  await viewer.getByRole('button', { name: '关注', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText('关注太频繁');
  // Lifts the refusal so the next follow succeeds; the stop-following case needs an account that
  // is already followed.
  await server.reset();
  await viewer.getByRole('button', { name: '关注', exact: true }).click();
  await expect(viewer.getByRole('button', { name: '已关注' })).toBeVisible();
  await server.override('/Sysapi/Users/cancelgz', { r: 'F', m: '暂不能取消关注' });
  await viewer.getByRole('button', { name: '已关注' }).click();
  await expect(page.getByRole('alert')).toHaveText('暂不能取消关注');
  await expect(page.getByRole('alert')).toHaveCSS('background-color', 'rgb(255, 82, 82)');
  // The refused reply must leave the button as it was, still followed.
  await expect(viewer.getByRole('button', { name: '已关注' })).toBeVisible();
});
