/*
 * Measures the splash's skip pill in a browser and compares it with the design numbers, once at a
 * scale where one unit is one pixel and once on a narrower viewport. Both tests open the app with
 * the agreement already accepted and get their figures from pillBox, which returns the pill's box,
 * the frame's box and the computed text size.
 */
import { test, expect, openApp } from './fixtures';

// The splash's pill is 74 × 28 units, 50 below the top and 10 from the right edge, text size 14.
async function pillBox(page: import('@playwright/test').Page) {
  const pill = page.getByTestId('splash-skip');
  await expect(pill).toBeVisible();
  const box = await pill.boundingBox();
  const frame = await page.locator('.app-frame').boundingBox();
  const fontSize = await pill.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  if (!box || !frame) throw new Error('no layout');
  return { box, frame, fontSize };
}

test('the splash is drawn in design units at 414 × 896', async ({ page, server }) => {
  await openApp(page, server, { firstRun: false });
  const unit = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--u').trim());
  expect(unit).toBe('1px');
  const { box, frame, fontSize } = await pillBox(page);
  expect(box.width).toBeCloseTo(74, 0);
  expect(box.height).toBeCloseTo(28, 0);
  expect(box.y - frame.y).toBeCloseTo(50, 0);
  expect(frame.x + frame.width - (box.x + box.width)).toBeCloseTo(10, 0);
  expect(fontSize).toBeCloseTo(14, 1);
  await expect(page.getByTestId('splash')).toHaveCSS('height', '896px');
});

test.describe('on a narrower phone', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('the splash scales with the screen width', async ({ page, server }) => {
    await openApp(page, server, { firstRun: false });
    // About 0.87: the pill is expected near 64.3 × 24.3 pixels with text near 12.2. Precision 0
    // accepts less than half a pixel of difference, precision 1 less than 0.05.
    const k = 360 / 414;
    const { box, frame, fontSize } = await pillBox(page);
    expect(box.width).toBeCloseTo(74 * k, 0);
    expect(box.height).toBeCloseTo(28 * k, 0);
    expect(box.y - frame.y).toBeCloseTo(50 * k, 0);
    expect(frame.x + frame.width - (box.x + box.width)).toBeCloseTo(10 * k, 0);
    expect(fontSize).toBeCloseTo(14 * k, 1);
  });
});
