/** 'denied' may still be asked for; 'deniedForever' only the settings can undo. */
export type LocationPermissionStatus = 'granted' | 'grantedLimited' | 'denied' | 'deniedForever';

/** One position fix; a half the platform did not give is absent. */
export interface LocationFix {
  readonly latitude?: number;
  readonly longitude?: number;
}

/** The platform's location component. Its failures reach the caller. */
export interface LocationManager {
  isServiceEnabled(): Promise<boolean>;
  /** Asks the user to switch the service on where the platform can; true when it is on afterwards. */
  requestService(): Promise<boolean>;
  /** The current permission status, without any prompt. */
  hasPermission(): Promise<LocationPermissionStatus>;
  /** The system prompt where the platform still shows one; the status afterwards. */
  requestPermission(): Promise<LocationPermissionStatus>;
  getLocation(): Promise<LocationFix>;
}
