// The demo's pictures as the screens show them: what stands on a picture stays readable, and
// the asset pictures the screens name are there.
import type { Page } from '@playwright/test';
import { test, expect, openScreen, loggedIn } from './fixtures';
import { finiteAnimationsEnded, picturesInViewLoaded } from './settle';

/** WCAG contrast of white text on the brightest tenth of the pixels inside the box. */
async function whiteContrastBehind(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<number> {
  // The clip takes viewport coordinates, which is what boundingBox gives for an element on the
  // main page.
  const png = (await page.screenshot({ clip: box })).toString('base64');
  // The decoding runs in the page, where an image and a canvas are at hand. The function cannot
  // see variables of the test, so the picture is passed in as an argument.
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = 'data:image/png;base64,' + data;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const px = g.getImageData(0, 0, c.width, c.height).data;
    // Turns an sRGB channel into linear light: 0 gives 0 and 255 gives 1.
    const lin = (v: number) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
    const lum: number[] = [];
    // Pixels come as four bytes, red, green, blue and alpha, hence the step of 4; alpha is left
    // out.
    for (let i = 0; i < px.length; i += 4) lum.push(0.2126 * lin(px[i]) + 0.7152 * lin(px[i + 1]) + 0.0722 * lin(px[i + 2]));
    lum.sort((a, b) => a - b);
    // After the ascending sort this is the lower edge of the brightest tenth: of 1000 pixels, the
    // one at index 900. A few stray bright pixels thus do not decide the result.
    const bright = lum[Math.floor(lum.length * 0.9)];
    // White has luminance 1, so the upper term is 1.05. A black background gives 21 and a white
    // one gives 1.
    return 1.05 / (bright + 0.05);
  }, png);
}

test('the member centre\'s header picture leaves the white phone number readable', async ({ page, server }) => {
  await openScreen(page, server, 'apppages/MemberPage', {}, { settings: loggedIn('buyer') });
  const name = page.locator('.member-page-name');
  await expect(name).toHaveText(/^1\d{10}$/);
  // Both waits come before the screenshot; a picture still loading or fading in would give the
  // contrast of a state that does not last.
  await picturesInViewLoaded(page);
  await finiteAnimationsEnded(page);
  // the picture alone behind the text
  await name.evaluate((el) => {
    (el as HTMLElement).style.color = 'transparent';
    (el as HTMLElement).style.textShadow = 'none';
  });
  const box = (await name.boundingBox())!;
  // 4.5 is the WCAG AA minimum for text of normal size.
  expect(await whiteContrastBehind(page, box)).toBeGreaterThanOrEqual(4.5);
});

test('the profile card draws its background picture at the bottom right', async ({ page, server }) => {
  await openScreen(page, server, 'apppages/UsersetPage', {}, { settings: loggedIn('buyer') });
  // On the ancestor axis, [1] is the nearest match, so this is the closest enclosing div whose
  // inline style names the picture.
  const card = page.getByText('头像', { exact: true }).locator('xpath=ancestor::div[contains(@style, "paimaiLogo")][1]');
  await expect(card).toHaveCount(1);
  const style = await card.evaluate((el) => {
    const s = getComputedStyle(el);
    return { image: s.backgroundImage, position: s.backgroundPosition, size: s.backgroundSize };
  });
  expect(style).toEqual({ image: expect.stringMatching(/images\/paimaiLogo\.png"?\)$/), position: '100% 100%', size: 'auto 100%' });
  // Strips the url( ) wrapper with or without quotes and leaves the bare address.
  const url = style.image.replace(/^url\("?|"?\)$/g, '');
  const reply = await page.request.get(url);
  // A background picture that fails to load leaves no trace in the computed style, so it is
  // fetched. The content type rules out an HTML page answered with status 200.
  expect([reply.status(), reply.headers()['content-type']]).toEqual([200, 'image/png']);
});
