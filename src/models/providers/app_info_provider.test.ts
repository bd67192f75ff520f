/*
 * Runs the start-up query against a fresh store and reads the result through the provider. It
 * covers the three states a reader can meet: loading before the query is set, the data, and the
 * query's error.
 */
import { createStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppInfoController } from '@/controllers/app_info_controller';
import type { AppInfoManager } from '@/managers/app_info/app_info_manager';
import { appInfoProvider } from './app_info_provider';

afterEach(() => {
  vi.unstubAllEnvs();
});

/** Start-up's query, through the platform's manager unless one is given. */
async function launch(manager?: AppInfoManager) {
  const store = createStore();
  // Without a manager this passes undefined, which leaves the choice to the controller.
  await new AppInfoController(manager && (() => manager)).init(store);
  return store;
}

describe('appInfoProvider', () => {
  it('in a browser build holds the version and build number written into the bundle', async () => {
    vi.stubEnv('VITE_APP_VERSION', '1.4.2');
    vi.stubEnv('VITE_APP_BUILD_NUMBER', '17');
    const store = await launch();
    await expect(store.get(appInfoProvider)).resolves.toEqual({ version: '1.4.2', build: '17' });
  });

  it('start-up does not wait for the query, and a failed query shows as an error where it is read', async () => {
    const failure = new Error('package manager unavailable');
    const manager: AppInfoManager = {
      init: () => Promise.reject(failure),
      getInfo: () => Promise.reject(failure),
    };
    const store = await launch(manager);
    // Made once and read twice: a new unwrapped atom for each read would begin at 'loading' again
    // and not reach the error.
    const version = unwrap(appInfoProvider, () => 'loading');
    expect(store.get(version)).toBe('loading');
    // The rejection arrives after init has returned, so the read is repeated until it throws.
    await vi.waitFor(() => expect(() => store.get(version)).toThrow(failure));
  });

  it('is loading until start-up has asked', () => {
    expect(createStore().get(unwrap(appInfoProvider, () => 'loading'))).toBe('loading');
  });
});
