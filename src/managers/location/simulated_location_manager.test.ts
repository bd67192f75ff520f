/*
 * Drives the simulated location manager against a test phone under a fake clock. Both tests
 * advance time by hand and change the phone's state between steps, so they show at which moment
 * the manager reads that state and that stopping a watch leaves no timer behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testDevice } from '@/testing/test_device';
import { SimulatedLocationManager, watchUpdateMs } from './simulated_location_manager';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SimulatedLocationManager', () => {
  it("gives a fix only after the phone's fix delay, at the position the phone has then", async () => {
    const device = testDevice({ locationFixDelayMs: 2_000 });
    const fix = vi.fn();
    void new SimulatedLocationManager(device).getLocation().then(fix);
    await vi.advanceTimersByTimeAsync(1_999);
    // Moved one millisecond before the fix falls due: a position read at the call would still show
    // the old latitude.
    device.set({ latitude: 1 });
    expect(fix).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fix).toHaveBeenCalledWith({ latitude: 1, longitude: -79.3829 });
  });

  it('watches: the first fix after the delay, then one a second, a failure for each turn without access; nothing once stopped', async () => {
    const device = testDevice({ locationFixDelayMs: 2_000, locationAccuracy: 9 });
    const onFix = vi.fn();
    const onError = vi.fn();
    const stop = await new SimulatedLocationManager(device).watchPosition(onFix, onError);
    expect(device.state.locationWatching).toBe(true);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(onFix).toHaveBeenLastCalledWith({ latitude: 43.6534, longitude: -79.3829, accuracy: 9, timestamp: Date.now() });
    device.set({ locationPermission: 'deniedForever' });
    await vi.advanceTimersByTimeAsync(watchUpdateMs);
    device.set({ locationPermission: 'granted' });
    await vi.advanceTimersByTimeAsync(watchUpdateMs);
    // Fix at 2,000 ms, failure at 3,000 without permission, fix again at 4,000: two fixes and one
    // error, as a failure does not end the watch.
    expect([onFix.mock.calls.length, onError.mock.calls.length]).toEqual([2, 1]);

    await stop();
    await vi.advanceTimersByTimeAsync(5 * watchUpdateMs);
    expect([onFix.mock.calls.length, device.state.locationWatching, vi.getTimerCount()]).toEqual([2, false, 0]);
  });
});
