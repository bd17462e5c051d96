// Journeys wait for the screen to stand still before they look at it or take a shot.
import type { Page } from '@playwright/test';

/** Waits until the page's finite animations (an entrance slide, a fade) have ended; endless ones are not waited for. */
export async function finiteAnimationsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}
