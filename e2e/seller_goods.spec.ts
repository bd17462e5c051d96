// The goods editor and the payee page when the service says no: a refused save keeps the form,
// an item the service does not know cannot be saved over, and a failed load holds "更新".
import path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, loggedIn, openScreen, type DemoServer } from './fixtures';

const photo = path.resolve('dev/static/adimg/001.jpg');

/**
 * The slot's test id scopes both the add button and the final check, so a picture landing in
 * another slot does not pass.
 */
async function pickPicture(page: Page, slot: string, file: string) {
  await page.getByTestId(slot).getByRole('button', { name: '添加图片' }).click();
  // Listening has to begin before the album tap, because the chooser event fires in answer to it;
  // the promise is awaited on the next step but one.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: '请选择' }).getByText('相册', { exact: true }).click();
  await (await chooser).setFiles(file);
  await expect(page.getByTestId(slot).getByTestId('picked-picture')).toBeVisible();
}

/**
 * Takes the path as a parameter because both the goods save and the payee update are counted with
 * it. It reads the log as it stands, without waiting.
 */
const posts = async (server: DemoServer, p: string) => (await server.log()).filter((r) => r.method === 'POST' && r.path === p);

test('a goods save the service refuses with status 200 says why and keeps the form', async ({ page, server }) => {
  await openScreen(page, server, 'seller/addGoodsPage', { goodsId: 0 }, { settings: loggedIn('merchant') });
  await pickPicture(page, 'thumbs-slot-1', photo);
  await pickPicture(page, 'details-slot-1', photo);
  await page.getByLabel('商品名称').fill('余村青梅 当季鲜果');
  await page.getByLabel('销售价格').fill('39.90');
  await page.getByLabel('包装单位').fill('箱');
  await page.getByLabel('库存数量').fill('120');
  await page.getByLabel('商品简介').fill('当天采摘当天发');
  // Put in place after the form is filled and before the first tap on 发布, and left there, so the
  // second tap meets the override too.
  await server.override('/Sysapi/Gsave/upwz', { r: 'F', m: '商品名称已存在' });

  await page.getByText('发布', { exact: false }).click();
  const toast = page.getByRole('alert');
  await expect(toast).toHaveText('商品名称已存在');
  await expect(toast).toHaveCSS('background-color', 'rgb(255, 82, 82)');
  // Exactly one post shows that the refusal came from the service and not from a check in the
  // form, and that the page did not retry by itself.
  expect(await posts(server, '/Sysapi/Gsave/upwz')).toHaveLength(1);
  // the page stays with everything typed and picked
  await expect(page.getByText('添加编辑商品')).toBeVisible();
  await expect(page.getByLabel('商品名称')).toHaveValue('余村青梅 当季鲜果');
  await expect(page.getByLabel('库存数量')).toHaveValue('120');
  await expect(page.getByTestId('thumbs-slot-1').getByTestId('picked-picture')).toBeVisible();
  await expect(page.getByTestId('details-slot-1').getByTestId('picked-picture')).toBeVisible();

  // a second 发布 sends the same form again
  await page.getByText('发布', { exact: false }).click();
  // The form looks the same before and after the second tap, so the log is polled for the new post
  // instead of the screen.
  await expect.poll(async () => (await posts(server, '/Sysapi/Gsave/upwz')).length).toBe(2);
  const [first, second] = await posts(server, '/Sysapi/Gsave/upwz');
  expect(second.form!.map((f) => [f.name, f.value])).toEqual(first.form!.map((f) => [f.name, f.value]));
});

test('an item the service does not know shows its answer and cannot be saved over', async ({ page, server }) => {
  await openScreen(page, server, 'seller/addGoodsPage', { goodsId: 9999 }, { settings: loggedIn('merchant') });
  await expect(page.getByTestId('load-failure')).toContainText('商品不存在');
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
  // The failure takes the place of the form: with no text box there is nothing to fill in for item
  // 9999.
  await expect(page.getByRole('textbox')).toHaveCount(0);
  // held: the tap lands and sends nothing
  await page.getByText('发布', { exact: false }).click({ force: true });
  await page.getByText('重新加载').click();
  await expect(page.getByTestId('load-failure')).toContainText('商品不存在');
  // The second request proves that the reload tap asked the service again, so the message above is
  // not just left over from the first load.
  expect((await server.log()).filter((r) => r.path === '/Sysapi/Goodshww/index/')).toHaveLength(2);
  expect(await posts(server, '/Sysapi/Gsave/upwz')).toHaveLength(0);
});

test('the payee page after a failed load holds 更新 until "重新加载" has brought the accounts', async ({ page, server, errors }) => {
  errors.allowed.push(/Failed to load resource: the server responded with a status of 500/);
  // Only the first account request fails, so the same page goes from the failed state to the
  // loaded one within the test.
  await server.fail({ path: '/Sysapi/Users/getuserinfo/', kind: 'status', status: 500, times: 1 });
  await openScreen(page, server, 'seller/tixianSetPage', { n: 0 }, { settings: loggedIn('merchant') });
  await expect(page.getByTestId('load-failure')).toBeVisible();
  // held: the tap lands and sends nothing
  await page.getByText('更新', { exact: false }).click({ force: true });
  await page.getByText('重新加载').click();
  await expect(page.getByPlaceholder('请输入银行卡号')).toHaveValue('6200000000000000008');
  // nothing was sent over the stored accounts while they were not shown
  expect(await posts(server, '/Sysapi/Users/updatetixian')).toHaveLength(0);

  await page.getByPlaceholder('请输入支付宝账号').fill('new-yucun@example.com');
  await page.getByText('更新', { exact: false }).click();
  await expect(page.getByRole('alert')).toHaveText('提现信息修改成功！');
  // The count was zero just before, so the first post found is the one sent by the tap above.
  const [save] = await posts(server, '/Sysapi/Users/updatetixian');
  expect(save.form!.find((f) => f.name === 'aliaccount')?.value).toBe('new-yucun@example.com');
  // An unedited field has to go out with its loaded value, which is why saving is held until the
  // load has succeeded.
  expect(save.form!.find((f) => f.name === 'bankkhh')?.value).toBe('安吉天荒坪示例支行');
});
