// Journeys wait for the screen to stand still before they look at it or take a shot.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Waits until the stack takes taps again after a route opened or closed. Locator taps wait for it
 * by themselves; a touch or a click at coordinates, and a hit test, need this first.
 */
export async function stackSettled(page: Page): Promise<void> {
  await expect(page.getByTestId('route-tap-shield')).toHaveCount(0);
}

/**
 * Waits until the page's finite animations (an entrance slide, a fade) have ended, and the stack
 * takes taps again; endless animations are not waited for.
 */
export async function finiteAnimationsEnded(page: Page): Promise<void> {
  await stackSettled(page);
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Waits until the pictures in view have loaded. */
export async function picturesInViewLoaded(page: Page): Promise<void> {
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
}

/** Waits for the pictures in view and every finite transition (page slide, fade) before a shot. */
export async function settle(page: Page): Promise<void> {
  await picturesInViewLoaded(page);
  await finiteAnimationsEnded(page);
}
