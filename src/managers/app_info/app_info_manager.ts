/** What the app shows of its own package: the version name and the build number. */
export interface PackageInfo {
  readonly version: string;
  readonly build: string;
}

export interface AppInfoManager {
  /** Starts the one query of the package information; later reads get its answer. */
  init(): Promise<void>;
  getInfo(): Promise<PackageInfo>;
}
