import type { Locator, Page } from '@playwright/test';
import { expect, test as appTest } from './support/fixtures';
import { openPunchStatus } from './support/punch_status';
import { toast } from './support/toast';

// The simulated phone's position and registered unit in the demo fixtures.
const phone = { latitude: '43.6534', longitude: '-79.3829' };
const unitId = '3001';

const test = appTest.extend<{ sounds: string[] }>({
  /** The sounds asked for, in order: the demo's player plays nothing and prints each file's name. */
  sounds: async ({ page }, provide) => {
    const sounds: string[] = [];
    page.on('console', (message) => {
      const text = message.text();
      if (text.startsWith('[sound] ')) sounds.push(text.slice('[sound] '.length));
    });
    await provide(sounds);
  },
});

const busyOverlay = (page: Page) => page.getByRole('progressbar', { name: 'Loading', exact: true });
/** The card of a driver on the punch status screen. */
const driverRow = (page: Page, name: string): Locator => page.locator('ion-card').filter({ hasText: name });


test('a tap on "Punch-In" sends the seven fields in order and turns the row into a red "Punch-Out" with its time', async ({ page, sim, signIn }) => {
  await signIn('supervisor');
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
    test(`a punch-in answered ${answer} says "${message}"`, async ({ page, sim, signIn, sounds }) => {
      await signIn('supervisor');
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

test('the punch-in sound plays only while its switch is on', async ({ page, signIn, openDrawer, sounds }) => {
  await signIn('supervisor');
  await openDrawer();
  const punchInSound = page.getByRole('switch', { name: 'Punch In Sound' });
  await punchInSound.click();
  await expect(punchInSound).toBeChecked();
  // The focus is on the switch, inside the drawer: Escape closes it.
  await page.keyboard.press('Escape');
  await expect(punchInSound).toBeHidden();
  await openPunchStatus(page, 'North Yard');
  const tomasz = driverRow(page, 'Tomasz');

  await tomasz.getByRole('button', { name: 'Punch-In' }).click();
  await expect(toast(page, 'Driver punched in')).toBeVisible();
  expect(sounds).toEqual(['PunchInSound.mp3']);

  await tomasz.getByRole('button', { name: 'Punch-Out' }).click();
  await expect(toast(page, 'Driver punched out')).toBeVisible();
  expect(sounds).toEqual(['PunchInSound.mp3']);
});

test('with the position refused a punch sends nothing and leaves no overlay', async ({ page, sim, signIn, setDevice }) => {
  await signIn('supervisor');
  await openPunchStatus(page, 'North Yard');
  await setDevice({ locationPermission: 'deniedForever' });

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

test('a site without drivers shows "No Drivers found." and loads again without asking the service', async ({ page, sim, signIn }) => {
  await signIn('supervisor');
  await openPunchStatus(page, 'East Quarry');

  await expect(page.getByText('No Drivers found.')).toBeVisible();
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByText('No Drivers found.')).toBeVisible();
  expect(await sim.requests('GetDriversPunchStatusForGeofence')).toEqual([]);
});
