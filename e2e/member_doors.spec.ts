// The member centre's doors: from the 我的 tab, as the buyer and as the merchant, each menu entry
// opens its real screen, one step further in, and back to the tab each time.
import path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, openApp, openScreen, loggedIn, type DemoServer } from './fixtures';
import { settle } from './settle';

// the home tab asks for the position at start-up; granted, it leaves no snack bar over the shots
test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.51, longitude: 119.68 } });

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
/**
 * The text goes into the pattern as it is, so a title with pattern characters would need escaping.
 * The anchors keep 我的订单 from matching a longer title.
 */
const title = (page: Page, text: string) => page.locator('.app-bar-title').filter({ hasText: new RegExp(`^${text}$`) });
/**
 * Limited to the member page, since a text such as 收货地址 is also the title of the screen it opens.
 */
const menu = (page: Page, text: string) => page.locator('.member-page').getByText(text, { exact: true });
/** The back arrow of the page on top. */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last();

/**
 * Starts with the login already in the settings, so no login page is passed on the way to the tab.
 */
async function openMemberTab(page: Page, server: DemoServer, who: 'buyer' | 'merchant') {
  await openApp(page, server, { settings: loggedIn(who) });
  await page.getByText(/秒跳过/).click();
  await tab(page, '我的').click();
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
}

/** Back on the member tab, no page above it. */
async function onMemberTab(page: Page) {
  // Counts titles in the whole document, hidden ones included, so a page still open above the tab
  // fails here.
  await expect(page.locator('.app-bar-title')).toHaveCount(0);
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.member-page')).toBeVisible();
}


/**
 * Keeps the order of the server's log, so at(-1) gives the latest request for the path.
 */
async function queries(server: DemoServer, path: string): Promise<string[]> {
  return (await server.log()).filter((r) => r.path === path).map((r) => r.query);
}

test('buyer: 我的订单 and an order, a shortcut tab, 收货地址, 文章管理 and a work, back to 我的 each time', async ({ page, server, shot }) => {
  await openMemberTab(page, server, 'buyer');
  await expect(page.getByRole('button', { name: '13800000001' })).toBeVisible();
  // Checked after the account button is visible, so the absence is not that of a page still being
  // drawn.
  await expect(page.getByText('切换到商户版')).toHaveCount(0);

  await page.getByRole('button', { name: '我的订单' }).click();
  await expect(title(page, '我的订单')).toBeVisible();
  // Takes the cards of the shown tab panel alone; cards in a hidden panel would spoil the count of
  // 4.
  const cards = page.locator('[role="tabpanel"][aria-hidden="false"]').getByTestId('order-card');
  await expect(cards).toHaveCount(4);
  await cards.first().click();
  await expect(title(page, '订单详情')).toBeVisible();
  await settle(page);
  await shot('member-doors-order');
  await back(page).click();
  // Wait for the detail page to go before the next click: back finds its button anew each time,
  // and would otherwise hit the page that is leaving.
  await expect(title(page, '订单详情')).toHaveCount(0);
  await back(page).click();
  await onMemberTab(page);

  // a shortcut opens the orders on its own tab
  await page.locator('.member-page').getByText('待收货', { exact: true }).click();
  await expect(page.getByRole('tab', { name: '待收货' })).toHaveAttribute('aria-selected', 'true');
  // 我的订单 has already asked on this path, so the last entry is the shortcut's, and it carries ot=2
  // for the 待收货 tab.
  expect((await queries(server, '/Sysapi/Orders/getlistflutter/')).at(-1)).toBe('sellerid=0&userid=1001&sign=&orderid=&ot=2');
  await back(page).click();
  await onMemberTab(page);

  await menu(page, '收货地址').click();
  await expect(title(page, '收货地址')).toBeVisible();
  await expect(page.locator('.item-address').filter({ hasText: '李小农' })).toBeVisible();
  // from the member centre a tap on a card chooses nothing and closes nothing
  await page.locator('.item-address').filter({ hasText: '李小农' }).click();
  await expect(title(page, '收货地址')).toBeVisible();
  await back(page).click();
  await onMemberTab(page);

  // the version check allowed publishing: the works entry is there
  await menu(page, '文章管理').click();
  // The entry is called 文章管理, but the screen it opens is titled 我的作品.
  await expect(title(page, '我的作品')).toBeVisible();
  const works = page.getByTestId('work-card');
  await expect(works.first()).toBeVisible();
  await works.first().click();
  await expect(page.getByTestId('wenzhang-edit-body')).toBeVisible();
  await settle(page);
  await shot('member-doors-work');
  await back(page).click();
  await expect(page.getByTestId('wenzhang-edit-body')).toHaveCount(0);
  await back(page).click();
  await onMemberTab(page);
});

