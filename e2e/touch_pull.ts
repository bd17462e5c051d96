// A finger drawn down the screen through the browser's own touch input, as a pull to refresh is.
import type { Page } from '@playwright/test';

/** Drags one finger from (x, fromY) down to (x, toY) in steps of `step` pixels, then lifts it. */
export async function touchDrag(page: Page, x: number, fromY: number, toY: number, step = 10): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', fromY);
  for (let y = fromY + step; y <= toY; y += step) await touch('touchMove', y);
  await touch('touchEnd', toY);
  await cdp.detach();
}
