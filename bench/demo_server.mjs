// The demo app as a benchmark drives it: built into a folder of its own and served on a port of its own.
import { spawn, spawnSync } from 'node:child_process';
import { setTimeout as delay } from 'node:timers/promises';
import { request } from 'playwright';

/** Builds the demo app into `outDir`; `minify: false` keeps the app's own names for a trace. */
export function buildDemo({ outDir, port, minify = true }) {
  const unminified = minify ? [] : ['--minify', 'false'];
  const result = spawnSync('npx', ['vite', 'build', '--mode', 'demo', '--outDir', outDir, '--logLevel', 'warn', ...unminified], {
    stdio: 'inherit',
    env: { ...process.env, DEMO_PORT: port },
  });
  if (result.status !== 0) throw new Error('The demo build failed');
}

/** Serves the built app with its simulated service; `control` reaches the service, `stop()` ends the server. */
export async function serveDemo({ outDir, port }) {
  const base = `https://localhost:${port}`;
  const server = spawn(
    'npx',
    ['vite', 'preview', '--mode', 'demo', '--host', '127.0.0.1', '--port', port, '--outDir', outDir],
    { env: { ...process.env, DEMO_PORT: port }, stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  );
  const stop = () => process.kill(-server.pid, 'SIGTERM');
  const control = await request.newContext({ baseURL: base, ignoreHTTPSErrors: true });
  for (let attempt = 0; attempt < 120; attempt += 1) {
    try {
      if ((await control.get('/')).ok()) return { base, control, stop };
    } catch {
      // not listening yet
    }
    await delay(250);
  }
  stop();
  throw new Error(`The demo server did not answer on ${base}`);
}
