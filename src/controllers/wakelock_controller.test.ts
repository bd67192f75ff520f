import { afterEach, describe, expect, it, vi } from 'vitest';
import { wakeLockManagerBinding } from '@/managers/wake_lock';
import { BrowserWakeLockManager } from '@/managers/wake_lock/browser_wake_lock_manager';
import { SimulatedWakeLockManager } from '@/managers/wake_lock/simulated_wake_lock_manager';
import { testDevice } from '@/testing/test_device';
import { WakelockController } from './wakelock_controller';

afterEach(() => vi.unstubAllGlobals());

describe('WakelockController', () => {
  it('is a switch, not a count: enabled twice, disabled once, the screen may turn off', async () => {
    const device = testDevice();
    const controller = new WakelockController(() => new SimulatedWakeLockManager(device));
    await controller.enableWakelock();
    await controller.enableWakelock();
    expect(device.state.wakeLock).toBe(true);
    await controller.disableWakelock();
    expect(device.state.wakeLock).toBe(false);
  });

  it('lets a failure of the component reach the caller', async () => {
    const controller = new WakelockController(() => ({
      enable: () => Promise.reject(new Error('not allowed')),
      disable: () => Promise.resolve(),
    }));
    await expect(controller.enableWakelock()).rejects.toThrow('not allowed');
  });

  it('in a browser holds one lock at most and releases it', async () => {
    const release = vi.fn(async () => {});
    const request = vi.fn(async () => ({ released: false, release }));
    vi.stubGlobal('navigator', { wakeLock: { request } });
    const manager = new BrowserWakeLockManager();
    const controller = new WakelockController(() => manager);
    await controller.enableWakelock();
    await controller.enableWakelock();
    await controller.disableWakelock();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('screen');
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('follows the binding: a manager put in later gets the later calls', async () => {
    const first = testDevice();
    const second = testDevice();
    wakeLockManagerBinding.use(new SimulatedWakeLockManager(first));
    const controller = new WakelockController();
    await controller.enableWakelock();
    wakeLockManagerBinding.use(new SimulatedWakeLockManager(second));
    await controller.enableWakelock();
    expect([first.state.wakeLock, second.state.wakeLock]).toEqual([true, true]);
    await controller.disableWakelock();
    expect([first.state.wakeLock, second.state.wakeLock]).toEqual([true, false]);
  });
});
