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
