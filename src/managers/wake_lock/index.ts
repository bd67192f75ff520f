import { platformBinding, runtime } from '../platform';
import { BrowserWakeLockManager } from './browser_wake_lock_manager';
import { KeepAwakeWakeLockManager } from './keep_awake_wake_lock_manager';
import type { WakeLockManager } from './wake_lock_manager';

export const wakeLockManagerBinding = platformBinding<WakeLockManager>(() =>
  runtime.isNative ? new KeepAwakeWakeLockManager() : new BrowserWakeLockManager(),
);
