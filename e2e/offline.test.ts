/*
 * Checks what the web app can still do without a connection, using two stores the browser keeps
 * across a reload: map tiles in IndexedDB and the app shell in a service worker's caches. The
 * offline tests first run online until the store is seen to be filled, then cut the connection,
 * reload and look at what is drawn. The tile tests cut off the tile server alone, while the
 * service worker test takes the whole browser context offline. Between them, the manifest is
 * compared with the icon files it points to.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { checkAccessibility } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { homeShown, loginTitle, passSplash } from './support/navigation';

/**
 * Passed to both page.route and page.unroute, which finds the handler to remove by the pattern it
 * was added with.
 */
const tileServer = /tile\.openstreetmap\.org/;

// Chromium fetches no service worker over the test server's local certificate unless it is told
// to take any certificate; ignoreHTTPSErrors covers only the page's own requests.
test.use({
  launchOptions: [
    async ({ launchOptions }, provide) => {
      // Appended to the arguments already set, since a plain args list would replace them.
      await provide({ ...launchOptions, args: [...(launchOptions.args ?? []), '--ignore-certificate-errors'] });
    },
    { scope: 'worker' },
  ],
});

/** How many tiles the map shows loaded, and how many of those came from the tile cache. */
const drawnTiles = (page: Page) =>
  page.evaluate(() => {
    // An image that failed to load is also complete; only a natural width above 0 tells that a
    // picture was decoded.
    const loaded = [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile-loaded')].filter(
      (tile) => tile.complete && tile.naturalWidth > 0,
    );
    return { loaded: loaded.length, fromCache: loaded.filter((tile) => tile.src.startsWith('blob:')).length };
  });

const keptTiles = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const opening = indexedDB.open('quorvane-map-tiles');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          // Opening a transaction on a store that does not exist throws inside this callback, and
          // the promise would then never settle.
          if (!database.objectStoreNames.contains('tiles')) return resolve(0);
          const counting = database.transaction('tiles').objectStore('tiles').count();
          counting.onsuccess = () => resolve(counting.result);
        };
      }),
  );

test.describe('tiles that stay', () => {
  test('tiles viewed once are drawn again from the phone when the tile server cannot be reached', async ({ page, startSignedIn }) => {
    const tile = await sharp({ create: { width: 256, height: 256, channels: 3, background: '#b5d0a0' } }).png().toBuffer();
    const served: string[] = [];
    await page.route(tileServer, (route) => {
      served.push(route.request().url());
      return route.fulfill({
        body: tile,
        contentType: 'image/png',
        // Stale at once: the kept copy is what shows when the server is out of reach.
        headers: { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'max-age=0' },
      });
    });
    await startSignedIn('supervisor');
    await expect.poll(async () => (await drawnTiles(page)).fromCache).toBeGreaterThan(0);
    // Repeated requests for one tile count once: 12 requests for 10 addresses need 10 kept tiles.
    // The wait above has to come first, because with nothing served yet the bound would be 0 and
    // prove nothing.
    await expect.poll(() => keptTiles(page)).toBeGreaterThanOrEqual(new Set(served).size);

    await page.unroute(tileServer);
    // Only tile requests fail from here on; the app itself still loads over the network.
    await page.route(tileServer, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await passSplash(page);
    await homeShown(page);
    await expect.poll(async () => (await drawnTiles(page)).fromCache).toBeGreaterThan(0);
    const { loaded, fromCache } = await drawnTiles(page);
    // Both counts come from one look at the page. The poll before it rules out an empty map, where
    // 0 would equal 0.
    expect(fromCache).toBe(loaded);
  });
});

test.describe('the installable web app', () => {
  // The service worker test waits for a worker to be ready, which would never happen with
  // registration blocked.
  test.use({ serviceWorkers: 'allow' });

  test('the manifest names the app, its colours and standalone display, and its icons are there', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');
    const manifest = await (await request.get(href!)).json();
    expect(manifest).toMatchObject({
      name: 'Quorvane App',
      short_name: 'Quorvane',
      display: 'standalone',
      start_url: '/',
      theme_color: '#ff8a66',
      background_color: '#ffffff',
    });
    const sizes = await Promise.all(
      manifest.icons.map(async (icon: { src: string; sizes: string; purpose?: string }) => {
        const response = await request.get(icon.src);
        expect(response.headers()['content-type']).toBe('image/png');
        const { width, height } = await sharp(await response.body()).metadata();
        return { declared: `${icon.sizes} ${icon.purpose ?? 'any'}`, actual: `${width}x${height}` };
      }),
    );
    // Promise.all keeps the manifest's order, so the order of the icons is checked too. An icon
    // without a purpose counts as "any", the manifest's default.
    expect(sizes.map((size) => size.declared)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    // The measured size is the start of the declared text: "512x512 maskable" begins with
    // "512x512".
    for (const { declared, actual } of sizes) expect(declared.startsWith(actual)).toBe(true);
  });

  test('the service worker takes the page, and a reload with no connection starts the app from it', async ({ page, context, sim, startSignedIn }) => {
    await startSignedIn('supervisor');
    // Ready once the shell is precached and the worker is active; the page it was registered from is not yet its own.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await passSplash(page);
    await homeShown(page);
    // Taken after the last online load, so that any sign-in sent later can only come from the
    // offline start.
    const signIns = (await sim.requests('AuthenticateUser')).length;
    // The shell alone: no answer of the service or of the simulated service is kept.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) urls.push(...(await (await caches.open(name)).keys()).map((request) => request.url));
      return urls;
    });
    // Also proves the list is not empty, without which the next check would pass on nothing.
    expect(cached.map((url) => new URL(url).pathname)).toContain('/index.html');
    expect(cached.filter((url) => new URL(url).origin !== new URL(page.url()).origin || /__sim|MobileApi/.test(url))).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await passSplash(page);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Internet Error')).toBeVisible();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(loginTitle(page)).toBeVisible();
    await expect(page.getByText('Internet connection lost')).toBeVisible();
    await checkAccessibility(page, 'the login screen of the web app started offline');
    expect(await sim.requests('AuthenticateUser')).toHaveLength(signIns);
  });
});
