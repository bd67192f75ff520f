import type { Page } from '@playwright/test';
import { animationsDone } from './support/animations';
import { setAppVisible } from './support/device';
import { expect, test } from './support/fixtures';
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
const toastsShown = (page: Page) => page.evaluate(() => window.__toasts ?? []);

async function openPunchStatus(page: Page, site: string): Promise<void> {
  await page.locator('ion-modal').getByRole('button', { name: site, exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Details' }).click();
  await page.getByRole('button', { name: 'Punch Status' }).click();
  await expect(page.locator('ion-title', { hasText: site })).toBeVisible();
  await animationsDone(page);
}

test('a tag held to the phone punches its driver, and a second one within 5 seconds is refused', async ({ page, sim, signIn }) => {
  await signIn('supervisor');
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
  const punches = await sim.requests('PunchDriverStatusByTagForGeofence');
  expect(punches.map((punch) => punch.form.slice(0, 2))).toEqual([
    [
      ['DriverTagId', 'qel_00123'],
      ['GeofenceId', '10001'],
    ],
  ]);
});

test('a BLE tag heard in a scan is punched in, and leaving the screen stops the scanning', async ({ page, sim, signIn }) => {
  await signIn('supervisor');
  await openPunchStatus(page, 'North Yard');
  const tagBytes = [2, 21, 0, 0, 0, 0, 102, 76, 0, 0, 0, 195, 0, 0, 18, 52, 86];
  await page.evaluate((bytes) => {
    window.__advertising = [
      { id: 'stray', name: 'Wheel sensor', bytes: [1, 2, 3] },
      { id: 'C3:00:00:12:34:56', name: 'WHE Tag', bytes },
    ];
  }, tagBytes);

  await bleButton(page).click();
  await expect(bleButton(page)).toHaveText('Scanning');
  // The scan lasts its 15 seconds before the tags it heard are matched.
  await expect.poll(async () => (await sim.requests('PunchDriverStatusByBluetoothTagForGeofenceNew')).length, { timeout: 30_000 }).toBe(1);
  const [punch] = await sim.requests('PunchDriverStatusByBluetoothTagForGeofenceNew');
  expect(punch!.form.filter(([field]) => field === 'GeofenceId' || field.startsWith('Punch'))).toEqual([
    ['GeofenceId', '10001'],
    ['PunchInDriverIds[0]', '7001'],
  ]);
  expect(await page.evaluate(() => window.__leScans!.map((scan) => scan.options))).toEqual([
    { acceptAllAdvertisements: true, keepRepeatedDevices: false },
  ]);

  // Scanning keeps the screen on between its scans, until it is switched off.
  const screenKeptOn = () => page.evaluate(() => window.__quorvaneDevice!.get().wakeLock);
  expect(await screenKeptOn()).toBe(true);
  await page.locator('ion-toolbar', { hasText: 'North Yard' }).locator('ion-back-button').click();
  await expect(page.locator('ion-title', { hasText: 'Geofence Details' })).toBeVisible();
  await expect.poll(screenKeptOn).toBe(false);
  expect(await toastsShown(page)).not.toContain('Tag scanning stopped!!!');
});

test('both readers that were on start again when the app comes back from the background, and say so', async ({ page, sim, signIn }) => {
  await signIn('supervisor');
  await openPunchStatus(page, 'North Yard');
  await page.evaluate(() => {
    window.__advertising = [{ id: 'C3:00:00:12:34:56', name: 'WHE Tag', bytes: [2, 21, 0, 0, 0, 0, 102, 76, 0, 0, 0, 195, 0, 0, 18, 52, 86] }];
  });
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
  await expect.poll(async () => (await sim.requests('PunchDriverStatusByTagForGeofence')).length).toBe(1);
  // The scan cut short by the background was dropped; the one started on the return punches.
  await expect.poll(async () => (await sim.requests('PunchDriverStatusByBluetoothTagForGeofenceNew')).length, { timeout: 30_000 }).toBe(1);
  expect(await toastsShown(page)).not.toContain('Tag scanning stopped!!!');
});
