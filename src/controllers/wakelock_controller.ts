import { wakeLockManagerBinding } from '@/managers/wake_lock';
import type { WakeLockManager } from '@/managers/wake_lock/wake_lock_manager';

/**
 * The screen wake lock, one switch for both tag scanners: it is not counted, so the first scan to
 * stop lets the screen turn off. Failures reach the scanner that called.
 */
export class WakelockController {
  constructor(private readonly binding: () => WakeLockManager = wakeLockManagerBinding.get) {}

  // The binding chooses once; asking it each time follows a later `use()`.
  private get manager(): WakeLockManager {
    return this.binding();
  }

  enableWakelock(): Promise<void> {
    return this.manager.enable();
  }

  disableWakelock(): Promise<void> {
    return this.manager.disable();
  }
}
