// The seller centre: a merchant adds goods with pictures, edits an item, and ships an order by
// its waybill number; a refused save keeps the form, an item the service does not know cannot
// be saved over, and the payee page holds "更新" until its accounts have loaded.
import path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, loggedIn, openScreen, type DemoServer } from './fixtures';

/**
 * Resolved against the working directory, so the tests have to be started from the folder that
 * holds dev/static.
 */
const photo = path.resolve('dev/static/adimg/001.jpg');
const detailPhoto = path.resolve('dev/static/cungoods/8802.jpg');

/**
 * Puts a file in a slot through the page's own dialog. The wait for the file chooser starts before
 * the tap that opens it and is awaited after, since an event fired before anyone listens is lost.
 * Returns once the slot shows the picked picture.
 */
async function pickPicture(page: Page, slot: string, file: string) {
  await page.getByTestId(slot).getByRole('button', { name: '添加图片' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: '请选择' }).getByText('相册', { exact: true }).click();
  await (await chooser).setFiles(file);
  await expect(page.getByTestId(slot).getByTestId('picked-picture')).toBeVisible();
}

/** Waits until n network pictures inside the locator have loaded and faded in. */
async function picturesShown(page: Page, scope: ReturnType<Page['locator']>, n: number) {
  await expect(scope.locator('.image-load-view[data-status="loaded"]')).toHaveCount(n);
  // data-status can read loaded while the picture is still fading in, so a fixed pause follows the
  // count; without it a screenshot could catch half-faded pictures.
  await page.waitForTimeout(800);
}

/**
 * Returns the goods saves in log order, so index 0 is a test's first save and index 1 its second.
 * It reads the log once, so callers first wait for the toast or poll the length.
 */
async function savePosts(server: DemoServer) {
  return (await server.log()).filter((r) => r.method === 'POST' && r.path === '/Sysapi/Gsave/upwz');
}

/**
 * The type unwraps the promise of log(), takes one entry and its form, and strips the undefined. A
 * missing field gives undefined, which fails a comparison made through ?. and throws where ! is
 * used.
 */
const formValue = (form: NonNullable<Awaited<ReturnType<DemoServer['log']>>[number]['form']>, name: string) => form.find((f) => f.name === name);

