import type { PackageInfo } from '@/models/models/package_info';

export interface AppInfoManager {
  /** Starts the one query of the package information; later reads get its answer. */
  init(): Promise<void>;
  getInfo(): Promise<PackageInfo>;
}
