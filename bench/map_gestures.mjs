// The home map under the fingers, for the large company (5,000 sites): a scripted pinch zoom-out
// from the phone's street to the whole metro area, then a pan across it, with the CPU slowed four
// times as a mid-range phone is. Reports the 95th-percentile frame and the longest main-thread task
// of the gestures. Run on its own with `node bench/map_gestures.mjs`; it builds and serves the demo app.
/* global window, document, requestAnimationFrame */ // read inside the page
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

/** One run: sign in, wait for the map, then pinch and pan under the slowed CPU. */
async function gesturesOnce(browser, base, tile) {
  const context = await browser.newContext({ ...devices['Pixel 7'], ignoreHTTPSErrors: true });
  const page = await context.newPage();
  await page.route(/tile\.openstreetmap\.org/, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'image/png',
      headers: { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'max-age=86400' },
      body: tile,
    }),
  );
  await page.goto(`${base}/`);
  await page.getByLabel('Username', { exact: true }).fill('supervisor');
  await page.getByLabel('Password', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.locator('.geofence-map .leaflet-container[data-circles]').waitFor({ timeout: 120_000 });
  // The camera's first flight to the phone ends before the gestures begin.
  await page.waitForTimeout(3000);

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

  const map = await page.locator('.geofence-map .leaflet-container').boundingBox();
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
  const zoom = await page.evaluate(() => {
    window.__gestures.running = false;
    return document.querySelector('.geofence-map .leaflet-container')?.dataset.circles;
  });
  const { frames, longTasks } = await page.evaluate(() => window.__gestures);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  if (zoom === undefined) throw new Error('The map went away during the gestures');
  // The first interval runs from the recorder's start, not from a frame.
  return { frames: frames.slice(1), longestTaskMs: Math.max(0, ...longTasks) };
}

buildDemo(port);
const { base, control, stop } = await serveDemo(port);
const browser = await launchChromium();
try {
  const state = await resetTo(control, 'large');
  const tile = await tileImage(browser);
  const frames = [];
  let longestTaskMs = 0;
  for (let run = 0; run < runs; run += 1) {
    const result = await gesturesOnce(browser, base, tile);
    frames.push(...result.frames);
    longestTaskMs = Math.max(longestTaskMs, result.longestTaskMs);
  }
  const p95 = percentile(frames, 0.95);
  const sites = state.geofences.length;
  console.log(
    `map gestures, ${sites} sites, CPU ${cpuSlowdown}× slower: 95th-percentile frame ${p95.toFixed(1)} ms ` +
      `(goal ≤ ${frameGoalMs} ms: ${p95 <= frameGoalMs ? 'met' : 'not met'}; before ${before.frameMs} ms), over ${frames.length} frames`,
  );
  console.log(
    `map gestures, ${sites} sites, CPU ${cpuSlowdown}× slower: longest main-thread task ${longestTaskMs.toFixed(0)} ms ` +
      `(goal ≤ ${longTaskGoalMs} ms: ${longestTaskMs <= longTaskGoalMs ? 'met' : 'not met'}; before ${before.longTaskMs} ms)`,
  );
} finally {
  await browser.close();
  await stop();
}
