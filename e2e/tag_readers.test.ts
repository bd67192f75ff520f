import type { Page } from '@playwright/test';
import { checkAccessibility } from './support/accessibility';
import { setAppVisible } from './support/device';
import { expect, test } from './support/fixtures';
import { goBack, openPunchStatus, title } from './support/navigation';
import type { Sim } from './support/sim';
import { toast } from './support/toast';

declare global {
  interface Window {
    /** Holds a tag whose NDEF text record reads `text` to every Web NFC reader scanning. */
    __holdTag?: (text: string) => void;
    /** The advertisements the scripted Web Bluetooth hears in each scan. */
    __advertising?: { id: string; name: string; bytes: number[] }[];
    __leScans?: { options: unknown }[];
    __toasts?: string[];
  }
}

/**
 * Runs before the app on every load: the simulated phone hands the tag readers to the browser,
 * whose NFC and Bluetooth are scripted here, and every toast shown is kept.
 */
function scriptedReaders(): void {
  const key = 'quorvane.simulatedDevice';
  if (!sessionStorage.getItem(key)) sessionStorage.setItem(key, JSON.stringify({ tagReaders: 'browser' }));

  const readers = new Set<EventTarget>();
  class NDEFReader extends EventTarget {
    async scan({ signal }: { signal: AbortSignal }): Promise<void> {
      readers.add(this);
      signal.addEventListener('abort', () => readers.delete(this));
    }
  }
  Object.assign(window, { NDEFReader });
  window.__holdTag = (text) => {
    // Web NFC gives a text record's text alone, without its status byte and language.
    const data = new DataView(new TextEncoder().encode(text).buffer);
    const message = { records: [{ recordType: 'text', encoding: 'utf-8', lang: 'en', data }] };
    for (const reader of readers) reader.dispatchEvent(Object.assign(new Event('reading'), { serialNumber: '04:a2:19', message }));
  };

  const bluetooth = new EventTarget();
  window.__advertising = [];
  window.__leScans = [];
  Object.assign(bluetooth, {
    getAvailability: async () => true,
    requestLEScan: async (options: unknown) => {
      const scan = { options, active: true, stop: () => void (scan.active = false) };
      window.__leScans!.push(scan);
      setTimeout(() => {
        for (const { id, name, bytes } of window.__advertising!) {
          const manufacturerData = new Map([[0xffff, new DataView(Uint8Array.from(bytes).buffer)]]);
          bluetooth.dispatchEvent(Object.assign(new Event('advertisementreceived'), { device: { id }, name, manufacturerData }));
        }
      }, 200);
      return scan;
    },
  });
  Object.defineProperty(navigator, 'bluetooth', { value: bluetooth, configurable: true });

  window.__toasts = [];
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (node.nodeName === 'ION-TOAST') setTimeout(() => window.__toasts!.push(String((node as HTMLElement & { message: unknown }).message)));
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(scriptedReaders);
});

// The punch status dock holds the BLE button at its left end and the tag button at its right end.
const scanningButtons = (page: Page) => page.locator('.sub-screen-page__dock ion-button', { hasText: 'Scanning' });
const bleButton = (page: Page) => scanningButtons(page).first();
const tagButton = (page: Page) => scanningButtons(page).last();
const driverRow = (page: Page, name: string) => page.locator('ion-card').filter({ hasText: name });
const toastsShown = (page: Page) => page.evaluate(() => window.__toasts ?? []);
const scansStarted = (page: Page) => page.evaluate(() => window.__leScans!.length);
const blePunches = (sim: Sim) => sim.requests('PunchDriverStatusByBluetoothTagForGeofenceNew');
const tagPunches = (sim: Sim) => sim.requests('PunchDriverStatusByTagForGeofence');
const screenKeptOn = (page: Page) => page.evaluate(() => window.__quorvaneDevice!.get().wakeLock);

/** The NFC reader's window after an accepted tag, and a BLE scan's length and cycle. */
const tagWindowMs = 5_000;
const scanMs = 15_000;
const cycleMs = 180_000;

/** The advertisement of a driver's BLE tag: its id again in the last six bytes of its manufacturer data. */
function wheTag(id: string): { id: string; name: string; bytes: number[] } {
  return { id, name: 'WHE Tag', bytes: [2, 21, 0, 0, 0, 0, 102, 76, 0, 0, 0, ...id.split(':').map((part) => parseInt(part, 16))] };
}

/**
 * On the page's clock: waits for the scan that makes `count` scans started, then lets its 15
 * seconds pass, so the app handles what it heard.
 */
