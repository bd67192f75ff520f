/*
 * Drives the screen that creates and changes sites, and compares the forms it sends with what was
 * typed, tapped and dragged. Tests open the editor for a new or an existing site, act through
 * locators scoped to the editor or its driver search, save or leave, and then read the recorded
 * SaveGeofence requests together with the home list and map. Forms are handled as ordered name and
 * value pairs, so order counts as well as content. Because an existing site's drivers are selected
 * by a timer, tests that depend on them first move the page's clock.
 */
import type { Locator, Page } from '@playwright/test';
import { checkAccessibility } from './support/accessibility';
import { animationsDone } from './support/animations';
import { expect, test } from './support/fixtures';
import {
  goBack,
  homeShown,
  openEditorOf,
  openNewEditor,
  openPunchStatus,
  raiseSheet,
  siteSheet,
  title,
  typeInto,
} from './support/navigation';
import { restingBox } from './support/resting_box';
import type { Sim } from './support/sim';
import { swipe } from './support/swipe';
import { toast } from './support/toast';

// The simulated phone's position in the demo fixture: a new site's editor opens there.
const phone = { latitude: 43.6534, longitude: -79.3829 };
/**
 * In the order of the home list; a newly saved site is expected after the last of these.
 */
const demoSites = ['North Yard', 'North Yard Scale House', 'Fuel Island', 'Harbour Dock', 'East Quarry', 'West Gate', 'West Depot'];

/** An existing site's drivers become the selection a second after its editor opens. */
const driverPreselectionMs = 1_000;

/**
 * The editor's parts are looked up inside this element, because the home map and the search page
 * contain elements of the same classes.
 */
const editor = (page: Page) => page.locator('.add-geofence');
// Ionic's scroll assist briefly clones a focused field as a disabled copy; the real one is enabled.
const nameField = (page: Page) => editor(page).getByRole('textbox', { name: 'Geofence Name', exact: true, disabled: false });
/**
 * Filters on enabled fields for the same reason as the name field. A polygon's editor has no such
 * field, so tests also use this locator with a count of 0.
 */
const radiusField = (page: Page) => editor(page).getByRole('textbox', { name: 'Geofence Radius', exact: true, disabled: false });
const editorChips = (page: Page) => editor(page).locator('.geofence-drivers-view ion-chip');
const editorMap = (page: Page) => editor(page).locator('.leaflet-container');
const editorMarker = (page: Page) => editorMap(page).locator('.leaflet-marker-pane img.leaflet-marker-icon');
const saveButton = (page: Page) => page.getByRole('button', { name: 'Save geofence' });
const searchPage = (page: Page) => page.locator('ion-modal.my-search');
const searchField = (page: Page) => searchPage(page).getByRole('searchbox', { name: 'Search' });
/**
 * The search page repeats the editor's chip list under the same class, so the scope decides which
 * of the two is read.
 */
const searchChips = (page: Page) => searchPage(page).locator('.geofence-drivers-view ion-chip');
/**
 * Rows are the drivers who match the search and are not yet picked; a tap moves a driver from here
 * to the chips, and deselecting brings the row back.
 */
const driverRows = (page: Page) => searchPage(page).locator('.filtered-drivers ion-card');
const homeMap = (page: Page) => page.locator('.geofence-map .leaflet-container');
/**
 * Holds the saves of the whole test in the order sent, so a second save is at index 1.
 */
const saves = async (sim: Sim) => (await sim.requests('SaveGeofence')).map((request) => request.form);

/** An existing site's editor with its drivers selected: the clock runs past the editor's wait for them. */
async function openEditorWithDrivers(page: Page, site: string): Promise<void> {
  await openEditorOf(page, site);
  // Fires the timers due within that second without really waiting for it.
  await page.clock.runFor(driverPreselectionMs);
}

/** Stops the page's clock; it can only go forward, so a step past where it stands. */
async function holdClock(page: Page): Promise<void> {
  // The time is read inside the page because its clock may differ from the test's. The 100 ms
  // cover the time that passes between this read and the pause, which would otherwise be aimed at
  // a moment already gone.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
}

/** The search page from the drivers card, open once the keyboard is up in its field. */
async function openDriverSearch(page: Page): Promise<void> {
  await editor(page).getByRole('button', { name: 'Edit drivers' }).click();
  await expect(searchField(page)).toBeFocused();
  await animationsDone(page);
}

/**
 * Matches by substring, and a click fails when several rows match, so the name given must fit a
 * single row.
 */
const driverRow = (page: Page, name: string): Locator => driverRows(page).filter({ hasText: name });

