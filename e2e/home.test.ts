import type { Locator, Page } from '@playwright/test';
import { checkAccessibility } from './support/accessibility';
import { animationsDone } from './support/animations';
import { expect, test } from './support/fixtures';
import {
  goBack,
  homeShown,
  loginTitle,
  openNewEditor,
  passSplash,
  raiseSheet,
  sheetTitle,
  sitePrompt,
  siteSheet,
  title,
  typeInto,
} from './support/navigation';
import { mapView, mapMovedAndStopped } from './support/map';
import { swipe } from './support/swipe';
import { toast } from './support/toast';

// The simulated phone's position in the demo fixture.
const phone = { latitude: 43.6534, longitude: -79.3829 };
const company = { latitude: 43.6532, longitude: -79.3832 };

const siteNames = ['North Yard', 'North Yard Scale House', 'Fuel Island', 'Harbour Dock', 'East Quarry', 'West Gate', 'West Depot'];

const map = (page: Page) => page.locator('.geofence-map .leaflet-container');

/** The list row of a site: the row around its name. */
function row(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).locator('..');
}

/** A short toast's time on an Android phone. */
const toastMs = 2_000;

/** Runs the page's clock past the toast's time once it has come in, and waits for it to leave. */
async function toastTimesOut(page: Page, text: string): Promise<void> {
  // Ionic starts the toast's timer as it hands the message to screen readers, once it has slid in.
  await expect(toast(page, text).locator('.toast-message:not([aria-hidden])')).toBeVisible();
  await page.clock.fastForward(toastMs);
  await expect(toast(page, text)).toHaveCount(0);
}

/** Registers the phone from the open drawer, then closes the drawer. */
async function registerDevice(page: Page): Promise<void> {
  await page.getByText('Register Device').click();
  await expect(toast(page, 'Device registered successfully')).toBeVisible();
  await toastTimesOut(page, 'Device registered successfully');
  // A tap on the map beside the drawer closes it.
  await page.touchscreen.tap(page.viewportSize()!.width - 20, 400);
  await expect(page.getByText('Punch In Sound')).toBeHidden();
}

async function sheetTop(page: Page): Promise<number> {
  const box = await sheetTitle(page).boundingBox();
  if (!box) throw new Error('The list sheet is not on screen');
  return box.y;
}

test('after sign-in the map draws every site and the sheet lists each with a divider', async ({ page, startSignedIn }) => {
  await startSignedIn('supervisor');

  // Four circles (one given by its icon position), two polygons, one marker for the site with no radius.
  await expect(map(page)).toHaveAttribute('data-circles', '4');
  await expect(map(page)).toHaveAttribute('data-polygons', '2');
  await expect(map(page)).toHaveAttribute('data-markers', '1');
  await expect(page.locator('.leaflet-overlay-pane canvas')).toHaveCount(1);

  const sheet = page.locator('ion-modal');
  for (const name of siteNames) await expect(sheet.getByRole('button', { name, exact: true })).toBeAttached();
  await expect(sheet.getByRole('button', { name: /^Show .* on map$/ })).toHaveCount(siteNames.length);
  await expect(sheet.getByRole('separator')).toHaveCount(siteNames.length);
  await expect(row(page, 'North Yard').getByRole('button', { name: 'Close North Yard' })).toBeAttached();
  await expect(row(page, 'East Quarry').getByRole('button', { name: 'Open East Quarry' })).toBeAttached();
});