test('buyer: after 退出登录 on 我的, the kept cart tab shows no one\'s cart and asks for none', async ({ page, server }) => {
  await openMemberTab(page, server, 'buyer');
  await tab(page, '购物车').click();
  // The cart is loaded with two sellers before the logout, so the empty tab later is a real change
  // and not a cart that never loaded.
  await expect(page.getByTestId('cart-seller')).toHaveCount(2);
  await tab(page, '我的').click();
  await menu(page, '退出登录').click();
  await expect(page.getByRole('alert')).toHaveText('成功退出登录！');
  await expect(page.getByRole('button', { name: '点击登录' })).toBeVisible();
  // Taken once the logout shows on the page, so requests made up to then are in the baseline and a
  // later one comes from opening the cart tab.
  const asked = (await queries(server, '/Sysapi/Cart/index/')).length;
  await tab(page, '购物车').click();
  await expect(page.getByTestId('cart-seller')).toHaveCount(0);
  await expect(page.getByText('购物车还空着，快去挑选商品吧')).toBeVisible();
  // Read after the empty-cart text is visible, when the tab has settled on what to show.
  expect(await queries(server, '/Sysapi/Cart/index/')).toHaveLength(asked);
});

test('merchant: 商品管理 with the category picker, 客户订单 and an order, 收款方式管理, 文章管理, back each time', async ({ page, server, shot }) => {
  await openMemberTab(page, server, 'merchant');
  // The offer to switch to the personal view means the merchant's view is the one on screen, which
  // the shop entries below need.
  await expect(page.getByText('切换到个人版')).toBeVisible();
  await expect(page.getByRole('button', { name: '客户订单' })).toBeVisible();

  await menu(page, '商品管理').click();
  await expect(page.getByTestId('seller-goods-tile')).toHaveCount(8);
  // On this page the button with this name opens the goods editor; on the home tab the same name
  // belongs to the village pin.
  await page.getByRole('button', { name: '当前村庄' }).click();
  await expect(page.getByText('添加编辑商品')).toBeVisible();
  // The button's own text shows the choice: a prompt before the pick, and the parent and child
  // names joined by 、 after it.
  await expect(page.getByRole('button', { name: '商品分类' })).toHaveText('请选择商品分类');
  await page.getByRole('button', { name: '商品分类' }).click();
  await page.locator('.category-tree-left').getByRole('tab', { name: '禽蛋肉类', exact: true }).click();
  await page.getByRole('list', { name: '子分类' }).getByText('散养土鸡').click();
  // Picking a subcategory closes the picker by itself, so no back click is needed here.
  await expect(page.getByRole('list', { name: '子分类' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '商品分类' })).toHaveText('禽蛋肉类、散养土鸡');
  await settle(page);
  await shot('member-doors-goods-editor');
  // the picked category is what the save sends
  for (const slot of ['thumbs-slot-1', 'details-slot-1']) {
    await page.getByTestId(slot).getByRole('button', { name: '添加图片' }).click();
    // The wait starts before the tap on 相册, because the chooser event fires during that tap and
    // would be missed by a later listener.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog', { name: '请选择' }).getByText('相册', { exact: true }).click();
    // The path is resolved from the working directory, so the tests must be started from the
    // project's root.
    await (await chooser).setFiles(path.resolve('dev/static/cungoods/8802.jpg'));
    // Each slot must show its picture before the next one is filled, and both before the form is
    // sent.
    await expect(page.getByTestId(slot).getByTestId('picked-picture')).toBeVisible();
  }
  await page.getByLabel('商品名称').fill('余村散养土鸡蛋 30枚');
  await page.getByLabel('销售价格').fill('45.00');
  await page.getByLabel('包装单位').fill('盒');
  await page.getByLabel('库存数量').fill('60');
  await page.getByLabel('商品简介').fill('竹林散养土鸡当天的蛋');
  await page.getByText('发布', { exact: false }).click();
  // The log is read once, without polling, so the success message has to come first or the save
  // might not be in it yet.
  await expect(page.getByText('图片上传成功！')).toBeVisible();
  const save = (await server.log()).find((r) => r.method === 'POST' && r.path === '/Sysapi/Gsave/upwz');
  // Form fields are a list of name and value pairs, and this takes the first with the given name.
  // If no save was logged, the assertion on save lets the test stop with an error here.
  const field = (name: string) => save!.form!.find((f) => f.name === name)?.value;
  // 散养土鸡 is sent as cat_id 404 and its parent 禽蛋肉类 as cat_pid 4, with the same joined name the
  // button showed.
  expect([field('cat_id'), field('cat_pid'), field('cat_name')]).toEqual(['404', '4', '禽蛋肉类、散养土鸡']);
  await back(page).click();
  await expect(page.getByText('添加编辑商品')).toHaveCount(0);
  await expect(page.getByTestId('seller-goods-tile')).toHaveCount(8);
  await back(page).click();
  await onMemberTab(page);

  await page.getByRole('button', { name: '客户订单' }).click();
  await expect(page.getByText('商户订单')).toBeVisible();
  // Comparing the whole array also proves a single request. The merchant's account has two ids
  // here: 8 as the seller and 1008 as the user.
  expect(await queries(server, '/Sysapi/Sellerorders/getlselelrorder/')).toEqual(['sellerid=8&userid=1008&sign=&orderid=&ot=0']);
  const cards = page.getByTestId('seller-order-card');
  await expect(cards.first()).toBeVisible();
  await cards.first().click();
  await expect(page.getByText('订单详情')).toBeVisible();
  await settle(page);
  await shot('member-doors-seller-order');
  await back(page).click();
  await expect(page.getByText('订单详情')).toHaveCount(0);
  await back(page).click();
  await onMemberTab(page);

  await menu(page, '收款方式管理').click();
  // The field already holds a value when the page opens, so the check covers the loading of the
  // account and not just the screen.
  await expect(page.getByPlaceholder('请输入开户开户支行')).toHaveValue('安吉天荒坪示例支行');
  await settle(page);
  await shot('member-doors-payee');
  await back(page).click();
  await onMemberTab(page);

  await menu(page, '文章管理').click();
  await expect(page.getByTestId('work-card').first()).toBeVisible();
  await page.getByTestId('work-card').first().click();
  await expect(page.getByTestId('wenzhang-edit-body')).toBeVisible();
  await back(page).click();
  await back(page).click();
  await onMemberTab(page);
});

