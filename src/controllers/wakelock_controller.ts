import { wakeLockManagerBinding } from '@/managers/wake_lock';
import type { WakeLockManager } from '@/managers/wake_lock/wake_lock_manager';

/**
 * The screen wake lock, one switch for both tag scanners: it is not counted, so the first scan to
 * stop lets the screen turn off. Failures reach the scanner that called.
 */
export class WakelockController {
  private handle: WakeLockManager | undefined;

  constructor(private readonly binding: () => WakeLockManager = wakeLockManagerBinding.get) {}

  private get manager(): WakeLockManager {
    return (this.handle ??= this.binding());
  }

  enableWakelock(): Promise<void> {
    return this.manager.enable();
  }

  disableWakelock(): Promise<void> {
    return this.manager.disable();
  }
}