/**
 * A list of pairs and not a map, so that the order of the fields can be compared too.
 */
type Form = readonly (readonly [string, string])[];

const isPoint = ([name]: readonly [string, string]) => name.startsWith('GeofenceCordinates');
/**
 * Splits off the coordinates, since after a drag their exact digits cannot be known beforehand
 * while the other fields can be compared in full.
 */
const withoutPoints = (form: Form) => form.filter((entry) => !isPoint(entry));
const points = (form: Form) => form.filter(isPoint);
/**
 * Gives the first match, or undefined when the field is missing; Number then makes NaN of it,
 * which fails the numeric checks below instead of passing unnoticed.
 */
const field = (form: Form, name: string) => form.find(([candidate]) => candidate === name)?.[1];

test('a new site: named, radius 120, placed by the focus button, two drivers picked through a typed search, saved in the post form, then last in the list and on the map', async ({
  page,
  startSignedIn,
  sim,
}) => {
  await startSignedIn('supervisor');
  await openNewEditor(page);
  await expect(nameField(page)).toHaveValue('');
  await expect(radiusField(page)).toHaveValue('');
  await expect(editorChips(page)).toHaveText(['No drivers Selected']);
  // A new site starts without a shape; the focus button is what places the circle, as the count of
  // 1 further down shows.
  await expect(editorMap(page)).toHaveAttribute('data-circles', '0');

  await typeInto(nameField(page), 'Gravel Pit');
  await typeInto(radiusField(page), '120');
  await page.getByRole('button', { name: 'Focus geofence' }).click();
  await expect(editorMap(page)).toHaveAttribute('data-circles', '1');
  await expect(editorMarker(page)).toHaveCount(1);

  await openDriverSearch(page);
  await expect(driverRows(page)).toHaveCount(8);
  // Upper case on purpose: the search ignores case and matches inside words, so "AN" finds Joanna,
  // Ann and Hannah.
  await typeInto(searchField(page), 'AN');
  await expect(driverRows(page)).toHaveText(['Joanna Reyes', 'Ann Lee', 'Hannah Schmidt']);
  await driverRow(page, 'Hannah Schmidt').click();
  await driverRow(page, 'Joanna Reyes').click();
  // The chips keep the company's order, whatever the order of the taps.
  await expect(searchChips(page)).toHaveText(['Joanna Reyes', 'Hannah Schmidt']);
  // Of the three matches two are now chips, so one row remains while the search text still
  // applies.
  await expect(driverRows(page)).toHaveText(['Ann Lee']);
  await checkAccessibility(page, 'the driver search page');
  await searchPage(page).getByRole('button', { name: 'Done' }).click();
  await expect(searchPage(page)).toBeHidden();
  await expect(editorChips(page)).toHaveText(['Joanna Reyes', 'Hannah Schmidt']);

  await saveButton(page).click();
  await homeShown(page);

  // Demands a decimal point with digits on both sides: "-79.3829" passes, while "43" or a value in
  // exponent form does not.
  const doubleText = expect.stringMatching(/^-?\d+\.\d+$/);
  const forms = await saves(sim);
  // Compared as a whole, so an extra, missing or reordered field fails. A new site goes out with
  // the id -1, and the typed 120 as "120.0".
  expect(forms).toEqual([
    [
      ['GeofenceId', '-1'],
      ['GeofenceName', 'Gravel Pit'],
      ['GeofenceCpyId', '55'],
      ['GeofenceOwnerId', '901'],
      ['DriverIds[0]', '7001'],
      ['DriverIds[1]', '7008'],
      ['GeofenceCategory', 'ZO'],
      ['GeofenceRadius', '120.0'],
      ['GeofenceCordinates[0].Latitude', doubleText],
      ['GeofenceCordinates[0].Longitude', doubleText],
    ],
  ]);
  // The circle went where the map was centred: on the phone, where the editor opened.
  expect(Number(field(forms[0]!, 'GeofenceCordinates[0].Latitude'))).toBeCloseTo(phone.latitude, 3);
  // Three decimals allow a difference of less than 0.0005 degrees, here roughly 40 metres on the
  // ground.
  expect(Number(field(forms[0]!, 'GeofenceCordinates[0].Longitude'))).toBeCloseTo(phone.longitude, 3);

  await expect(siteSheet(page).locator('.geofence-tile__name')).toHaveText([...demoSites, 'Gravel Pit']);
  await expect(homeMap(page)).toHaveAttribute('data-circles', '5');
});

