// The home screen at scale: from pressing "Login" to the map with every site drawn and the first
// list rows shown, in the built demo app, for the large company (5,000 sites) against the demo one.
// Run on its own with `node bench/home_at_scale.mjs`; it builds and serves the demo app itself.
/* global window, document */ // read inside the page
import { spawn, spawnSync } from 'node:child_process';
import { setTimeout as delay } from 'node:timers/promises';
import { chromium, devices, request } from 'playwright';
import { ensureLocalCertificate } from '../scripts/toolchain.mjs';

const port = process.env.BENCH_PORT ?? '4176';
const base = `https://localhost:${port}`;
const outDir = 'test-results/bench-dist';
const runs = Number(process.env.BENCH_RUNS ?? 3);
const frameMs = 16.7;

function build() {
  const result = spawnSync('npx', ['vite', 'build', '--mode', 'demo', '--outDir', outDir, '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, DEMO_PORT: port },
  });
  if (result.status !== 0) throw new Error('The demo build failed');
}

async function serve() {
  const server = spawn(
    'npx',
    ['vite', 'preview', '--mode', 'demo', '--host', '127.0.0.1', '--port', port, '--outDir', outDir],
    { env: { ...process.env, DEMO_PORT: port }, stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  );
  const control = await request.newContext({ baseURL: base, ignoreHTTPSErrors: true });
  for (let attempt = 0; attempt < 120; attempt += 1) {
    try {
      if ((await control.get('/')).ok()) return { server, control };
    } catch {
      // not listening yet
    }
    await delay(250);
  }
  throw new Error(`The demo server did not answer on ${base}`);
}

/** What the map should draw, by the app's rules: circles, polygons, markers; the rest is not drawn. */
function expectedShapes(geofences) {
  const counts = { circles: 0, polygons: 0, markers: 0 };
  for (const geofence of geofences) {
    const points = geofence.GeofenceCordinates.length;
    const radius = geofence.GeofenceRadius == null ? undefined : Number(geofence.GeofenceRadius);
    if (points >= 2) counts.polygons += 1;
    else if (points === 1 && radius !== undefined && radius > 0) counts.circles += 1;
    else if (points === 1 && (radius === undefined || radius === 0)) counts.markers += 1;
  }
  return counts;
}

/** One sign-in: milliseconds from the Login press to home drawn, and the longest main-thread block meanwhile. */
async function signInOnce(browser, expected) {
  const context = await browser.newContext({ ...devices['Pixel 7'], ignoreHTTPSErrors: true });
  const page = await context.newPage();
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
  await page.addInitScript(() => {
    const bench = { start: undefined, longTasks: [] };
    window.__bench = bench;
    document.addEventListener('click', () => (bench.start ??= performance.now()), { capture: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push({ at: entry.startTime, ms: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(`${base}/`);
  await page.locator('ion-title', { hasText: 'Login' }).waitFor();
  await page.getByLabel('Username', { exact: true }).fill('supervisor');
  await page.getByLabel('Password', { exact: true }).fill('demo1234');
  // Let the login page finish sliding in, so the press is the first click the page records.
  await page.waitForTimeout(1000);
  await page.evaluate(() => {
    window.__bench.start = undefined;
  });
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const drawn = page.waitForFunction(
    ({ circles, polygons, markers }) => {
      const map = document.querySelector('.geofence-map .leaflet-container');
      const allDrawn =
        map?.getAttribute('data-circles') === String(circles) &&
        map.getAttribute('data-polygons') === String(polygons) &&
        map.getAttribute('data-markers') === String(markers);
      const row = document.querySelector('ion-modal [data-index="0"]');
      return allDrawn && row !== null && row.getBoundingClientRect().height > 0 ? performance.now() : false;
    },
    expected,
    { polling: 'raf', timeout: 120_000 },
  );
  const handle = await drawn.catch(async (error) => {
    // What the screen showed instead, for whoever has to find out why.
    await page.screenshot({ path: 'test-results/bench-home-at-scale-failure.png' });
    throw error;
  });
  const end = await handle.jsonValue();
  const { start, longTasks } = await page.evaluate(() => window.__bench);
  await context.close();
  const during = longTasks.filter((task) => task.at >= start && task.at <= end);
  return { ms: end - start, longestTaskMs: Math.max(0, ...during.map((task) => task.ms)) };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function measure(browser, control, fixture) {
  const results = [];
  for (let run = 0; run < runs; run += 1) {
    const reset = await control.post('/__sim/reset', { data: { fixture } });
    if (!reset.ok()) throw new Error(`Resetting to the ${fixture} fixture failed: ${reset.status()}`);
    const state = await (await control.get('/__sim/state')).json();
    const expected = expectedShapes(state.geofences);
    results.push(await signInOnce(browser, expected));
  }
  const state = await (await control.get('/__sim/state')).json();
  return {
    fixture,
    sites: state.geofences.length,
    ms: median(results.map((result) => result.ms)),
    longestTaskMs: Math.max(...results.map((result) => result.longestTaskMs)),
  };
}

ensureLocalCertificate();
build();
const { server, control } = await serve();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const small = await measure(browser, control, 'demo');
  const large = await measure(browser, control, 'large');
  for (const result of [small, large]) {
    console.log(
      `home at scale, ${result.sites} sites: ${result.ms.toFixed(0)} ms from Login to home drawn ` +
        `(${(result.ms / frameMs).toFixed(1)} frames); longest main-thread block ${result.longestTaskMs.toFixed(0)} ms`,
    );
  }
  console.log(`home at scale: ${large.sites} sites take ${(large.ms / small.ms).toFixed(2)}× the time of ${small.sites} (goal ≤ 1.50×)`);
  console.log(`home at scale: longest main-thread block ${large.longestTaskMs.toFixed(0)} ms with ${large.sites} sites (goal ≤ 50 ms)`);
} finally {
  await browser.close();
  await control.post('/__sim/reset', { data: { fixture: 'demo' } }).catch(() => undefined);
  await control.dispose();
  process.kill(-server.pid, 'SIGTERM');
}
