import { expect, type Page } from '@playwright/test';
import { animationsDone } from './animations';
import { sheetTitle } from './home';
import { swipe } from './swipe';

/** From the site list, raised so that every site is in view: the details prompt, the details screen, then its punch status button. */
export async function openPunchStatus(page: Page, site: string): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const header = await sheetTitle(page).boundingBox();
  await swipe(page, { x: width / 2, y: header!.y + 10 }, { x: width / 2, y: height * 0.2 });
  await animationsDone(page);
  await page.locator('ion-modal').getByRole('button', { name: site, exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Details' }).click();
  await page.getByRole('button', { name: 'Punch Status' }).click();
  await expect(page.locator('ion-title', { hasText: site })).toBeVisible();
  await animationsDone(page);
}
