import type { Page } from '@playwright/test';
import type { SimulatedDeviceState } from '@/managers/simulated_device/simulated_device';

export type DeviceFields = Partial<SimulatedDeviceState>;

/** Changes the simulated phone of the running demo app; it keeps the change across reloads. */
export async function setDevice(page: Page, fields: DeviceFields): Promise<void> {
  await page.evaluate((changes) => {
    const device = window.__quorvaneDevice;
    if (!device) throw new Error('No simulated phone here: the app has not started, or this is not a demo build');
    device.set(changes);
  }, fields);
}

/**
 * Sends the app to the background and back as a phone's browser does, by the page's visibility:
 * another app in front, a call, the screen off.
 */
export async function setAppVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    const state: DocumentVisibilityState = shown ? 'visible' : 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}
