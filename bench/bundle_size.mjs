// The JS a phone fetches before the login screen shows, and the whole app's JS, both gzipped, each
// beside a blank Ionic React app with one Leaflet map (bench/starter) built with the same config.
// Run on its own with `node bench/bundle_size.mjs`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const outRoot = 'test-results/bench-bundles';

/** A production build of the page at `input`; returns the chunks of its manifest. */
async function buildPage(input, outDir) {
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true, sourcemap: false, rollupOptions: { input } },
  });
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
}

const gzipped = (outDir, file) => gzipSync(readFileSync(join(outDir, file))).length;

/** The entry's JS and everything it imports statically: what loads before the first screen draws. */
function firstScreenBytes(manifest, outDir) {
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return [...seen].reduce((sum, key) => sum + gzipped(outDir, manifest[key].file), 0);
}

function wholeBytes(manifest, outDir) {
  const files = new Set(Object.values(manifest).map((chunk) => chunk.file).filter((file) => file.endsWith('.js')));
  return [...files].reduce((sum, file) => sum + gzipped(outDir, file), 0);
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

const appDir = join(outRoot, 'app');
const starterDir = join(outRoot, 'starter');
const app = await buildPage('index.html', appDir);
const starter = await buildPage('bench/starter/index.html', starterDir);
const appFirst = firstScreenBytes(app, appDir);
const starterFirst = firstScreenBytes(starter, starterDir);
const appWhole = wholeBytes(app, appDir);
const starterWhole = wholeBytes(starter, starterDir);

console.log(
  `first screen JS, gzipped: ${kb(appFirst)}, the starter ${kb(starterFirst)}: ${(appFirst / starterFirst).toFixed(2)}× (goal ≤ 0.60×)`,
);
console.log(`whole app JS, gzipped: ${kb(appWhole)}, the starter ${kb(starterWhole)}: ${(appWhole / starterWhole).toFixed(2)}×`);