test('merchant: the own shop reached through its goods offers 添加商户图片 for shop 8', async ({ page, server, shot }) => {
  await openApp(page, server, { settings: loggedIn('merchant') });
  await page.getByText(/秒跳过/).click();
  await tab(page, '推荐').click();
  await page.locator('.category-tree-left').getByRole('tab', { name: '禽蛋肉类', exact: true }).click();
  await page.getByRole('list', { name: '子分类' }).getByText('散养土鸡').click();
  await page.getByRole('list', { name: '分类商品' }).getByText('余村散养土鸡 约2斤').click();
  await page.locator('.goods-detail').last().getByRole('button', { name: '进入店铺' }).click();
  const shop = page.locator('.seller-shop');
  await expect(shop.locator('.seller-shop-tile').first()).toBeVisible();
  // The ampersand ends the id, so a seller such as 80 would not pass for shop 8.
  expect((await queries(server, '/Sysapi/Seller/getsellergoods/')).at(-1)).toMatch(/^sellerid=8&/);
  await shop.getByRole('button', { name: '添加商户图片' }).click();
  await expect(title(page, '添加商户图片')).toBeVisible();
  await page.getByRole('button', { name: '添加照片' }).click();
  // As with the goods pictures, listen first and tap second.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByText('相册', { exact: true }).click();
  await (await chooser).setFiles([path.resolve('dev/static/cunimg/yucun_1.jpg')]);
  await expect(page.getByTestId('photo-tile')).toHaveCount(1);
  // Waits until the browser has finished with the image, so the shot does not catch it half
  // loaded.
  await expect(page.getByTestId('photo-tile').locator('img').first()).toHaveJSProperty('complete', true);
  await settle(page);
  await shot('member-doors-shop-pictures');
  await page.getByRole('button', { name: '发布' }).click();
  // The message marks the end of the upload; the log is read right after it.
  await expect(page.getByRole('alert')).toHaveText('图片上传成功！');
  // the pictures go to the shop the page was opened for
  const post = (await server.log()).find((r) => r.method === 'POST' && r.path === '/Sysapi/Users/upcunpic');
  // Picks the second and third form fields by position, not by name, so a change in the order of
  // the fields breaks this check. The first of the two is the shop's id, 8.
  expect(post!.form!.slice(1, 3).map((f) => f.value)).toEqual(['8', '0']);
  // the page stays after its upload; its back arrow returns to the shop
  await back(page).click();
  await expect(title(page, '添加商户图片')).toHaveCount(0);
  // The shop page stayed open beneath, and still offers the action.
  await expect(shop.getByRole('button', { name: '添加商户图片' })).toBeVisible();
});

test('a former merchant, logged out, is offered no add-pictures action on that shop', async ({ page, server }) => {
  // The later isLogin replaces the one from the spread, which leaves a merchant's stored details
  // without a login. The order of the two matters.
  await openScreen(page, server, 'apppages/SellerShopPage', { sellerId: '8' }, { settings: { ...loggedIn('merchant'), isLogin: false } });
  // Wait for the goods before looking for the button, or its absence would also hold on a page not
  // yet drawn.
  await expect(page.locator('.seller-shop-tile').first()).toBeVisible();
  await expect(page.getByRole('button', { name: '添加商户图片' })).toHaveCount(0);
});
