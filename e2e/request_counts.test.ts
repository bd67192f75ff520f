import type { Page } from '@playwright/test';
import { animationsDone } from './support/animations';
import { expect, test } from './support/fixtures';
import { sheetTitle } from './support/home';
import type { Sim } from './support/sim';
import { swipe } from './support/swipe';

/** How many calls each of the endpoints made since the log was last cleared. */
async function counts(sim: Sim, endpoints: readonly string[]): Promise<Record<string, number>> {
  const entries = await Promise.all(endpoints.map(async (endpoint) => [endpoint, (await sim.requests(endpoint)).length] as const));
  return Object.fromEntries(entries);
}

const loads = ['AuthenticateUser', 'GetGeofences', 'GetDrivers', 'GetDriversPunchStatusForGeofence'];

/** From the raised site list: the details prompt, the details screen, then its punch status button. */
async function openPunchStatus(page: Page, site: string): Promise<void> {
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

test('a sign-in asks once for the user, the sites and the drivers, and nothing more', async ({ sim, signIn }) => {
  await signIn('supervisor');
  await expect.poll(() => counts(sim, loads)).toEqual({ AuthenticateUser: 1, GetGeofences: 1, GetDrivers: 1, GetDriversPunchStatusForGeofence: 0 });
});

test('each opening of a punch status loads its statuses once; going back and again loads nothing else', async ({ page, sim, signIn }) => {
  await signIn('supervisor');
  await sim.clearRequests();

  await openPunchStatus(page, 'North Yard');
  await expect.poll(() => counts(sim, loads)).toEqual({ AuthenticateUser: 0, GetGeofences: 0, GetDrivers: 0, GetDriversPunchStatusForGeofence: 1 });

  await page.locator('ion-back-button').filter({ visible: true }).click();
  await animationsDone(page);
  await page.locator('ion-back-button').filter({ visible: true }).click();
  await expect(sheetTitle(page)).toBeVisible();
  await animationsDone(page);
  await openPunchStatus(page, 'North Yard');
  await expect.poll(() => counts(sim, loads)).toEqual({ AuthenticateUser: 0, GetGeofences: 0, GetDrivers: 0, GetDriversPunchStatusForGeofence: 2 });
});
