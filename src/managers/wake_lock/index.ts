/*
 * Binds the wake lock to the keep-awake plugin when the runtime is native, and to the browser's
 * own API otherwise.
 */
import { platformBinding, runtime } from '../platform';
import { BrowserWakeLockManager } from './browser_wake_lock_manager';
import { CapacitorWakeLockManager } from './capacitor_wake_lock_manager';
import type { WakeLockManager } from './wake_lock_manager';

export const wakeLockManagerBinding = platformBinding<WakeLockManager>(() =>
  runtime.isNative ? new CapacitorWakeLockManager() : new BrowserWakeLockManager(),
);
