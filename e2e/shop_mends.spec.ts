// The goods, auction, cart and category screens in Chromium: late replies meet only the sheet they
// came from, failed taps say so, the layout measures as drawn, and long names stay in their boxes.
import type { Page } from '@playwright/test';
import { test, expect, openScreen, loggedIn, type DemoServer } from './fixtures';
import { settle } from './settle';

const buyer = { settings: loggedIn('buyer') };
/**
 * Several detail pages can be in the document at once when screens are stacked; the last one in
 * document order is taken as the top one.
 */
const goodsPage = (page: Page) => page.locator('.goods-detail').last();
const auctionPage = (page: Page) => page.locator('.paimai-detail').last();
const goodsSheet = (page: Page) => page.getByRole('dialog', { name: '选择规格' });
const bidSheet = (page: Page) => page.getByRole('dialog', { name: '出价记录' });
const toast = (page: Page) => page.getByRole('alert');
/**
 * The anchored pattern keeps other bar titles that merely contain these words from matching.
 */
const confirmation = (page: Page) => page.locator('.app-bar-title').filter({ hasText: /^确认订单$/ });

async function openGoods(page: Page, server: DemoServer) {
  await openScreen(page, server, 'apppages/GoodsDetailBuyPage', { goodsId: '880101', sellerId: '1011' }, buyer);
  // The price comes with the server's reply, so waiting for it means that the taps which follow
  // act on a loaded page.
  await expect(goodsPage(page).getByTestId('goods-price')).toHaveText('￥128.00');
}

async function openAuction(page: Page, server: DemoServer) {
  await openScreen(page, server, 'apppages/PaimaiDetailBuyPage', { goodsId: '9101', sellerId: '31' }, buyer);
  // As with the goods page, the current price shows that the auction data has arrived before a
  // test goes on to bid.
  await expect(auctionPage(page).getByTestId('paimai-now')).toHaveText('当前价格：￥620.00');
}

/** The demo's reply for a path and query, to serve changed by an override. */
async function replyOf(page: Page, server: DemoServer, pathAndQuery: string): Promise<Record<string, any>> {
  // Fetched by the test itself, not by the app's code, so a test can take a full reply, change a
  // field or two and hand it back through server.override.
  return (await page.request.get(server.origin + pathAndQuery)).json();
}

/** Holds the next reply of a path for a while, so the user can do something else meanwhile. */
const holdNext = (server: DemoServer, path: string) => server.fail({ path, kind: 'slow', delayMs: 1500, times: 1 });

/** Buy now with the reply held, then a tap beside the sheet; `reply` resolves when the reply arrives. */
async function buyNowThenDismiss(page: Page, server: DemoServer) {
  await openGoods(page, server);
  // The hold is set after the page has loaded and before the confirming tap, so the one delayed
  // reply is the one this tap causes.
  await holdNext(server, '/Sysapi/Cart/addtocart/');
  await goodsPage(page).getByRole('button', { name: '立即购买' }).click();
  // The wait is registered before the tap and left unawaited. Registered afterwards it could miss
  // the response; awaited here it would block until the reply came, and the sheet could no longer
  // be dismissed in the meantime.
  const reply = page.waitForResponse((r) => r.url().includes('/Sysapi/Cart/addtocart/'));
  await goodsSheet(page).getByRole('button', { name: '确定' }).click();
  // A click aims at the centre of an element by default, where the sheet may lie over the mask.
  // The fixed point near the top hits the mask itself.
  await page.getByTestId('sheet-mask').click({ position: { x: 200, y: 40 } });
  // wrapped, so that awaiting the set-up does not wait for the reply
  return { reply };
}

