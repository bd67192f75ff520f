import type { PackageInfo } from '@/models/models/package_info';
import type { AppInfoManager } from './app_info_manager';

function buildSetting(name: string, value: unknown): string {
  if (typeof value !== 'string' || value === '') throw new Error(`${name} is not set in this build`);
  return value;
}

/** Browser builds: the version and build number are written into the bundle when it is built. */
export class BrowserAppInfoManager implements AppInfoManager {
  async init(): Promise<void> {}

  async getInfo(): Promise<PackageInfo> {
    return {
      version: buildSetting('VITE_APP_VERSION', import.meta.env.VITE_APP_VERSION),
      build: buildSetting('VITE_APP_BUILD_NUMBER', import.meta.env.VITE_APP_BUILD_NUMBER),
    };
  }
}
