import { expect, type Page } from '@playwright/test';

/** The home map's element, which tells what its canvas holds and drew. */
export const homeMap = (page: Page) => page.locator('.geofence-map .leaflet-container');

/**
 * Where the home map's camera is, as the page shows it: Leaflet moves its animation proxy to the
 * view's centre and scale after every move, and shifts the drawn layer as the view moves. The layer
 * alone can end where it began (a move that changes the zoom resets its origin).
 */
export const mapView = (page: Page) =>
  page.evaluate(() =>
    ['.leaflet-proxy', '.leaflet-overlay-pane canvas'].map((part) => document.querySelector(`.geofence-map ${part}`)?.getAttribute('style')).join(' | '),
  );

/** The camera has moved away from where it was and stopped: the view no longer changes. */
export async function mapMovedAndStopped(page: Page, before: string): Promise<void> {
  await expect.poll(() => mapView(page)).not.toBe(before);
  let last: string | null = null;
  await expect
    .poll(
      async () => {
        const now = await mapView(page);
        const resting = now === last;
        last = now;
        return resting;
      },
      { intervals: [300] },
    )
    .toBe(true);
}
