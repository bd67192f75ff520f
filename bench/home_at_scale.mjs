// The home screen at scale: from pressing "Login" to the map with every site drawn and the first
// list rows shown, in the built demo app, for the large company (5,000 sites) against the demo one.
// Run on its own with `node bench/home_at_scale.mjs`; it builds and serves the demo app itself.
// BENCH_PROFILE=1 builds without minifying, adds one traced sign-in with the large company after the
// measured ones, writes its Chrome trace to test-results/ and prints what filled each long block.
/* global window, document */ // read inside the page
import { readFileSync } from 'node:fs';
import { devices } from 'playwright';
import { buildDemo, launchChromium, resetTo as resetService, serveDemo } from './demo_server.mjs';

const port = process.env.BENCH_PORT ?? '4176';
const runs = Number(process.env.BENCH_RUNS ?? 5);
const frameMs = 16.7;
const profile = process.env.BENCH_PROFILE === '1';
const tracePath = 'test-results/home-at-scale-5000.trace.json';
const longBlockMs = 50;
/** How long after home is drawn its long blocks are still watched (and traced). */
const afterMs = 2000;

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

/**
 * One sign-in: milliseconds from the Login press to home drawn, the longest main-thread block
 * meanwhile, and how long of it the service took to answer (request sent to its first byte, all
 * the sign-in's calls together). With `trace`, the sign-in is traced into that file.
 */
