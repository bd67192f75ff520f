/*
 * Sends a one-finger swipe through a Chrome DevTools Protocol session, which only Chromium offers:
 * a touch down, evenly spaced moves about 16 ms apart, then the lift.
 */
import type { Page } from '@playwright/test';

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** A finger moving over the screen, as the phone delivers it. */
export async function swipe(page: Page, from: ScreenPoint, to: ScreenPoint): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step += 1) {
    // From x 100 to 220, step 3 gives 130 and step 12 lands on 220.
    const x = from.x + ((to.x - from.x) * step) / steps;
    const y = from.y + ((to.y - from.y) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
