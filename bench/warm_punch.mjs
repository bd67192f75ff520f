// A tap punch on punch status: from the tap on "Punch-In" or "Punch-Out" to the punch request
// leaving, with the simulated phone's 2 s fix. Right after the screen opens the punch still takes a
// fresh fix, as every punch did before the screen kept the position warm: that is the figure
// before. Once the first fix of the screen's watch is in, a punch sends it at once.
// Run on its own with `node bench/warm_punch.mjs`; it builds and serves the demo app itself.
/* global window, document, Element */ // read inside the page
import { chromium, devices } from 'playwright';
import { ensureLocalCertificate } from '../scripts/toolchain.mjs';
import { buildDemo, serveDemo } from './demo_server.mjs';

const port = process.env.BENCH_PORT ?? '4177';
const runs = Number(process.env.BENCH_RUNS ?? 5);
const limitMs = 100;
/** The demo phone's fix, and the watch's first one. */
const fixDelayMs = 2_000;
const site = 'North Yard';
const driver = 'Tomasz';

/** Each punch button's tap, and each punch request's start, on the page's own timeline. */
function recordPunches() {
  const bench = { taps: [], requests: [] };
  window.__bench = bench;
  document.addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('ion-button') : null;
      if (/^Punch-(In|Out)$/.test(button?.textContent?.trim() ?? '')) bench.taps.push(event.timeStamp);
    },
    { capture: true },
  );
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name.includes('/PunchDriverStatusForGeofence')) bench.requests.push(entry.startTime);
  }).observe({ type: 'resource' });
}

async function animationsDone(page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
  );
}

/** A thumb dragging the site list up by its header. */
async function raiseSheet(page) {
  const { width, height } = page.viewportSize();
  const header = page.getByText('Punch Zones/Sites');
  const from = { x: width / 2, y: (await header.boundingBox()).y + 10 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y + ((height * 0.2 - from.y) * step) / 12 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await animationsDone(page);
}

/** Signed in through the login form, on the site's details screen. */
async function openDetails(browser, base) {
  const context = await browser.newContext({ ...devices['Pixel 7'], ignoreHTTPSErrors: true });
  const page = await context.newPage();
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
  await page.addInitScript(recordPunches);
  await page.goto(`${base}/`);
  await page.locator('ion-title', { hasText: 'Login' }).waitFor();
  await page.getByLabel('Username', { exact: true }).fill('supervisor');
  await page.getByLabel('Password', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByLabel('Loading map').waitFor({ state: 'detached' });
  await page.getByText('Punch Zones/Sites').waitFor();
  await animationsDone(page);
  await raiseSheet(page);
  await page.locator('ion-modal.geofence-sheet').getByRole('button', { name: site, exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Details' }).click();
  await page.locator('ion-title', { hasText: 'Geofence Details' }).waitFor();
  await animationsDone(page);
  return { context, page };
}

/** Taps the driver's punch button and gives the milliseconds from the tap to the request's start, once it is answered. */
async function punch(page, button) {
  const row = page.locator('ion-card').filter({ hasText: driver });
  const before = await page.evaluate(() => window.__bench.requests.length);
  await row.getByRole('button', { name: button }).click();
  await page.waitForFunction((count) => window.__bench.requests.length > count, before, { timeout: 30_000 });
  await page.getByRole('progressbar', { name: 'Loading', exact: true }).waitFor({ state: 'detached' });
  return page.evaluate(() => window.__bench.requests.at(-1) - window.__bench.taps.at(-1));
}

/** One opening of punch status: a punch at once, then one after the watch's first fix. */
async function openAndPunch(page) {
  await page.getByRole('button', { name: 'Punch Status', exact: true }).click();
  await page.locator('ion-title', { hasText: site }).waitFor();
  await animationsDone(page);
  const cold = await punch(page, 'Punch-In');
  // The watch began with the screen: its first fix is in by now, and renewed every second.
  await page.waitForTimeout(fixDelayMs + 500);
  const warm = await punch(page, 'Punch-Out');
  await page.locator('ion-back-button:visible').click();
  await page.locator('ion-title', { hasText: 'Geofence Details' }).waitFor();
  await animationsDone(page);
  return { cold, warm };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

ensureLocalCertificate();
buildDemo(port);
const { base, control, stop } = await serveDemo(port);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  await control.post('/__sim/reset', { data: { fixture: 'demo' } });
  const { context, page } = await openDetails(browser, base);
  const results = [];
  for (let run = 0; run < runs; run += 1) results.push(await openAndPunch(page));
  await context.close();
  const cold = median(results.map((result) => result.cold));
  const warm = median(results.map((result) => result.warm));
  console.log(
    `warm punch: tap to request sent ${warm.toFixed(0)} ms with the position kept warm (limit ≤ ${limitMs} ms: ${warm <= limitMs ? 'met' : 'not met'}); ` +
      `before ${cold.toFixed(0)} ms, waiting for a fresh fix of ${fixDelayMs} ms (median of ${runs})`,
  );
} finally {
  await browser.close();
  await control.post('/__sim/reset', { data: { fixture: 'demo' } }).catch(() => undefined);
  await stop();
}
