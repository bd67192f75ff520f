// The two steps that keep the native projects in step with the web app, shared by `npm run cap:sync`
// and the checks of `npm test`.
import { spawnSync } from 'node:child_process';

const nodeMajor = Number(process.versions.node.split('.')[0]);

/**
 * The production web bundle in dist/, made with the build settings of the environment, for the
 * native shells: without the web build's service worker.
 */
export function buildWebBundle() {
  return spawnSync('npm', ['run', 'build'], { stdio: 'inherit', env: { ...process.env, NATIVE_SHELL: '1' } }).status === 0;
}

/**
 * Runs the Capacitor CLI. It needs Node 22 or newer; on an older Node it runs under Node 22 from the
 * npm registry, which npx keeps in its cache, so only the first run downloads it.
 */
export function cap(args, env = {}) {
  const command = nodeMajor >= 22 ? ['cap', ...args] : ['--yes', '-p', 'node@22', 'cap', ...args];
  return spawnSync('npx', command, { stdio: 'inherit', env: { ...process.env, ...env } }).status === 0;
}
