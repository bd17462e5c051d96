// Shared by the checkout and order journeys: wait until a screen has settled before a shot.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Waits for the pictures on screen to load and every transition (page slide, fade) to end. */
export async function settle(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('.image-load-view')].filter((el) => {
          const r = el.getBoundingClientRect();
          return r.bottom > 0 && r.top < innerHeight && r.width > 0 && el.getAttribute('data-status') === 'loading';
        }).length,
      ),
    )
    .toBe(0);
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
}
