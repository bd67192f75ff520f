import { LoggerController } from '@/logging/logger_controller';
import { wakeLockManagerBinding } from '@/managers/wake_lock';
import type { WakeLockManager } from '@/managers/wake_lock/wake_lock_manager';

/**
 * The screen wake lock, one switch for both tag scanners: it is not counted, so the first scan to
 * stop lets the screen turn off. Keeping the screen on is a comfort, not a condition: browsers
 * refuse the lock in power saving or on a hidden page, so a refusal is logged and never stops a
 * scanner. Nothing here throws.
 */
export class WakelockController {
  private readonly logger = LoggerController.getLogger('WakelockController');
  /** A scanner asks at every BLE cycle: a lock refused for a while is logged once, not every time. */
  private refusalLogged = false;

  constructor(private readonly binding: () => WakeLockManager = wakeLockManagerBinding.get) {}

  // The binding chooses once; asking it each time follows a later `use()`.
  private get manager(): WakeLockManager {
    return this.binding();
  }

  async enableWakelock(): Promise<void> {
    try {
      await this.manager.enable();
      this.refusalLogged = false;
    } catch (exception) {
      if (this.refusalLogged) return;
      this.refusalLogged = true;
      LoggerController.logInfo(this.logger, 'enableWakelock', `The screen wake lock was refused: ${String(exception)}`);
    }
  }

  async disableWakelock(): Promise<void> {
    try {
      await this.manager.disable();
    } catch (exception) {
      LoggerController.logInfo(this.logger, 'disableWakelock', `The screen wake lock could not be let go: ${String(exception)}`);
    }
  }
}
