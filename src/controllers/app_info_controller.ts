import { appInfoManagerBinding } from '@/managers/app_info';
import type { AppInfoManager } from '@/managers/app_info/app_info_manager';

export class AppInfoController {
  private static _manager: AppInfoManager | undefined;

  static get manager(): AppInfoManager {
    const manager = AppInfoController._manager;
    if (!manager) throw new Error('AppInfoController: the app info manager is not initialised');
    return manager;
  }

  /** Starts the package-information query and returns at once; nothing waits for its answer. */
  static async init(): Promise<void> {
    const manager = appInfoManagerBinding.get();
    AppInfoController._manager = manager;
    // A failure shows where the version is read (appInfoProvider), which asks again.
    manager.init().catch(() => undefined);
  }
}
