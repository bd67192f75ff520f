import { appInfoManagerBinding } from '@/managers/app_info';
import type { AppInfoManager } from '@/managers/app_info/app_info_manager';
import { _appInfoRequestAtom } from '@/models/providers/app_info_provider';
import type { Store } from '@/models/providers/store';

export class AppInfoController {
  constructor(private readonly manager: () => AppInfoManager = appInfoManagerBinding.get) {}

  /** Starts the package-information query and returns at once; nothing waits for its answer. */
  async init(store: Store): Promise<void> {
    const manager = this.manager();
    const info = manager.init().then(() => manager.getInfo());
    // A failure shows where the version is read; nothing else is waiting to be told.
    info.catch(() => undefined);
    store.set(_appInfoRequestAtom, info);
  }
}