test.describe('a late reply meets only the sheet it was sent from', () => {
  test('buy now, the sheet dismissed, a new sheet from "加入购物车": the new sheet stays and no confirmation opens', async ({ page, server }) => {
    const { reply } = await buyNowThenDismiss(page, server);
    // The old sheet has to be gone first, because the dialog locator goes by name and would match
    // the old and the new sheet alike.
    await expect(goodsSheet(page)).toHaveCount(0);
    await goodsPage(page).getByRole('button', { name: '加入购物车' }).click();
    const confirm = goodsSheet(page).getByRole('button', { name: '确定' });
    // The new sheet's button is already busy although nobody tapped it: the first request is still
    // out and shares the guard. The steps since the first tap have to fit into the 1500 ms hold
    // for this to be seen.
    await expect(confirm).toHaveAttribute('aria-busy', 'true');
    await reply;
    // the guard is free once the reply was taken in
    await expect(confirm).not.toHaveAttribute('aria-busy');
    // These two checks come after the guard is free. Made earlier, they would pass simply because
    // the reply had not been handled yet.
    await expect(goodsSheet(page)).toBeVisible();
    await expect(confirmation(page)).toHaveCount(0);
  });

  test('buy now, the sheet dismissed, "进入店铺": no confirmation opens over the shop', async ({ page, server }) => {
    const { reply } = await buyNowThenDismiss(page, server);
    await goodsPage(page).getByRole('button', { name: '进入店铺' }).click();
    const shop = page.locator('.seller-shop');
    // The shop must be on screen before the reply is awaited, otherwise the reply could arrive
    // while the goods page is still on top and the case would not be tested.
    await expect(shop.locator('.app-bar-title')).toHaveText('余村白茶合作社');
    await reply;
    // back on the goods page its guard is free: the reply was handled, and it opened nothing
    await shop.getByRole('button', { name: '返回' }).first().click();
    // Waiting for the shop to leave makes sure the next tap lands on the goods page and not on a
    // screen that is still closing.
    await expect(shop).toHaveCount(0);
    await goodsPage(page).getByRole('button', { name: '加入购物车' }).click();
    await expect(goodsSheet(page).getByRole('button', { name: '确定' })).not.toHaveAttribute('aria-busy');
    await expect(confirmation(page)).toHaveCount(0);
  });

  test('a bid from a dismissed sheet: the new bid sheet stays open', async ({ page, server }) => {
    await openAuction(page, server);
    await holdNext(server, '/Sysapi/Cart/addbidprice/');
    await auctionPage(page).getByTestId('paimai-chosen').click();
    // Registered before the bid is sent, for the same reason as in buyNowThenDismiss, but awaited
    // only after the second sheet is open.
    const reply = page.waitForResponse((r) => r.url().includes('/Sysapi/Cart/addbidprice/'));
    await bidSheet(page).getByRole('button', { name: '我要竞价' }).click();
    await page.getByTestId('sheet-mask').click({ position: { x: 200, y: 40 } });
    await expect(bidSheet(page)).toHaveCount(0);
    await auctionPage(page).getByTestId('paimai-chosen').click();
    const bid = bidSheet(page).getByRole('button', { name: '我要竞价' });
    // The second sheet shares the guard of the first, so its button is busy until the held bid is
    // answered.
    await expect(bid).toHaveAttribute('aria-busy', 'true');
    await reply;
    // The success message still appears after the sheet was dismissed, since the bid itself went
    // through. What the late reply must not do is close the sheet that is open now.
    await expect(toast(page)).toHaveText('竞价成功！请等待结果！');
    await expect(bid).not.toHaveAttribute('aria-busy');
    await expect(bidSheet(page)).toBeVisible();
  });
});