test('a circle: its radius as stored, its drivers a second after opening, a marker drag and a radius typed just before saving are what is sent, and a rename keeps the radius', async ({
  page,
  startSignedIn,
  sim,
}) => {
  await startSignedIn('supervisor');
  await openEditorWithDrivers(page, 'North Yard Scale House');
  await expect(nameField(page)).toHaveValue('North Yard Scale House');
  await expect(radiusField(page)).toHaveValue('200');
  await expect(editorChips(page)).toHaveText(['Joanna Reyes', 'Ann Lee']);
  await expect(editorMarker(page)).toHaveCount(1);
  await checkAccessibility(page, 'the editor of a site with drivers');

  const marker = await restingBox(editorMarker(page));
  // The drag starts in the middle of the marker's image, so that the finger surely lands on it and
  // not on the map.
  const from = { x: marker.x + marker.width / 2, y: marker.y + marker.height / 2 };
  await swipe(page, from, { x: from.x + 60, y: from.y });
  // The finger travels 60 pixels but 40 are enough, which leaves room for movement used up before
  // the drag is recognised. Polling lets the marker catch up before the save reads its position.
  await expect.poll(async () => (await editorMarker(page).boundingBox())!.x).toBeGreaterThan(marker.x + 40);
  // Saved at once: the clock stands still from the first key to the save, so the field's delay never runs out.
  await holdClock(page);
  await typeInto(radiusField(page), '150.7');
  await saveButton(page).click();
  // Timers in the page stand still while the clock is held, so it has to run again before the wait
  // for the home screen.
  await page.clock.resume();
  await homeShown(page);

  const [form] = await saves(sim);
  expect(withoutPoints(form!)).toEqual([
    ['GeofenceId', '10002'],
    ['GeofenceName', 'North Yard Scale House'],
    ['GeofenceCpyId', '55'],
    ['GeofenceOwnerId', '901'],
    ['DriverIds[0]', '7001'],
    ['DriverIds[1]', '7005'],
    ['GeofenceCategory', 'ZO'],
    ['GeofenceRadius', '150.7'],
  ]);
  // One point, where the drag left the marker: east of where the site was.
  expect(points(form!).map(([name]) => name)).toEqual(['GeofenceCordinates[0].Latitude', 'GeofenceCordinates[0].Longitude']);
  // The drag was purely horizontal, so the latitude must stay put; the longitude must become less
  // negative, which is further east.
  expect(Number(field(form!, 'GeofenceCordinates[0].Latitude'))).toBeCloseTo(43.6541, 3);
  expect(Number(field(form!, 'GeofenceCordinates[0].Longitude'))).toBeGreaterThan(-79.3824);

  // Opened again, the radius shows as stored, so a rename saves it unchanged.
  await openEditorOf(page, 'North Yard Scale House');
  // Shows that the fraction survives the round trip: a field rounding it to 151 would change the
  // site on the next rename.
  await expect(radiusField(page)).toHaveValue('150.7');
  await typeInto(nameField(page), 'Scale House');
  await saveButton(page).click();
  await homeShown(page);
  // The first save was the drag and the radius, so the rename is the second.
  const renamed = (await saves(sim))[1]!;
  expect([field(renamed, 'GeofenceName'), field(renamed, 'GeofenceRadius')]).toEqual(['Scale House', '150.7']);
});

test('a polygon: no radius field and no marker, drawn red, saved with its points unchanged and every driver it has, known or not', async ({
  page,
  startSignedIn,
  sim,
}) => {
  await startSignedIn('supervisor');
  await openEditorWithDrivers(page, 'Harbour Dock');
  await expect(nameField(page)).toHaveValue('Harbour Dock');
  // A radius has no meaning for a polygon, so the field is absent, not merely empty or disabled.
  await expect(radiusField(page)).toHaveCount(0);
  const polygon = editorMap(page).locator('.leaflet-overlay-pane path');
  await expect(polygon).toHaveCount(1);
  await expect(polygon).toHaveAttribute('stroke', '#f44336');
  await expect(polygon).toHaveAttribute('fill', '#f44336');
  await expect(editorMarker(page)).toHaveCount(0);
  await expect(editorChips(page)).toHaveText(['Priya Nair', 'Diego Alvarez']);

  await saveButton(page).click();
  await homeShown(page);

  const [form] = await saves(sim);
  // The form still carries a radius although the editor shows no field for it.
  expect(field(form!, 'GeofenceRadius')).toBe('0.0');
  // 7999 is a driver the phone's list lacks: the chips leave it out, the save keeps it.
  expect(form!.filter(([name]) => name.startsWith('DriverIds'))).toEqual([
    ['DriverIds[0]', '7003'],
    ['DriverIds[1]', '7006'],
    ['DriverIds[2]', '7999'],
  ]);
  // Compared as text, digit for digit and corner by corner, so reordered points or coordinates
  // recomputed from the map would show up here.
  expect(points(form!)).toEqual([
    ['GeofenceCordinates[0].Latitude', '43.6418'],
    ['GeofenceCordinates[0].Longitude', '-79.3731'],
    ['GeofenceCordinates[1].Latitude', '43.6421'],
    ['GeofenceCordinates[1].Longitude', '-79.3682'],
    ['GeofenceCordinates[2].Latitude', '43.6392'],
    ['GeofenceCordinates[2].Longitude', '-79.3676'],
    ['GeofenceCordinates[3].Latitude', '43.6389'],
    ['GeofenceCordinates[3].Longitude', '-79.3725'],
  ]);
});

