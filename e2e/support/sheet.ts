import { expect, type Page } from '@playwright/test';
import { animationsDone } from './animations';
import { sheetTitle } from './home';
import { swipe } from './swipe';

/** Drags the site list up by its header, as a thumb does, until every demo site is in view. */
export async function raiseSheet(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const header = await sheetTitle(page).boundingBox();
  if (!header) throw new Error('The list sheet is not on screen');
  await swipe(page, { x: width / 2, y: header.y + 10 }, { x: width / 2, y: height * 0.2 });
  await expect.poll(async () => (await sheetTitle(page).boundingBox())?.y ?? height).toBeLessThan(height * 0.6);
  await animationsDone(page);
}
