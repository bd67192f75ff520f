// The built demo app for the browser benchmarks: one build, served by `vite preview` with its
// simulated service, which a benchmark resets to the fixture it measures.
import { spawn, spawnSync } from 'node:child_process';
import { setTimeout as delay } from 'node:timers/promises';
import { chromium, request } from 'playwright';
import { ensureLocalCertificate } from '../scripts/toolchain.mjs';

const outDir = 'test-results/bench-dist';

/** Builds the demo app; `minify: false` keeps the app's own function names for a trace. */
export function buildDemo(port, { minify = true } = {}) {
  ensureLocalCertificate();
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'demo', '--outDir', outDir, '--logLevel', 'warn', ...(minify ? [] : ['--minify', 'false'])],
    { stdio: 'inherit', env: { ...process.env, DEMO_PORT: port } },
  );
  if (result.status !== 0) throw new Error('The demo build failed');
}

/** Serves the build; `control` reaches the simulated service, `stop` ends the server. */
export async function serveDemo(port) {
  const base = `https://localhost:${port}`;
  const server = spawn(
    'npx',
    ['vite', 'preview', '--mode', 'demo', '--host', '127.0.0.1', '--port', port, '--outDir', outDir],
    { env: { ...process.env, DEMO_PORT: port }, stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  );
  const control = await request.newContext({ baseURL: base, ignoreHTTPSErrors: true });
  const stop = async () => {
    await control.post('/__sim/reset', { data: { fixture: 'demo' } }).catch(() => undefined);
    await control.dispose();
    process.kill(-server.pid, 'SIGTERM');
  };
  for (let attempt = 0; attempt < 120; attempt += 1) {
    try {
      if ((await control.get('/')).ok()) return { base, control, stop };
    } catch {
      // not listening yet
    }
    await delay(250);
  }
  await stop();
  throw new Error(`The demo server did not answer on ${base}`);
}

/** Resets the simulated service to the fixture and gives its state. */
export async function resetTo(control, fixture) {
  const reset = await control.post('/__sim/reset', { data: { fixture } });
  if (!reset.ok()) throw new Error(`Resetting to the ${fixture} fixture failed: ${reset.status()}`);
  return (await control.get('/__sim/state')).json();
}

export function launchChromium() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}
