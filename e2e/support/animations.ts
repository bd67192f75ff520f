import type { Page } from '@playwright/test';

/** Waits until nothing is sliding: a tap on a page or drawer still moving in may be dropped. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
  );
}
