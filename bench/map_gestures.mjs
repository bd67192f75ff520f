// The home map under the fingers, for the large company (5,000 sites): a scripted pinch zoom-out
// from the phone's street to the whole metro area, then a pan across it, with the CPU slowed four
// times as a mid-range phone is. Reports the 95th-percentile frame and the longest main-thread task
// of the gestures. Run on its own with `node bench/map_gestures.mjs`; it builds and serves the demo app.
/* global window, document, requestAnimationFrame, map */ // read inside the page
import { readFile } from 'node:fs/promises';
import { devices } from 'playwright';
import { buildDemo, launchChromium, resetTo, serveDemo } from './demo_server.mjs';

const port = process.env.BENCH_PORT ?? '4177';
const runs = Number(process.env.BENCH_RUNS ?? 3);
const cpuSlowdown = 4;
const frameGoalMs = 20;
const longTaskGoalMs = 50;
// Before the map drew its sites from an index.
const before = { frameMs: 50, longTaskMs: 156 };
/** Each pinch halves the scale; six take the street view at zoom 17 out to the metro area at 11. */
const pinches = 6;

function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
}

/**
 * A map tile as a tile server sends one: a 256-pixel PNG of a few streets, kept for a day. The
 * gestures run over tiles that load, as a phone's map does, not over a grid of failed images.
 */
async function tileImage(browser) {
  const page = await browser.newPage();
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 256;
    canvas.height = 256;
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = '#f2efe9';
    ctx.fillRect(0, 0, 256, 256);
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 6;
    for (let i = 0; i < 8; i += 1) {
      ctx.beginPath();
      ctx.moveTo(0, 17 + i * 31);
      ctx.lineTo(256, 40 + i * 29);
      ctx.moveTo(23 + i * 33, 0);
      ctx.lineTo(9 + i * 30, 256);
      ctx.stroke();
    }
    return canvas.toDataURL('image/png');
  });
  await page.close();
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

function serveTiles(page, tile) {
  return page.route(/tile\.openstreetmap\.org/, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'image/png',
      headers: { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'max-age=86400' },
      body: tile,
    }),
  );
}

