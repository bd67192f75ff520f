/** The screen wake lock: one on/off switch, not counted. Failures reach the caller. */
export interface WakeLockManager {
  /** Keeps the screen on; completes once the platform holds the lock. */
  enable(): Promise<void>;
  /** Lets the screen turn off again; completes once the platform has let go. */
  disable(): Promise<void>;
}
