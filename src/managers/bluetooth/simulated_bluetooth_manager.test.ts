/*
 * Runs the simulated Bluetooth manager against a simulated phone whose tags, adapter switch and
 * permission the tests change directly. Before each test a fresh device with one tag, 'near', in
 * range gets a manager of its own, and `heard` starts empty; scans started through `scanFor`
 * append their results to it. The clock is faked, so a 15-second scan ends only when a test
 * advances the timers or stops it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BluetoothScanResult } from '@/models/models/bluetooth_scan_result';
import { testDevice } from '@/testing/test_device';
import type { SimulatedAdvertisement, SimulatedDevice } from '../simulated_device/simulated_device';
import { SimulatedBluetoothManager } from './simulated_bluetooth_manager';

/**
 * Company ids are text here because object keys are; the manager turns '65535' into the number
 * 65535 and the byte array into a Uint8Array.
 */
const tag = (deviceId: string, name = 'WHE tag', bytes = [0x0a, 0xff]): SimulatedAdvertisement => ({
  deviceId,
  name,
  manufacturerData: { '65535': bytes },
});

let device: SimulatedDevice;
let manager: SimulatedBluetoothManager;
let heard: BluetoothScanResult[];
/**
 * The promise resolves once the scan has started, not when it is over; the scan's own `ended`
 * promise tells that.
 */
const scanFor = (durationMs: number) => manager.scan({ durationMs, onResult: (result) => heard.push(result) });
const heardIds = () => heard.map((result) => result.deviceId);

beforeEach(() => {
  vi.useFakeTimers();
  device = testDevice({ advertisements: [tag('near')] });
  manager = new SimulatedBluetoothManager(device);
  heard = [];
});
afterEach(() => vi.useRealTimers());

describe('SimulatedBluetoothManager', () => {
  it('hears the tags in range at the start and those placed while it runs, each once, with their bytes', async () => {
    await scanFor(15_000);
    // The manager goes through the whole list of tags on each device change, so 'near' is offered
    // again with every step below. The expected list shows that a device id already heard in this
    // scan is dropped, whether the tag was renamed or was removed and placed again; the first name
    // and bytes stay.
    device.placeAdvertisement(tag('arriving', '', [1, 2, 3]));
    device.placeAdvertisement(tag('near', 'WHE tag renamed'));
    device.removeAdvertisement('arriving');
    device.placeAdvertisement(tag('arriving'));
    expect(heard).toEqual([
      { deviceId: 'near', name: 'WHE tag', manufacturerData: new Map([[65535, Uint8Array.of(0x0a, 0xff)]]) },
      { deviceId: 'arriving', name: '', manufacturerData: new Map([[65535, Uint8Array.of(1, 2, 3)]]) },
    ]);
  });

  it('stops hearing once the scan has ended, by its duration or on request', async () => {
    const timed = await scanFor(15_000);
    // The async variant also lets promise callbacks run between timers, which the end of the scan
    // depends on.
    await vi.advanceTimersByTimeAsync(15_000);
    await timed.ended;
    device.placeAdvertisement(tag('after the time-out'));

    const stopped = await scanFor(15_000);
    await manager.stopScan();
    await stopped.ended;
    device.placeAdvertisement(tag('after the stop'));
    // The second scan starts afresh: it hears 'near' again, and 'after the time-out' because that
    // tag was already in range when it began. 'after the stop' came when no scan was running and
    // is missing.
    expect(heardIds()).toEqual(['near', 'near', 'after the time-out']);
  });

  it('refuses a scan while another runs', async () => {
    await scanFor(15_000);
    await expect(scanFor(15_000)).rejects.toThrow('already running');
  });

  it.each([
    ['Bluetooth is off', { bluetoothEnabled: false }],
    ['Bluetooth permission denied', { bluetoothPermission: 'denied' as const }],
  ])('fails to scan with "%s"', async (message, changes) => {
    // Set before the scan, since the manager checks adapter and permission when `scan` is called.
    device.set(changes);
    await expect(scanFor(15_000)).rejects.toThrow(message);
  });

  it.each([
    ['on', { bluetoothEnabled: true, bluetoothEnablesOnRequest: false }, true, []],
    ['off, and the user switches it on', { bluetoothEnabled: false, bluetoothEnablesOnRequest: true }, true, ['bluetoothAdapter']],
    ['off, and the user leaves it off', { bluetoothEnabled: false, bluetoothEnablesOnRequest: false }, false, ['bluetoothAdapter']],
  ])('with the adapter %s: the answer to the request and the prompts shown', async (_case, changes, enabled, prompts) => {
    // In the first row the user would refuse, yet the answer is true with no prompt, because an
    // adapter that is already on needs no question.
    device.set(changes);
    expect(await manager.requestEnable()).toBe(enabled);
    expect(await manager.isEnabled()).toBe(enabled);
    expect(device.state.prompts).toEqual(prompts);
  });
});