test('what the editor refuses to send: the fields\' messages, a radius that is no number, a site not placed, a radius of 0', async ({
  page,
  startSignedIn,
  sim,
}) => {
  await startSignedIn('supervisor');
  await openNewEditor(page);

  // Saving the empty form must report both fields at once, not stop at the first.
  await saveButton(page).click();
  await expect(editor(page).getByText('Geofence Name is required')).toBeVisible();
  await expect(editor(page).getByText('Geofence Radius should be greater than 0')).toBeVisible();

  // The drivers card makes room while the radius is typed.
  await typeInto(radiusField(page), 'abc');
  await expect(editor(page).getByText('Drivers', { exact: true })).toBeHidden();
  // This message appears while typing, before any save; the one under the field comes with the
  // save below.
  await expect(toast(page, 'Geofence Radius must be a number')).toBeVisible();
  // A tap beside the fields puts the keyboard away.
  await editorMap(page).tap();
  await expect(radiusField(page)).not.toBeFocused();
  await expect(editor(page).getByText('Drivers', { exact: true })).toBeVisible();
  await saveButton(page).click();
  await expect(editor(page).getByText('Geofence Radius should be a number')).toBeVisible();

  // JavaScript accepts "1e21" as a number, so it gets past the number check and has to be stopped
  // by the upper limit.
  await typeInto(radiusField(page), '1e21');
  await saveButton(page).click();
  await expect(editor(page).getByText('Geofence Radius should be at most 1000000')).toBeVisible();

  await typeInto(nameField(page), 'Gravel Pit');
  await typeInto(radiusField(page), '120');
  // Both fields are valid now, so the missing place on the map is the remaining reason to refuse.
  await saveButton(page).click();
  await expect(toast(page, 'Please add a geofence')).toBeVisible();
  // The pattern ends in a space, so it matches messages such as "Geofence Name is required" but
  // not the bare field labels.
  await expect(editor(page).getByText(/^Geofence (Name|Radius) /)).toHaveCount(0);

  await page.getByRole('button', { name: 'Focus geofence' }).click();
  await expect(editorMap(page)).toHaveAttribute('data-circles', '1');
  // With the site placed, a typed 0 is refused in a dialog, unlike the empty radius above, which
  // got a message at the field.
  await typeInto(radiusField(page), '0');
  await saveButton(page).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Radius must be greater than 0')).toBeVisible();
  await animationsDone(page);
  await checkAccessibility(page, 'the editor with the dialog of a refused value');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);

  await expect(title(page, 'Create Geofence')).toBeVisible();
  // Covers all five attempts above: none of them may have reached the service.
  expect(await saves(sim)).toEqual([]);
});

test('"Select All" picks every driver, not only those the search shows, and "Deselect All" none; the done key closes the search', async ({
  page,
  startSignedIn,
}) => {
  await startSignedIn('supervisor');
  await openNewEditor(page);
  await openDriverSearch(page);
  // Narrows eight drivers to one, so that picking the visible rows and picking all drivers give
  // different results.
  await typeInto(searchField(page), 'kow');
  await expect(driverRows(page)).toHaveText(['Tomasz Kowalski']);

  await searchPage(page).getByRole('button', { name: 'Select All' }).click();
  await expect(searchChips(page)).toHaveCount(8);
  // Everyone is picked, so no row is left to show, although the search text would still match one
  // driver.
  await expect(searchPage(page).getByText('No drivers available')).toBeVisible();
  await searchPage(page).getByRole('button', { name: 'Deselect All' }).click();
  await expect(searchChips(page)).toHaveText(['No drivers Selected']);
  // The search text outlives both buttons: after deselecting, the one matching row returns and not
  // all eight.
  await expect(driverRows(page)).toHaveText(['Tomasz Kowalski']);

  await driverRow(page, 'Tomasz Kowalski').click();
  await searchField(page).press('Enter');
  await expect(searchPage(page)).toBeHidden();
  await expect(editorChips(page)).toHaveText(['Tomasz Kowalski']);
});

