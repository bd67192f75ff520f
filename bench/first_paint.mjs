// The first paint and the login screen of a cold launch, in the built demo app served as a
// production build is (vite preview), in Chromium slowed as a mid-range phone: 4× CPU throttling,
// with and without DevTools' "Slow 4G" network. Each figure is the median of BENCH_RUNS fresh
// launches, printed beside the figure before the splash's first frame moved into the page.
// Run on its own with `node bench/first_paint.mjs`; it builds and serves the demo app itself.
/* global window, document, MutationObserver */ // read inside the page
import { spawn, spawnSync } from 'node:child_process';
import { setTimeout as delay } from 'node:timers/promises';
import { chromium, devices, request } from 'playwright';
import { ensureLocalCertificate } from '../scripts/toolchain.mjs';

const port = process.env.BENCH_PORT ?? '4177';
const base = `https://localhost:${port}`;
const outDir = 'test-results/bench-first-paint-dist';
const runs = Number(process.env.BENCH_RUNS ?? 3);

const cpuSlowdown = 4;
// DevTools' "Slow 4G" preset: 150 ms × 3.75 latency, 1.6 Mbit/s down and 750 kbit/s up, each × 0.9.
const slow4g = { offline: false, latency: 150 * 3.75, downloadThroughput: (1.6 * 1000 * 1000) / 8 * 0.9, uploadThroughput: (750 * 1000) / 8 * 0.9 };

function build() {
  const result = spawnSync('npx', ['vite', 'build', '--mode', 'demo', '--outDir', outDir, '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, DEMO_PORT: port },
  });
  if (result.status !== 0) throw new Error('The demo build failed');
}

async function serve() {
  const server = spawn('npx', ['vite', 'preview', '--mode', 'demo', '--host', '127.0.0.1', '--port', port, '--outDir', outDir], {
    env: { ...process.env, DEMO_PORT: port },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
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

/** One cold launch with nothing stored: milliseconds from navigation to the first paint and to the login screen. */
async function launchOnce(browser, network) {
  // A first visit: no HTTP cache and no service worker yet.
  const context = await browser.newContext({ ...devices['Pixel 7'], ignoreHTTPSErrors: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const bench = { login: undefined };
    window.__bench = bench;
    new MutationObserver((_, observer) => {
      const title = [...document.querySelectorAll('ion-title')].find((element) => element.textContent === 'Login');
      if (!title) return;
      bench.login = performance.now();
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  await page.goto(base, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__bench.login !== undefined, undefined, { timeout: 60_000, polling: 100 });
  const result = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-paint')[0] ?? performance.getEntriesByName('first-contentful-paint')[0];
    const [navigation] = performance.getEntriesByType('navigation');
    const firstPaint = paint?.startTime ?? Number.NaN;
    return { firstPaint, afterArrival: firstPaint - navigation.responseEnd, login: window.__bench.login };
  });
  await context.close();
  return result;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(browser, network) {
  const launches = [];
  for (let run = 0; run < runs; run += 1) launches.push(await launchOnce(browser, network));
  const of = (key) => median(launches.map((launch) => launch[key]));
  return { firstPaint: of('firstPaint'), afterArrival: of('afterArrival'), login: of('login') };
}

const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
const verdict = (ms, limitMs) => `limit ≤ ${seconds(limitMs)}: ${ms <= limitMs ? 'met' : 'not met'}`;

ensureLocalCertificate();
build();
const { server, control } = await serve();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const cpuOnly = await measure(browser, undefined);
  const onSlow4g = await measure(browser, slow4g);
  console.log(`first paint, 4× CPU and Slow 4G: ${seconds(onSlow4g.firstPaint)} (before: 5.30 s; ${verdict(onSlow4g.firstPaint, 300)})`);
  console.log(`first paint once the page has arrived, 4× CPU and Slow 4G: ${seconds(onSlow4g.afterArrival)} (${verdict(onSlow4g.afterArrival, 300)})`);
  console.log(`first paint, 4× CPU: ${seconds(cpuOnly.firstPaint)} (before: 1.00 s)`);
  console.log(`login shown after navigation, 4× CPU: ${seconds(cpuOnly.login)} (before: 4.40 s; ${verdict(cpuOnly.login, 3300)})`);
  console.log(`login shown after navigation, 4× CPU and Slow 4G: ${seconds(onSlow4g.login)} (before: 8.70 s)`);
} finally {
  await browser.close();
  await control.dispose();
  process.kill(-server.pid, 'SIGTERM');
}
