import { test as base } from '@playwright/test';
import { setDevice, type DeviceFields } from './device';
import { openDrawer } from './drawer';
import { signIn } from './login';
import { Sim } from './sim';

/**
 * What every browser test gets. A screen's own fixtures extend these
 * (`test.extend<{ … }>` on this `test`); its small helpers go beside them under `support/`.
 */
export interface AppFixtures {
  /** The simulated service, reset before each test whether the test asks for it or not. */
  sim: Sim;
  /** Signs in with the demo password and waits for home; launches the app first if it is not open. */
  signIn: (userName: string) => Promise<void>;
  /** Swipes the drawer open from the left edge and waits for it to rest. */
  openDrawer: () => Promise<void>;
  /** Changes the simulated phone; the app must be open. */
  setDevice: (fields: DeviceFields) => Promise<void>;
  /** Map tiles fail at once: a test machine has no way to the tile server, and a name lookup would only wait. */
  noMapTiles: void;
}

const mapTiles = /tile\.openstreetmap\.org/;

// Fixtures hand their value on through `provide`: the React hooks lint takes Playwright's usual name, `use`, for React's hook.
export const test = base.extend<AppFixtures>({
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
  signIn: async ({ page }, provide) => {
    await provide((userName) => signIn(page, userName));
  },
  openDrawer: async ({ page }, provide) => {
    await provide(() => openDrawer(page));
  },
  setDevice: async ({ page }, provide) => {
    await provide((fields) => setDevice(page, fields));
  },
});

export { expect } from '@playwright/test';
