import { KeepAwake } from '@capacitor-community/keep-awake';
import type { WakeLockManager } from './wake_lock_manager';

/** A phone: the keep-awake plugin's flag is itself a plain switch. */
export class CapacitorWakeLockManager implements WakeLockManager {
  async enable(): Promise<void> {
    await KeepAwake.keepAwake();
  }

  async disable(): Promise<void> {
    await KeepAwake.allowSleep();
  }
}