test.describe('a failed tap says so in the page\'s words', () => {
  test.beforeEach(({ errors }) => {
    // Chromium logs this message to the console for a failed request. The failures here are
    // deliberate, so the message is put on the allowed list before each test of the group.
    errors.allowed.push(/Failed to load resource/);
  });

  // Makes one test per kind of failure: an error status, a body that is not JSON and a dropped
  // connection. The page's wording must be the same for all three, and the kind in the title keeps
  // the test names distinct.
  for (const kind of ['status', 'nonjson', 'drop']) {
    test(`add to cart, bid and the cart's delete, reply ${kind}: one toast each, never the network's text`, async ({ page, server }) => {
      // each failure holds until the test ends: the browser sends a dropped GET again by itself
      await openGoods(page, server);
      await server.fail({ path: '/Sysapi/Cart/addtocart/', kind });
      await goodsPage(page).getByRole('button', { name: '加入购物车' }).click();
      await goodsSheet(page).getByRole('button', { name: '确定' }).click();
      await expect(toast(page)).toHaveText('购买失败！');
      // The sheet stays open after a failure, so the user keeps the selection and can tap again.
      await expect(goodsSheet(page)).toBeVisible();

      // Opening the next screen afresh leaves the previous toast behind. The toast locator goes by
      // role alone and would otherwise find the old message.
      await openAuction(page, server);
      await server.fail({ path: '/Sysapi/Cart/addbidprice/', kind });
      await auctionPage(page).getByRole('button', { name: '立即出价' }).click();
      await expect(toast(page)).toHaveText('竞价失败！');

      await openScreen(page, server, 'apppages/CartPage', { title: '购物车', text: '0', showBack: false }, buyer);
      await expect(page.getByTestId('cart-line').first()).toBeVisible();
      // count() does not wait, so it is read only after the first line is visible; on an unloaded
      // cart it would return 0.
      const count = await page.getByTestId('cart-line').count();
      await server.fail({ path: '/Sysapi/Cart/delcart/', kind });
      await page.getByTestId('cart-line').first().getByRole('button', { name: '删除' }).click();
      await expect(toast(page)).toHaveText('操作失败，请稍后再试');
      // The same count as before the tap shows that a failed delete leaves the line in the list.
      await expect(page.getByTestId('cart-line')).toHaveCount(count);
    });
  }

  test('add to cart and bid look busy while their slow reply is out', async ({ page, server }) => {
    await openGoods(page, server);
    await holdNext(server, '/Sysapi/Cart/addtocart/');
    await goodsPage(page).getByRole('button', { name: '加入购物车' }).click();
    const confirm = goodsSheet(page).getByRole('button', { name: '确定' });
    await confirm.click();
    // The busy state lasts as long as the request, so without the 1500 ms hold it could be over
    // before this check looks.
    await expect(confirm).toHaveAttribute('aria-busy', 'true');
    await expect(toast(page)).toHaveText('加入购物车成功！');

    await openAuction(page, server);
    await holdNext(server, '/Sysapi/Cart/addbidprice/');
    const bid = auctionPage(page).getByRole('button', { name: '立即出价' });
    await bid.click();
    await expect(bid).toHaveAttribute('aria-busy', 'true');
    await expect(toast(page)).toHaveText('竞价成功！请等待结果！');
    // Once the reply is in, the button must be free again, or no second bid could be placed from
    // this page.
    await expect(bid).not.toHaveAttribute('aria-busy');
  });

  test('a failed bid list shows a short line with "重新加载", which brings the bids', async ({ page, server }) => {
    // The failure is set before the page opens because the bid list loads with it. With times: 1
    // the first request uses it up, so the tap on "重新加载" gets a normal reply.
    await server.fail({ path: '/Sysapi/Cart/getbidlist/', kind: 'status', times: 1 });
    await openAuction(page, server);
    const line = auctionPage(page).getByTestId('load-failure-line');
    await expect(line).toContainText('出价记录加载失败');
    await line.getByRole('button', { name: '重新加载' }).click();
    await expect(line).toHaveCount(0);
    // The demo auction has three bids, so three chips mean the retry loaded the whole list and not
    // just removed the failure line.
    await expect(auctionPage(page).locator('.paimai-detail-bids .detail-chip')).toHaveCount(3);
  });
});

