// The map tile cache in Chromium's own IndexedDB: one view's 24 kept tiles read at once, as a map
// opened where it was last seen reads them. The cache's reads only read; before, each read
// rewrote its whole tile to mark it used, so the reads of one view ran one after another.
// Run on its own with `node bench/tile_cache.mjs`.
/* global readViews */ // defined inside the page
import { readFileSync } from 'node:fs';
import { build } from 'vite';
import { launchChromium } from './demo_server.mjs';

const outDir = 'test-results/bench-tile-cache';
const contexts = Number(process.env.BENCH_RUNS ?? 5);
const rounds = 40;
const frameMs = 16.7;
/** Measured on the cache that rewrote each tile it read, on this machine. */
const beforeMs = '57–69';

await build({
  configFile: 'vite.config.ts',
  logLevel: 'warn',
  build: {
    outDir,
    emptyOutDir: true,
    lib: { entry: 'bench/tile_cache_page.ts', formats: ['iife'], name: 'tileCacheBench', fileName: () => 'page.js' },
  },
});
const script = readFileSync(`${outDir}/page.js`, 'utf8');

const browser = await launchChromium();
const medians = [];
try {
  for (let run = 0; run < contexts; run += 1) {
    // A fresh profile each time, so every run starts from an empty cache.
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.route('https://bench.localhost/', (route) => route.fulfill({ body: '<!doctype html><title>tiles</title>', contentType: 'text/html' }));
    await page.goto('https://bench.localhost/');
    await page.addScriptTag({ content: script });
    medians.push(await page.evaluate((count) => readViews(count), rounds));
    await context.close();
  }
} finally {
  await browser.close();
}
medians.sort((a, b) => a - b);
const ms = medians[Math.floor(medians.length / 2)];
console.log(
  `tile cache: one view's 24 kept tiles read at once in ${ms.toFixed(1)} ms (${(ms / frameMs).toFixed(2)} frames; median of ${contexts} runs); before, when each read rewrote its tile: ${beforeMs} ms`,
);
