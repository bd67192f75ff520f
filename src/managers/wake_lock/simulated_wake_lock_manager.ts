/*
 * Turns the lock into the simulated device's `wakeLock` flag; enabling twice writes true twice,
 * and one disable still clears it.
 */
import type { SimulatedDevice } from '../simulated_device/simulated_device';
import type { WakeLockManager } from './wake_lock_manager';

/** Demo and tests: the simulated phone's screen switch. */
export class SimulatedWakeLockManager implements WakeLockManager {
  constructor(private readonly device: SimulatedDevice) {}

  async enable(): Promise<void> {
    this.device.update({ wakeLock: true });
  }

  async disable(): Promise<void> {
    this.device.update({ wakeLock: false });
  }
}
