// Long texts, unbroken words and emoji in the shop's (its details and goods tiles), cart's,
// member's, order's and pay sheet's text boxes and in the post viewer's intro: each stays inside
// its box, a one-line text ends with an ellipsis, a longer one wraps, and no page scrolls sideways
// at 414.
import type { Locator, Page } from '@playwright/test';
import { test, expect, openScreen, loggedIn, type DemoServer } from './fixtures';

/**
 * Handed to openScreen by each test here, so the journeys all start with the same login settings.
 */
const buyer = { settings: loggedIn('buyer') };
/**
 * Has to match the viewport width in playwright.config.ts: the edge and scroll checks compare
 * against this constant, not against the width the page really has.
 */
const screenWidth = 414;

/**
 * Pairs of a label for the test titles and the text put into the fields. Chinese text can break
 * between characters, while the 184 letters after the address's last slash give no ordinary break
 * point, so a box wraps them only if it may break inside a word. The emoji text is 100 emoji, each
 * a surrogate pair.
 */
const texts: Array<[string, string]> = [
  ['a long text', '松阳县四都乡陈家铺村高山云雾茶园合作社'.repeat(6)],
  ['an unbroken word', 'https://shop.example.cn/' + 'ChaYuanLongUnbrokenWord'.repeat(8)],
  ['emoji', '🍵🌄🏡🍃'.repeat(25)],
];

/**
 * Fetches a reply straight from the demo server, outside the page. The tests spread it into their
 * override and replace a few fields, so the screen still gets the rest as the server gave it.
 */
async function replyOf(server: DemoServer, pathAndQuery: string): Promise<Record<string, any>> {
  return (await fetch(server.origin + pathAndQuery)).json();
}

/**
 * One reading of a box in CSS pixels. lineHeight is NaN when the computed style is the keyword
 * normal, and a comparison against it then fails.
 */
interface Measure {
  left: number;
  right: number;
  parentLeft: number;
  parentRight: number;
  scrollWidth: number;
  clientWidth: number;
  height: number;
  lineHeight: number;
  ellipsis: boolean;
  overflowX: string;
}

/**
 * Reads everything in one call inside the browser, so the numbers belong to the same layout. The
 * callback can use only the element it is given, nothing from this module.
 */
function measure(box: Locator): Promise<Measure> {
  return box.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const p = el.parentElement!.getBoundingClientRect();
    const cs = getComputedStyle(el);
    return {
      left: r.left,
      right: r.right,
      parentLeft: p.left,
      parentRight: p.right,
      scrollWidth: el.scrollWidth,
      clientWidth: el.clientWidth,
      height: r.height,
      lineHeight: parseFloat(cs.lineHeight),
      ellipsis: cs.textOverflow === 'ellipsis',
      overflowX: cs.overflowX,
    };
  });
}

/** The box sits inside its parent and the screen; a one-line text is cut with an ellipsis, a wrapped one runs over nothing. */
async function expectInside(box: Locator, kind: 'one line' | 'wraps', what: string) {
  await expect(box, what).toBeVisible();
  const m = await measure(box);
  // A parent that starts left of the screen does not excuse the box: with parentLeft at -10 the
  // limit is still -0.5. The half pixel allows for fractional layout.
  expect(m.left, `${what}: left edge`).toBeGreaterThanOrEqual(Math.max(m.parentLeft, 0) - 0.5);
  expect(m.right, `${what}: right edge in its parent`).toBeLessThanOrEqual(m.parentRight + 0.5);
  // Needed beside the parent check, since a parent wider than the screen would let its child run
  // off too.
  expect(m.right, `${what}: right edge on the screen`).toBeLessThanOrEqual(screenWidth + 0.5);
  if (kind === 'one line') {
    expect([m.ellipsis, m.overflowX], `${what}: cut with an ellipsis`).toEqual([true, 'hidden']);
    // The style alone proves little: only content wider than the box shows that the text was
    // really cut here.
    expect(m.scrollWidth, `${what}: the long text is cut`).toBeGreaterThan(m.clientWidth);
  } else {
    // Both widths are rounded to whole pixels, hence the one pixel of slack. A word that spilled
    // out would raise scrollWidth well past it.
    expect(m.scrollWidth, `${what}: wrapped inside its box`).toBeLessThanOrEqual(m.clientWidth + 1);
  }
}

async function expectNoSidewaysScroll(page: Page) {
  const widths = await page.evaluate(() => [document.documentElement.scrollWidth, document.body.scrollWidth]);
  for (const w of widths) expect(w, 'the document scrolls sideways').toBeLessThanOrEqual(screenWidth);
}

