import { expect, type Page } from '@playwright/test';

/** Home is the geofence map screen; the title of its list sheet tells that it is up. */
export const sheetTitle = (page: Page) => page.getByText('Punch Zones/Sites');

/** Waits for home with its list sheet at rest. */
export async function homeShown(page: Page): Promise<void> {
  await expect(sheetTitle(page)).toBeVisible();
  // The sheet takes every touch while it slides in; the map and the edge get them once it rests.
  await expect(page.locator('ion-modal')).toHaveCSS('pointer-events', 'none');
}