async function signInOnce(browser, base, expected, { trace } = {}) {
  const context = await browser.newContext({ ...devices['Pixel 7'], ignoreHTTPSErrors: true });
  const page = await context.newPage();
  let pressed = false;
  let serviceMs = 0;
  page.on('requestfinished', (request) => {
    if (!pressed || !request.url().includes('/api/MobileApi/')) return;
    const { requestStart, responseStart } = request.timing();
    serviceMs += responseStart - requestStart;
  });
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
  await page.addInitScript(() => {
    // The app's own work, not the wait for a first fix, which the map needs before it draws.
    sessionStorage.setItem('quorvane.simulatedDevice', JSON.stringify({ locationFixDelayMs: 0 }));
    const bench = { start: undefined, longTasks: [] };
    window.__bench = bench;
    document.addEventListener(
      'click',
      () => {
        if (bench.start !== undefined) return;
        bench.start = performance.now();
        performance.mark('login pressed');
      },
      { capture: true },
    );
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
  if (trace) await browser.startTracing(page, { path: trace, categories: traceCategories });
  pressed = true;
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const drawn = page.waitForFunction(
    ({ circles, polygons, markers }) => {
      const map = document.querySelector('.geofence-map .leaflet-container');
      const allDrawn =
        map?.getAttribute('data-circles') === String(circles) &&
        map.getAttribute('data-polygons') === String(polygons) &&
        map.getAttribute('data-markers') === String(markers);
      const row = document.querySelector('ion-modal [data-index="0"]');
      if (!allDrawn || row === null || row.getBoundingClientRect().height === 0) return false;
      performance.mark('home drawn');
      return performance.now();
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
  // What the camera's first move and the work left for later cost, too, though they fall after the end.
  await page.waitForTimeout(afterMs);
  if (trace) await browser.stopTracing();
  const { start, longTasks } = await page.evaluate(() => window.__bench);
  await context.close();
  const longest = (from, to) => Math.max(0, ...longTasks.filter((task) => task.at >= from && task.at <= to).map((task) => task.ms));
  return { ms: end - start, serviceMs, longestTaskMs: longest(start, end), longestAfterMs: longest(end, end + afterMs) };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The shapes the fixture's company should see, after resetting the service to it. */
async function resetTo(control, fixture) {
  return expectedShapes((await resetService(control, fixture)).geofences);
}

/**
 * Each fixture's median sign-in and longest block. The fixtures take turns, run after run, so
 * that a shared machine's load, which comes and goes, weighs on both alike and not on the ratio.
 */
async function measure(browser, base, control, fixtures) {
  const results = new Map(fixtures.map((fixture) => [fixture, []]));
  const sites = new Map();
  for (let run = 0; run < runs; run += 1) {
    for (const fixture of fixtures) {
      results.get(fixture).push(await signInOnce(browser, base, await resetTo(control, fixture)));
      sites.set(fixture, (await (await control.get('/__sim/state')).json()).geofences.length);
    }
  }
  return fixtures.map((fixture) => ({
    fixture,
    sites: sites.get(fixture),
    ms: median(results.get(fixture).map((result) => result.ms)),
    serviceMs: median(results.get(fixture).map((result) => result.serviceMs)),
    longestTaskMs: Math.max(...results.get(fixture).map((result) => result.longestTaskMs)),
    longestAfterMs: Math.max(...results.get(fixture).map((result) => result.longestAfterMs)),
  }));
}

// Main-thread tasks and the JS sampler, on one clock.
const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
];

function frameName({ functionName, url, lineNumber }) {
  const file = url ? url.slice(url.lastIndexOf('/') + 1) : '';
  return `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}`;
}

/**
 * The renderer's main-thread tasks over 50 ms from the Login press on, each with when it ran and
 * the functions that took its time.
 */
function summariseTrace(path) {
  const events = JSON.parse(readFileSync(path, 'utf8')).traceEvents;
  const mainThreads = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = (e) => mainThreads.has(`${e.pid}:${e.tid}`);
  const markAt = (name) => events.find((e) => e.name === name && e.cat.includes('blink.user_timing'))?.ts;
  const pressed = markAt('login pressed') ?? 0;
  const drawn = markAt('home drawn') ?? Infinity;
  const tasks = events.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && e.dur > longBlockMs * 1000 && e.ts + e.dur >= pressed && onMain(e),
  );

  // Samples as (time, stack of frame names), rebuilt from the profile chunks.
  const samples = [];
  for (const head of events.filter((e) => e.name === 'Profile' && onMain(e))) {
    const nodes = new Map();
    let time = head.args.data.startTime;
    for (const chunk of events.filter((e) => e.name === 'ProfileChunk' && e.id === head.id)) {
      const { cpuProfile = {}, timeDeltas = [] } = chunk.args.data;
      for (const node of cpuProfile.nodes ?? []) nodes.set(node.id, { name: frameName(node.callFrame), parent: node.parent });
      (cpuProfile.samples ?? []).forEach((id, i) => {
        time += timeDeltas[i] ?? 0;
        const stack = [];
        for (let node = nodes.get(id); node; node = nodes.get(node.parent)) stack.push(node.name);
        samples.push({ time, stack });
      });
    }
  }
  samples.sort((a, b) => a.time - b.time);

  const top = (counts, lines) =>
    [...counts]
      .sort((a, b) => b[1] - a[1])
      .slice(0, lines)
      .map(([name, us]) => `      ${(us / 1000).toFixed(1).padStart(6)} ms  ${name}`)
      .join('\n');
  const drawnText = Number.isFinite(drawn) ? `home drawn ${((drawn - pressed) / 1000).toFixed(0)} ms after the press; ` : '';
  console.log(`home at scale, traced: ${drawnText}${tasks.length} main-thread blocks over ${longBlockMs} ms (trace in ${path})`);
  for (const task of tasks) {
    const self = new Map();
    const total = new Map();
    const inside = samples.filter((s) => s.time >= task.ts && s.time < task.ts + task.dur);
    inside.forEach((sample, i) => {
      const us = (inside[i + 1]?.time ?? task.ts + task.dur) - sample.time;
      const [leaf = '(idle)'] = sample.stack;
      self.set(leaf, (self.get(leaf) ?? 0) + us);
      for (const name of new Set(sample.stack)) total.set(name, (total.get(name) ?? 0) + us);
    });
    const when = `${((task.ts - pressed) / 1000).toFixed(0)} ms after the press, ${task.ts < drawn ? 'before' : 'after'} home drawn`;
    console.log(`  a block of ${(task.dur / 1000).toFixed(0)} ms, ${when}`);
    console.log(`    self time:\n${top(self, 8)}\n    total time:\n${top(total, 16)}`);
  }
}

buildDemo(port, { minify: !profile });
const { base, control, stop } = await serveDemo(port);
const browser = await launchChromium();
try {
  const [small, large] = await measure(browser, base, control, ['demo', 'large']);
  for (const result of [small, large]) {
    console.log(
      `home at scale, ${result.sites} sites: ${result.ms.toFixed(0)} ms from Login to home drawn ` +
        `(${(result.ms / frameMs).toFixed(1)} frames); longest main-thread block ${result.longestTaskMs.toFixed(0)} ms, ` +
        `and ${result.longestAfterMs.toFixed(0)} ms in the ${afterMs / 1000} s after`,
    );
  }
  console.log(
    `home at scale: ${large.sites} sites take ${(large.ms / small.ms).toFixed(2)}× the time of ${small.sites} (goal ≤ 1.50×; before the map's index 2.80×)`,
  );
  // The simulated service runs on this machine and builds and sends the whole list per call: its
  // time is in the ratio above, as a service's is on a phone, and shown apart here.
  console.log(
    `home at scale: of that, the simulated service took ${small.serviceMs.toFixed(0)} ms to answer with ${small.sites} sites and ` +
      `${large.serviceMs.toFixed(0)} ms with ${large.sites}; the rest, the app's own time and the transfers, ` +
      `${((large.ms - large.serviceMs) / (small.ms - small.serviceMs)).toFixed(2)}× with ${large.sites} sites`,
  );
  console.log(
    `home at scale: longest main-thread block ${large.longestTaskMs.toFixed(0)} ms with ${large.sites} sites (goal ≤ 50 ms; before the map's index 55 ms)`,
  );
  if (profile) {
    console.log('home at scale: an unminified build, for the trace; its times are not the ones to quote');
    await signInOnce(browser, base, await resetTo(control, 'large'), { trace: tracePath });
    summariseTrace(tracePath);
  }
} finally {
  await browser.close();
  await stop();
}
