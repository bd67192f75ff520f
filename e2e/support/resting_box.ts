import { expect, type Locator } from '@playwright/test';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where an element of a map is once the camera has stopped: Leaflet moves it frame by frame, out
 * of reach of the page's animation list.
 */
export async function restingBox(element: Locator): Promise<Box> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await element.boundingBox());
        const resting = now === last;
        last = now;
        return resting;
      },
      { intervals: [300] },
    )
    .toBe(true);
  return JSON.parse(last) as Box;
}
