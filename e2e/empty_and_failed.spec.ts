// The pictures of an empty list and of a failed load: each is a picture of its own that the
// browser decodes, never the placeholder of a picture still loading.
import type { Locator } from '@playwright/test';
import { test, expect, openScreen, loggedIn } from './fixtures';

const buyer = { settings: loggedIn('buyer') };

/**
 * The picture's address as written, its decoded size (0 × 0 when it did not decode), and how
 * much of it is drawn: the share of pixels that are neither white nor transparent, and whether
 * its corner is (the loading placeholder is a grey tile to its edges).
 */
function decoded(img: Locator) {
  return img.evaluate(async (el: HTMLImageElement) => {
    await el.decode().catch(() => undefined);
    const c = document.createElement('canvas');
    c.width = el.naturalWidth;
    c.height = el.naturalHeight;
    const g = c.getContext('2d')!;
    g.drawImage(el, 0, 0);
    const px = c.width > 0 ? g.getImageData(0, 0, c.width, c.height).data : new Uint8ClampedArray();
    const blank = (i: number) => px[i + 3] < 10 || (px[i] > 248 && px[i + 1] > 248 && px[i + 2] > 248);
    let drawn = 0;
    for (let i = 0; i < px.length; i += 4) if (!blank(i)) drawn++;
    return {
      src: el.getAttribute('src'),
      width: el.naturalWidth,
      height: el.naturalHeight,
      drawn: drawn / Math.max(1, px.length / 4) > 0.05,
      blankCorner: px.length > 0 && blank(0),
    };
  });
}

test('the empty address list shows its own picture, decoded at its size', async ({ page, server, shot }) => {
  await server.override('/Sysapi/Shdz/index/', { r: 'T', m: '', list: [] });
  await openScreen(page, server, 'apppages/AddressPage', {}, buyer);
  const empty = page.locator('.empty-page');
  await expect(empty).toContainText('暂无收货地址');
  expect(await decoded(empty.locator('img'))).toEqual({ src: 'images/empty.jpeg', width: 300, height: 300, drawn: true, blankCorner: true });
  await shot('empty-address-list');
});

test('a failed load shows the failure picture, not the loading placeholder', async ({ page, server, errors, shot }) => {
  errors.allowed.push(/status of 500|Failed to load resource/);
  await server.fail({ path: '/Sysapi/Seller/getsellergoods/', kind: 'status', status: 500 });
  await openScreen(page, server, 'apppages/SellerShopPage', { sellerId: '31' }, buyer);
  const failure = page.getByTestId('load-failure');
  await expect(failure).toBeVisible();
  const picture = await decoded(failure.locator('img'));
  expect(picture.src).not.toContain('wallfy.png');
  expect(picture).toEqual({ src: 'images/load_failed.png', width: 300, height: 300, drawn: true, blankCorner: true });
  await shot('load-failure');
});