async function scanRunsOut(page: Page, count: number): Promise<void> {
  await expect.poll(() => scansStarted(page)).toBe(count);
  await page.clock.fastForward(scanMs);
}

/**
 * Waits until the punch of the `count`th scan has been answered and the overlay is down: moving
 * the page's clock past the call's time limit while it is still out would end it as timed out.
 */
async function scanPunchAnswered(page: Page, sim: Sim, count: number): Promise<void> {
  await expect.poll(async () => (await blePunches(sim)).length).toBe(count);
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
}

test('a tag held to the phone punches its driver, a second one within 5 seconds is refused, and one after them is taken', async ({
  page,
  sim,
  startSignedIn,
}) => {
  await startSignedIn('supervisor');
  await openPunchStatus(page, 'North Yard');
  await expect(tagButton(page)).toHaveText('Scanning Off');
  // A slow answer keeps the second tag well inside the first one's 5 seconds, and its toast in view.
  await sim.knob({ endpoint: 'PunchDriverStatusByTagForGeofence', delayMs: 2000, times: 1 });

  await tagButton(page).click();
  await expect(toast(page, 'Tag Scanning On')).toBeVisible();
  await expect(tagButton(page)).toHaveText('Scanning');
  await page.evaluate(() => window.__holdTag!('qel_00123'));
  // The first punch registers the phone on its way.
  await expect(toast(page, 'Device registered successfully')).toBeVisible();
  await page.evaluate(() => window.__holdTag!('qel_00124'));

  await expect(toast(page, 'Scan after 5 seconds')).toBeVisible();
  await expect(page.locator('ion-toast').filter({ hasText: /^Driver punched (in|out)$/ })).toBeVisible();
  const punchedTags = async () => (await tagPunches(sim)).map((punch) => punch.form.slice(0, 2));
  expect(await punchedTags()).toEqual([
    [
      ['DriverTagId', 'qel_00123'],
      ['GeofenceId', '10001'],
    ],
  ]);

  await page.clock.fastForward(tagWindowMs);
  await page.evaluate(() => window.__holdTag!('qel_00124'));
  await expect.poll(punchedTags).toEqual([
    [
      ['DriverTagId', 'qel_00123'],
      ['GeofenceId', '10001'],
    ],
    [
      ['DriverTagId', 'qel_00124'],
      ['GeofenceId', '10001'],
    ],
  ]);
  expect((await toastsShown(page)).filter((text) => text === 'Scan after 5 seconds')).toHaveLength(1);
});

test('BLE tags heard in a scan are punched in, again every 180 seconds, and leaving the screen stops the scanning', async ({
  page,
  sim,
  startSignedIn,
}) => {
  await startSignedIn('supervisor');
  await openPunchStatus(page, 'North Yard');
  await page.evaluate(
    (tags) => {
      window.__advertising = [{ id: 'stray', name: 'Wheel sensor', bytes: [1, 2, 3] }, ...tags];
    },
    [wheTag('C3:00:00:12:34:56'), wheTag('C3:00:00:12:34:57')],
  );
  const punchedIn = async () =>
    (await blePunches(sim)).map((punch) => punch.form.filter(([field]) => field === 'GeofenceId' || field.startsWith('Punch')));
  const bothIn = [
    ['GeofenceId', '10001'],
    ['PunchInDriverIds[0]', '7001'],
    ['PunchInDriverIds[1]', '7002'],
  ];

  await bleButton(page).click();
  await expect(bleButton(page)).toHaveText('Scanning');
  // The tags heard are matched once the scan has had its 15 seconds.
  await scanRunsOut(page, 1);
  await expect.poll(punchedIn).toEqual([bothIn]);
  expect(await page.evaluate(() => window.__leScans!.map((scan) => scan.options))).toEqual([
    { acceptAllAdvertisements: true, keepRepeatedDevices: false },
  ]);
  // Marcus was out: his row turns once the statuses are in again, so no call is left out.
  await expect(driverRow(page, 'Marcus').getByRole('button', { name: 'Punch-Out' })).toBeVisible();

  await page.clock.fastForward(cycleMs);
  await scanRunsOut(page, 2);
  await expect.poll(punchedIn).toEqual([bothIn, bothIn]);

  // Scanning keeps the screen on between its scans, until it is switched off.
  expect(await screenKeptOn(page)).toBe(true);
  await goBack(page);
  await expect(title(page, 'Geofence Details')).toBeVisible();
  await expect.poll(() => screenKeptOn(page)).toBe(false);
  expect(await toastsShown(page)).not.toContain('Tag scanning stopped!!!');
});