// The constant assertion keeps each entry a pair, so the second element is typed as a function; a
// plain array would mix it with the string and the call would not compile.
for (const [way, leave] of [
  ['the back button', goBack],
  ['the browser\'s back', (page: Page) => page.goBack()],
] as const) {
  // The way out is part of the title because two tests in a file may not share one.
  test(`leaving the editor by ${way} unselects its drivers and leaves the list as it was`, async ({ page, startSignedIn, sim }) => {
    await startSignedIn('supervisor');
    await openEditorWithDrivers(page, 'Harbour Dock');
    // Makes sure there is a selection to lose; leaving before the timer had run would prove
    // nothing about unselecting.
    await expect(editorChips(page)).toHaveText(['Priya Nair', 'Diego Alvarez']);

    await leave(page);
    await homeShown(page);
    // The next opening starts afresh, on the same page the router kept.
    await openNewEditor(page);
    await expect(nameField(page)).toHaveValue('');
    await expect(radiusField(page)).toHaveValue('');
    await expect(editorChips(page)).toHaveText(['No drivers Selected']);
    // The polygon of the site just left must not linger on the map of the new one.
    await expect(editorMap(page)).toHaveAttribute('data-polygons', '0');
    await page.getByRole('button', { name: 'Focus geofence' }).click();
    // The reopened editor must still be usable, not just look empty: a circle can be placed on its
    // map.
    await expect(editorMap(page)).toHaveAttribute('data-circles', '1');
    expect(await saves(sim)).toEqual([]);
    await expect(homeMap(page)).toHaveAttribute('data-circles', '4');
  });
}

test('a single point without a radius is a circle the editor can size: an empty radius field, a marker, saved in plain digits', async ({
  page,
  startSignedIn,
  sim,
}) => {
  await startSignedIn('supervisor');
  await openEditorOf(page, 'West Gate');
  await expect(radiusField(page)).toHaveValue('');
  await expect(editorMap(page)).toHaveAttribute('data-circles', '1');
  await expect(editorMarker(page)).toHaveCount(1);

  await saveButton(page).click();
  await expect(editor(page).getByText('Geofence Radius should be greater than 0')).toBeVisible();
  // JavaScript prints this number as "1e-7", so a plain conversion to text would fail the check on
  // the sent radius.
  await typeInto(radiusField(page), '0.0000001');
  await saveButton(page).click();
  await homeShown(page);

  const [form] = await saves(sim);
  expect(field(form!, 'GeofenceRadius')).toBe('0.0000001');
  // The marker was never moved, so the one point must go back with its stored digits.
  expect(points(form!)).toEqual([
    ['GeofenceCordinates[0].Latitude', '43.6601'],
    ['GeofenceCordinates[0].Longitude', '-79.3953'],
  ]);
});

test('a rename after a lock from the punch status screen keeps the site locked: its padlock then opens it', async ({ page, startSignedIn, sim }) => {
  await startSignedIn('supervisor');
  await openPunchStatus(page, 'North Yard');
  await page.getByRole('button', { name: 'Close North Yard' }).click();
  await expect(page.getByRole('button', { name: 'Open North Yard' })).toBeVisible();
  // Waits until no progress is shown, so the lock has been dealt with before the screen is left.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await goBack(page);
  await expect(title(page, 'Geofence Details')).toBeVisible();

  await page.getByRole('button', { name: 'Edit North Yard' }).click();
  await expect(title(page, 'Edit Geofence')).toBeVisible();
  await animationsDone(page);
  await typeInto(nameField(page), 'North Yard East');
  await saveButton(page).click();
  await homeShown(page);

  await raiseSheet(page);
  // The button is named after what it will do, so "Open" shows that the renamed site is still
  // locked; had the rename reset it, the button would read "Close".
  const padlock = siteSheet(page).getByRole('button', { name: 'Open North Yard East' });
  await expect(padlock).toBeVisible();
  await padlock.click();
  await expect(siteSheet(page).getByRole('button', { name: 'Close North Yard East' })).toBeVisible();
  // The single close is the one from the punch status screen, and the single open comes from the
  // padlock, under the site's unchanged id.
  expect(await sim.requests('CloseGeofence')).toHaveLength(1);
  expect((await sim.requests('OpenGeofence')).map((request) => request.form)).toEqual([[['GeofenceId', '10001']]]);
});
