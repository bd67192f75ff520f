import { createStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppInfoManager } from '@/managers/app_info/app_info_manager';

beforeEach(() => {
  vi.resetModules();
});

afterEach(() => {
  vi.unstubAllEnvs();
});

async function launch(manager?: AppInfoManager) {
  const { appInfoManagerBinding } = await import('@/managers/app_info');
  if (manager) appInfoManagerBinding.use(manager);
  const { AppInfoController } = await import('@/controllers/app_info_controller');
  await AppInfoController.init();
  const { appInfoProvider } = await import('./app_info_provider');
  return { store: createStore(), appInfoProvider };
}

describe('appInfoProvider', () => {
  it('in a browser build holds the version and build number written into the bundle', async () => {
    vi.stubEnv('VITE_APP_VERSION', '1.4.2');
    vi.stubEnv('VITE_APP_BUILD_NUMBER', '17');
    const { store, appInfoProvider } = await launch();
    await expect(store.get(appInfoProvider)).resolves.toEqual({ version: '1.4.2', build: '17' });
  });

  it('start-up does not wait for the query, and a failed query shows as an error where it is read', async () => {
    const failure = new Error('package manager unavailable');
    const manager: AppInfoManager = {
      init: () => Promise.reject(failure),
      getInfo: () => Promise.reject(failure),
    };
    const { store, appInfoProvider } = await launch(manager);
    const version = unwrap(appInfoProvider, () => 'loading');
    expect(store.get(version)).toBe('loading');
    await vi.waitFor(() => expect(() => store.get(version)).toThrow(failure));
  });
});
