import type { Locator, Page } from '@playwright/test';
import { checkAccessibility } from './support/accessibility';
import { setAppVisible } from './support/device';
import { expect, test as appTest } from './support/fixtures';
import { animationsDone } from './support/animations';
import { goBack, openPunchStatus, siteSheet, title } from './support/navigation';
import { swipe } from './support/swipe';
import { toast } from './support/toast';

// The simulated phone's position and registered unit in the demo fixtures.
const phone = { latitude: '43.6534', longitude: '-79.3829' };
const unitId = '3001';

const test = appTest.extend<{ sounds: string[] }>({
  /** The sounds asked for, in order: the demo's player prints each file's name as it plays it. */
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
/** What the list shows in place of its rows while it loads them. */
const listSpinner = (page: Page) => page.getByRole('progressbar', { name: 'Loading punch statuses' });
const reloadFailed = 'Error while Loading Drivers Punch Status for geofence !';
/** How long the app waits for an answer before it gives up on a call. */
const timeLimitMs = 60_000;
/**
 * Long enough that only a move of the page's clock ends the wait first. The answer that comes then
 * is a canned one, so a call the app gave up on never changes the data of a later test.
 */
const heldAnswer = { delayMs: 30_000, status: 503, body: 'too late', times: 1 };
/** A fix slower than the demo's 2 s: the screen is open and the clock held well before the first one comes. */
const slowFixMs = 5_000;

/**
 * Stops the page's clock; it can only go forward, so a step past where it stands, long enough that
 * the clock has not passed it by the time the pause arrives on a busy machine.
 */
async function holdClock(page: Page): Promise<void> {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
}

/** Whether the simulated phone's position is being watched. */
function watching(page: Page): Promise<boolean | undefined> {
  return page.evaluate(() => window.__quorvaneDevice?.get().locationWatching);
}

/** Resolves once the toast with this text has come in: while it slides in, its text is not where it will stand. */
function toastPresented(page: Page, text: string): Promise<void> {
  return page.evaluate(
    (message) =>
      new Promise<void>((resolve) => {
        const presented = (event: Event) => {
          if ((event.target as HTMLElement & { message?: unknown }).message !== message) return;
          document.removeEventListener('ionToastDidPresent', presented);
          resolve();
        };
        document.addEventListener('ionToastDidPresent', presented);
      }),
    text,
  );
}

/** The punch status list's scroller: its offset tells whether the rows stayed where the supervisor left them. */
function listScrollTop(page: Page): Promise<number> {
  return page
    .locator('ion-content')
    .filter({ has: page.locator('ion-card') })
    .evaluate(async (content) => (await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollTop);
}

/** The list's offset once a swipe's glide has ended. */
async function scrollAtRest(page: Page): Promise<number> {
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = await listScrollTop(page);
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
  return last;
}

/** The crew member whose row is nearest the middle of the screen, clear of the title bar and the dock. */
function memberInMiddle(page: Page): Promise<string> {
  return page.evaluate(() => {
    const middle = window.innerHeight / 2;
    const rows = [...document.querySelectorAll('ion-card')].filter((card) => card.textContent?.includes('Member'));
    const distance = (card: Element) => Math.abs(card.getBoundingClientRect().top + card.getBoundingClientRect().height / 2 - middle);
    const nearest = rows.sort((a, b) => distance(a) - distance(b))[0];
    return /Member \d+/.exec(nearest?.textContent ?? '')?.[0] ?? 'no crew member in view';
  });
}

/** How many times the app has asked for the site's punch statuses. */
async function statusLoads(sim: { requests(endpoint: string): Promise<unknown[]> }): Promise<number> {
  return (await sim.requests('GetDriversPunchStatusForGeofence')).length;
}

/** How many punches by tap the service has been sent. */
async function tapPunches(sim: { requests(endpoint: string): Promise<unknown[]> }): Promise<number> {
  return (await sim.requests('PunchDriverStatusForGeofence')).length;
}

test('a tap on "Punch-In" sends the seven fields in order and turns the row into a red "Punch-Out" with its time', async ({
  page,
  sim,
  startSignedIn,
}) => {
  await startSignedIn('supervisor');
  await openPunchStatus(page, 'North Yard');

  const joanna = driverRow(page, 'Joanna');
  await expect(joanna.getByRole('heading')).toHaveText('Joanna Reyes (C3:00:00:12:34:56)');
  await expect(joanna.getByText(/^Time: 02h 1\dm \d\ds$/)).toBeVisible();
  const tomasz = driverRow(page, 'Tomasz');
  await expect(tomasz.getByRole('heading')).toHaveText('Tomasz Kowalski');
  await expect(tomasz.getByText('Time:')).toHaveCount(0);

  const presented = toastPresented(page, 'Driver punched in');
  await tomasz.getByRole('button', { name: 'Punch-In' }).click();
  await presented;

  await expect(toast(page, 'Driver punched in')).toBeVisible();
  await checkAccessibility(page, 'the punch status of a site, with the toast of a punch');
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
    test(`a punch-in answered ${answer} says "${message}"`, async ({ page, sim, startSignedIn, sounds }) => {
      await startSignedIn('supervisor');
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

test('a call that never answers ends after 60 seconds: the list offers "Try Again", a punch asks "Time Out", and each is sent again', async ({
  page,
  sim,
  startSignedIn,
}) => {
  await startSignedIn('supervisor');
  await sim.knob({ endpoint: 'GetDriversPunchStatusForGeofence', ...heldAnswer });
  await openPunchStatus(page, 'North Yard');
  await expect(listSpinner(page)).toBeVisible();
  await checkAccessibility(page, 'the punch status of a site while its statuses load');

  await expect.poll(() => statusLoads(sim)).toBe(1);
  await page.clock.fastForward(timeLimitMs);
  // The list has no screen to ask from: it says so in place of the rows.
  await expect(page.getByText('No drivers found', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.locator('ion-card')).toHaveCount(4);
  expect(await statusLoads(sim)).toBe(2);

  await sim.knob({ endpoint: 'PunchDriverStatusForGeofence', ...heldAnswer });
  await driverRow(page, 'Tomasz').getByRole('button', { name: 'Punch-In' }).click();
  await expect.poll(() => tapPunches(sim)).toBe(1);
  await page.clock.fastForward(timeLimitMs);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: 'Time Out' })).toBeVisible();
  await expect(dialog.getByText('Request Timed Out!!! Please Try again.')).toBeVisible();
  await expect(busyOverlay(page)).toHaveCount(0);

  await dialog.getByRole('button', { name: 'Try Again' }).click();
  await expect(toast(page, 'Driver punched in')).toBeVisible();
  await expect(driverRow(page, 'Tomasz').getByRole('button', { name: 'Punch-Out' })).toBeVisible();
  const [first, again] = await sim.requests('PunchDriverStatusForGeofence');
  expect(again?.form).toEqual(first?.form);
  expect(await tapPunches(sim)).toBe(2);
});

test('the punch-in sound plays only while its switch is on', async ({ page, startSignedIn, openDrawer, sounds }) => {
  await startSignedIn('supervisor');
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

test.describe('with the position refused the app says so, sends nothing, lowers the overlay and leaves the site as it was', () => {
  const cases: { action: string; endpoint: string; open: (page: Page) => Promise<void>; control: (page: Page) => Locator }[] = [
    {
      action: 'a punch by tap',
      endpoint: 'PunchDriverStatusForGeofence',
      open: (page) => openPunchStatus(page, 'North Yard'),
      control: (page) => driverRow(page, 'Tomasz').getByRole('button', { name: 'Punch-In' }),
    },
    {
      action: "a close from the list's padlock",
      endpoint: 'CloseGeofence',
      open: async () => {},
      control: (page) => siteSheet(page).getByRole('button', { name: 'Close North Yard', exact: true }),
    },
  ];
  for (const { action, endpoint, open, control } of cases) {
    test(action, async ({ page, sim, startSignedIn, setDevice }) => {
      await startSignedIn('supervisor');
      await open(page);
      await setDevice({ locationPermission: 'deniedForever' });

      await control(page).click();

      const dialog = page.getByRole('alertdialog');
      // One dialog for the refused permission, one for what the position is needed for.
      await expect(dialog.getByText('Location Access Error').first()).toBeVisible();
      await dialog.getByRole('button', { name: 'Cancel' }).first().click();
      await expect(dialog.getByText('Access to your location is needed to punch-in/out the driver.', { exact: false })).toBeVisible();
      await dialog.getByRole('button', { name: 'Cancel' }).click();

      await expect(dialog).toHaveCount(0);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(control(page)).toBeVisible();
      expect(await sim.requests(endpoint)).toEqual([]);
    });
  }
});
test('a site without drivers shows "No Drivers found." and loads again without asking the service', async ({ page, sim, startSignedIn }) => {
  await startSignedIn('supervisor');
  await openPunchStatus(page, 'East Quarry');

  await expect(page.getByText('No Drivers found.')).toBeVisible();
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByText('No Drivers found.')).toBeVisible();
  expect(await sim.requests('GetDriversPunchStatusForGeofence')).toEqual([]);
});

test('every driver of the site is listed in its order; one who never punched there reads "Punch-In" and can be punched in', async ({ page, startSignedIn }) => {
  await startSignedIn('supervisor');
  await openPunchStatus(page, 'North Yard');

  await expect(page.locator('ion-card h2')).toHaveText([
    'Joanna Reyes (C3:00:00:12:34:56)',
    'Marcus Bell (C3:00:00:12:34:57)',
    'Priya Nair (C3:00:00:AB:CD:EF)',
    'Tomasz Kowalski',
  ]);
  const priya = driverRow(page, 'Priya');
  await expect(priya.getByText('Time:')).toHaveCount(0);

  await priya.getByRole('button', { name: 'Punch-In' }).click();
  await expect(toast(page, 'Driver punched in')).toBeVisible();
  await expect(priya.getByRole('button', { name: 'Punch-Out' })).toBeVisible();
  await expect(priya.getByText(/^Time: /)).toBeVisible();
});

test('a pull to refresh keeps the rows while it loads, and when it fails says so and keeps them', async ({ page, sim, startSignedIn }) => {
  await startSignedIn('supervisor');
  await openPunchStatus(page, 'North Yard');
  const rows = page.locator('ion-card');
  await expect(rows).toHaveCount(4);
  await sim.knob({ endpoint: 'GetDriversPunchStatusForGeofence', delayMs: 1_500, status: 503, body: 'busy', times: 1 });

  const { width } = page.viewportSize()!;
  const top = (await rows.first().boundingBox())!.y;
  await swipe(page, { x: width / 2, y: top + 10 }, { x: width / 2, y: top + 400 });
  await expect.poll(() => statusLoads(sim)).toBe(2);
  await expect(listSpinner(page)).toHaveCount(0);
  await expect(rows).toHaveCount(4);

  await expect(toast(page, reloadFailed)).toBeVisible();
  await expect(rows).toHaveCount(4);
  await expect(page.getByText('No Drivers found.')).toHaveCount(0);
});

test('punches far down a long list reload the rows in place, and a failed reload leaves them there', async ({ page, request, sim, startSignedIn }) => {
  // North Yard with a crew of 24 more drivers, none of whom ever punched there.
  await request.post('/__sim/reset', { data: { fixture: 'crowded' } });
  await startSignedIn('supervisor');
  await openPunchStatus(page, 'North Yard');
  const { width, height } = page.viewportSize()!;
  await swipe(page, { x: width / 2, y: height * 0.7 }, { x: width / 2, y: height * 0.3 });
  const scrolled = await scrollAtRest(page);
  expect(scrolled).toBeGreaterThan(0);
  const member = driverRow(page, await memberInMiddle(page));
  await expect(member.getByRole('button', { name: 'Punch-In' })).toBeInViewport();

  await sim.knob({ endpoint: 'GetDriversPunchStatusForGeofence', delayMs: 1_500, times: 1 });
  await member.getByRole('button', { name: 'Punch-In' }).click();
  await expect(toast(page, 'Driver punched in')).toBeVisible();
  await expect.poll(() => statusLoads(sim)).toBe(2);
  await expect(listSpinner(page)).toHaveCount(0);
  await expect(member).toBeInViewport();
  await expect(member.getByRole('button', { name: 'Punch-Out' })).toBeVisible();
  expect(await listScrollTop(page)).toBe(scrolled);

  await sim.knob({ endpoint: 'GetDriversPunchStatusForGeofence', status: 503, body: 'busy', times: 1 });
  await member.getByRole('button', { name: 'Punch-Out' }).click();
  await expect(toast(page, reloadFailed)).toBeVisible();
  // The punch was taken, but the row cannot know it: the toast said so.
  await expect(member.getByRole('button', { name: 'Punch-Out' })).toBeInViewport();
  expect(await listScrollTop(page)).toBe(scrolled);
});

test('leaving by the back key while a punch is out takes the overlay away with the screen', async ({ page, sim, startSignedIn }) => {
  await startSignedIn('supervisor');
  await openPunchStatus(page, 'North Yard');
  await sim.knob({ endpoint: 'PunchDriverStatusForGeofence', delayMs: 5_000, times: 1 });

  await driverRow(page, 'Tomasz').getByRole('button', { name: 'Punch-In' }).click();
  await expect(busyOverlay(page)).toBeVisible();
  await page.goBack();

  await expect(page.getByRole('button', { name: 'Punch Status' })).toBeVisible();
  // Well before the answer comes.
  await expect(busyOverlay(page)).toHaveCount(0, { timeout: 2_000 });
  // The punch goes on and is still told.
  await expect(toast(page, 'Driver punched in')).toBeVisible();
  expect(await sim.requests('PunchDriverStatusForGeofence')).toHaveLength(1);
});

test('on punch status a punch right after opening waits for a fix, and later ones go out at once with the position kept warm', async ({
  page,
  sim,
  startSignedIn,
  setDevice,
}) => {
  await startSignedIn('supervisor');
  await setDevice({ locationFixDelayMs: slowFixMs });
  await openPunchStatus(page, 'North Yard');
  // From here only the test moves the clock: no fix comes unless it does.
  await holdClock(page);
  const tomasz = driverRow(page, 'Tomasz');

  await tomasz.getByRole('button', { name: 'Punch-In' }).click();
  await expect(busyOverlay(page)).toBeVisible();
  await page.clock.runFor(slowFixMs - 200);
  expect(await tapPunches(sim)).toBe(0);
  await page.clock.resume();
  await expect(toast(page, 'Driver punched in')).toBeVisible();
  // Its toast gone first: the held clock would stop it halfway out, and the check below would see it fading.
  await expect(toast(page, 'Driver punched in')).toHaveCount(0);

  // With the clock held no fresh fix can come: this punch can only have used the kept one.
  await sim.knob({ endpoint: 'PunchDriverStatusForGeofence', delayMs: 5_000, times: 1 });
  await holdClock(page);
  await tomasz.getByRole('button', { name: 'Punch-Out' }).click();
  await expect.poll(() => tapPunches(sim)).toBe(2);
  await page.clock.resume();
  await expect(busyOverlay(page)).toBeVisible();
  // Watched from now on: on a busy machine the check may outlast the toast's time on the screen.
  const punchedOut = expect(toast(page, 'Driver punched out')).toBeVisible({ timeout: 30_000 });
  await checkAccessibility(page, 'the punch status of a site while a punch is out');
  await punchedOut;
  await expect(busyOverlay(page)).toHaveCount(0);
  const punches = await sim.requests('PunchDriverStatusForGeofence');
  expect(punches.map((punch) => punch.form.filter(([name]) => ['IsPunchIn', 'Latitude', 'Longitude'].includes(name)))).toEqual(
    ['true', 'false'].map((isPunchIn) => [
      ['IsPunchIn', isPunchIn],
      ['Latitude', phone.latitude],
      ['Longitude', phone.longitude],
    ]),
  );
});

test('the position is watched only while punch status is open and the app in front', async ({ page, startSignedIn }) => {
  await startSignedIn('supervisor');
  expect(await watching(page)).toBe(false);
  await openPunchStatus(page, 'North Yard');
  await expect.poll(() => watching(page)).toBe(true);

  await setAppVisible(page, false);
  await expect.poll(() => watching(page)).toBe(false);
  await setAppVisible(page, true);
  await expect.poll(() => watching(page)).toBe(true);

  await goBack(page);
  await expect.poll(() => watching(page)).toBe(false);
  // The screen left stays mounted below; shown again, it watches again.
  await page.getByRole('button', { name: 'Punch Status', exact: true }).click();
  await expect(title(page, 'North Yard')).toBeVisible();
  await animationsDone(page);
  await expect.poll(() => watching(page)).toBe(true);
  await goBack(page);
  await expect.poll(() => watching(page)).toBe(false);
});

test('counts who is in above the list, again after every punch and pull', async ({ page, sim, startSignedIn }) => {
  await startSignedIn('supervisor');
  await openPunchStatus(page, 'North Yard');
  const count = page.locator('.punch-status__count');
  await expect(count).toHaveText('1 of 4 in');

  await driverRow(page, 'Tomasz').getByRole('button', { name: 'Punch-In' }).click();
  await expect(count).toHaveText('2 of 4 in');

  // A punch made on another phone shows with the next pull.
  const statuses = [7001, 7002, 7004].map((DriverId) => ({ DriverId, IsPunchedIn: true, PunchMode: 'NFC', GeofenceId: 10001, Datetime: null }));
  await sim.knob({ endpoint: 'GetDriversPunchStatusForGeofence', status: 200, body: statuses, times: 1 });
  const { width } = page.viewportSize()!;
  const top = (await page.locator('ion-card').first().boundingBox())!.y;
  await swipe(page, { x: width / 2, y: top + 10 }, { x: width / 2, y: top + 400 });
  await expect(count).toHaveText('3 of 4 in');
});
