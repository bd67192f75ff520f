import { test as base } from '@playwright/test';
import { setDevice, type DeviceFields } from './device';
import { drivenClocks, openDrawer, signIn, startSignedIn } from './navigation';
import { type DemoServer, type ServerKind, startDemoServer, workerPort } from './server';
import { Sim } from './sim';

/** What a project sets for its workers. */
export interface WorkerOptions {
  /** What serves the app: the built demo app, or the development server. */
  serverKind: ServerKind;
}

/** What a test sets. */
export interface AppOptions {
  /**
   * The app's own timers on the wall clock. Off by default: the test drives the page's clock
   * (`page.clock`), so no test sleeps for the splash, a scan or a time-out. A test of a long timer
   * on real time turns it on, so the fake clock never hides a fault of the real one.
   */
  realTime: boolean;
}

/**
 * What every browser test gets. A screen's own fixtures extend these
 * (`test.extend<{ … }>` on this `test`); its small helpers go beside them under `support/`.
 */
export interface AppFixtures {
  /** The simulated service, reset before each test whether the test asks for it or not. */
  sim: Sim;
  /** Signs in through the login form with the demo password and waits for home. */
  signIn: (userName: string) => Promise<void>;
  /** Launches the app signed in as the user, through the sign-in it finds stored, and waits for home. */
  startSignedIn: (userName: string) => Promise<void>;
  /** Swipes the drawer open from the left edge and waits for it to rest. */
  openDrawer: () => Promise<void>;
  /** Changes the simulated phone; the app must be open. */
  setDevice: (fields: DeviceFields) => Promise<void>;
  /** Map tiles fail at once: a test machine has no way to the tile server, and a name lookup would only wait. */
  noMapTiles: void;
  /** The page's clock, installed before the app starts unless the test runs on real time. */
  drivenClock: void;
}

interface WorkerFixtures {
  /** The worker's own server of the app, with its own simulated service behind every host. */
  server: DemoServer;
}

const mapTiles = /tile\.openstreetmap\.org/;

// Fixtures hand their value on through `provide`: the React hooks lint takes Playwright's usual name, `use`, for React's hook.
export const test = base.extend<AppOptions & AppFixtures, WorkerOptions & WorkerFixtures>({
  serverKind: ['build', { option: true, scope: 'worker' }],
  realTime: [false, { option: true }],
  server: [
    async ({ serverKind }, provide, workerInfo) => {
      const server = await startDemoServer(serverKind, workerPort(serverKind, workerInfo.parallelIndex));
      await provide(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, provide) => {
    await provide(server.url);
  },
  sim: [
    async ({ request }, provide) => {
      const sim = new Sim(request);
      await sim.reset();
      await provide(sim);
    },
    { auto: true },
  ],
  noMapTiles: [
    async ({ page }, provide) => {
      await page.route(mapTiles, (route) => route.abort());
      await provide();
    },
    { auto: true },
  ],
  drivenClock: [
    async ({ page, realTime }, provide) => {
      if (!realTime) {
        // Installed now it runs from the start of the app; it goes on at the wall clock's pace until moved.
        await page.clock.install();
        drivenClocks.add(page);
      }
      await provide();
    },
    { auto: true },
  ],
  signIn: async ({ page }, provide) => {
    await provide((userName) => signIn(page, userName));
  },
  startSignedIn: async ({ page }, provide) => {
    await provide((userName) => startSignedIn(page, userName));
  },
  openDrawer: async ({ page }, provide) => {
    await provide(() => openDrawer(page));
  },
  setDevice: async ({ page }, provide) => {
    await provide((fields) => setDevice(page, fields));
  },
});

export { expect } from '@playwright/test';
