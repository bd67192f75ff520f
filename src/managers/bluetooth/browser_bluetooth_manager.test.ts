/*
 * Runs the browser manager against a stubbed navigator whose Bluetooth object is a real
 * EventTarget, so advertisements travel the same listener path as in a browser. The tests follow a
 * scan from start to stop, then the two ways a browser can lack scanning, and finally a refused
 * request. Timers are real here, so a scan that starts is stopped by the test itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BluetoothScanResult } from '@/models/models/bluetooth_scan_result';
import { BrowserBluetoothManager } from './browser_bluetooth_manager';

afterEach(() => vi.unstubAllGlobals());

/** Web Bluetooth with LE scanning; `advertise` fires one advertisement event. */
function webBluetooth() {
  const bluetooth = new EventTarget();
  // Stopping flips `active` as a browser scan does, which matters because the manager checks that
  // flag before it calls stop().
  const scan = { active: true, stop: vi.fn(() => (scan.active = false)) };
  const api = Object.assign(bluetooth, {
    getAvailability: vi.fn(async () => true),
    requestLEScan: vi.fn(async () => scan),
  });
  // Replaces the whole navigator, so the manager must look it up at call time rather than keep it
  // from module load.
  vi.stubGlobal('navigator', { bluetooth: api });
  const advertise = (id: string, name: string | undefined, bytes: number[]) =>
    bluetooth.dispatchEvent(
      Object.assign(new Event('advertisementreceived'), {
        device: { id },
        name,
        manufacturerData: new Map([[0x0059, new DataView(Uint8Array.from(bytes).buffer)]]),
      }),
    );
  return { api, scan, advertise };
}

describe('BrowserBluetoothManager', () => {
  it('scans every advertisement without repeats, hears each device once, and stops the browser scan', async () => {
    const { api, scan, advertise } = webBluetooth();
    const heard: BluetoothScanResult[] = [];
    const manager = new BrowserBluetoothManager();
    const running = await manager.scan({ durationMs: 15_000, onResult: (result) => heard.push(result) });
    expect(api.requestLEScan).toHaveBeenCalledWith({ acceptAllAdvertisements: true, keepRepeatedDevices: false });
    advertise('tag-1', 'WHE tag', [1, 2]);
    // Same device id as the line before, so the result is dropped even though the event is
    // dispatched.
    advertise('tag-1', 'WHE tag', [1, 2]);
    // A missing name becomes an empty string, and an empty payload still keeps its company id with
    // zero bytes.
    advertise('tag-2', undefined, []);
    // This also clears the 15-second timer, which would otherwise outlive the test.
    await manager.stopScan();
    await running.ended;
    advertise('tag-3', 'WHE tag', []);
    expect(scan.stop).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([
      { deviceId: 'tag-1', name: 'WHE tag', manufacturerData: new Map([[0x0059, Uint8Array.of(1, 2)]]) },
      { deviceId: 'tag-2', name: '', manufacturerData: new Map([[0x0059, new Uint8Array()]]) },
    ]);
  });

  // The first row has no Bluetooth object, so the adapter counts as off. The second reports an
  // available adapter, yet scanning must still fail because requestLEScan is absent.
  it.each([
    ['without Web Bluetooth', {}, false],
    ['with Web Bluetooth but no LE scanning', { bluetooth: { getAvailability: async () => true } }, true],
  ])('%s: a clear error on scanning', async (_case, navigator, enabled) => {
    vi.stubGlobal('navigator', navigator);
    const manager = new BrowserBluetoothManager();
    expect(await manager.isEnabled()).toBe(enabled);
    await expect(manager.initialize()).rejects.toThrow('Bluetooth LE scanning is not available in this browser');
    await expect(manager.scan({ durationMs: 15_000, onResult: () => {} })).rejects.toThrow('not available');
  });

  it('lets a refused browser scan reach the caller', async () => {
    const { api } = webBluetooth();
    // Fails one request with the browser's own error, which must arrive unchanged rather than as
    // the manager's unavailable error.
    api.requestLEScan.mockRejectedValueOnce(new DOMException('Must be handling a user gesture', 'SecurityError'));
    await expect(new BrowserBluetoothManager().scan({ durationMs: 15_000, onResult: () => {} })).rejects.toThrow('user gesture');
  });
});
