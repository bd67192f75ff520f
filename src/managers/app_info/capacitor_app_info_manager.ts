import { App } from '@capacitor/app';
import type { PackageInfo } from '@/models/models/package_info';
import type { AppInfoManager } from './app_info_manager';

/** The installed package's version name and build number, as the phone reports them. */
export class CapacitorAppInfoManager implements AppInfoManager {
  private info: Promise<PackageInfo> | undefined;

  async init(): Promise<void> {
    await this.getInfo();
  }

  getInfo(): Promise<PackageInfo> {
    // A failed query is not kept, so the next read asks again.
    this.info ??= App.getInfo().then(
      ({ version, build }) => ({ version, build }),
      (error: unknown) => {
        this.info = undefined;
        throw error;
      },
    );
    return this.info;
  }
}
