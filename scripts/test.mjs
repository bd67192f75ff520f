// `npm test`: lint, type check, unit tests, then the browser tests against the built demo app.
// The last line sums every runner: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { ensureLocalCertificate, findChromium } from './toolchain.mjs';

let passed = 0;
let failed = 0;

function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function count(file, read) {
  if (!existsSync(file)) return false;
  const [p, f] = read(JSON.parse(readFileSync(file, 'utf8')));
  passed += p;
  failed += f;
  return true;
}

rmSync('test-results', { recursive: true, force: true });

if (!run('lint', 'npx', ['eslint', '.'])) failed += 1;
if (!run('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit'])) failed += 1;

run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=test-results/unit.json']);
if (!count('test-results/unit.json', (r) => [r.numPassedTests, r.numFailedTests + (r.numRuntimeErrorTests ?? 0)])) failed += 1;

// The production bundle and `cap sync` for both platforms; before the demo build, which replaces dist/.
run('native shells', 'node', ['scripts/native_check.mjs', 'test-results/native.json']);
if (!count('test-results/native.json', (r) => [r.passed, r.failed])) failed += 1;

let chromium;
try {
  chromium = findChromium();
} catch (error) {
  console.error(`\n${error.message}`);
  console.log(`${passed} passed, ${failed + 1} failed`);
  process.exit(1);
}
ensureLocalCertificate();
// Each worker serves the one demo build on its own port from E2E_PORT up (4173 by default), so a
// second checkout can run its browser tests beside this one on another base; E2E_WORKERS lowers
// the number of workers.
const e2eEnv = { CHROMIUM_PATH: chromium };
if (!run('demo build', 'npx', ['vite', 'build', '--mode', 'demo'], e2eEnv)) failed += 1;
else {
  run('browser tests', 'npx', ['playwright', 'test'], e2eEnv);
  const e2eCounted = count('test-results/e2e.json', (r) => [r.stats.expected + r.stats.flaky, r.stats.unexpected]);
  if (!e2eCounted) failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
