/*
 * Drives the site list's search on the home sheet and checks the rows, the count text and the map
 * against each other. The first test types one search after another into the same field, so each
 * step starts from the text and rows the previous one left. The second starts from the lowered
 * sheet and follows the focus and the typed text through raising the sheet and through opening and
 * closing the drawer.
 */
import type { Locator, Page } from '@playwright/test';
import { checkAccessibility } from './support/accessibility';
import { animationsDone } from './support/animations';
import { expect, test } from './support/fixtures';
import { homeShown, raiseSheet, sitePrompt, siteSheet, typeInto } from './support/navigation';

/**
 * In list order: `toHaveText` with an array compares the number of rows and their order as well as
 * the names.
 */
const siteNames = ['North Yard', 'North Yard Scale House', 'Fuel Island', 'Harbour Dock', 'East Quarry', 'West Gate', 'West Depot'];

const searchButton = (page: Page) => siteSheet(page).getByRole('button', { name: 'Search sites' });
const searchField = (page: Page) => siteSheet(page).getByRole('search', { name: 'Search sites' }).getByRole('searchbox');
const count = (page: Page) => siteSheet(page).locator('.geofence-list__count');
const rowNames = (page: Page) => siteSheet(page).locator('.geofence-tile__name');
const map = (page: Page) => page.locator('.geofence-map .leaflet-container');

/**
 * The whole row, reached as the parent of its name button, so that the lock button beside the name
 * can be found within it. The match is exact because "North Yard" is also part of "North Yard
 * Scale House".
 */
function row(page: Page, name: string): Locator {
  return siteSheet(page).getByRole('button', { name, exact: true }).locator('..');
}

test('the list\'s search keeps the sites whose name holds the text, ignoring case and accents; the map keeps them all', async ({
  page,
  sim,
  startSignedIn,
}) => {
  await startSignedIn('supervisor');
  await raiseSheet(page);
  await searchButton(page).tap();
  await expect(searchField(page)).toBeFocused();
  await expect(count(page)).toHaveText('7 sites');

  await typeInto(searchField(page), 'NÓRTH');
  await expect(rowNames(page)).toHaveText(['North Yard', 'North Yard Scale House']);
  await expect(count(page)).toHaveText('2 of 7 sites');
  // Two rows are left in the list, yet the map still holds its 4 circles and 2 polygons.
  await expect(map(page)).toHaveAttribute('data-circles', '4');
  await expect(map(page)).toHaveAttribute('data-polygons', '2');
  await checkAccessibility(page, 'the site search with results');

  // A row's lock acts on the site of that row, found or not: the second site found, not the second of the list.
  await typeInto(searchField(page), 'scale');
  await expect(rowNames(page)).toHaveText(['North Yard Scale House']);
  await row(page, 'North Yard Scale House').getByRole('button', { name: 'Open North Yard Scale House' }).click();
  await expect(row(page, 'North Yard Scale House').getByRole('button', { name: 'Close North Yard Scale House' })).toBeAttached();
  // Comparing the whole list of calls also proves that the click sent a single request.
  expect((await sim.requests('OpenGeofence')).map((call) => call.form)).toEqual([[['GeofenceId', '10002']]]);

  // The text counts as a whole: "quarry" alone would find East Quarry, but no name holds "quarry
  // pit".
  await typeInto(searchField(page), 'quarry pit');
  await expect(siteSheet(page).getByText('No sites match the search')).toBeVisible();
  await expect(count(page)).toHaveText('0 of 7 sites');
  await checkAccessibility(page, 'the site search with none found');

  // Clearing the field brings every site back.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.press('Backspace');
  await expect(rowNames(page)).toHaveText(siteNames);
  await expect(count(page)).toHaveText('7 sites');

  // A row found does what any row does.
  await typeInto(searchField(page), 'dock');
  await siteSheet(page).getByRole('button', { name: 'Harbour Dock', exact: true }).click();
  await expect(sitePrompt(page).getByText('Would you like to see the details?')).toBeVisible();
  await sitePrompt(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(sitePrompt(page)).toHaveCount(0);

  // Put away, the field takes its text along: the list is whole again.
  await siteSheet(page).getByRole('button', { name: 'Close search' }).click();
  await expect(searchField(page)).toHaveCount(0);
  await expect(rowNames(page)).toHaveText(siteNames);
});

test('the search button on the lowered sheet raises it with the field ready to type in', async ({ page, startSignedIn }) => {
  await startSignedIn('supervisor');
  const { height } = page.viewportSize()!;
  await searchButton(page).tap();
  await expect(searchField(page)).toBeFocused();
  // Polled while the sheet moves up. A field without a box counts as lying at the full height,
  // which fails the limit, so the poll goes on; on a screen 800 high the field must come above
  // 480.
  await expect.poll(async () => (await searchField(page).boundingBox())?.y ?? height).toBeLessThan(height * 0.6);
  // Typed at the page, not into a locator, so the text arrives only if the field really has the
  // focus.
  await page.keyboard.type('west');
  await expect(rowNames(page)).toHaveText(['West Gate', 'West Depot']);
  await expect(rowNames(page).first()).toBeInViewport();

  // The sheet comes back from under the drawer with the search as it was, and no keyboard pops up.
  await page.getByRole('button', { name: 'Open menu' }).tap();
  await expect.poll(() => page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(true);
  await animationsDone(page);
  // A tap 20 pixels from the right edge lands beside the open drawer and closes it.
  await page.touchscreen.tap(page.viewportSize()!.width - 20, 400);
  await homeShown(page);
  await expect(searchField(page)).toHaveValue('west');
  await expect(searchField(page)).not.toBeFocused();
  await expect(rowNames(page)).toHaveText(['West Gate', 'West Depot']);
});
