// Shared by the start, test and bench scripts: the local certificate and the browser.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Makes the local certificate the demo server speaks HTTPS with, once per checkout. */
export function ensureLocalCertificate() {
  if (existsSync('.cert/key.pem') && existsSync('.cert/cert.pem')) return;
  mkdirSync('.cert', { recursive: true });
  const names = ['localhost', '*.localhost', '*.quorvane.localhost'];
  execFileSync('openssl', [
    'req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-sha256', '-days', '825',
    '-keyout', '.cert/key.pem', '-out', '.cert/cert.pem',
    '-subj', '/CN=localhost',
    '-addext', `subjectAltName=${names.map((name) => `DNS:${name}`).join(',')}`,
  ], { stdio: 'ignore' });
}

function onPath(command) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, command);
    if (existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** Debian's Chromium (or the one named by CHROMIUM_PATH); installed with apt when missing and we are root. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH names ${configured}, which does not exist.`);
    return configured;
  }
  const found = ['chromium', 'chromium-browser'].map(onPath).find(Boolean);
  if (found) return found;
  if (process.getuid?.() === 0) {
    console.log('Chromium is missing: installing Debian\'s chromium with apt-get.');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    const install = spawnSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env });
    const installed = onPath('chromium');
    if (install.status === 0 && installed) return installed;
  }
  throw new Error(
    'The browser tests need Chromium. Install it with `sudo apt-get install chromium` ' +
      '(Debian/Ubuntu), or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}
