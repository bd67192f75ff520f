// The first paint and the login screen of a cold launch, in the built demo app served as a
// production build is (vite preview), in Chromium slowed as a mid-range phone: 4× CPU throttling,
// with and without DevTools' "Slow 4G" network, on a first visit and, installed, with the shell
// from the service worker. Each figure is the median of BENCH_RUNS fresh launches, printed beside
// the figure before the splash's first frame moved into the page. Under Slow 4G the page itself
// arrives after the preset's 562.5 ms latency, so the first paint is also shown from its arrival.
// Run on its own with `node bench/first_paint.mjs`; it builds and serves the demo app itself.
/* global window, document, requestAnimationFrame */ // read inside the page
import { availableParallelism, loadavg } from 'node:os';
import { chromium, devices } from 'playwright';
import { ensureLocalCertificate } from '../scripts/toolchain.mjs';
import { buildDemo, serveDemo } from './demo_server.mjs';

const port = process.env.BENCH_PORT ?? '4177';
const base = `https://localhost:${port}`;
const runs = Number(process.env.BENCH_RUNS ?? 5);

const cpuSlowdown = 4;
// DevTools' "Slow 4G" preset: 150 ms × 3.75 latency, 1.6 Mbit/s down and 750 kbit/s up, each × 0.9.
const slow4g = { offline: false, latency: 150 * 3.75, downloadThroughput: (1.6 * 1000 * 1000) / 8 * 0.9, uploadThroughput: (750 * 1000) / 8 * 0.9 };

/**
 * One launch with nothing signed in: milliseconds from navigation to the first paint, from the
 * page's arrival to the first paint, and from navigation to the login screen. A first visit has
 * no HTTP cache and no service worker; an installed one has the shell precached by an earlier visit.
 */
async function launchOnce(browser, network, { installed = false } = {}) {
  const context = await browser.newContext({ ...devices['Pixel 7'], ignoreHTTPSErrors: true, serviceWorkers: installed ? 'allow' : 'block' });
  if (installed) {
    const visit = await context.newPage();
    await visit.goto(base);
    await visit.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await visit.close();
  }
  const page = await context.newPage();
  // The login counts as shown at the start of the first frame that draws its title visible: not
  // when its elements are made, which may be long before (under the splash, laid out but hidden).
  await page.addInitScript(() => {
    const bench = { login: undefined };
    window.__bench = bench;
    const frame = () => {
      const shown = [...document.querySelectorAll('ion-title')].some(
        (title) => title.textContent === 'Login' && title.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
      );
      if (!shown) {
        requestAnimationFrame(frame);
        return;
      }
      bench.login = performance.now();
      console.debug('bench: login shown');
    };
    requestAnimationFrame(frame);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  // Told by a console message rather than polled for: polling runs the harness's own script in
  // the page while it paints and starts, which on a throttled CPU holds both back.
  const loginShown = page.waitForEvent('console', { predicate: (message) => message.text() === 'bench: login shown', timeout: 60_000 });
  await page.goto(base, { waitUntil: 'commit' });
  await loginShown;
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

async function measure(browser, network, options) {
  const launches = [];
  for (let run = 0; run < runs; run += 1) launches.push(await launchOnce(browser, network, options));
  const of = (key) => median(launches.map((launch) => launch[key]));
  return { firstPaint: of('firstPaint'), afterArrival: of('afterArrival'), login: of('login') };
}

const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
const verdict = (ms, limitMs) => `limit ≤ ${seconds(limitMs)}: ${ms <= limitMs ? 'met' : 'not met'}`;

ensureLocalCertificate();
buildDemo(port);
const { stop } = await serveDemo(port);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  // The service worker of an installed launch is fetched over the local certificate too.
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--ignore-certificate-errors'],
});
try {
  const cpuOnly = await measure(browser, undefined);
  const onSlow4g = await measure(browser, slow4g);
  const installedOnSlow4g = await measure(browser, slow4g, { installed: true });
  // The figures stretch with the machine's load: a busy machine slows the throttled CPU further.
  console.log(`first paint: load average ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores`);
  console.log(`first paint, 4× CPU and Slow 4G: ${seconds(onSlow4g.firstPaint)} (before: 5.30 s; ${verdict(onSlow4g.firstPaint, 300)})`);
  console.log(`first paint once the page has arrived, 4× CPU and Slow 4G: ${seconds(onSlow4g.afterArrival)} (${verdict(onSlow4g.afterArrival, 300)})`);
  console.log(`first paint of the installed web app, 4× CPU and Slow 4G: ${seconds(installedOnSlow4g.firstPaint)} (${verdict(installedOnSlow4g.firstPaint, 300)})`);
  console.log(`first paint, 4× CPU: ${seconds(cpuOnly.firstPaint)} (before: 1.00 s)`);
  console.log(`login shown after navigation, 4× CPU: ${seconds(cpuOnly.login)} (before: 4.40 s; ${verdict(cpuOnly.login, 3300)})`);
  console.log(`login shown after navigation, 4× CPU and Slow 4G: ${seconds(onSlow4g.login)} (before: 8.70 s)`);
} finally {
  await browser.close();
  await stop();
}
