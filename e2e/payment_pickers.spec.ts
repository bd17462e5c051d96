// The photo pickers with a real file through the browser's file input, and the simulated payment
// of a demo build, on the bench page "?harness=pickers".
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, type DemoServer } from './fixtures';

/**
 * Resolved against the working directory, so the tests have to be started from the project root.
 */
const photo = path.resolve('dev/static/adimg/001.jpg');

async function openBench(page: Page, server: DemoServer) {
  await page.goto(server.origin + '/?harness=pickers');
  await expect(page.getByText('选图与支付测试')).toBeVisible();
}

function camGalleryPicker(page: Page) {
  return page.getByTestId('jh-photo-picker');
}

test('a photo chosen through the file input shows as a tile and is reported with its bytes', async ({ page, server, shot }) => {
  await openBench(page, server);
  const picker = camGalleryPicker(page);
  // With no photo the picker is one row high, about 134.65 px. The pattern leaves the last
  // decimals open; two rows later come to 269.3 px.
  await expect(picker).toHaveCSS('height', /^134\.6\d*px$/);

  await picker.getByRole('button', { name: '添加照片' }).click();
  const sheet = page.getByRole('dialog', { name: '请选择' });
  await expect(sheet.getByText('取消', { exact: true })).toBeInViewport({ ratio: 1 });
  await shot('pickers-sheet');
  // The wait has to start before the tap, or the event could pass unseen. It is not awaited here,
  // since the chooser opens only after the tap.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('相册', { exact: true }).click();
  const fileChooser = await chooser;
  expect(fileChooser.isMultiple()).toBe(true);
  await fileChooser.setFiles(photo);

  const tile = picker.getByTestId('photo-tile');
  await expect(tile).toHaveCount(1);
  // An image also counts as complete when it failed to load, so the natural width is checked next
  // to prove that it was decoded.
  await expect(tile.locator('img').first()).toHaveJSProperty('complete', true);
  expect(await tile.locator('img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(page.getByTestId('jh-picked')).toContainText('001.jpg');
  // The expected size is read from the file on disk, so the photo can be replaced without touching
  // this text.
  await expect(page.getByTestId('jh-picked-bytes')).toHaveText(`最后一张 ${fs.statSync(photo).size} 字节`);
  await shot('pickers-one-photo');

  // the same file again is not added twice, and the unchanged list is still reported
  await picker.getByRole('button', { name: '添加照片' }).click();
  const again = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: '请选择' }).getByText('相册', { exact: true }).click();
  await (await again).setFiles(photo);
  await expect(page.getByRole('dialog', { name: '请选择' })).toHaveCount(0);
  // The count alone could also hold before the second pick was handled; the closed dialog awaited
  // above comes first for that reason.
  await expect(tile).toHaveCount(1);

  await tile.getByRole('button', { name: '删除' }).click();
  await expect(tile).toHaveCount(0);
  // Removing the last tile must report the empty list, not leave the old one standing.
  await expect(page.getByTestId('jh-picked')).toHaveText('[]');
});

test('five photos fill two rows; the add tile then shows the toast; a cancelled dialog adds nothing', async ({ page, server, shot }) => {
  await openBench(page, server);
  const picker = camGalleryPicker(page);
  const bytes = fs.readFileSync(photo);

  // a dialog closed without a choice settles and changes nothing
  await picker.getByRole('button', { name: '添加照片' }).click();
  const cancelled = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: '请选择' }).getByText('拍照', { exact: true }).click();
  // An empty choice stands for closing the chooser. The pick must still come to an end, because
  // the next pick in this test starts from a clean page.
  await (await cancelled).setFiles([]);
  // the pick settled: its file input is gone
  await expect(page.locator('input[type=file]')).toHaveCount(0);
  await expect(picker.getByTestId('photo-tile')).toHaveCount(0);

  await picker.getByRole('button', { name: '添加照片' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: '请选择' }).getByText('相册', { exact: true }).click();
  // Six files go in at once for five places. They share the same bytes and differ in name, so
  // equal content alone must not make them count as one photo.
  await (await chooser).setFiles(
    ['村口.jpg', '稻田.jpg', '祠堂.jpg', '集市.jpg', '果园.jpg', '多余.jpg'].map((name) => ({ name, mimeType: 'image/jpeg', buffer: bytes })),
  );
  await expect(picker.getByTestId('photo-tile')).toHaveCount(5);
  await expect(picker).toHaveCSS('height', /^269\.3\d*px$/);
  // 多余 is the sixth name: what exceeds the limit is cut from the end, and the first five stay.
  await expect(page.getByTestId('jh-picked')).not.toContainText('多余');

  // The add button is still there with five photos, but now it answers with the toast and opens no
  // sheet.
  await picker.getByRole('button', { name: '添加照片' }).click();
  await expect(page.getByText('最多添加5张照片！')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '请选择' })).toHaveCount(0);
  await shot('pickers-limit-toast');
});

test('the WeChat payment shows the simulated sheet and reports paid', async ({ page, server, shot }) => {
  await openBench(page, server);
  await page.getByRole('button', { name: '微信支付' }).click();
  const sheet = page.getByRole('dialog', { name: '模拟支付' });
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('演示环境，不会真实扣款');
  await expect(sheet).toContainText('￥39.90');
  await expect(sheet).toContainText('SN-HARNESS-0001');
  await shot('payment-simulated-wechat');
  await sheet.getByRole('button', { name: '支付成功' }).click();
  // The page that asked for the payment receives the outcome; the sheet closing is checked
  // separately.
  await expect(page.getByTestId('pay-result')).toHaveText('已支付');
  await expect(sheet).toHaveCount(0);
  const asked = (await server.log()).filter((r) => r.path.startsWith('/Sysapi/Paymentwx/wxorderpay/ordersn/'));
  // The order number travels in the path and the query stays empty. Exactly one request may be
  // made for one tap.
  expect(asked.map((r) => [r.path, r.query])).toEqual([['/Sysapi/Paymentwx/wxorderpay/ordersn/SN-HARNESS-0001', '']]);
});

test('the Alipay payment cancelled in the simulated sheet reports not paid', async ({ page, server }) => {
  await openBench(page, server);
  await page.getByRole('button', { name: '支付宝支付' }).click();
  const sheet = page.getByRole('dialog', { name: '模拟支付' });
  await expect(sheet).toContainText('支付宝');
  await sheet.getByRole('button', { name: '取消支付' }).click();
  // Cancelling ends in a result of its own, so a caller waiting for the payment is not left
  // hanging.
  await expect(page.getByTestId('pay-result')).toHaveText('未支付');
});
