/** The runtime permissions the app asks for; location is asked for by the location component itself. */
export type PermissionKind = 'bluetooth' | 'phone';

/** Only 'granted' lets the app go on; every other status counts as not granted. */
export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

/** The platform's runtime-permission component. Its failures reach the caller. */
export interface PermissionManager {
  /** The current status, without any prompt. */
  getPermissionStatus(kind: PermissionKind): Promise<PermissionStatus>;
  /** Prompts the user where the platform still can, and answers the status afterwards. */
  requestPermission(kind: PermissionKind): Promise<PermissionStatus>;
  /** Whether the platform advises explaining the Bluetooth permission before asking again. */
  showRationale(): Promise<boolean>;
}
