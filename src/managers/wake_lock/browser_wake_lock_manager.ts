import { LoggerController } from '@/logging/logger_controller';
import type { WakeLockManager } from './wake_lock_manager';

/**
 * A browser: the Screen Wake Lock API. One lock at most; the browser drops it when the page is
 * hidden, and the next scan start takes a new one.
 */
export class BrowserWakeLockManager implements WakeLockManager {
  private readonly logger = LoggerController.getLogger('WakeLockManager');
  private sentinel: WakeLockSentinel | undefined;

  async enable(): Promise<void> {
    if (this.sentinel && !this.sentinel.released) return;
    // Keeping the screen on is a comfort; a browser without the API scans all the same.
    if (typeof navigator === 'undefined' || !('wakeLock' in navigator)) {
      LoggerController.logInfo(this.logger, 'enable', 'No screen wake lock in this browser');
      return;
    }
    this.sentinel = await navigator.wakeLock.request('screen');
  }

  async disable(): Promise<void> {
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    await sentinel?.release();
  }
}