test('two cart lines deleted one right after the other: two requests, both lines gone', async ({ page, server }) => {
  await openScreen(page, server, 'apppages/CartPage', { title: '购物车', text: '0', showBack: false }, buyer);
  const lines = page.getByTestId('cart-line');
  await expect(lines.first()).toBeVisible();
  const count = await lines.count();
  // Both names are read before anything is deleted. The nth locators are evaluated anew on each
  // use, so after a delete position 0 would be a different line.
  const first = await lines.nth(0).locator('span').first().textContent();
  const second = await lines.nth(1).locator('span').first().textContent();
  // Only the first delete is held; the second is answered at once and so can overtake it. Each
  // reply must remove its own line, whatever the order.
  await holdNext(server, '/Sysapi/Cart/delcart/');
  await lines.nth(0).getByRole('button', { name: '删除' }).click();
  await expect(lines.nth(0).getByRole('button', { name: '删除' })).toHaveAttribute('aria-busy', 'true');
  await lines.nth(1).getByRole('button', { name: '删除' }).click();
  // With five lines at the start, three must remain. The count alone would not show which ones
  // went, so the names are checked as well.
  await expect(lines).toHaveCount(count - 2);
  expect((await server.log()).filter((r) => r.path === '/Sysapi/Cart/delcart/')).toHaveLength(2);
  await expect(page.locator('.cart-page-list')).not.toContainText(first!);
  await expect(page.locator('.cart-page-list')).not.toContainText(second!);
});

test.describe('the detail pages measure as drawn', () => {
  test('goods page: the seller card follows the grey line, the video box is 414 × 232.875', async ({ page, server }) => {
    await openGoods(page, server);
    const detail = goodsPage(page);
    const card = await detail.locator('.detail-seller-card').boundingBox();
    // Takes the bottom edge of the element just before the card. Both values are measured from the
    // top of the viewport, so they can be compared directly.
    const rule = await detail.locator('.detail-seller-card').evaluate((el) => el.previousElementSibling!.getBoundingClientRect().bottom);
    // One decimal digit means a difference below 0.05 px, so even a one-pixel gap between line and
    // card fails.
    expect(card!.y).toBeCloseTo(rule, 1);
    const video = await detail.locator('.detail-video').boundingBox();
    expect(video!.x).toBeCloseTo(0, 1);
    expect(video!.width).toBeCloseTo(414, 1);
    // This is the 16:9 height of a 414 px wide box: 414 × 9 / 16 = 232.875.
    expect(video!.height).toBeCloseTo(232.875, 1);
  });

  test('auction page: "配送说明：" follows the bids with no gap and no inner margin; its video spans the screen', async ({ page, server }) => {
    const reply = await replyOf(page, server, '/Sysapi/Goods/index/?sellerid=31&goodsid=9101&sign=&userid=1001');
    // The auction's reply is given a video address so that the page has a video box to measure.
    // The override has to be in place before the page asks for its data.
    reply.info.video_url = server.origin + '/cunvideo/yucun.mp4';
    await server.override('/Sysapi/Goods/index/', reply);
    await openAuction(page, server);
    const detail = auctionPage(page);
    // The bid block grows with its chips, so measuring before all three are there would give a
    // bottom edge that moves afterwards.
    await expect(detail.locator('.paimai-detail-bids .detail-chip')).toHaveCount(3);
    const bids = await detail.locator('.paimai-detail-bids').boundingBox();
    const delivery = await detail.locator('.detail-delivery').boundingBox();
    const info = await detail.locator('.paimai-detail-info').boundingBox();
    // No gap means that the lower block starts exactly where the upper one ends: a bid block at y
    // 500 with height 90 requires the delivery block at y 590.
    expect(delivery!.y).toBeCloseTo(bids!.y + bids!.height, 1);
    expect(delivery!.x).toBeCloseTo(info!.x, 1);
    expect(delivery!.width).toBeCloseTo(info!.width, 1);
    const video = await detail.locator('.detail-video').boundingBox();
    expect(video!.width).toBeCloseTo(414, 1);
    expect(video!.height).toBeCloseTo(232.875, 1);
  });
});