// Declares the eight tests below once for each text, 24 in all; the label in the describe title
// keeps their names apart.
for (const [label, text] of texts) {
  test.describe(`${label} in the text boxes`, () => {
    test('the seller shop: name and phone on one line, address and shop text wrap', async ({ page, server }) => {
      const reply = await replyOf(server, '/Sysapi/Seller/getsellergoods/?sellerid=31&sign=&userid=1001');
      // Set before the screen opens, so that its first load already gets the long texts.
      await server.override('/Sysapi/Seller/getsellergoods/', {
        ...reply,
        seller: { ...reply.seller, seller_name: text, address: text, mobile: text, dz_txt: text },
      });
      await openScreen(page, server, 'apppages/SellerShopPage', { sellerId: '31' }, buyer);
      const lines = page.locator('.seller-shop-info > div:nth-child(2) > div');
      // The lines are picked by position below, so a line added or removed must fail here rather
      // than shift the checks to the wrong text.
      await expect(lines).toHaveCount(4);
      await expectInside(lines.nth(0), 'one line', 'seller name');
      await expectInside(lines.nth(1), 'wraps', 'address');
      await expectInside(lines.nth(2), 'one line', 'phone');
      await expectInside(lines.nth(3), 'wraps', 'shop text');
      await expectNoSidewaysScroll(page);
    });

    test('the seller shop: a goods tile cuts its name and price inside the tile', async ({ page, server }) => {
      const reply = await replyOf(server, '/Sysapi/Seller/getsellergoods/?sellerid=31&sign=&userid=1001');
      // The column check below needs a second tile to compare with.
      expect(reply.sellergoods.length).toBeGreaterThan(1);
      // Only the first tile gets the long text; the second keeps its own and serves as the measure
      // of a normal column.
      await server.override('/Sysapi/Seller/getsellergoods/', {
        ...reply,
        sellergoods: reply.sellergoods.map((g: object, i: number) => (i === 0 ? { ...g, goods_name: text, sale_price: text } : g)),
      });
      await openScreen(page, server, 'apppages/SellerShopPage', { sellerId: '31' }, buyer);
      const tiles = page.locator('.seller-shop-tile');
      const lines = tiles.first().locator('> div');
      await expectInside(lines.nth(1), 'one line', 'goods name');
      await expectInside(lines.nth(2), 'one line', 'price');
      // both columns keep half the width
      const [a, b] = [await tiles.nth(0).boundingBox(), await tiles.nth(1).boundingBox()];
      // An uncut text could widen its own column at the other's expense, even while staying inside
      // its tile.
      expect(Math.abs(a!.width - b!.width)).toBeLessThanOrEqual(1);
      // Measured on the element itself, because overflow held inside it need not show in the
      // document's widths.
      const body = await page.locator('.seller-shop-body').evaluate((el) => [el.scrollWidth, el.getBoundingClientRect().width]);
      for (const w of body) expect(w, 'the shop body is wider than the screen').toBeLessThanOrEqual(screenWidth);
      await expectNoSidewaysScroll(page);
    });

    test("the cart: the seller's title row", async ({ page, server }) => {
      const reply = await replyOf(server, '/Sysapi/Cart/index/?sellerid=0&userid=1001');
      expect(reply.sellers.length).toBeGreaterThan(0);
      await server.override('/Sysapi/Cart/index/', { ...reply, sellers: reply.sellers.map((s: object) => ({ ...s, seller_name: text })) });
      await openScreen(page, server, 'apppages/CartPage', { title: '购物车', text: '0', showBack: true }, buyer);
      await expectInside(page.getByTestId('cart-seller').first().locator('> div').first(), 'one line', 'seller title');
      await expectNoSidewaysScroll(page);
    });

    test("the member header's name line", async ({ page, server }) => {
      const reply = await replyOf(server, '/Sysapi/My/index/?userid=1001&sign=');
      await server.override('/Sysapi/My/index/', { ...reply, mobile: text });
      await openScreen(page, server, 'apppages/MemberPage', {}, buyer);
      const name = page.locator('.member-page-name');
      // Waits for the overridden name to be on screen, since measure reads once and does not
      // retry.
      await expect(name).toHaveText(text);
      await expectInside(name, 'one line', 'name line');
      await expectNoSidewaysScroll(page);
    });

    test("the order card's top and bottom rows", async ({ page, server }) => {
      const reply = await replyOf(server, '/Sysapi/Orders/getlistflutter/?sellerid=0&userid=1001&sign=&orderid=&ot=0');
      const first = reply.list[0];
      // One order with one item, its sum and a nine-digit count both long, so the two ends of the
      // bottom row press against each other.
      await server.override('/Sysapi/Orders/getlistflutter/', {
        ...reply,
        list: [{ ...first, order_sn: text, order_status: text, items: [{ ...first.items[0], total_amount: text, buy_num: 123456789 }] }],
      });
      await openScreen(page, server, 'orderui/OrderHomePage', { index: 0, n: 0 }, buyer);
      const card = page.getByTestId('order-card').first();
      const top = card.locator('> div').nth(1).locator('> span');
      await expectInside(top.nth(0), 'one line', 'order number');
      await expectInside(top.nth(1), 'one line', 'order status');
      const bottom = card.locator('> div').last().locator('> span');
      await expectInside(bottom.nth(1), 'one line', 'sum');
      const count = await measure(bottom.nth(0));
      // The sum shares this row, and a sum that did not shrink could push the count out on the
      // left.
      expect(count.left).toBeGreaterThanOrEqual(count.parentLeft - 0.5);
      await expectNoSidewaysScroll(page);
    });

    test("the order card's status stays whole beside a long order number", async ({ page, server }) => {
      const reply = await replyOf(server, '/Sysapi/Orders/getlistflutter/?sellerid=0&userid=1001&sign=&orderid=&ot=0');
      await server.override('/Sysapi/Orders/getlistflutter/', { ...reply, list: [{ ...reply.list[0], order_sn: text, order_status: '待发货' }] });
      await openScreen(page, server, 'orderui/OrderHomePage', { index: 0, n: 0 }, buyer);
      const top = page.getByTestId('order-card').first().locator('> div').nth(1).locator('> span');
      await expectInside(top.nth(0), 'one line', 'order number');
      const status = top.nth(1);
      await expect(status).toHaveText('待发货');
      const m = await measure(status);
      expect(m.scrollWidth, 'the status is cut').toBeLessThanOrEqual(m.clientWidth);
      // Three Chinese characters take about three times the font size: at 16 pixels about 48,
      // against a limit of 40. A status squeezed to two characters, 32, fails.
      expect(m.right - m.left, 'the status keeps the width of its text').toBeGreaterThan(await status.evaluate((el) => parseFloat(getComputedStyle(el).fontSize) * 2.5));
      await expectNoSidewaysScroll(page);
    });

    test("the pay sheet's amount bar", async ({ page, server }) => {
      // The order reaches the page as a route argument, so no server reply is overridden here;
      // only the amount carries the long text.
      const json = { order_id: 7777, order_sn: 'SN7777', total_amount: text, pay_status: 0, ship_status: 0, order_status: '待付款', create_time: '2026-12-01 08:00:00', kddh: '', items: [] };
      await openScreen(page, server, 'orderui/OrderDetailsPage', { n: 0, order: { $record: 'jsonmodel/order_page_data#OrderList', json } }, buyer);
      await page.getByRole('button', { name: '去支付' }).click();
      const sheet = page.getByRole('dialog', { name: '选择支付方式' });
      await expectInside(sheet.getByTestId('sheet-pay-amount'), 'one line', 'amount');
      const button = await sheet.getByRole('button', { name: '立刻支付' }).boundingBox();
      const amount = await sheet.getByTestId('sheet-pay-amount').boundingBox();
      const label = await sheet.getByText('支付金额:').boundingBox();
      expect(label!.x).toBeGreaterThanOrEqual(0);
      // Label, amount and button share the bar: the label must not be pushed off the left, the
      // amount must end before the button starts, and the button must end on the screen.
      expect(amount!.x + amount!.width).toBeLessThanOrEqual(button!.x + 0.5);
      expect(button!.x + button!.width).toBeLessThanOrEqual(screenWidth + 0.5);
      await expectNoSidewaysScroll(page);
    });

    test("the post viewer's intro shows two lines at most", async ({ page, server }) => {
      const json = { id: 4199, user_id: 1088, title: '茶园的早晨', create_time: '2026-11-28 09:07:00', head_pic: '', user_nickname: '王大伯', intro: text, video_url: '' };
      await openScreen(page, server, 'apppages/BookDetailPage', { post: { $record: 'jsonmodel/shequ_page_data#Newslist', json } }, buyer);
      const intro = page.getByTestId('post-intro');
      await expectInside(intro, 'wraps', 'intro');
      const m = await measure(intro);
      // The wraps check looks only at widths, so the height is what limits the lines: with a line
      // height of 20 pixels the box may be at most 40.5 high.
      expect(m.height).toBeLessThanOrEqual(2 * m.lineHeight + 0.5);
      await expectNoSidewaysScroll(page);
    });
  });
}
