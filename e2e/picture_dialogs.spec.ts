// The browser's file dialog behind the photo pickers: a screen that wants one picture offers a
// one-file dialog; a picker with room for some more keeps the first that fit and says so.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, openScreen, loggedIn } from './fixtures';

/**
 * The paths resolve against the working directory, so the tests have to run from the folder that
 * contains dev.
 */
const pictures = ['dev/static/cunimg/yucun_1.jpg', 'dev/static/cunimg/yucun_2.jpg', 'dev/static/cunimg/zhanqi_1.jpg'].map((p) => path.resolve(p));

/** Taps the opener, then 相册 on the sheet, and hands back the file chooser it opens. */
async function openGallery(page: Page, opener: () => Promise<void>) {
  await opener();
  // The wait is started before the tap and not awaited here, because the chooser event may fire
  // during the tap and would be lost. Returning the promise from an async function hands the
  // caller the chooser itself.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: '请选择' }).getByText('相册', { exact: true }).click();
  return chooser;
}

/**
 * Each entry describes one screen: how to open it, as whom, which control starts the pick and
 * where the result shows. The loop below turns each into a test.
 */
const oneFileCallers = [
  {
    name: 'the goods editor\'s 当前图片 tile',
    screen: 'seller/addGoodsPage',
    props: { goodsId: 0 },
    who: 'merchant' as const,
    // A function of the page, since the table is built before any test has one.
    opener: (page: Page) => page.getByTestId('thumbs-slot-1').getByRole('button', { name: '添加图片' }).click(),
    shown: (page: Page) => page.getByTestId('thumbs-slot-1').getByTestId('picked-picture'),
  },
  {
    name: 'a slot of the six-slot article',
    screen: 'wenzhang/addUserArticlePage',
    props: { id: 0 },
    who: 'buyer' as const,
    opener: (page: Page) => page.getByTestId('slot-1').getByRole('button', { name: '添加图片' }).click(),
    shown: (page: Page) => page.getByTestId('slot-1').getByRole('img', { name: '图片1' }),
  },
];

for (const caller of oneFileCallers) {
  test(`${caller.name} opens a dialog for one file and shows the file chosen`, async ({ page, server }) => {
    await openScreen(page, server, caller.screen, caller.props, { settings: loggedIn(caller.who) });
    const chooser = await openGallery(page, () => caller.opener(page));
    expect(chooser.isMultiple()).toBe(false);
    await chooser.setFiles(pictures[1]);
    await expect(caller.shown(page)).toBeVisible();
  });
}

test('a picture post with 3 pictures given 4 more keeps the first 2 and says 最多添加5张照片！', async ({ page, server }) => {
  await openScreen(page, server, 'wenzhang/addArticlePage', {}, { settings: loggedIn('buyer') });
  const add = () => page.getByRole('button', { name: '添加照片' }).click();
  const first = await openGallery(page, add);
  expect(first.isMultiple()).toBe(true);
  await first.setFiles(pictures);
  const tiles = page.getByTestId('photo-tile');
  await expect(tiles).toHaveCount(3);
  await expect(page.getByText('最多添加5张照片！')).toHaveCount(0);

  const more = await openGallery(page, add);
  expect(more.isMultiple()).toBe(true);
  const bytes = fs.readFileSync(pictures[0]);
  // All four files share the same bytes, so only their names tell them apart. With 3 pictures
  // present and room for 5, the first two fit and 溪口 and 祠堂 are dropped.
  await more.setFiles(['茶园.jpg', '竹林.jpg', '溪口.jpg', '祠堂.jpg'].map((name) => ({ name, mimeType: 'image/jpeg', buffer: bytes })));
  await expect(tiles).toHaveCount(5);
  await expect(page.getByText('最多添加5张照片！')).toBeVisible();
  // Compares the file names at the end of data-path, which proves that the order of picking is
  // kept and that the earlier three were not replaced.
  expect(await tiles.evaluateAll((els) => els.map((el) => el.getAttribute('data-path')!.split('/').pop()))).toEqual([
    'yucun_1.jpg',
    'yucun_2.jpg',
    'zhanqi_1.jpg',
    '茶园.jpg',
    '竹林.jpg',
  ]);
});
