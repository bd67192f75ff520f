// `npm start`: the app in demo mode, served with the simulated tracking service behind every service host.
import { spawn } from 'node:child_process';
import { ensureLocalCertificate } from './toolchain.mjs';

ensureLocalCertificate();
const port = process.env.DEMO_PORT ?? '5173';
console.log(`\nQuorvane App demo: https://localhost:${port}/  (the certificate is a local one made for this checkout)\n`);
const vite = spawn('npx', ['vite', '--mode', 'demo', '--host', '127.0.0.1'], { stdio: 'inherit', env: { ...process.env, DEMO_PORT: port } });
vite.on('exit', (code) => process.exit(code ?? 0));
