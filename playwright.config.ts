import { defineConfig, devices } from '@playwright/test';

const port = process.env.DEMO_PORT ?? '4173';
// The development server beside it, where React mounts every screen twice over.
const devServerPort = String(Number(port) + 1);
const chromium = process.env.CHROMIUM_PATH;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  outputDir: 'test-results/e2e-artifacts',
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    ignoreHTTPSErrors: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    { name: 'demo build', use: { baseURL: `https://localhost:${port}` } },
    // Only the tests tagged for it: what the built app does not show, such as a screen mounted twice.
    { name: 'dev server', grep: /@dev-server/, use: { baseURL: `https://localhost:${devServerPort}` } },
  ],
  webServer: [
    {
      command: `npx vite preview --mode demo --host 127.0.0.1 --port ${port}`,
      url: `https://localhost:${port}/`,
      ignoreHTTPSErrors: true,
      reuseExistingServer: false,
      timeout: 60_000,
      env: { DEMO_PORT: port },
    },
    {
      command: `npx vite --mode demo --host 127.0.0.1 --port ${devServerPort}`,
      url: `https://localhost:${devServerPort}/`,
      ignoreHTTPSErrors: true,
      reuseExistingServer: false,
      timeout: 60_000,
      env: { DEMO_PORT: devServerPort },
    },
  ],
});