test('a merchant adds goods with pictures, then edits an item', async ({ page, server, shot }) => {
  await openScreen(page, server, 'seller/SellerGoodsPage', {}, { settings: loggedIn('merchant') });
  const tiles = page.getByTestId('seller-goods-tile');
  await expect(tiles).toHaveCount(8);
  await expect(tiles.first()).toContainText('余村白茶 明前特级');
  await expect(tiles.first()).toContainText('￥198.00');
  await picturesShown(page, page.locator('.seller-goods'), 8);
  const list = (await server.log()).find((r) => r.path === '/Sysapi/Cats/getsellergoods/');
  expect(list?.query).toBe('sellerid=8&typeid=0');
  await shot('seller-goods');

  // a new item
  await page.getByRole('button', { name: '当前村庄' }).click();
  await expect(page.getByText('添加编辑商品')).toBeVisible();
  await pickPicture(page, 'thumbs-slot-1', photo);
  await expect(page.getByTestId('thumbs-slot-2').getByRole('button', { name: '添加图片' })).toBeVisible();
  await pickPicture(page, 'details-slot-1', detailPhoto);
  await page.getByLabel('商品类型').selectOption({ label: '水果' });
  await page.getByLabel('商品名称').fill('余村青梅 当季鲜果');
  await page.getByLabel('商品规格').fill('5斤/箱');
  await page.getByLabel('销售价格').fill('39.90');
  await page.getByLabel('市场价格').fill('49.90');
  await page.getByLabel('包装单位').fill('箱');
  await page.getByLabel('库存数量').fill('120');
  await page.getByLabel('商品简介').fill('竹林边的青梅树，当天采摘当天发');
  await page.getByLabel('配送说明').fill('江浙沪顺丰包邮');
  // the category comes from the catalogue's picker (its event is covered by the editor's unit
  // test); this journey saves the item without one
  await expect(page.getByRole('button', { name: '商品分类' })).toHaveText('请选择商品分类');
  await page.locator('main').last().evaluate((el) => el.scrollTo(0, 0));
  await shot('seller-editor');

  await page.getByText('发布', { exact: false }).click();
  await expect(page.getByText('图片上传成功！')).toBeVisible();
  // the form comes back as it was
  await expect(page.getByLabel('商品名称')).toHaveValue('余村青梅 当季鲜果');
  const [post] = await savePosts(server);
  const form = post.form!;
  // The count pins the whole form: unused slots are sent as empty fields, as the B check below
  // shows, and not left out.
  expect(form).toHaveLength(54);
  expect(form.map((f) => f.name).slice(0, 4)).toEqual(['userid', 'goods_id', 'goods_name', 'spec_str']);
  expect(formValue(form, 'goods_id')?.value).toBe('0');
  expect(formValue(form, 'goods_type')?.value).toBe('5');
  // With no category picked, the form sends 0 as the id and the button's prompt text as the name.
  expect(formValue(form, 'cat_id')?.value).toBe('0');
  expect(formValue(form, 'cat_name')?.value).toBe('请选择商品分类');
  // A newly picked picture fills thumb_picA with its content and extnameA with the file's
  // extension, while pichttpurla stays empty. A size over 1000 rules out an empty upload.
  expect(formValue(form, 'extnameA')?.value).toBe('jpg');
  expect(formValue(form, 'thumb_picA')!.size).toBeGreaterThan(1000);
  expect(formValue(form, 'introthumb_picA')!.size).toBeGreaterThan(1000);
  expect(formValue(form, 'thumb_picB')?.value).toBe('');
  expect(formValue(form, 'pichttpurla')?.value).toBe('');
  expect(formValue(form, 'video')).toMatchObject({ kind: 'text', value: '' });

  // back on the grid, which reloads only when pulled
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(tiles).toHaveCount(8);

  // edit an existing item
  await tiles.nth(1).click();
  // The stored item has to be in the form before a field is changed, because a late reply could
  // overwrite what was typed.
  await expect(page.getByLabel('商品名称')).toHaveValue('余村土蜂蜜 百花蜜');
  const load = (await server.log()).find((r) => r.path === '/Sysapi/Goodshww/index/');
  expect(load?.query).toBe('sellerid=8&id=8852');
  await expect(page.getByTestId('thumbs-slot-1').getByTestId('stored-picture')).toBeVisible();
  await expect(page.getByLabel('配送说明')).toHaveValue('三斤起顺丰包邮');
  await page.getByLabel('库存数量').fill('18');
  await pickPicture(page, 'thumbs-slot-2', photo);
  await page.getByText('发布', { exact: false }).click();
  // The toast of the first save has the same text, so the number of posts is what tells that the
  // second save arrived.
  await expect.poll(async () => (await savePosts(server)).length).toBe(2);
  await expect(page.getByText('图片上传成功！')).toBeVisible();
  const edited = (await savePosts(server))[1].form!;
  expect(formValue(edited, 'goods_id')?.value).toBe('8852');
  expect(formValue(edited, 'store_num')?.value).toBe('18');
  // A picture kept from the server is the reverse of a new one: its address goes in pichttpurla
  // and extnameA stays empty. Slot 2 got a new file, so thumb_picB has content and pichttpurlb is
  // empty.
  expect(formValue(edited, 'pichttpurla')?.value).toMatch(/\/cungoods\/8802\.jpg$/);
  expect(formValue(edited, 'extnameA')?.value).toBe('');
  expect(formValue(edited, 'thumb_picB')!.size).toBeGreaterThan(1000);
  expect(formValue(edited, 'pichttpurlb')?.value).toBe('');
  expect(formValue(edited, 'cat_name')?.value).toBe('土特产、蜂蜜');

  // the saved item comes back from the server as edited
  await page.getByRole('button', { name: '返回' }).last().click();
  await tiles.nth(1).click();
  await expect(page.getByLabel('库存数量')).toHaveValue('18');
  await expect(page.getByTestId('thumbs-slot-2').getByTestId('stored-picture')).toBeVisible();
});

