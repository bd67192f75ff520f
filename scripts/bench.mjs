// `npm run bench`: the hot paths with large data, each shown against one 16.7 ms frame.
// Slow numbers never fail; only a benchmark that cannot run does.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';

const frameMs = 16.7;
const output = 'test-results/bench.json';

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
      console.log(`${benchmark.name}: ${(benchmark.mean / frameMs).toFixed(2)} frames (${benchmark.mean.toFixed(2)} ms)`);
    }
  }
}

// Sign-in to a drawn home screen in the built app, large company against small.
const atScale = spawnSync('node', ['bench/home_at_scale.mjs'], { stdio: 'inherit' });
if (atScale.status !== 0) process.exit(atScale.status ?? 1);