test('under the BLE button the scanner tells what its last scan saw and when the next runs; a missed driver\'s row counts down to the punch-out', async ({
  page,
  sim,
  startSignedIn,
}) => {
  await startSignedIn('supervisor');
  await openPunchStatus(page, 'North Yard');
  const status = page.locator('.bluetooth-scan-status');
  const advertise = (ids: string[]) =>
    page.evaluate((tags) => {
      window.__advertising = tags;
    }, ids.map(wheTag));
  const missLine = (name: string) => driverRow(page, name).locator('.punch-status-tile__missed');

  // Off, both buttons are outlined; on, filled.
  await expect(bleButton(page)).toHaveClass(/button-outline/);
  await expect(tagButton(page)).toHaveClass(/button-outline/);
  await tagButton(page).click();
  await expect(toast(page, 'Tag Scanning On')).toBeVisible();
  await expect(tagButton(page)).toHaveClass(/button-solid/);
  await expect(status).toHaveCount(0);

  await advertise(['C3:00:00:12:34:56', 'C3:00:00:12:34:57']);
  await bleButton(page).click();
  await expect(bleButton(page)).toHaveClass(/button-solid/);
  await expect(status).toHaveText('Scanning for tags now');
  await scanRunsOut(page, 1);
  await scanPunchAnswered(page, sim, 1);
  await expect(status).toHaveText('Last scan just now: 2 drivers seenNext scan in 3 minutes');
  await checkAccessibility(page, 'BLE scanning with its status');
  await page.clock.fastForward(60_000);
  await expect(status).toHaveText('Last scan 1 minute ago: 2 drivers seenNext scan in 2 minutes');

  // Marcus leaves: each cycle without his tag brings the punch-out nearer.
  await advertise(['C3:00:00:12:34:56']);
  const untilNextCycle = cycleMs - scanMs - 60_000;
  await page.clock.fastForward(untilNextCycle);
  await scanRunsOut(page, 2);
  await scanPunchAnswered(page, sim, 2);
  await expect(status).toContainText('Last scan just now: 1 driver seen');
  await expect(missLine('Marcus')).toHaveText('Tag missed 1 scan: punch-out after 2 more misses');
  await expect(missLine('Joanna')).toHaveCount(0);
  await checkAccessibility(page, 'a driver missed by the BLE scan');
  await page.clock.fastForward(cycleMs - scanMs);
  await scanRunsOut(page, 3);
  await scanPunchAnswered(page, sim, 3);
  await expect(missLine('Marcus')).toHaveText('Tag missed 2 scans: punch-out after 1 more miss');
  await page.clock.fastForward(cycleMs - scanMs);
  await scanRunsOut(page, 4);
  await expect(missLine('Marcus')).toHaveText('Tag missed 3 scans: punching out');
  await expect
    .poll(async () => (await blePunches(sim)).at(-1)?.form.filter(([field]) => field.startsWith('PunchOut')))
    .toEqual([['PunchOutDriverIds[0]', '7002']]);

  // Off, the scanner forgets what it saw: no status, no misses.
  await bleButton(page).click();
  await expect(bleButton(page)).toHaveText('Scanning Off');
  await expect(status).toHaveCount(0);
  await expect(missLine('Marcus')).toHaveCount(0);
});

test.describe('on the wall clock', () => {
  test.use({ realTime: true });

  test('both readers that were on start again when the app comes back from the background, and say so', async ({
    page,
    sim,
    startSignedIn,
  }) => {
    await startSignedIn('supervisor');
    await openPunchStatus(page, 'North Yard');
    await page.evaluate((tag) => {
      window.__advertising = [tag];
    }, wheTag('C3:00:00:12:34:56'));
    await bleButton(page).click();
    await expect(bleButton(page)).toHaveText('Scanning');
    await tagButton(page).click();
    await expect(tagButton(page)).toHaveText('Scanning');

    await setAppVisible(page, false);
    await expect(bleButton(page)).toHaveText('Scanning Off');
    await expect(tagButton(page)).toHaveText('Scanning Off');
    await setAppVisible(page, true);

    await expect(toast(page, 'Scanning resumed')).toBeVisible();
    await expect(bleButton(page)).toHaveText('Scanning');
    await expect(tagButton(page)).toHaveText('Scanning');
    await page.evaluate(() => window.__holdTag!('qel_00123'));
    await expect.poll(async () => (await tagPunches(sim)).length).toBe(1);
    // The scan cut short by the background was dropped; the one started on the return punches after its real 15 seconds.
    await expect.poll(async () => (await blePunches(sim)).length, { timeout: 30_000 }).toBe(1);
    expect(await toastsShown(page)).not.toContain('Tag scanning stopped!!!');
  });
});
