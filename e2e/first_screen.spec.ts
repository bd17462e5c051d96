import { test, expect } from './fixtures';

test('the first screen is drawn in design units at 414 × 896', async ({ page, server, shot }) => {
  await page.goto(server.origin + '/');
  const screen = page.getByTestId('first-screen');
  await expect(screen).toBeVisible();
  // one design unit is the frame width ÷ 414: at 414 wide it is one CSS pixel
  const unit = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--u').trim());
  expect(unit).toBe('1px');
  await expect(screen).toHaveCSS('font-size', '18px');
  await shot('first-screen');
});
