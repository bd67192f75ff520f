import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import type { AppOptions, WorkerOptions } from './e2e/support/fixtures';

const chromium = process.env.CHROMIUM_PATH;
// One worker per core unless E2E_WORKERS asks for fewer: each has its own server and simulated service.
const workers = Number(process.env.E2E_WORKERS) || availableParallelism();

export default defineConfig<AppOptions, WorkerOptions>({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  outputDir: 'test-results/e2e-artifacts',
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    ignoreHTTPSErrors: true,
    // Requests a service worker answers pass no route: only the tests of the installed web app let it run.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    { name: 'demo build', use: { serverKind: 'build' } },
    // Only the tests tagged for it, on one worker: what the built app does not show, such as a
    // screen mounted twice over.
    { name: 'dev server', grep: /@dev-server/, workers: 1, use: { serverKind: 'dev' } },
  ],
});
