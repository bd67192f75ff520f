/*
 * Checks how the phone's location manager turns the geolocation plugin's answers into the app's
 * own terms. The plugin is replaced by mocks, and each test sets what they return or reject with
 * before calling the manager. Covered are the permission mapping, the service check, a single fix
 * and a watch from start to stop.
 */
import type { PermissionState } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorLocationManager } from './capacitor_location_manager';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object by the
 * time the manager's module loads.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
  watchPosition: vi.fn(),
  clearWatch: vi.fn(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

/**
 * Has both the message and the code of the plugin's error, so it can be told apart from the plain
 * Error used further down.
 */
const servicesOff = Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' });

// Resets return values and queued one-time answers too, not just the recorded calls, so no test
// inherits another's plugin.
beforeEach(() => vi.resetAllMocks());

describe('CapacitorLocationManager', () => {
  // Precise location decides first: granted there is 'granted'. With only the coarse one granted
  // the status is 'grantedLimited', whether the precise one is 'prompt' or 'denied'. With neither
  // granted, 'prompt' can still be asked and reads 'denied', while 'denied' reads 'deniedForever'.
  it.each<[PermissionState, PermissionState, string]>([
    ['granted', 'granted', 'granted'],
    ['prompt', 'granted', 'grantedLimited'],
    ['denied', 'granted', 'grantedLimited'],
    ['prompt', 'prompt', 'denied'],
    ['prompt-with-rationale', 'prompt-with-rationale', 'denied'],
    ['denied', 'denied', 'deniedForever'],
  ])('reads location %s and coarse location %s as %s, checked or asked', async (location, coarseLocation, status) => {
    plugin.checkPermissions.mockResolvedValue({ location, coarseLocation });
    plugin.requestPermissions.mockResolvedValue({ location, coarseLocation });
    const manager = new CapacitorLocationManager();
    expect(await manager.hasPermission()).toBe(status);
    expect(await manager.requestPermission()).toBe(status);
  });

  it('takes the plugin\'s "services not enabled" error as the service being off, and no other error', async () => {
    const manager = new CapacitorLocationManager();
    plugin.checkPermissions.mockRejectedValueOnce(servicesOff);
    expect(await manager.isServiceEnabled()).toBe(false);
    plugin.checkPermissions.mockRejectedValueOnce(servicesOff);
    expect(await manager.requestService()).toBe(false);
    // A refused permission is still an answer from the plugin, so the service counts as on.
    plugin.checkPermissions.mockResolvedValueOnce({ location: 'denied', coarseLocation: 'denied' });
    expect(await manager.isServiceEnabled()).toBe(true);
    // An unrelated failure must reach the caller, or a broken bridge would look like location
    // being switched off.
    plugin.checkPermissions.mockRejectedValueOnce(new Error('bridge gone'));
    await expect(manager.isServiceEnabled()).rejects.toThrow('bridge gone');
  });

  it('gives only the position of a fix', async () => {
    plugin.getCurrentPosition.mockResolvedValue({ timestamp: 1, coords: { latitude: 43.6, longitude: -79.4, accuracy: 5 } });
    expect(await new CapacitorLocationManager().getLocation()).toEqual({ latitude: 43.6, longitude: -79.4 });
  });

  it('watches with updates often enough to stay fresh, hands on each fix with its time and accuracy, each error, and clears its own watch', async () => {
    // Holds the callback the manager gives the plugin, so the test can deliver fixes and errors
    // whenever it likes.
    let deliver: (position: unknown, error?: unknown) => void = () => {};
    plugin.watchPosition.mockImplementation(async (_options, callback: typeof deliver) => {
      deliver = callback;
      return 'watch-3';
    });
    const onFix = vi.fn();
    const onError = vi.fn();
    const stop = await new CapacitorLocationManager().watchPosition(onFix, onError);
    // The speed is there to be dropped: onFix must get just the position, accuracy and time, with
    // the timestamp unchanged.
    deliver({ timestamp: 1_700_000_000_000, coords: { latitude: 43.6, longitude: -79.4, accuracy: 7, speed: 2 } });
    // The plugin reports an error through the same callback, with null for the position; it must
    // go to onError and not reach onFix.
    deliver(null, new Error('location unavailable'));
    await stop();

    expect(plugin.watchPosition).toHaveBeenCalledWith(expect.objectContaining({ enableHighAccuracy: true, interval: 2_000 }), expect.any(Function));
    expect(onFix.mock.calls).toEqual([[{ latitude: 43.6, longitude: -79.4, accuracy: 7, timestamp: 1_700_000_000_000 }]]);
    expect(onError.mock.calls).toEqual([[new Error('location unavailable')]]);
    // The id is the one the plugin returned for this watch, so stopping it leaves others running.
    expect(plugin.clearWatch).toHaveBeenCalledWith({ id: 'watch-3' });
  });
});
