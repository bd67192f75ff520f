/** Opens pages of the system settings. Failures reach the caller. */
export interface AppSettingsManager {
  /** This app's own page, where its permissions are switched. */
  openAppSettings(): Promise<void>;
  /** The system's location (location source) settings. */
  openLocationSettings(): Promise<void>;
}
