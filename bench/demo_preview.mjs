// The built demo app served as a production build is (vite preview), for the benchmarks that drive
// it in Chromium; each builds into its own folder and serves on its own port.
import { spawn, spawnSync } from 'node:child_process';
import { setTimeout as delay } from 'node:timers/promises';
import { request } from 'playwright';

/** The demo build in `outDir`; `extraArgs` go to `vite build`. */
export function buildDemo(outDir, port, extraArgs = []) {
  const result = spawnSync('npx', ['vite', 'build', '--mode', 'demo', '--outDir', outDir, '--logLevel', 'warn', ...extraArgs], {
    stdio: 'inherit',
    env: { ...process.env, DEMO_PORT: port },
  });
  if (result.status !== 0) throw new Error('The demo build failed');
}

/** Serves `outDir` on the port, with its simulated service; resolves once it answers. */
export async function serveDemo(outDir, port) {
  const base = `https://localhost:${port}`;
  const server = spawn(
    'npx',
    ['vite', 'preview', '--mode', 'demo', '--host', '127.0.0.1', '--port', port, '--outDir', outDir],
    { env: { ...process.env, DEMO_PORT: port }, stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  );
  const control = await request.newContext({ baseURL: base, ignoreHTTPSErrors: true });
  for (let attempt = 0; attempt < 120; attempt += 1) {
    try {
      if ((await control.get('/')).ok()) return { server, control };
    } catch {
      // not listening yet
    }
    await delay(250);
  }
  throw new Error(`The demo server did not answer on ${base}`);
}