/** One run: sign in, wait for the map, then pinch and pan under the slowed CPU. */
async function gesturesOnce(browser, base, tile) {
  const context = await browser.newContext({ ...devices['Pixel 7'], ignoreHTTPSErrors: true });
  const page = await context.newPage();
  await serveTiles(page, tile);
  await page.goto(`${base}/`);
  await page.getByLabel('Username', { exact: true }).fill('supervisor');
  await page.getByLabel('Password', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.locator('.geofence-map .leaflet-container[data-circles]').waitFor({ timeout: 120_000 });
  // The camera's first flight to the phone ends before the gestures begin.
  await page.waitForTimeout(3000);

  const map = await page.locator('.geofence-map .leaflet-container').boundingBox();
  const result = await gesturesOn(context, page, map);
  const shown = await page.evaluate(() => document.querySelector('.geofence-map .leaflet-container')?.dataset.circles);
  await context.close();
  if (shown === undefined) throw new Error('The map went away during the gestures');
  return result;
}

/**
 * The pinches and pans over `map` (its box on the page) under the slowed CPU: every frame's
 * interval and the longest main-thread task meanwhile.
 */
async function gesturesOn(context, page, map) {
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.evaluate(() => {
    const record = { frames: [], longTasks: [], running: true };
    window.__gestures = record;
    let last = performance.now();
    const tick = (now) => {
      record.frames.push(now - last);
      last = now;
      if (record.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) record.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });

  const x = Math.round(map.x + map.width / 2);
  const y = Math.round(map.y + map.height * 0.4);
  for (let pinch = 0; pinch < pinches; pinch += 1) {
    await session.send('Input.synthesizePinchGesture', { x, y, scaleFactor: 0.5, relativeSpeed: 400, gestureSourceType: 'touch' });
    await page.waitForTimeout(400);
  }
  for (const [xDistance, yDistance] of [
    [-300, 0],
    [0, -400],
    [300, 0],
    [0, 400],
  ]) {
    await session.send('Input.synthesizeScrollGesture', { x, y, xDistance, yDistance, speed: 800, gestureSourceType: 'touch' });
    await page.waitForTimeout(400);
  }
  const { frames, longTasks } = await page.evaluate(() => {
    window.__gestures.running = false;
    return window.__gestures;
  });
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // The first interval runs from the recorder's start, not from a frame.
  return { frames: frames.slice(1), longestTaskMs: Math.max(0, ...longTasks) };
}

const leafletDist = new URL('../node_modules/leaflet/dist/', import.meta.url);

/**
 * The floor under the figures: the same gestures over a page with nothing but a Leaflet map of the
 * same tiles and options, filling the screen, which is more map than the app's. On a machine
 * without a GPU, where the browser draws every frame in software, it shows what any tiled Leaflet
 * map costs here before the app adds a thing.
 */
async function bareMapOnce(browser, tile) {
  const [script, style] = await Promise.all(['leaflet.js', 'leaflet.css'].map((name) => readFile(new URL(name, leafletDist), 'utf8')));
  const page = `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no">
<style>${style} html, body, #map { margin: 0; height: 100%; }</style><div id="map"></div><script>${script}</script>
<script>
  const map = L.map('map', { zoomControl: false, fadeAnimation: false }).setView([45.5, -73.57], 17);
  L.tileLayer('https://tile.openstreetmap.org/{z}/{x}/{y}.png', { updateWhenZooming: false }).addTo(map);
</script>`;
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const tab = await context.newPage();
  await serveTiles(tab, tile);
  await tab.route('https://bare-map.test/', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: page }));
  await tab.goto('https://bare-map.test/');
  await tab.waitForTimeout(2000);
  const result = await gesturesOn(context, tab, await tab.locator('#map').boundingBox());
  const zoom = await tab.evaluate(() => map.getZoom());
  await context.close();
  if (zoom >= 17) throw new Error('The bare map did not zoom out under the gestures');
  return result;
}

/** The frames of every run taken together, and the longest task of any. */
async function overRuns(once) {
  const frames = [];
  let longestTaskMs = 0;
  for (let run = 0; run < runs; run += 1) {
    const result = await once();
    frames.push(...result.frames);
    longestTaskMs = Math.max(longestTaskMs, result.longestTaskMs);
  }
  return { p95: percentile(frames, 0.95), frames: frames.length, longestTaskMs };
}

buildDemo(port);
const { base, control, stop } = await serveDemo(port);
const browser = await launchChromium();
try {
  const state = await resetTo(control, 'large');
  const tile = await tileImage(browser);
  const app = await overRuns(() => gesturesOnce(browser, base, tile));
  const bare = await overRuns(() => bareMapOnce(browser, tile));
  const sites = state.geofences.length;
  console.log(
    `map gestures, ${sites} sites, CPU ${cpuSlowdown}× slower: 95th-percentile frame ${app.p95.toFixed(1)} ms ` +
      `(goal ≤ ${frameGoalMs} ms: ${app.p95 <= frameGoalMs ? 'met' : 'not met'}; before ${before.frameMs} ms), over ${app.frames} frames`,
  );
  console.log(
    `map gestures, ${sites} sites, CPU ${cpuSlowdown}× slower: longest main-thread task ${app.longestTaskMs.toFixed(0)} ms ` +
      `(goal ≤ ${longTaskGoalMs} ms: ${app.longestTaskMs <= longTaskGoalMs ? 'met' : 'not met'}; before ${before.longTaskMs} ms)`,
  );
  console.log(
    `map gestures over a bare Leaflet map of the same tiles, no app, CPU ${cpuSlowdown}× slower (this machine's floor): ` +
      `95th-percentile frame ${bare.p95.toFixed(1)} ms, longest main-thread task ${bare.longestTaskMs.toFixed(0)} ms`,
  );
} finally {
  await browser.close();
  await stop();
}
