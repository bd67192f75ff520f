// `npm run bench`: the hot paths with large data, each shown against one 16.7 ms frame and its goal,
// then the first screen's JS beside a blank starter, then sign-in at scale, the first paint, a punch with a warm position and
// the tile cache's reads; all in this one run.
// Slow numbers never fail; only a benchmark that cannot run does.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';

const frameMs = 16.7;
const output = 'test-results/bench.json';

/** Goals in frames; a benchmark not named here runs once over a whole soak and has no frame goal. */
const goals = new Map([
  ['decoding a 5,000-geofence body on the main thread (no worker)', 1],
  ['adopting one 500-geofence slice from the worker (clone and rebuild)', 0.25],
  ['adopting a 5,000-geofence list from the worker, every slice (clone and rebuild)', 1],
  ['JSON.parse alone of the 5,000-geofence body', 1],
  ['1,000 BLE cycles under fake timers, heap before and after (the whole soak)', undefined],
  // No block of the main thread over 50 ms.
  ['the CSV of 20,000 rows: its longest slice between yields', 50 / frameMs],
]);
const goalOf = (name) => (goals.has(name) ? goals.get(name) : 0.25);
/** Work done in slices between yields is measured by its slowest slice: the longest the screen stands still. */
const byLongest = new Set(['the CSV of 20,000 rows: its longest slice between yields']);

mkdirSync('test-results', { recursive: true });
const run = spawnSync('npx', ['vitest', 'bench', '--run', '--config', 'bench/vitest.bench.config.ts', '--outputJson', output], {
  stdio: 'inherit',
});
if (run.status !== 0 || !existsSync(output)) process.exit(run.status ?? 1);

const report = JSON.parse(readFileSync(output, 'utf8'));
console.log('');
for (const file of report.files) {
  for (const group of file.groups) {
    for (const benchmark of group.benchmarks) {
      const ms = byLongest.has(benchmark.name) ? benchmark.max : benchmark.mean;
      const frames = ms / frameMs;
      const goal = goalOf(benchmark.name);
      const verdict = goal === undefined ? 'no frame goal' : `goal ≤ ${goal.toFixed(2)}: ${frames <= goal ? 'met' : 'not met'}`;
      console.log(`${benchmark.name}: ${frames.toFixed(2)} frames (${ms.toFixed(2)} ms${byLongest.has(benchmark.name) ? ', the longest' : ''}); ${verdict}`);
    }
  }
}
console.log('');

for (const script of ['bench/bundle_size.mjs', 'bench/home_at_scale.mjs', 'bench/map_gestures.mjs', 'bench/first_paint.mjs', 'bench/warm_punch.mjs', 'bench/tile_cache.mjs']) {
  const step = spawnSync('node', [script], { stdio: 'inherit' });
  if (step.status !== 0) process.exit(step.status ?? 1);
}
