/** What the app shows of its own package: the version name and the build number. */
export interface PackageInfo {
  readonly version: string;
  readonly build: string;
}
