import { expect, test, type Locator, type Page } from '@playwright/test';
import { Sim } from './support/sim';

// The simulated phone's position and registered unit in the demo fixtures.
const phone = { latitude: '43.6534', longitude: '-79.3829' };
const unitId = '3001';

let sim: Sim;
let sounds: string[];

test.beforeEach(async ({ page, request }) => {
  sim = new Sim(request);
  await sim.reset();
  // No map tiles on a test machine: fail them at once rather than wait for a name lookup.
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
  // The demo's sound player plays nothing and prints each file it is asked to play.
  sounds = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('[sound] ')) sounds.push(text.slice('[sound] '.length));
  });
});

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const busyOverlay = (page: Page) => page.getByRole('progressbar', { name: 'Loading', exact: true });
/** The card of a driver on the punch status screen. */
const driverRow = (page: Page, name: string): Locator => page.locator('ion-card').filter({ hasText: name });

/** Waits until nothing is sliding: a tap on a page or drawer still moving in may be dropped. */
async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
  );
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('ion-title', { hasText: 'Login' })).toBeVisible();
  await animationsDone(page);
  await page.getByLabel('Username', { exact: true }).fill('supervisor');
  await page.getByLabel('Password', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Punch Zones/Sites')).toBeVisible();
  // The sheet takes every touch while it slides in.
  await expect(page.locator('ion-modal')).toHaveCSS('pointer-events', 'none');
}

/** A finger moving over the screen, as the phone delivers it. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step += 1) {
    const point = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** From the site list, raised so that every site is in view: the details prompt, the details screen, then its punch status button. */
async function openPunchStatus(page: Page, site: string): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const header = await page.getByText('Punch Zones/Sites').boundingBox();
  await swipe(page, { x: width / 2, y: header!.y + 10 }, { x: width / 2, y: height * 0.2 });
  await animationsDone(page);
  await page.locator('ion-modal').getByRole('button', { name: site, exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Details' }).click();
  await page.getByRole('button', { name: 'Punch Status' }).click();
  await expect(page.locator('ion-title', { hasText: site })).toBeVisible();
  await animationsDone(page);
}

async function switchOnPunchInSound(page: Page): Promise<void> {
  // A swipe from the screen's edge opens the drawer.
  await swipe(page, { x: 3, y: 400 }, { x: 220, y: 400 });
  const punchIn = page.getByRole('switch', { name: 'Punch In Sound' });
  await animationsDone(page);
  await punchIn.click();
  await expect(punchIn).toBeChecked();
  await page.touchscreen.tap(page.viewportSize()!.width - 20, 400);
  await expect(punchIn).toBeHidden();
}

test('a tap on "Punch-In" sends the seven fields in order and turns the row into a red "Punch-Out" with its time', async ({ page }) => {
  await signIn(page);
  await openPunchStatus(page, 'North Yard');

  const joanna = driverRow(page, 'Joanna');
  await expect(joanna.getByRole('heading')).toHaveText('Joanna Reyes (C3:00:00:12:34:56)');
  await expect(joanna.getByText(/^Time: 02h 1\dm \d\ds$/)).toBeVisible();
  const tomasz = driverRow(page, 'Tomasz');
  await expect(tomasz.getByRole('heading')).toHaveText('Tomasz Kowalski');
  await expect(tomasz.getByText('Time:')).toHaveCount(0);

  await tomasz.getByRole('button', { name: 'Punch-In' }).click();

  await expect(toast(page, 'Driver punched in')).toBeVisible();
  const punchOut = tomasz.getByRole('button', { name: 'Punch-Out' });
  await expect(punchOut).toHaveCSS('background-color', 'rgb(198, 40, 40)');
  await expect(tomasz.getByText('Time:')).toBeVisible();
  await expect(busyOverlay(page)).toHaveCount(0);
  const punches = await sim.requests('PunchDriverStatusForGeofence');
  expect(punches.map((punch) => punch.form)).toEqual([
    [
      ['DriverId', '7004'],
      ['GeofenceId', '10001'],
      ['IsPunchIn', 'true'],
      ['MtuId', unitId],
      ['Latitude', phone.latitude],
      ['Longitude', phone.longitude],
      ['ByQuorvane', 'true'],
    ],
  ]);
});

test.describe('the answer to a punch decides what the supervisor is told', () => {
  const punchedOut = { DriverId: 7004, IsPunchedIn: false, PunchMode: 'Supervisor', GeofenceId: 10001, Datetime: null };
  for (const [answer, knob, message, played] of [
    ['punched out', { status: 200, body: punchedOut }, 'Driver punched out', []],
    ['503', { status: 503, body: 'busy' }, 'Error while Punching Driver !', ['PunchErrorSound.wav']],
  ] as const) {
    test(`a punch-in answered ${answer} says "${message}"`, async ({ page }) => {
      await signIn(page);
      await openPunchStatus(page, 'North Yard');
      await sim.knob({ endpoint: 'PunchDriverStatusForGeofence', times: 1, ...knob });

      await driverRow(page, 'Tomasz').getByRole('button', { name: 'Punch-In' }).click();

      await expect(toast(page, message)).toBeVisible();
      // Each sound starts before its toast shows.
      expect(sounds).toEqual(played);
      await expect(busyOverlay(page)).toHaveCount(0);
      await expect(driverRow(page, 'Tomasz').getByRole('button', { name: 'Punch-In' })).toBeVisible();
    });
  }
});

test('the punch-in sound plays only while its switch is on', async ({ page }) => {
  await signIn(page);
  await switchOnPunchInSound(page);
  await openPunchStatus(page, 'North Yard');
  const tomasz = driverRow(page, 'Tomasz');

  await tomasz.getByRole('button', { name: 'Punch-In' }).click();
  await expect(toast(page, 'Driver punched in')).toBeVisible();
  expect(sounds).toEqual(['PunchInSound.mp3']);

  await tomasz.getByRole('button', { name: 'Punch-Out' }).click();
  await expect(toast(page, 'Driver punched out')).toBeVisible();
  expect(sounds).toEqual(['PunchInSound.mp3']);
});

test('with the position refused a punch sends nothing and leaves no overlay', async ({ page }) => {
  await signIn(page);
  await openPunchStatus(page, 'North Yard');
  await page.evaluate(() => {
    const device = (window as unknown as { __quorvaneDevice: { set(fields: Record<string, unknown>): unknown } }).__quorvaneDevice;
    device.set({ locationPermission: 'deniedForever' });
  });

  await driverRow(page, 'Tomasz').getByRole('button', { name: 'Punch-In' }).click();

  const dialog = page.getByRole('alertdialog');
  // One dialog for the refused permission, one for what the punch needs it for.
  await expect(dialog.getByText('Location Access Error').first()).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).first().click();
  await expect(dialog.getByText('Access to your location is needed to punch-in/out the driver.', { exact: false })).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();

  await expect(dialog).toHaveCount(0);
  await expect(busyOverlay(page)).toHaveCount(0);
  await expect(driverRow(page, 'Tomasz').getByRole('button', { name: 'Punch-In' })).toBeVisible();
  expect(await sim.requests('PunchDriverStatusForGeofence')).toEqual([]);
});

test('a site without drivers shows "No Drivers found." and loads again without asking the service', async ({ page }) => {
  await signIn(page);
  await openPunchStatus(page, 'East Quarry');

  await expect(page.getByText('No Drivers found.')).toBeVisible();
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByText('No Drivers found.')).toBeVisible();
  expect(await sim.requests('GetDriversPunchStatusForGeofence')).toEqual([]);
});
