import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { animationsDone } from './support/animations';
import { checkAccessibility } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { homeMap, mapView, mapMovedAndStopped } from './support/map';
import { raiseSheet, sitePrompt } from './support/navigation';

interface SiteJson {
  readonly GeofenceId: number;
  readonly GeofenceName: string;
  readonly GeofenceCordinates: readonly { Latitude: number; Longitude: number }[];
  readonly GeofenceRadius: number;
  readonly IsOpen: boolean;
}

/** The demo company with only the sites given, each a single point far from the phone. */
function companyWith(sites: readonly SiteJson[]) {
  const demo = JSON.parse(readFileSync(new URL('../sim/fixtures/demo.json', import.meta.url), 'utf8'));
  const base = demo.geofences[0];
  return { ...demo, history: [], punchStatuses: [], geofences: sites.map((site) => ({ ...base, GeofenceIconLatitude: null, GeofenceIconLongitude: null, DriverIds: [], ...site })) };
}

function site(id: number, name: string, [latitude, longitude]: [number, number], radius: number, open = true): SiteJson {
  return { GeofenceId: id, GeofenceName: name, GeofenceCordinates: [{ Latitude: latitude, Longitude: longitude }], GeofenceRadius: radius, IsOpen: open };
}

const drawnNames = async (page: Page): Promise<string[]> => JSON.parse((await homeMap(page).getAttribute('data-names')) ?? '[]');

/** Points the camera at a site from its row in the list and waits until the map rests there. */
async function showOnMap(page: Page, name: string): Promise<void> {
  await raiseSheet(page);
  const before = await mapView(page);
  await page.getByRole('button', { name: `Show ${name} on map` }).click();
  await mapMovedAndStopped(page, before);
}

/**
 * Of the rays from the middle of the screen, the share that meet a pixel of the outline colour:
 * near all of them for a solid outline around the middle, far fewer for a dashed one.
 */
function outlineShare(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.geofence-map .leaflet-overlay-pane canvas')!;
    const { data, width, height } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    const box = canvas.getBoundingClientRect();
    const cx = ((window.innerWidth / 2 - box.left) * width) / box.width;
    const cy = ((window.innerHeight / 2 - box.top) * height) / box.height;
    // The outline's light blue, opaque; the fill is paler and half transparent.
    const isOutline = (x: number, y: number) => {
      const at = (Math.round(y) * width + Math.round(x)) * 4;
      return data[at + 3]! > 200 && data[at]! < 130 && data[at + 2]! > 200;
    };
    let hits = 0;
    for (let degree = 0; degree < 360; degree += 1) {
      const angle = (degree * Math.PI) / 180;
      for (let r = 4; r < Math.min(cx, cy, width - cx, height - cy); r += 0.5) {
        if (isOutline(cx + r * Math.cos(angle), cy + r * Math.sin(angle))) {
          hits += 1;
          break;
        }
      }
    }
    return hits / 360;
  });
}

test('names show on the map once zoomed in far enough to read them, for the sites in view', async ({ page, startSignedIn }) => {
  await startSignedIn('supervisor');
  // The camera ends at the phone, at street level, among the North Yard sites.
  await expect.poll(async () => (await drawnNames(page)).sort()).toEqual(['Fuel Island', 'North Yard', 'North Yard Scale House']);

  // Framed whole, East Quarry is drawn a town's width across: too far out to read names.
  await showOnMap(page, 'East Quarry');
  await expect.poll(() => drawnNames(page)).toEqual([]);

  await showOnMap(page, 'West Depot');
  await expect.poll(() => drawnNames(page)).toEqual(['West Depot']);
});

test('a closed site keeps its colours with a dashed outline, and closing one from the list dashes it', async ({ page, sim, startSignedIn }) => {
  await sim.reset(companyWith([site(1, 'Open Yard', [43.7, -79.45], 200), site(2, 'Shut Yard', [43.6, -79.3], 200, false)]));
  await startSignedIn('supervisor');
  await expect(homeMap(page)).toHaveAttribute('data-closed', '1');

  // The canvas is drawn again a moment after the camera rests, later still on a busy machine.
  await showOnMap(page, 'Open Yard');
  await expect.poll(() => outlineShare(page)).toBeGreaterThan(0.95);
  await showOnMap(page, 'Shut Yard');
  let dashed = 0;
  await expect.poll(async () => (dashed = await outlineShare(page))).toBeGreaterThan(0.3);
  expect(dashed).toBeLessThan(0.85);

  await raiseSheet(page);
  await page.getByRole('button', { name: 'Open Shut Yard' }).click();
  await expect(homeMap(page)).toHaveAttribute('data-closed', '0');
  await expect.poll(() => outlineShare(page)).toBeGreaterThan(0.95);
});

test('sites close together share a bubble when zoomed out; a tap on it zooms in until they part', async ({ page, sim, startSignedIn }) => {
  // Four single-point sites a few dozen metres around the middle of a large quarry.
  const middle: [number, number] = [43.75, -79.5];
  const around = [
    [0.0003, 0],
    [-0.0003, 0],
    [0, 0.0004],
    [0, -0.0004],
  ].map(([dLat, dLng], i) => site(20 + i, `Bay ${i + 1}`, [middle[0] + dLat!, middle[1] + dLng!], 0));
  await sim.reset(companyWith([site(1, 'Quarry Basin', middle, 3000), ...around]));
  await startSignedIn('supervisor');
  await expect(homeMap(page)).toHaveAttribute('data-markers', '4');

  await showOnMap(page, 'Quarry Basin');
  await expect(homeMap(page)).toHaveAttribute('data-bubbles', '1');

  // The bubble lies at the middle of the screen; the tap is its, not the quarry's under it.
  const viewport = page.viewportSize()!;
  const before = await mapView(page);
  await page.touchscreen.tap(viewport.width / 2, viewport.height / 2);
  await mapMovedAndStopped(page, before);
  await expect(homeMap(page)).toHaveAttribute('data-bubbles', '0');
  await expect(sitePrompt(page)).toHaveCount(0);

  // Pins take no taps: the quarry around them does.
  await page.touchscreen.tap(viewport.width / 2, viewport.height / 2);
  await expect(sitePrompt(page).getByText('Quarry Basin', { exact: true })).toBeVisible();
  await animationsDone(page);
  await checkAccessibility(page, 'home with the prompt of a site tapped among pins');
});