test.describe('long goods names stay inside their boxes', () => {
  // The run of 80 W's offers no place to break a line, so normal wrapping cannot help and the
  // layout has to force a break or cut the text.
  const unbroken = 'Anji' + 'W'.repeat(80) + '白茶';

  /** Under `scope` every text stays inside its own box (or is cut there with an ellipsis) and inside the screen. */
  async function expectInside(page: Page, scope: string) {
    // The callback runs inside the page, where variables of the test do not exist, so the selector
    // is handed over as an argument. It takes the first element that matches, and a selector
    // without a match makes the call throw.
    const bad = await page.evaluate((sel) => {
      const out: string[] = [];
      const walker = document.createTreeWalker(document.querySelector(sel)!, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        // Whitespace between tags also forms text nodes; these draw nothing worth measuring and
        // are skipped.
        if (!n.textContent?.trim()) continue;
        // A range gives the rectangle of the text itself, across all its lines. The parent's
        // rectangle would not show an overflow, since text can stick out of a box without widening
        // it.
        const range = document.createRange();
        range.selectNodeContents(n);
        const r = range.getBoundingClientRect();
        const box = n.parentElement!;
        const b = box.getBoundingClientRect();
        // Text cut by an ellipsis keeps its full width in layout, so its range reaches beyond the
        // box although nothing is drawn there. Such text is exempt from the box check but not from
        // the screen check.
        const cut = getComputedStyle(box).textOverflow === 'ellipsis';
        // Half a pixel is allowed for rounding: with a box ending at 400, text ending at 400.4
        // passes and text ending at 401 is reported.
        if (!cut && (r.right > b.right + 0.5 || r.left < b.left - 0.5)) out.push(`${n.textContent.slice(0, 12)} leaves its box`);
        if (b.right > innerWidth + 0.5 || b.left < -0.5) out.push(`${n.textContent.slice(0, 12)} leaves the screen`);
      }
      return out;
    }, scope);
    // Comparing with an empty list, not a boolean, makes a failure print the beginning of each
    // offending text.
    expect(bad).toEqual([]);
  }

  test('the goods and auction pages wrap a long unbroken name, brief, delivery note and seller name; the bar ends the name with an ellipsis', async ({ page, server }) => {
    const goods = await replyOf(page, server, '/Sysapi/Goods/index/?sellerid=1011&goodsid=880101&sign=&userid=1001');
    goods.info.goods_name = unbroken;
    goods.info.goods_brief = unbroken;
    goods.info.city_name = unbroken;
    goods.info.seller_name = unbroken;
    await server.override('/Sysapi/Goods/index/', goods);
    await openGoods(page, server);
    await expect(goodsPage(page).getByText(unbroken).first()).toBeVisible();
    await expectInside(page, '.goods-detail-info');
    const name = goodsPage(page).locator('.goods-detail-info > div').nth(1);
    // More than 40 px of height shows that the name wrapped over several lines instead of being
    // cut to one.
    expect((await name.boundingBox())!.height).toBeGreaterThan(40);
    // Scrolls the page body so that the title in the bar is checked with the page scrolled down.
    await goodsPage(page).locator('.goods-detail-body').evaluate((el) => el.scrollTo(0, 600));
    const title = goodsPage(page).locator('.app-bar-title');
    await expect(title).toHaveCSS('text-overflow', 'ellipsis');
    // The style alone does not prove a cut. A scrollWidth above clientWidth means the text is
    // wider than its box, so the ellipsis is really in use.
    const t = await title.evaluate((el) => ({ right: el.getBoundingClientRect().right, over: el.scrollWidth > el.clientWidth }));
    expect(t.right).toBeLessThanOrEqual(414);
    expect(t.over).toBe(true);
    await settle(page);

    const auction = await replyOf(page, server, '/Sysapi/Goods/index/?sellerid=31&goodsid=9101&sign=&userid=1001');
    auction.info.goods_name = unbroken;
    auction.info.city_name = unbroken;
    await server.override('/Sysapi/Goods/index/', auction);
    await openScreen(page, server, 'apppages/PaimaiDetailBuyPage', { goodsId: '9101', sellerId: '31' }, buyer);
    await expect(auctionPage(page).getByText(unbroken).first()).toBeVisible();
    await expectInside(page, '.paimai-detail-info');
  });

  test('the category, shop and cart tiles end a long name with an ellipsis inside the tile', async ({ page, server }) => {
    // The gkey value is the URL-encoded form of 茶, the same word that is typed into the search box
    // below.
    const search = await replyOf(page, server, '/Sysapi/Category/searchgoodslist/?sellerid=0&gkey=%E8%8C%B6&typeid=0');
    // The long name goes into the first entry because the test looks at the first tile of the
    // results.
    search.goodslist[0].goods_name = unbroken;
    await server.override('/Sysapi/Category/searchgoodslist/', search);
    await openScreen(page, server, 'apppages/CategoryTreePage', {}, buyer);
    await page.getByRole('searchbox', { name: '搜索商品' }).fill('茶');
    await page.getByRole('searchbox', { name: '搜索商品' }).press('Enter');
    const tile = page.getByRole('list', { name: '搜索结果' }).getByRole('listitem').first();
    await expect(tile).toContainText(unbroken);
    await expectInside(page, '.category-tree-right');
    // The check over the whole column lets text with an ellipsis overflow its box, so the tile's
    // name is also compared with the tile.
    await expectEllipsisInside(tile.getByText(unbroken), tile);

    const shop = await replyOf(page, server, '/Sysapi/Seller/getsellergoods/?sellerid=1011&sign=&userid=1001');
    shop.sellergoods[0].goods_name = unbroken;
    await server.override('/Sysapi/Seller/getsellergoods/', shop);
    await openScreen(page, server, 'apppages/SellerShopPage', { sellerId: '1011' }, buyer);
    const shopTile = page.locator('.seller-shop-tile').first();
    await expectEllipsisInside(shopTile.getByText(unbroken), shopTile);

    const cart = await replyOf(page, server, '/Sysapi/Cart/index/?sellerid=0&userid=1001');
    // Cart goods are grouped by seller, so the first visible line is the first item of the first
    // seller.
    cart.sellers[0].goods[0].goods_name = unbroken;
    await server.override('/Sysapi/Cart/index/', cart);
    await openScreen(page, server, 'apppages/CartPage', { title: '购物车', text: '0', showBack: false }, buyer);
    const line = page.getByTestId('cart-line').first();
    await expectEllipsisInside(line.getByText(unbroken), line);
    await expectInside(page, '.cart-page-list');
  });
});

/** A one-line text cut with an ellipsis, its box inside `box`. */
async function expectEllipsisInside(text: ReturnType<Page['locator']>, box: ReturnType<Page['locator']>) {
  // An ellipsis needs text kept on one line, so both styles are checked together; if the text
  // could wrap, it would grow in height instead of being cut.
  await expect(text).toHaveCSS('text-overflow', 'ellipsis');
  await expect(text).toHaveCSS('white-space', 'nowrap');
  const t = (await text.boundingBox())!;
  const b = (await box.boundingBox())!;
  expect(t.x).toBeGreaterThanOrEqual(b.x - 0.5);
  // The right edges are compared with half a pixel of tolerance: a box at x 10 with width 100 lets
  // the text end at up to 110.5.
  expect(t.x + t.width).toBeLessThanOrEqual(b.x + b.width + 0.5);
  expect(await text.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
}
