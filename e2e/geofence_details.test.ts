/*
 * Checks the read-only screen of one site against a simulated service: what it draws for a circle
 * and a polygon, how its map answers to fingers, and how deleting or editing leaves it. The tests
 * sign in as a supervisor, reach a site by name through shared navigation helpers, and find parts
 * of the screen through small locator functions that query the page afresh. Delays and broken
 * answers are set in the simulator before the tap that causes the call, and the recorded requests
 * are read back from it afterwards.
 */
import type { Page } from '@playwright/test';
import { checkAccessibility } from './support/accessibility';
import { animationsDone } from './support/animations';
import { expect, test } from './support/fixtures';
import { goBack, homeShown, openEditorOf, openSiteDetails, sheetTitle, siteSheet } from './support/navigation';
import { type Box, restingBox } from './support/resting_box';
import type { Sim } from './support/sim';
import { swipe, type ScreenPoint } from './support/swipe';

/**
 * Absence is checked in two ways below: toBeHidden also accepts a screen kept in the page but not
 * shown, while a count of 0 demands that it is gone.
 */
const detailsScreen = (page: Page) => page.locator('.geofence-details');
const chips = (page: Page) => detailsScreen(page).locator('.geofence-drivers-view ion-chip');
/**
 * Leaflet draws vector shapes as SVG paths in its overlay pane, so counting paths counts circles
 * and polygons, and their colours can be read as attributes.
 */
const shapes = (page: Page) => detailsScreen(page).locator('.leaflet-overlay-pane path');
const markers = (page: Page) => detailsScreen(page).locator('.leaflet-marker-pane img.leaflet-marker-icon');
const homeMap = (page: Page) => page.locator('.geofence-map .leaflet-container');
/**
 * Names match by substring unless exact, and the sheet also has padlock buttons such as "Open
 * North Yard East" that contain a site's name.
 */
const listRow = (page: Page, site: string) => siteSheet(page).getByRole('button', { name: site, exact: true });
/**
 * One form per request, each a list of name and value pairs, which is why a single delete compares
 * equal to a triple-nested array.
 */
const deletes = async (sim: Sim) => (await sim.requests('DeleteGeofence')).map((request) => request.form);

/** Two fingers moving apart around a point, as a pinch to zoom in. */
async function pinchOut(page: Page, around: ScreenPoint): Promise<void> {
  // Playwright's own touchscreen can only tap, so two fingers need raw DevTools events, which
  // exist in Chromium alone.
  const cdp = await page.context().newCDPSession(page);
  // Both fingers stay level and equally far from the point, so its position remains the pinch's
  // midpoint; the ids tie each finger to its earlier position.
  const fingers = (spread: number) => [
    { x: around.x - spread, y: around.y, id: 1 },
    { x: around.x + spread, y: around.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) });
  // Twelve moves take the half-distance from 30 to 150, so the fingers go from 60 to 300 pixels
  // apart, a fivefold spread.
  for (let spread = 40; spread <= 150; spread += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
    // About one frame at 60 Hz between moves, so the page can handle them as a gesture and not as
    // a single jump.
    await page.waitForTimeout(16);
  }
  // An empty list of touch points means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const centreOf = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

test('a circle: its name and radius in disabled fields, its drivers as chips, a circle and a marker on a map that zooms but does not pan', async ({
  page,
  startSignedIn,
}) => {
  await startSignedIn('supervisor');
  await openSiteDetails(page, 'North Yard Scale House');

  const name = detailsScreen(page).getByLabel('Geofence Name');
  await expect(name).toHaveValue('North Yard Scale House');
  await expect(name).toBeDisabled();
  const radius = detailsScreen(page).getByLabel('Geofence Radius');
  await expect(radius).toHaveValue('200');
  await expect(radius).toBeDisabled();
  await expect(detailsScreen(page).getByText('Drivers', { exact: true })).toBeVisible();
  await expect(chips(page)).toHaveText(['Joanna Reyes', 'Ann Lee']);
  // A button inside a chip would let the user act on a driver, which this screen must not offer.
  await expect(chips(page).getByRole('button')).toHaveCount(0);
  await expect(shapes(page)).toHaveCount(1);
  await expect(shapes(page)).toHaveAttribute('stroke', '#4fc3f7');
  await expect(markers(page)).toHaveCount(1);

  // The baseline for both gestures: the swipe must leave this box exactly equal, and the pinch
  // must enlarge it about the same centre.
  const framed = await restingBox(shapes(page));
  await checkAccessibility(page, 'the details of a site');
  await swipe(page, { x: 100, y: centreOf(framed).y }, { x: 300, y: centreOf(framed).y + 100 });
  expect(await restingBox(shapes(page))).toEqual(framed);

  await pinchOut(page, centreOf(framed));
  const zoomed = await restingBox(shapes(page));
  // One Leaflet zoom level doubles sizes on screen, so a factor of 1.5 passes for a whole level
  // and fails for mere drift.
  expect(zoomed.width).toBeGreaterThan(framed.width * 1.5);
  // Zooming keeps the centre: the circle grows where it is.
  expect(centreOf(zoomed).x).toBeCloseTo(centreOf(framed).x, -1);
  // A precision of -1 allows a difference of less than 5 pixels (10 / 2), enough for rounding
  // during the zoom.
  expect(centreOf(zoomed).y).toBeCloseTo(centreOf(framed).y, -1);
});

