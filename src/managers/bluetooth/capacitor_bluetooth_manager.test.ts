/*
 * Drives the phone manager through a fake plugin, with fake timers so that a 15-second scan passes
 * instantly. Each test gets a new plugin and manager, because the manager remembers both the
 * loaded plugin and whether it was initialised. Results enter through `advertise`, pass the
 * manager's conversion and the runner's filter, and end up in `heard`. The tests cover loading and
 * initialising, the life of a scan including its failures, and the differences between Android and
 * iOS.
 */
import type { ScanResult } from '@capacitor-community/bluetooth-le';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BluetoothScanResult } from '@/models/models/bluetooth_scan_result';
import { runtime } from '../platform';
import { type BluetoothLePlugin, CapacitorBluetoothManager } from './capacitor_bluetooth_manager';

/**
 * Kept because tests overwrite the platform on the shared runtime object; it is put back after
 * each one.
 */
const platform = runtime.platform;

/** The plugin as the manager uses it; `advertise` plays a result into the running scan. */
function fakePlugin() {
  // Never cleared, not even by stopLEScan, so the fake can still deliver late results and the
  // dropping has to happen in the code under test.
  let listener: ((result: ScanResult) => void) | undefined;
  const client = {
    initialize: vi.fn(async () => {}),
    isEnabled: vi.fn(async () => true),
    requestEnable: vi.fn(async () => {}),
    requestLEScan: vi.fn(async (_options: unknown, callback: (result: ScanResult) => void) => {
      listener = callback;
    }),
    stopLEScan: vi.fn(async () => {}),
  };
  const plugin = { client, checkPermissions: vi.fn(async () => ({ BLUETOOTH_SCAN: 'granted' as const })) };
  const load = vi.fn(async (): Promise<BluetoothLePlugin> => plugin);
  // The spread keeps the same mock functions the loader returns, so assertions here see the
  // manager's own calls.
  return { ...plugin, load, advertise: (result: ScanResult) => listener?.(result) };
}

/**
 * The cached name differs from the advertised one on purpose: a result must carry localName, or an
 * empty string without it, and not fall back to the device name.
 */
const tag = (deviceId: string, localName?: string, bytes: number[] = [0, 1, 2]): ScanResult => ({
  device: { deviceId, name: 'cached GAP name' },
  localName,
  manufacturerData: { '65535': new DataView(Uint8Array.from(bytes).buffer) },
});

let plugin: ReturnType<typeof fakePlugin>;
let manager: CapacitorBluetoothManager;
let heard: BluetoothScanResult[];
/**
 * Reads `manager` and `heard` when called, so it works with the fresh ones made before each test.
 */
const scanFor = (durationMs: number) => manager.scan({ durationMs, onResult: (result) => heard.push(result) });

beforeEach(() => {
  // Must come before any scan starts, or the scan's time-out would be set on the real clock.
  vi.useFakeTimers();
  plugin = fakePlugin();
  manager = new CapacitorBluetoothManager(plugin.load);
  heard = [];
});
afterEach(() => {
  vi.useRealTimers();
  runtime.platform = platform;
});