test('a merchant opens an unshipped order, types a waybill number and ships it', async ({ page, server, shot }) => {
  // index picks the tab that opens first: 2 is 待发货, matching ot=2 in the request and the
  // seller-orders-2 panel.
  await openScreen(page, server, 'seller/sellerOrderHomePage', { index: 2, sellerId: 8 }, { settings: loggedIn('merchant') });
  await expect(page.getByText('商户订单')).toBeVisible();
  const cards = page.getByTestId('seller-order-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('订单编号:sn202405220815338851');
  const request = (await server.log()).find((r) => r.path === '/Sysapi/Sellerorders/getlselelrorder/');
  // sellerid is the screen's parameter, while userid 1008 was not passed to it and belongs to the
  // logged-in merchant.
  expect(request?.query).toBe('sellerid=8&userid=1008&sign=&orderid=&ot=2');
  await picturesShown(page, page.getByTestId('seller-orders-2'), 2);
  await shot('seller-orders');

  // another tab loads its own list
  await page.getByRole('tab', { name: '已完成' }).click();
  // Cards are looked up within the tab's own panel from here on, since a page-wide search could
  // also match those of the tab just left.
  await expect(page.getByTestId('seller-orders-3').getByTestId('seller-order-card')).toHaveCount(1);
  await page.getByRole('tab', { name: '待发货' }).click();

  await page.getByTestId('seller-orders-2').getByTestId('seller-order-card').first().click();
  await expect(page.getByText('订单详情')).toBeVisible();
  await expect(page.getByText('~物流信息~')).toBeVisible();
  await page.getByRole('button', { name: '确认发货' }).click();
  await expect(page.getByText('您还没有输入物流单号！')).toBeVisible();
  // a waybill text holding "&" and "#" reaches the server as one query value
  await page.getByLabel('物流单号').fill('SF1402&2334#66');
  await expect(page.getByText('您还没有输入物流单号！')).toHaveCount(0);
  await shot('seller-order-detail');
  await page.getByRole('button', { name: '确认发货' }).click();
  await expect(page.getByText('发货成功2！')).toBeVisible();
  await expect(page.getByRole('button', { name: '确认发货' })).toHaveCount(0);
  const ship = (await server.log()).filter((r) => r.path === '/Sysapi/Orders/updatewlsn/');
  // The & is sent as %26 and the # as %23. Unencoded, the & would end wuliusn at SF1402 and the #
  // would cut off the rest as a fragment. One entry in the list also means the press with an empty
  // field made no request.
  expect(ship.map((r) => r.query)).toEqual(['oid=7101&wuliusn=SF1402%262334%2366']);
  const trail = (await server.log()).find((r) => r.path === '/Sysapi/Orders/wllist/');
  expect(trail?.query).toBe('oid=7101&sign=');
});

test('a shipped order shows its trail and no shipping block', async ({ page, server }) => {
  await openScreen(page, server, 'seller/sellerOrderHomePage', { index: 3, sellerId: 8 }, { settings: loggedIn('merchant') });
  await page.getByTestId('seller-order-card').first().click();
  await expect(page.getByText('【2024-05-14 15:20:09】 【湖州市】您的快件已签收，签收人：本人，感谢使用顺丰')).toBeVisible();
  await expect(page.getByRole('button', { name: '确认发货' })).toHaveCount(0);
});

test('a goods save the service refuses with status 200 says why and keeps the form', async ({ page, server }) => {
  await openScreen(page, server, 'seller/addGoodsPage', { goodsId: 0 }, { settings: loggedIn('merchant') });
  await pickPicture(page, 'thumbs-slot-1', photo);
  await pickPicture(page, 'details-slot-1', photo);
  await page.getByLabel('商品名称').fill('余村青梅 当季鲜果');
  await page.getByLabel('销售价格').fill('39.90');
  await page.getByLabel('包装单位').fill('箱');
  await page.getByLabel('库存数量').fill('120');
  await page.getByLabel('商品简介').fill('当天采摘当天发');
  // The refusal comes with status 200, so the page has to tell it by the body, r being F, and not
  // by the status. No failed-resource line reaches the console, and the errors fixture needs no
  // allowance.
  await server.override('/Sysapi/Gsave/upwz', { r: 'F', m: '商品名称已存在' });

  await page.getByText('发布', { exact: false }).click();
  const toast = page.getByRole('alert');
  await expect(toast).toHaveText('商品名称已存在');
  await expect(toast).toHaveCSS('background-color', 'rgb(255, 82, 82)');
  expect(await savePosts(server)).toHaveLength(1);
  // the page stays with everything typed and picked
  await expect(page.getByText('添加编辑商品')).toBeVisible();
  await expect(page.getByLabel('商品名称')).toHaveValue('余村青梅 当季鲜果');
  await expect(page.getByLabel('库存数量')).toHaveValue('120');
  await expect(page.getByTestId('thumbs-slot-1').getByTestId('picked-picture')).toBeVisible();
  await expect(page.getByTestId('details-slot-1').getByTestId('picked-picture')).toBeVisible();

  // a second 发布 sends the same form again
  await page.getByText('发布', { exact: false }).click();
  // The second refusal shows the same text as the first, so the count of posts is polled instead.
  await expect.poll(async () => (await savePosts(server)).length).toBe(2);
  const [first, second] = await savePosts(server);
  // Compares names and values in order, so a field lost, reset or moved after the refusal would
  // show.
  expect(second.form!.map((f) => [f.name, f.value])).toEqual(first.form!.map((f) => [f.name, f.value]));
});

test('an item the service does not know shows its answer and cannot be saved over', async ({ page, server }) => {
  // goodsId 0 opens an empty form for a new item; 9999 asks the service for a stored one and is
  // refused.
  await openScreen(page, server, 'seller/addGoodsPage', { goodsId: 9999 }, { settings: loggedIn('merchant') });
  await expect(page.getByTestId('load-failure')).toContainText('商品不存在');
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
  await expect(page.getByRole('textbox')).toHaveCount(0);
  // held: the tap lands and sends nothing
  await page.getByText('发布', { exact: false }).click({ force: true });
  await page.getByText('重新加载').click();
  await expect(page.getByTestId('load-failure')).toContainText('商品不存在');
  expect((await server.log()).filter((r) => r.path === '/Sysapi/Goodshww/index/')).toHaveLength(2);
  // The log covers the whole test, so this also counts the forced tap on 发布, which skipped
  // Playwright's checks that the control takes taps.
  expect(await savePosts(server)).toHaveLength(0);
});

test('the payee page after a failed load holds 更新 until "重新加载" has brought the accounts', async ({ page, server, errors }) => {
  errors.allowed.push(/Failed to load resource: the server responded with a status of 500/);
  // Fails the first load only, so 重新加载 gets the real accounts; it must be set before the screen
  // opens and asks.
  await server.fail({ path: '/Sysapi/Users/getuserinfo/', kind: 'status', status: 500, times: 1 });
  await openScreen(page, server, 'seller/tixianSetPage', { n: 0 }, { settings: loggedIn('merchant') });
  await expect(page.getByTestId('load-failure')).toBeVisible();
  // held: the tap lands and sends nothing
  await page.getByText('更新', { exact: false }).click({ force: true });
  await page.getByText('重新加载').click();
  await expect(page.getByPlaceholder('请输入银行卡号')).toHaveValue('6200000000000000008');
  // nothing was sent over the stored accounts while they were not shown
  expect((await server.log()).filter((r) => r.method === 'POST' && r.path === '/Sysapi/Users/updatetixian')).toHaveLength(0);

  await page.getByPlaceholder('请输入支付宝账号').fill('new-yucun@example.com');
  await page.getByText('更新', { exact: false }).click();
  await expect(page.getByRole('alert')).toHaveText('提现信息修改成功！');
  const [save] = (await server.log()).filter((r) => r.method === 'POST' && r.path === '/Sysapi/Users/updatetixian');
  expect(save.form!.find((f) => f.name === 'aliaccount')?.value).toBe('new-yucun@example.com');
  // Only the Alipay account was typed here, and the bank branch goes out with its loaded value. A
  // save sends the fields together, so one made before the load could replace stored accounts with
  // blanks.
  expect(save.form!.find((f) => f.name === 'bankkhh')?.value).toBe('安吉天荒坪示例支行');
});