test('a polygon: no radius field, a red polygon and no marker; drivers the company does not have are left out', async ({ page, startSignedIn }) => {
  await startSignedIn('supervisor');
  await openSiteDetails(page, 'Harbour Dock');

  await expect(detailsScreen(page).getByLabel('Geofence Name')).toHaveValue('Harbour Dock');
  await expect(detailsScreen(page).getByLabel('Geofence Radius')).toHaveCount(0);
  // The site also lists driver 7999, who is not among the company's drivers, so three stored ids
  // give two chips.
  await expect(chips(page)).toHaveText(['Priya Nair', 'Diego Alvarez']);
  await expect(shapes(page)).toHaveCount(1);
  await expect(shapes(page)).toHaveAttribute('stroke', '#f44336');
  await expect(shapes(page)).toHaveAttribute('fill', '#f44336');
  await expect(shapes(page)).toHaveAttribute('fill-opacity', '0.2');
  await expect(markers(page)).toHaveCount(0);
});

test('each opening frames its own site, also when the screen of an earlier opening is shown again', async ({ page, startSignedIn }) => {
  await startSignedIn('supervisor');
  await openSiteDetails(page, 'North Yard');
  // Lets the first site's shape settle before leaving, so the second opening starts from a map
  // already framed elsewhere.
  await restingBox(shapes(page));
  await goBack(page);
  await homeShown(page);

  await openSiteDetails(page, 'Harbour Dock');
  await expect(shapes(page)).toHaveAttribute('stroke', '#f44336');
  const polygon = await restingBox(shapes(page));
  const area = (await detailsScreen(page).locator('.leaflet-container').boundingBox())!;
  // The minimum width rules out a view zoomed too far out, and the four edge checks rule out one
  // too close or off to a side; a frame kept from the earlier site would be caught by one or the
  // other.
  expect(polygon.width).toBeGreaterThan(area.width / 3);
  expect(polygon.x).toBeGreaterThanOrEqual(area.x);
  expect(polygon.x + polygon.width).toBeLessThanOrEqual(area.x + area.width);
  expect(polygon.y).toBeGreaterThanOrEqual(area.y);
  expect(polygon.y + polygon.height).toBeLessThanOrEqual(area.y + area.height);
});

test('delete: "No" sends nothing and stays; "Yes" closes the screen at once, and the site leaves the map and the list once the service confirms', async ({
  page,
  sim,
  startSignedIn,
}) => {
  await startSignedIn('supervisor');
  // The count before the delete, against which the 3 after it is meaningful.
  await expect(homeMap(page)).toHaveAttribute('data-circles', '4');
  await openSiteDetails(page, 'Fuel Island');

  const deleteButton = page.getByRole('button', { name: 'Delete Fuel Island' });
  await deleteButton.click();
  const question = page.getByRole('alertdialog');
  await expect(question.getByText('Delete', { exact: true })).toBeVisible();
  await expect(question.getByText('Are you sure you want to delete?')).toBeVisible();
  await animationsDone(page);
  await checkAccessibility(page, 'the question before a delete');
  await question.getByRole('button', { name: 'No' }).click();
  await expect(question).toHaveCount(0);
  await expect(detailsScreen(page).getByLabel('Geofence Name')).toHaveValue('Fuel Island');
  expect(await deletes(sim)).toEqual([]);

  // Holding back the one answer for 1.5 seconds opens a gap in which the screen has closed but the
  // site must still be listed; without it the next check on the row would be a race.
  await sim.knob({ endpoint: 'DeleteGeofence', delayMs: 1500, times: 1 });
  await deleteButton.click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await homeShown(page);
  await expect(listRow(page, 'Fuel Island')).toBeAttached();

  // This expectation retries until the delayed answer has arrived, so no fixed wait is needed.
  await expect(listRow(page, 'Fuel Island')).toHaveCount(0);
  await expect(homeMap(page)).toHaveAttribute('data-circles', '3');
  // The whole record of the test, so it also shows that "No" added no request and "Yes" sent
  // exactly one.
  expect(await deletes(sim)).toEqual([[['GeofenceId', '10003']]]);
  await expect(detailsScreen(page)).toBeHidden();
});

test('a delete that fails after the details screen has closed offers its retry over the map screen', async ({ page, sim, startSignedIn }) => {
  await startSignedIn('supervisor');
  await openSiteDetails(page, 'Fuel Island');
  // Spoils one answer only, so the retry further down gets a normal one.
  await sim.knob({ endpoint: 'DeleteGeofence', malformed: true, times: 1 });

  await page.getByRole('button', { name: 'Delete Fuel Island' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  // The same role as the delete question, so the error text below is what tells the two dialogs
  // apart.
  const retry = page.getByRole('alertdialog');
  await expect(retry.getByText('An error occurred. Please try again.')).toBeVisible();
  await animationsDone(page);
  await checkAccessibility(page, 'the map screen with the retry of a failed call');
  await expect(detailsScreen(page)).toBeHidden();
  await expect(sheetTitle(page)).toBeAttached();

  await retry.getByRole('button', { name: 'Try Again' }).click();
  await expect(listRow(page, 'Fuel Island')).toHaveCount(0);
  expect(await deletes(sim)).toHaveLength(2);
});

test('edit: the editor takes the details screen\'s place, and back from it returns to the map screen', async ({ page, startSignedIn }) => {
  await startSignedIn('supervisor');
  await openEditorOf(page, 'North Yard');

  await expect(page).toHaveURL(/\/geofence\/editor$/);
  // The details screen must be gone from the page, not just covered; otherwise going back could
  // land on it instead of the map.
  await expect(detailsScreen(page)).toHaveCount(0);
  await expect(page.getByLabel('Geofence Name', { exact: true })).toHaveValue('North Yard');

  await goBack(page);
  await homeShown(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(detailsScreen(page)).toBeHidden();
});
