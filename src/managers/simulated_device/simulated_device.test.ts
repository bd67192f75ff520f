import { afterEach, describe, expect, it, vi } from 'vitest';
import { bluetoothManagerBinding } from '../bluetooth';
import { SimulatedBluetoothManager } from '../bluetooth/simulated_bluetooth_manager';
import { crashReportingBinding } from '../crash_reporting';
import { permissionManagerBinding } from '../permission';
import { SimulatedPermissionManager } from '../permission/simulated_permission_manager';
import demoDevice from './demo_device.json';
import { type DeviceStorage, deviceStorageKey, SimulatedDevice } from './simulated_device';

function memoryStorage(): DeviceStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('SimulatedDevice', () => {
  it('keeps what a test set, and what the app did, across a reload of the page', () => {
    const storage = memoryStorage();
    const before = new SimulatedDevice(demoDevice, storage);
    before.set({ locationPermission: 'deniedForever', latitude: null });
    before.update({ wakeLock: true });

    const after = new SimulatedDevice(demoDevice, storage);
    expect(after.get()).toMatchObject({ locationPermission: 'deniedForever', latitude: null, wakeLock: true });
    expect(after.reset()).toEqual(demoDevice);
    expect(storage.items.has(deviceStorageKey)).toBe(false);
  });

  it('starts from the fixture when the stored state is unreadable', () => {
    const storage = memoryStorage();
    storage.setItem(deviceStorageKey, '{"wakeLock": "yes"}');
    expect(new SimulatedDevice(demoDevice, storage).get()).toEqual(demoDevice);
  });

  it.each([
    [{ bluetoothPermisson: 'denied' }, 'no field "bluetoothPermisson"'],
    [{ locationPermission: 'permanentlyDenied' }, '"locationPermission" cannot be "permanentlyDenied"'],
    [{ latitude: '43.6' }, '"latitude" cannot be "43.6"'],
    [{ settingsOpened: ['bluetooth'] }, '"settingsOpened" cannot be'],
    [{ advertisements: [{ deviceId: 'a', name: '', manufacturerData: { '89': [256] } }] }, '"advertisements" cannot be'],
    [{ advertisements: [{ deviceId: 'a', name: '', manufacturerData: { '65536': [] } }] }, '"advertisements" cannot be'],
    [{ advertisements: [{ deviceId: '', name: '', manufacturerData: {} }] }, '"advertisements" cannot be'],
    [{ advertisements: [{ deviceId: 'a', manufacturerData: {} }] }, '"advertisements" cannot be'],
    [
      {
        advertisements: [
          { deviceId: 'a', name: '', manufacturerData: {} },
          { deviceId: 'a', name: 'again', manufacturerData: {} },
        ],
      },
      '"advertisements" cannot be',
    ],
  ])('refuses %j', (partial, message) => {
    const device = new SimulatedDevice(demoDevice);
    expect(() => device.set(partial as never)).toThrow(message);
    expect(device.get()).toEqual(demoDevice);
  });

  it('places a tag in range, replacing the one of the same device id, and takes it away again', () => {
    const device = new SimulatedDevice(demoDevice);
    const tag = { deviceId: 'C3:00:00:0A:0B:0C', name: 'WHE tag', manufacturerData: { '65535': [1, 2] } };
    const inRange = () => device.state.advertisements.map((entry) => `${entry.deviceId} ${entry.name}`);
    const before = inRange();
    device.placeAdvertisement(tag);
    device.placeAdvertisement({ ...tag, name: 'WHE tag 2' });
    expect(inRange()).toEqual([...before, 'C3:00:00:0A:0B:0C WHE tag 2']);
    device.removeAdvertisement(tag.deviceId);
    expect(inRange()).toEqual(before);
    expect(() => device.placeAdvertisement({ ...tag, manufacturerData: { '65535': [-1] } })).toThrow('"advertisements" cannot be');
  });

  it('hands out copies, so a test cannot change the phone behind its back', () => {
    const device = new SimulatedDevice(demoDevice);
    const state = device.get();
    (state.prompts as string[]).push('phone');
    expect(device.state.prompts).toEqual([]);
  });

  it('is installed for the demo behind the managers and as window.__quorvaneDevice', async () => {
    vi.stubGlobal('window', { sessionStorage: memoryStorage() });
    const { installSimulatedPlatform } = await import('../simulated_platform');
    await installSimulatedPlatform();
    window.__quorvaneDevice?.set({ bluetoothPermission: 'limited' });
    expect(permissionManagerBinding.get()).toBeInstanceOf(SimulatedPermissionManager);
    expect(await permissionManagerBinding.get().getPermissionStatus('bluetooth')).toBe('limited');
    expect(window.__quorvaneDevice?.get().bluetoothPermission).toBe('limited');

    window.__quorvaneDevice?.set({ bluetoothPermission: 'granted', advertisements: [] });
    const heard: string[] = [];
    expect(bluetoothManagerBinding.get()).toBeInstanceOf(SimulatedBluetoothManager);
    await bluetoothManagerBinding.get().scan({ durationMs: 15_000, onResult: (result) => heard.push(result.deviceId) });
    window.__quorvaneDevice?.placeAdvertisement({ deviceId: 'C3:00:00:12:34:56', name: 'WHE tag', manufacturerData: {} });
    await bluetoothManagerBinding.get().stopScan();
    window.__quorvaneDevice?.removeAdvertisement('C3:00:00:12:34:56');
    expect(heard).toEqual(['C3:00:00:12:34:56']);
    expect(window.__quorvaneDevice?.get().advertisements).toEqual([]);
  });

  it('lets the browser tests read what crash reporting was handed', async () => {
    vi.stubGlobal('window', { sessionStorage: memoryStorage() });
    const { installSimulatedPlatform } = await import('../simulated_platform');
    await installSimulatedPlatform();
    const report = { exception: new Error('offline'), stackTrace: '', reason: 'loading', fatal: false };
    await crashReportingBinding.get().log('12. - [Type : SHOUT');
    await crashReportingBinding.get().recordError(report);
    expect(window.__quorvaneDevice?.crashReports()).toEqual([
      { kind: 'log', message: '12. - [Type : SHOUT' },
      { kind: 'error', report },
    ]);
  });
});
