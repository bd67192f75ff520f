// `npm test`: lint, type check, unit tests and the native projects' checks side by side, then the
// browser tests against the built demo app. The last line sums every runner: "N passed, N failed".
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { ensureLocalCertificate, findChromium } from './toolchain.mjs';

let passed = 0;
let failed = 0;

/**
 * Runs one step with its output kept, so that steps run side by side still print one after
 * another. Resolves to whether it succeeded.
 */
function step(label, command, args, env = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      process.stdout.write(`\n▶ ${label} (${seconds} s)\n${Buffer.concat(output).toString()}`);
      resolve(code === 0);
    });
  });
}

/** A step whose output goes straight to the screen: the browser tests, which report as they go. */
function live(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`);
  return new Promise((resolve) => {
    const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: 'inherit' });
    child.on('close', (code) => resolve(code === 0));
  });
}

function count(file, read) {
  if (!existsSync(file)) return false;
  const [p, f] = read(JSON.parse(readFileSync(file, 'utf8')));
  passed += p;
  failed += f;
  return true;
}

rmSync('test-results', { recursive: true, force: true });

let chromium;
try {
  chromium = findChromium();
} catch (error) {
  console.error(`\n${error.message}`);
}
ensureLocalCertificate();
const e2eEnv = { CHROMIUM_PATH: chromium };

// Both builds write dist/: the production bundle and `cap sync` first, then the demo bundle the
// browser tests serve.
const builds = (async () => {
  await step('native shells', 'node', ['scripts/native_check.mjs', 'test-results/native.json']);
  if (!count('test-results/native.json', (r) => [r.passed, r.failed])) failed += 1;
  return step('demo build', 'npx', ['vite', 'build', '--mode', 'demo'], e2eEnv);
})();

const [linted, typed, unitRan, demoBuilt] = await Promise.all([
  step('lint', 'npx', ['eslint', '.']),
  step('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']),
  step('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=test-results/unit.json']),
  builds,
]);
if (!linted) failed += 1;
if (!typed) failed += 1;
if (!unitRan && !existsSync('test-results/unit.json')) console.log('The unit tests did not report.');
if (!count('test-results/unit.json', (r) => [r.numPassedTests, r.numFailedTests + (r.numRuntimeErrorTests ?? 0)])) failed += 1;

if (!chromium) failed += 1;
else if (!demoBuilt) failed += 1;
else {
  // Each worker serves the one demo build on its own port from E2E_PORT up (4173 by default), so a
  // second checkout can run its browser tests beside this one on another base; E2E_WORKERS lowers
  // the number of workers.
  await live('browser tests', 'npx', ['playwright', 'test'], e2eEnv);
  if (!count('test-results/e2e.json', (r) => [r.stats.expected + r.stats.flaky, r.stats.unexpected])) failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
