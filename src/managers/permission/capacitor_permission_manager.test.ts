/*
 * Runs the permission manager on the real BLE manager, with only the plugins below them faked, so
 * a request is followed down to the plugin's initialize and its result back up to a status. Each
 * group sets runtime.platform first, because the manager reads it on every call. On Android the
 * status comes from checkPermissions and the SDK version; on iOS only initialize can tell.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorBluetoothManager, type BluetoothLePlugin } from '../bluetooth/capacitor_bluetooth_manager';
import { runtime } from '../platform';
import { CapacitorPermissionManager } from './capacitor_permission_manager';

/**
 * vi.mock is moved above the imports, so the functions its factory uses must be hoisted as well.
 */
const plugins = vi.hoisted(() => ({
  initialize: vi.fn(),
  checkPermissions: vi.fn(),
  getInfo: vi.fn(),
}));
vi.mock('@capacitor/device', () => ({ Device: { getInfo: plugins.getInfo } }));

const blePlugin = {
  client: { initialize: plugins.initialize },
  checkPermissions: plugins.checkPermissions,
} as unknown as BluetoothLePlugin;

/** The permission manager asks the BLE manager, which runs on a fake of the plugin. */
function permissionManager(): CapacitorPermissionManager {
  // One BLE manager is shared by all calls of a permission manager, as the binding would do.
  const bluetooth = new CapacitorBluetoothManager(async () => blePlugin);
  return new CapacitorPermissionManager(() => bluetooth);
}

/**
 * runtime is a shared object that the tests change, so its first value is kept and put back after
 * each test.
 */
const platform = runtime.platform;

// Clears recorded calls and leftover answers; the checks that a plugin was not called depend on
// it.
beforeEach(() => vi.resetAllMocks());
afterEach(() => {
  runtime.platform = platform;
});

describe('CapacitorPermissionManager on Android', () => {
  beforeEach(() => {
    runtime.platform = 'android';
  });

  // SDK 31 and above looks only at SCAN and CONNECT, so the refused location in the first row does
  // not matter; on SDK 30 those two are ignored and location counts. In the fourth row 'denied'
  // outweighs the other state and gives 'permanentlyDenied', yet the rationale is still true
  // because it only looks for a 'prompt-with-rationale'.
  it.each([
    [34, { BLUETOOTH_SCAN: 'granted', BLUETOOTH_CONNECT: 'granted', ACCESS_FINE_LOCATION: 'denied' }, 'granted', false],
    [34, { BLUETOOTH_SCAN: 'granted', BLUETOOTH_CONNECT: 'prompt' }, 'denied', false],
    [34, { BLUETOOTH_SCAN: 'prompt-with-rationale', BLUETOOTH_CONNECT: 'prompt-with-rationale' }, 'denied', true],
    [34, { BLUETOOTH_SCAN: 'denied', BLUETOOTH_CONNECT: 'prompt-with-rationale' }, 'permanentlyDenied', true],
    [30, { BLUETOOTH_SCAN: 'prompt', BLUETOOTH_CONNECT: 'prompt', ACCESS_COARSE_LOCATION: 'granted', ACCESS_FINE_LOCATION: 'granted', BLUETOOTH: 'granted', BLUETOOTH_ADMIN: 'granted' }, 'granted', false],
    [30, { ACCESS_COARSE_LOCATION: 'granted', ACCESS_FINE_LOCATION: 'denied', BLUETOOTH: 'granted', BLUETOOTH_ADMIN: 'granted' }, 'permanentlyDenied', false],
  ])('on SDK %i reads %j as %s, rationale %j', async (sdk, states, status, rationale) => {
    plugins.getInfo.mockResolvedValue({ androidSDKVersion: sdk });
    plugins.checkPermissions.mockResolvedValue(states);
    const manager = permissionManager();
    expect(await manager.getPermissionStatus('bluetooth')).toBe(status);
    expect(await manager.showRationale()).toBe(rationale);
  });

  it('asks through the plugin\'s initialize, and tells a refusal from a phone without BLE', async () => {
    plugins.getInfo.mockResolvedValue({ androidSDKVersion: 34 });
    const manager = permissionManager();

    plugins.initialize.mockResolvedValueOnce(undefined);
    expect(await manager.requestPermission('bluetooth')).toBe('granted');
    // The permission manager passes no options, so this one is added by the BLE manager.
    expect(plugins.initialize).toHaveBeenCalledWith({ androidNeverForLocation: true });

    plugins.initialize.mockRejectedValueOnce(new Error('Permission denied.'));
    // After a failed initialize the states decide: one is not granted and none is 'denied', so the
    // answer is 'denied' and the error is dropped.
    plugins.checkPermissions.mockResolvedValueOnce({ BLUETOOTH_SCAN: 'prompt-with-rationale', BLUETOOTH_CONNECT: 'granted' });
    expect(await manager.requestPermission('bluetooth')).toBe('denied');

    plugins.initialize.mockRejectedValueOnce(new Error('BLE is not supported.'));
    // With both granted the user refused nothing, so the original error must come through.
    plugins.checkPermissions.mockResolvedValueOnce({ BLUETOOTH_SCAN: 'granted', BLUETOOTH_CONNECT: 'granted' });
    await expect(manager.requestPermission('bluetooth')).rejects.toThrow('BLE is not supported.');
  });
});

describe('CapacitorPermissionManager on iOS', () => {
  beforeEach(() => {
    runtime.platform = 'ios';
  });

  it.each([
    ['resolves', undefined, 'granted'],
    ['is refused', new Error('BLE permission denied'), 'permanentlyDenied'],
  ])('when initialize %s, the request answers %s', async (_case, failure, status) => {
    // The refusal is recognised by the words "permission denied" in the message, in any letter
    // case; another message would be rethrown.
    if (failure) plugins.initialize.mockRejectedValue(failure);
    else plugins.initialize.mockResolvedValue(undefined);
    expect(await permissionManager().requestPermission('bluetooth')).toBe(status);
  });

  it('cannot check silently, so answers not granted without calling the plugin', async () => {
    const manager = permissionManager();
    expect(await manager.getPermissionStatus('bluetooth')).toBe('denied');
    expect(await manager.showRationale()).toBe(false);
    // On iOS initialize is what brings up the system prompt, so a mere status check must not reach
    // it.
    expect(plugins.initialize).not.toHaveBeenCalled();
    expect(plugins.checkPermissions).not.toHaveBeenCalled();
  });
});

it('grants the phone permission everywhere without asking: the identity needs none', async () => {
  const manager = permissionManager();
  expect(await manager.getPermissionStatus('phone')).toBe('granted');
  expect(await manager.requestPermission('phone')).toBe('granted');
  expect(plugins.initialize).not.toHaveBeenCalled();
});
