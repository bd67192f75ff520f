/** 'denied' may still be asked for; 'deniedForever' only the settings can undo. */
export type LocationPermissionStatus = 'granted' | 'grantedLimited' | 'denied' | 'deniedForever';

/** One position fix; a half the platform did not give is absent. */
export interface LocationFix {
  readonly latitude?: number;
  readonly longitude?: number;
}

/** A fix as a watch delivers it: also when it was taken (ms since the epoch) and within how many metres. */
export interface WatchedFix extends LocationFix {
  readonly timestamp: number;
  readonly accuracy: number;
}

/** Ends a watch. */
export type StopWatch = () => Promise<void>;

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
  /**
   * Follows the position until stopped: each fix to `onFix`, each failure of the watch to `onError`.
   * A platform may prompt for the permission when a watch starts without it, so start one only
   * once the permission is given.
   */
  watchPosition(onFix: (fix: WatchedFix) => void, onError: (error: unknown) => void): Promise<StopWatch>;
}
