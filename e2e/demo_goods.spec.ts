// The demo's goods agree with themselves: the merchant's 商品管理 is the shop its buyers see, an
// edit saved there is what a buyer then finds in that shop and on the goods page, and every goods
// of the demo cart opens its goods page.
import type { Page } from '@playwright/test';
import { test, expect, openApp, openScreen, loggedIn, type DemoServer } from './fixtures';
import { logInFromMemberTab, logOutFromMemberTab } from './member_login';
import { settle } from './settle';

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
const menu = (page: Page, text: string) => page.locator('.member-page').getByText(text, { exact: true });
/**
 * Strict mode fails an action on a locator that matches several elements, so the last match is
 * taken when more than one page offers a 返回 button.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last();
/**
 * The locator is resolved anew on each use, so after a second goods page opens from the shop the
 * same call points at that one and not at the first.
 */
const goodsPage = (page: Page) => page.locator('.goods-detail').last();

/**
 * Asks the server directly, past the screens, so the tests compare what is drawn with what the
 * server holds. The status is not checked; a body that is not JSON throws here.
 */
async function replyOf(page: Page, server: DemoServer, pathAndQuery: string): Promise<Record<string, any>> {
  return (await page.request.get(server.origin + pathAndQuery)).json();
}

test('the merchant edits goods in 商品管理; a buyer finds the edit in the shop and on its goods page', async ({ page, server, shot }) => {
  await openApp(page, server, { firstRun: false });
  await page.getByText(/秒跳过/).click();
  await tab(page, '我的').click();
  await logInFromMemberTab(page, '13800000008');
  const view = page.getByText(/^切换到(商户|个人)版$/);
  await expect(view).toBeVisible();
  // The entry names the view it leads to, so 切换到商户版 means the personal view is showing. Clicking
  // in the other case would leave the merchant view.
  if ((await view.textContent()) === '切换到商户版') await view.click();
  await menu(page, '商品管理').click();

  // the managed goods: those on sale are the shop's, the one taken down too
  const tiles = page.getByTestId('seller-goods-tile');
  await expect(tiles).toHaveCount(8);
  // Taken before the edit: its names are the old ones, and after the edit only its length is still
  // used.
  const shop = await replyOf(page, server, '/Sysapi/Seller/getsellergoods/?sellerid=8&sign=&userid=0');
  for (const g of shop.sellergoods) await expect(tiles.filter({ hasText: g.goods_name })).toHaveCount(1);
  await expect(tiles.filter({ hasText: '手工红茶 秋茶散装' })).toHaveCount(1);
  await settle(page);
  await shot('demo-goods-managed');

  await tiles.filter({ hasText: '余村散养土鸡 约2斤' }).click();
  await expect(page.getByLabel('商品名称')).toHaveValue('余村散养土鸡 约2斤');
  await expect(page.getByLabel('销售价格')).toHaveValue('88.00');
  await page.getByLabel('商品名称').fill('余村散养土鸡 约2斤 现杀现发');
  await page.getByLabel('销售价格').fill('92.00');
  await page.getByText('发布', { exact: false }).click();
  // This wait must come before the log is read, because server.log() is read once and does not
  // retry.
  await expect(page.getByText('图片上传成功！')).toBeVisible();
  const save = (await server.log()).filter((r) => r.method === 'POST' && r.path === '/Sysapi/Gsave/upwz');
  expect(save).toHaveLength(1);
  // The id shows that the form changed the existing goods and did not post a new one.
  expect(save[0].form!.find((f) => f.name === 'goods_id')?.value).toBe('880802');
  await back(page).click();
  await back(page).click();
  await logOutFromMemberTab(page);

  // the buyer reaches the shop through another of its goods
  await logInFromMemberTab(page, '13800000001');
  await tab(page, '推荐').click();
  await page.locator('.category-tree-left').getByRole('tab', { name: '禽蛋肉类', exact: true }).click();
  await page.getByRole('list', { name: '子分类' }).getByText('散养土鸡').click();
  await page.getByRole('list', { name: '分类商品' }).getByText('余村土鸡 整只 真空装').click();
  await goodsPage(page).getByRole('button', { name: '进入店铺' }).click();
  const shopPage = page.locator('.seller-shop');
  await expect(shopPage.locator('.app-bar-title')).toHaveText('余村茶园');
  // The count from before the edit still holds: saving neither added a goods to the shop nor took
  // one away.
  await expect(shopPage.locator('.seller-shop-tile')).toHaveCount(shop.sellergoods.length);
  // Checked after the count above, since a list that has not loaded yet would also hold zero
  // matches.
  await expect(shopPage.locator('.seller-shop-tile').filter({ hasText: '手工红茶 秋茶散装' })).toHaveCount(0);
  // The old name is the beginning of the new one, so only the full new name tells the edited goods
  // from the unedited.
  const edited = shopPage.locator('.seller-shop-tile').filter({ hasText: '余村散养土鸡 约2斤 现杀现发' });
  await expect(edited).toContainText('92.00');
  await edited.click();
  await expect(goodsPage(page).getByTestId('goods-price')).toHaveText('￥92.00');
  await expect(goodsPage(page).getByText('余村散养土鸡 约2斤 现杀现发').first()).toBeVisible();
  await settle(page);
  await shot('demo-goods-edited');
});

test('every goods of the demo cart opens its goods page, sold by the shop the cart names', async ({ page, server }) => {
  await openScreen(page, server, 'apppages/CartPage', { title: '购物车', text: '', showBack: true }, { settings: loggedIn('buyer') });
  const cart = await replyOf(page, server, '/Sysapi/Cart/index/?userid=1001&sign=');
  type Line = { goods_id: number; seller_id: number; goods_name: string; buy_price: string; spec_value: string };
  const sellers = cart.sellers as Array<{ seller_name: string; goods: Line[] }>;
  // Flattens the sellers into single lines that keep their shop's name: a seller with two goods
  // gives two lines with the same shop.
  const lines = sellers.flatMap((s) => s.goods.map((g) => ({ ...g, shop: s.seller_name })));
  // Fixed ids in cart order; without them an empty cart would let both loops below pass without
  // checking anything.
  expect(lines.map((l) => l.goods_id)).toEqual([8801, 8802, 8811, 8812]);
  // All lines are checked here first, because the next loop opens another screen in place of the
  // cart.
  for (const l of lines) await expect(page.getByTestId('cart-seller').filter({ hasText: l.shop })).toContainText(l.goods_name);

  for (const l of lines) {
    await openScreen(page, server, 'apppages/GoodsDetailBuyPage', { goodsId: String(l.goods_id), sellerId: String(l.seller_id) }, { settings: loggedIn('buyer') });
    const detail = goodsPage(page);
    await expect(detail.getByTestId('goods-price')).toHaveText(`￥${l.buy_price}`);
    // No spec is passed when the page is opened, so the page's own first choice has to equal the
    // spec held in the cart.
    await expect(detail.getByTestId('goods-chosen')).toHaveText(`已选：${l.spec_value}`);
    await expect(detail.getByText(l.goods_name).first()).toBeVisible();
    await detail.getByRole('button', { name: '进入店铺' }).click();
    const shop = page.locator('.seller-shop');
    await expect(shop.locator('.app-bar-title')).toHaveText(l.shop);
    await expect(shop.locator('.seller-shop-tile').filter({ hasText: l.goods_name })).toHaveCount(1);
  }
});