test('the pin collapses the sheet and frames the site; tapping it there asks about that site, not the larger ones around it', async ({
  page,
  startSignedIn,
}) => {
  await startSignedIn('supervisor');
  const viewport = page.viewportSize()!;

  const collapsed = await sheetTop(page);
  await raiseSheet(page);
  await checkAccessibility(page, 'home with the list sheet raised');

  const cameraBefore = await mapView(page);
  await row(page, 'Fuel Island').getByRole('button', { name: 'Show Fuel Island on map' }).click();
  await expect.poll(() => sheetTop(page)).toBeCloseTo(collapsed, -1);

  // Fuel Island lies inside the Scale House and North Yard circles; once framed it is at the map's centre.
  await mapMovedAndStopped(page, cameraBefore);
  await page.touchscreen.tap(viewport.width / 2, viewport.height / 2);
  const prompt = sitePrompt(page);
  await expect(prompt.getByText('Fuel Island', { exact: true })).toBeVisible();
  await expect(prompt.getByText('Would you like to see the details?')).toBeVisible();
  await expect(prompt.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await animationsDone(page);
  await checkAccessibility(page, 'home with the details prompt');
  await prompt.getByRole('button', { name: 'Details' }).click();

  await expect(title(page, 'Geofence Details')).toBeVisible();
  await expect(page.locator('.geofence-details').getByLabel('Geofence Name')).toHaveValue('Fuel Island');
  // The sheet belongs to the map screen: it is not left over the page above it.
  await expect(sheetTitle(page)).toBeHidden();

  await goBack(page);
  await expect(sheetTitle(page)).toBeVisible();
});

test('the my-location button brings the camera back to the phone', async ({ page, startSignedIn }) => {
  await startSignedIn('supervisor');
  const viewport = page.viewportSize()!;
  const dot = page.locator('.phone-position-dot');

  await raiseSheet(page);
  // East Quarry lies several kilometres from the phone: framing it puts the phone off the screen.
  const cameraBefore = await mapView(page);
  await row(page, 'East Quarry').getByRole('button', { name: 'Show East Quarry on map' }).click();
  await mapMovedAndStopped(page, cameraBefore);
  await expect(dot).not.toBeInViewport();

  const cameraAway = await mapView(page);
  await page.getByRole('button', { name: 'My location' }).click();
  await mapMovedAndStopped(page, cameraAway);
  // A busy machine may pause the flight long enough to look like its end: the dot's place decides.
  await expect
    .poll(async () => {
      const box = await dot.boundingBox();
      return box && [Math.abs(box.x + box.width / 2 - viewport.width / 2) < 4, Math.abs(box.y + box.height / 2 - viewport.height / 2) < 4];
    })
    .toEqual([true, true]);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test("a site shown from the list while the map still waits for the phone's first fix is framed once the map is up", async ({
  page,
  setDevice,
  startSignedIn,
}) => {
  await startSignedIn('supervisor');
  // A slow first fix on the next launch, which signs in with what the app stored.
  const slowFixMs = 30_000;
  await setDevice({ locationFixDelayMs: slowFixMs });
  await page.reload();
  await passSplash(page);
  await expect(sheetTitle(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByLabel('Loading map')).toBeVisible();

  await raiseSheet(page);
  await row(page, 'East Quarry').getByRole('button', { name: 'Show East Quarry on map' }).click();
  await page.clock.fastForward(slowFixMs);
  await expect(page.getByLabel('Loading map')).toHaveCount(0);

  // Framed at the centre once the camera rests, several kilometres from the phone: the first fix
  // did not take the camera back to it.
  await mapMovedAndStopped(page, '');
  await expect(page.locator('.phone-position-dot')).not.toBeInViewport();
  const viewport = page.viewportSize()!;
  await page.touchscreen.tap(viewport.width / 2, viewport.height / 2);
  await expect(sitePrompt(page).getByText('East Quarry', { exact: true })).toBeVisible();
});

test.describe('closing an open site', () => {
  test('with the position granted the padlock turns red and the service gets the five fields in order', async ({
    page,
    sim,
    startSignedIn,
    openDrawer,
  }) => {
    await startSignedIn('supervisor');
    await openDrawer();
    await registerDevice(page);
    await sim.clearRequests();

    await row(page, 'North Yard').getByRole('button', { name: 'Close North Yard' }).click();

    await expect(row(page, 'North Yard').getByRole('button', { name: 'Open North Yard' })).toBeAttached();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    const calls = await sim.requests('CloseGeofence');
    expect(calls.map((call) => call.form)).toEqual([
      [
        ['GeofenceId', '10001'],
        ['MtuId', '3001'],
        ['Latitude', String(phone.latitude)],
        ['Longitude', String(phone.longitude)],
        ['ByQuorvane', 'true'],
      ],
    ]);
  });
});

test('a refresh the service answers with 500 says "Server Error" and keeps the list and the map that were shown', async ({
  page,
  sim,
  startSignedIn,
}) => {
  await startSignedIn('supervisor');
  await expect(map(page)).toHaveAttribute('data-circles', '4');

  await sim.knob({ endpoint: 'GetGeofences', status: 500, body: 'boom' });
  await page.getByRole('button', { name: 'Refresh geofences' }).click();

  await expect(toast(page, 'Server Error')).toBeVisible();
  await expect(page.getByText('No geofences available')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Show .* on map$/ })).toHaveCount(siteNames.length);
  await expect(map(page)).toHaveAttribute('data-circles', '4');
  await expect(map(page)).toHaveAttribute('data-polygons', '2');
  await expect(map(page)).toHaveAttribute('data-markers', '1');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('the add button opens the new geofence at the phone, or at the company when the position is refused', async ({
  page,
  sim,
  startSignedIn,
  setDevice,
}) => {
  await startSignedIn('supervisor');
  const editor = page.locator('.add-geofence');

  /** Places the new site where the editor's camera starts, saves it and gives the point it was saved at. */
  async function savedCentre(name: string): Promise<{ latitude: number; longitude: number }> {
    await typeInto(editor.getByRole('textbox', { name: 'Geofence Name', exact: true, disabled: false }), name);
    await typeInto(editor.getByRole('textbox', { name: 'Geofence Radius', exact: true, disabled: false }), '50');
    await page.getByRole('button', { name: 'Focus geofence' }).click();
    await page.getByRole('button', { name: 'Save geofence' }).click();
    await expect(sheetTitle(page)).toBeVisible();
    const form = (await sim.requests('SaveGeofence')).at(-1)!.form;
    const value = (suffix: string) => Number(form.find(([field]) => field.startsWith('GeofenceCordinates') && field.endsWith(suffix))![1]);
    return { latitude: value('.Latitude'), longitude: value('.Longitude') };
  }

  await openNewEditor(page);
  const atPhone = await savedCentre('Gate A');
  expect(atPhone.latitude).toBeCloseTo(phone.latitude, 3);
  expect(atPhone.longitude).toBeCloseTo(phone.longitude, 3);

  await setDevice({ locationPermission: 'deniedForever' });
  await siteSheet(page).getByRole('button', { name: 'Add geofence' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Location Permission is denied. Please enable it.')).toBeVisible();
  await animationsDone(page);
  await checkAccessibility(page, 'the dialog of a refused location permission');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(title(page, 'Create Geofence')).toBeVisible();
  await animationsDone(page);
  const atCompany = await savedCentre('Gate B');
  expect(atCompany.latitude).toBeCloseTo(company.latitude, 3);
  expect(atCompany.longitude).toBeCloseTo(company.longitude, 3);
});

test('the drawer opens with a swipe from the edge and registers the phone once', async ({ page, sim, startSignedIn, openDrawer }) => {
  await startSignedIn('supervisor');

  await openDrawer();
  await expect(page.getByText('Quorvane App')).toBeVisible();
  await expect(page.getByText(/^v\d+\.\d+\.\d+\.\d+$/)).toBeVisible();
  await checkAccessibility(page, 'the drawer');
  await page.getByText('Register Device').click();
  await expect(toast(page, 'Device registered successfully')).toBeVisible();
  await page.getByText('Register Device').click();
  await expect(toast(page, 'Device already registered')).toBeVisible();

  const registrations = await sim.requests('RegisterMtuWithApp');
  expect(registrations).toHaveLength(1);
});

test('the grip on the start edge opens the drawer on a tap and on a drag; its header names who is signed in', async ({
  page,
  startSignedIn,
  signIn,
}) => {
  await startSignedIn('supervisor');
  const grip = page.getByRole('button', { name: 'Open menu' });
  // Open once the drawer has come to rest: a tap while it still slides in is dropped.
  const drawerShown = async () => {
    await expect(page.getByText('Punch In Sound')).toBeVisible();
    await expect.poll(() => page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(true);
    await animationsDone(page);
  };
  const closeDrawer = async () => {
    await page.touchscreen.tap(page.viewportSize()!.width - 20, 400);
    await expect(page.getByText('Punch In Sound')).toBeHidden();
    await homeShown(page);
  };

  // Slim on the edge, clear of the my-location button and of the sheet at its highest.
  const box = (await grip.boundingBox())!;
  expect(box.x).toBe(0);
  expect(box.height).toBeGreaterThanOrEqual(44);
  const myLocation = (await page.locator('.home-my-location').boundingBox())!;
  expect(box.y).toBeGreaterThan(myLocation.y + myLocation.height);
  expect(box.y + box.height).toBeLessThan(page.viewportSize()!.height / 2);

  await grip.tap();
  await drawerShown();
  await expect(page.getByText('Signed in as supervisor')).toBeVisible();
  await expect(page.getByText('Lakeshore Aggregates')).toBeVisible();
  await checkAccessibility(page, 'the drawer with who is signed in');
  await closeDrawer();

  const start = { x: box.x + 10, y: box.y + box.height / 2 };
  await swipe(page, start, { x: 220, y: start.y });
  await drawerShown();

  // The header follows the user: another one of the same company.
  await page.getByText('Log out').click();
  await signIn('second');
  await grip.tap();
  await expect(page.getByText('Signed in as second')).toBeVisible();
  await expect(page.getByText('Signed in as supervisor')).toHaveCount(0);
});

test('the punch sound switch belongs to the user who set it; Log out ends on the login screen', async ({
  page,
  startSignedIn,
  signIn,
  openDrawer,
}) => {
  await startSignedIn('supervisor');
  await openDrawer();
  const punchIn = page.getByRole('switch', { name: 'Punch In Sound' });
  await expect(punchIn).not.toBeChecked();
  await punchIn.click();
  await expect(punchIn).toBeChecked();
  await expect(page.getByRole('switch', { name: 'Punch Out Sound' })).not.toBeChecked();

  await page.getByText('Log out').click();
  await expect(loginTitle(page)).toBeVisible();
  await expect(page.getByText('Punch In Sound')).toBeHidden();
  // The stored credentials went with the sign-out: a fresh launch stays on the login screen.
  await page.reload();
  await passSplash(page);
  await expect(loginTitle(page)).toBeVisible();

  await signIn('supervisor');
  await openDrawer();
  await expect(page.getByRole('switch', { name: 'Punch In Sound' })).toBeChecked();
  await page.getByText('Log out').click();

  await signIn('second');
  await openDrawer();
  await expect(page.getByRole('switch', { name: 'Punch In Sound' })).not.toBeChecked();
});
