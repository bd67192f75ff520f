import { expect, type Page } from '@playwright/test';

/** The home map's element, which tells what its canvas holds and drew. */
export const homeMap = (page: Page) => page.locator('.geofence-map .leaflet-container');

export const mapCanvasStyle = (page: Page) => page.locator('.geofence-map .leaflet-overlay-pane canvas').getAttribute('style');

/** The camera has moved away from where it was and stopped: the drawn layer no longer shifts. */
export async function mapMovedAndStopped(page: Page, before: string | null): Promise<void> {
  await expect.poll(() => mapCanvasStyle(page)).not.toBe(before);
  let last: string | null = null;
  await expect
    .poll(
      async () => {
        const now = await mapCanvasStyle(page);
        const resting = now === last;
        last = now;
        return resting;
      },
      { intervals: [300] },
    )
    .toBe(true);
}
