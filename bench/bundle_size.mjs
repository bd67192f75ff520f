// The JS a phone fetches before the login screen shows, and the whole app's JS, both gzipped, each
// beside a blank Ionic React app with one Leaflet map (bench/starter): as a blank project builds it
// (stock Vite with the React plugin only) and with the app's config, whose Ionic tree-shaking
// shrinks it too. A figure to watch, not a goal: the first paint no longer waits for this JS
// (bench/first_paint.mjs).
// Run on its own with `node bench/bundle_size.mjs`.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const outRoot = 'test-results/bench-bundles';

/**
 * A production build of the page at `input`, with the app's config or, when `stock`, as a blank
 * project would build it (Vite's own minifier and target, which the app's config keeps too).
 * Returns the chunks of its manifest.
 */
async function buildPage(input, outDir, { stock = false } = {}) {
  await build({
    ...(stock ? { configFile: false, plugins: [react()] } : { configFile: 'vite.config.ts' }),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true, sourcemap: false, chunkSizeWarningLimit: 2048, rollupOptions: { input } },
  });
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
}

const gzipped = (outDir, file) => gzipSync(readFileSync(join(outDir, file))).length;

/**
 * The entry's JS and everything it imports statically: what loads before the first screen draws.
 * With `entryStartsApp`, also what the entry imports at once by itself: the app's entry lets the
 * page's first frame paint and then imports the app (the starter's dynamic imports are Ionic's
 * modules loaded on demand).
 */
function firstScreenBytes(manifest, outDir, { entryStartsApp = false } = {}) {
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.isEntry) continue;
    visit(key);
    if (entryStartsApp) for (const started of chunk.dynamicImports ?? []) visit(started);
  }
  return [...seen].reduce((sum, key) => sum + gzipped(outDir, manifest[key].file), 0);
}

/** Every JS file of the build, the workers too (the manifest leaves those out). */
function wholeBytes(outDir) {
  const files = readdirSync(outDir, { recursive: true }).filter((file) => file.endsWith('.js'));
  return files.reduce((sum, file) => sum + gzipped(outDir, file), 0);
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

const appDir = join(outRoot, 'app');
const app = await buildPage('index.html', appDir);
const appFirst = firstScreenBytes(app, appDir, { entryStartsApp: true });
const appWhole = wholeBytes(appDir);

const starterInput = 'bench/starter/index.html';
const baselines = [
  { name: 'the stock starter', dir: join(outRoot, 'starter-stock'), stock: true },
  { name: "the starter with the app's config", dir: join(outRoot, 'starter'), stock: false },
];
for (const baseline of baselines) {
  const manifest = await buildPage(starterInput, baseline.dir, { stock: baseline.stock });
  baseline.first = firstScreenBytes(manifest, baseline.dir);
  baseline.whole = wholeBytes(baseline.dir);
}

const ratio = (bytes, baseBytes) => `${(bytes / baseBytes).toFixed(2)}×`;
for (const { name, first } of baselines) {
  console.log(`first screen JS, gzipped: ${kb(appFirst)}, ${name} ${kb(first)}: ${ratio(appFirst, first)}`);
}
for (const { name, whole } of baselines) {
  console.log(`whole app JS, gzipped: ${kb(appWhole)}, ${name} ${kb(whole)}: ${ratio(appWhole, whole)}`);
}