describe('CapacitorBluetoothManager', () => {
  it('loads the plugin on first use and initialises it once, never for location', async () => {
    expect(plugin.load).not.toHaveBeenCalled();
    expect(await manager.isEnabled()).toBe(true);
    await manager.isEnabled();
    // Two calls share one load and one initialise: the plugin promise and the initialised flag are
    // both kept after the first.
    expect(plugin.load).toHaveBeenCalledTimes(1);
    expect(plugin.client.initialize).toHaveBeenCalledTimes(1);
    expect(plugin.client.initialize).toHaveBeenCalledWith({ androidNeverForLocation: true });
  });

  it('asks again after a refused initialise, and after a failed load', async () => {
    // The flag is set after a successful initialise, so this refusal leaves it unset and the next
    // call initialises again.
    plugin.client.initialize.mockRejectedValueOnce(new Error('Permission denied.'));
    await expect(manager.isEnabled()).rejects.toThrow('Permission denied.');
    expect(await manager.isEnabled()).toBe(true);
    expect(plugin.client.initialize).toHaveBeenCalledTimes(2);

    plugin.load.mockRejectedValueOnce(new Error('chunk failed'));
    // A new manager is needed, since the first one already holds a loaded plugin and would not
    // call load again.
    const reloaded = new CapacitorBluetoothManager(plugin.load);
    await expect(reloaded.initialize()).rejects.toThrow('chunk failed');
    await reloaded.initialize();
  });

  it('scans in balanced mode without a filter or duplicates, and hears each device once with its advertised name and data', async () => {
    await scanFor(15_000);
    expect(plugin.client.requestLEScan).toHaveBeenCalledWith({ scanMode: 1, allowDuplicates: false }, expect.any(Function));
    const source = tag('C3:00:00:12:34:56', 'WHE tag', [0x0a, 0xff]);
    plugin.advertise(source);
    plugin.advertise(tag('C3:00:00:12:34:56', 'WHE tag'));
    plugin.advertise(tag('AA:BB', undefined, []));
    // Overwrites the plugin's buffer after delivery. The expected 0x0a below holds because the
    // bytes were copied, not viewed.
    new Uint8Array(source.manufacturerData!['65535']!.buffer)[0] = 0;
    expect(heard).toEqual([
      { deviceId: 'C3:00:00:12:34:56', name: 'WHE tag', manufacturerData: new Map([[65535, Uint8Array.of(0x0a, 0xff)]]) },
      { deviceId: 'AA:BB', name: '', manufacturerData: new Map([[65535, new Uint8Array()]]) },
    ]);
  });

  it('ends the scan after its duration: the plugin stops, and later results are dropped', async () => {
    const scan = await scanFor(15_000);
    let ended = false;
    void scan.ended.then(() => (ended = true));
    // One millisecond short of the duration: 14,999 plus the 1 below makes exactly 15,000, which
    // pins down when the scan ends.
    await vi.advanceTimersByTimeAsync(14_999);
    expect([ended, plugin.client.stopLEScan.mock.calls.length]).toEqual([false, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect([ended, plugin.client.stopLEScan.mock.calls.length]).toEqual([true, 1]);
    plugin.advertise(tag('late'));
    expect(heard).toEqual([]);
  });

  it('stops early on request, once, and the time-out then does nothing', async () => {
    const scan = await scanFor(15_000);
    await manager.stopScan();
    await scan.ended;
    // With no scan running any more, this resolves without reaching the plugin.
    await manager.stopScan();
    // Passes the original duration, to show that the early stop cleared the timer.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(plugin.client.stopLEScan).toHaveBeenCalledTimes(1);
  });

  it('refuses a second scan while one runs, leaving the first one running; the next cycle may scan again', async () => {
    const first = await scanFor(15_000);
    // Refused before the platform's start is called, which is why the plugin has seen a single
    // request and the first listener still hears.
    await expect(scanFor(15_000)).rejects.toThrow('A Bluetooth scan is already running');
    expect(plugin.client.requestLEScan).toHaveBeenCalledTimes(1);
    plugin.advertise(tag('still heard'));
    expect(heard.map((result) => result.deviceId)).toEqual(['still heard']);
    await vi.advanceTimersByTimeAsync(15_000);
    await first.ended;
    await scanFor(15_000);
    expect(plugin.client.requestLEScan).toHaveBeenCalledTimes(2);
  });

  it('a stop asked for while the scan is starting stops it once it has started', async () => {
    let started = () => {};
    // Holds the plugin's start open, so the stop below arrives between the request and its
    // completion.
    plugin.client.requestLEScan.mockImplementationOnce(() => new Promise<void>((resolve) => (started = resolve)));
    const scan = scanFor(15_000);
    // The manager first loads and initialises the plugin. A stop before the request is made would
    // find no running scan and do nothing.
    await vi.waitFor(() => expect(plugin.client.requestLEScan).toHaveBeenCalled());
    const stopped = manager.stopScan();
    // The stop is queued behind the pending start, as the plugin is not asked to stop a scan it
    // has not yet started.
    expect(plugin.client.stopLEScan).not.toHaveBeenCalled();
    started();
    await stopped;
    // The scan call still succeeds, with an end that has already come, and no time-out is set for
    // it.
    await (await scan).ended;
    expect(plugin.client.stopLEScan).toHaveBeenCalledTimes(1);
  });

  it('lets a failed start reach the caller and frees the scanner; a failed stop at the time-out rejects the end', async () => {
    plugin.client.requestLEScan.mockRejectedValueOnce(new Error('Bluetooth is off'));
    await expect(scanFor(15_000)).rejects.toThrow('Bluetooth is off');
    const scan = await scanFor(15_000);
    plugin.client.stopLEScan.mockRejectedValueOnce(new Error('scanner gone'));
    // Attached before the clock moves, so the rejection already has a handler when the time-out
    // causes it.
    const ended = expect(scan.ended).rejects.toThrow('scanner gone');
    await vi.advanceTimersByTimeAsync(15_000);
    await ended;
    // Even a failed stop frees the scanner; otherwise this scan would be refused as a second one.
    await scanFor(15_000);
  });

  // Columns after the platform and answer: the adapter's state afterwards, the number of plugin
  // prompts, and the result. The result follows the adapter's state, and iOS shows no prompt at
  // all.
  it.each<[typeof runtime.platform, 'accepts' | 'refuses', boolean, number, boolean]>([
    ['android', 'accepts', true, 1, true],
    ['android', 'refuses', false, 1, false],
    ['ios', 'refuses', false, 0, false],
  ])('on %s, when the user %s: the prompts shown and the answer', async (name, answer, enabledAfter, prompts, result) => {
    runtime.platform = name;
    // The plugin reports a refusal by rejecting; the manager swallows that and reads the adapter
    // instead.
    if (answer === 'refuses') plugin.client.requestEnable.mockRejectedValue(new Error('requestEnable failed.'));
    plugin.client.isEnabled.mockResolvedValue(enabledAfter);
    expect(await manager.requestEnable()).toBe(result);
    expect(plugin.client.requestEnable).toHaveBeenCalledTimes(prompts);
  });

  it('reads the Android permission states from the plugin, and none elsewhere', async () => {
    runtime.platform = 'android';
    expect(await manager.androidPermissionStates()).toEqual({ BLUETOOTH_SCAN: 'granted' });
    runtime.platform = 'ios';
    expect(await manager.androidPermissionStates()).toEqual({});
    // One call for two questions: on iOS the manager answers with an empty object before it
    // touches the plugin.
    expect(plugin.checkPermissions).toHaveBeenCalledTimes(1);
  });
});
