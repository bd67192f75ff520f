import { expect, type Page } from '@playwright/test';
import { animationsDone } from './animations';
import { swipe } from './swipe';

/** Opens the drawer the way a thumb does, with a swipe in from the left edge. */
export async function openDrawer(page: Page): Promise<void> {
  await swipe(page, { x: 3, y: 400 }, { x: 220, y: 400 });
  await expect(page.getByText('Punch In Sound')).toBeVisible();
  await animationsDone(page);
}
