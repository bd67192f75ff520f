/*
 * Runs the controller against simulated, hand-written and real browser managers. The constructor
 * takes a function that returns the manager, so each test decides what answers a call; the last
 * test leaves it out and goes through the shared binding. Results are read from the simulated
 * device, from spies, or from the promises, which must resolve even when the lock is refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoggerController } from '@/logging/logger_controller';
import { wakeLockManagerBinding } from '@/managers/wake_lock';
import { BrowserWakeLockManager } from '@/managers/wake_lock/browser_wake_lock_manager';
import { SimulatedWakeLockManager } from '@/managers/wake_lock/simulated_wake_lock_manager';
import { testDevice } from '@/testing/test_device';
import { WakelockController } from './wakelock_controller';

// Both the `navigator` stub and the spy on the static `logInfo` are shared by the whole process,
// so a leftover would show up in the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('WakelockController', () => {
  it('is a switch, not a count: enabled twice, disabled once, the screen may turn off', async () => {
    const device = testDevice();
    // The controller asks for its manager at each call, so three are built here. The device is all
    // they share.
    const controller = new WakelockController(() => new SimulatedWakeLockManager(device));
    await controller.enableWakelock();
    await controller.enableWakelock();
    expect(device.state.wakeLock).toBe(true);
    await controller.disableWakelock();
    expect(device.state.wakeLock).toBe(false);
  });

  it('never lets a refused lock reach the scanner, and logs a run of refusals once', async () => {
    const info = vi.spyOn(LoggerController, 'logInfo');
    let refuse = true;
    const controller = new WakelockController(() => ({
      enable: async () => {
        if (refuse) throw new Error('NotAllowedError: the page is not visible');
      },
      disable: () => Promise.reject(new Error('already released')),
    }));
    // `logInfo` is one static method for all loggers, so calls are filtered by logger name before
    // the method name is kept.
    const refusals = () => info.mock.calls.filter(([logger]) => logger.name === 'WakelockController').map(([, method]) => method);
    await controller.enableWakelock();
    await controller.enableWakelock();
    await controller.disableWakelock();
    // The first refusal is logged and sets the flag, the second finds it set and stays silent.
    // `disableWakelock` doesn't consult the flag, so its failure is logged too.
    expect(refusals()).toEqual(['enableWakelock', 'disableWakelock']);
    refuse = false;
    await controller.enableWakelock();
    refuse = true;
    await controller.enableWakelock();
    // The successful call in between cleared the flag, so this refusal starts a new run and adds a
    // third entry.
    expect(refusals()).toEqual(['enableWakelock', 'disableWakelock', 'enableWakelock']);
  });

  it('in a browser that refuses the lock (power saving, a hidden page) completes all the same', async () => {
    vi.stubGlobal('navigator', { wakeLock: { request: () => Promise.reject(new DOMException('Not allowed', 'NotAllowedError')) } });
    const controller = new WakelockController(() => new BrowserWakeLockManager());
    await expect(controller.enableWakelock()).resolves.toBeUndefined();
    await expect(controller.disableWakelock()).resolves.toBeUndefined();
  });

  it('in a browser holds one lock at most and releases it', async () => {
    const release = vi.fn(async () => {});
    const request = vi.fn(async () => ({ released: false, release }));
    vi.stubGlobal('navigator', { wakeLock: { request } });
    const manager = new BrowserWakeLockManager();
    // One instance answers all three calls. The controller keeps no lock itself, so a manager
    // built per call would have nothing to release.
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
    // The controller does not remember whom it enabled: the release goes to the second manager
    // alone, and the first device keeps its lock.
    expect([first.state.wakeLock, second.state.wakeLock]).toEqual([true, false]);
  });
});
