import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogPresenterBinding } from '@/managers/dialog_presenter';
import { DeviceInfoManager } from '@/managers/device_info/device_info_manager';
import { SimulatedDeviceInfoComponent } from '@/managers/device_info/simulated_device_info_component';
import { SimulatedBluetoothManager } from '@/managers/bluetooth/simulated_bluetooth_manager';
import { SimulatedLocationManager } from '@/managers/location/simulated_location_manager';
import { SimulatedNfcManager } from '@/managers/nfc/simulated_nfc_manager';
import { SimulatedPermissionManager } from '@/managers/permission/simulated_permission_manager';
import { PreferenceManager } from '@/managers/preference_store/preference_manager';
import type { SimulatedAdvertisement, SimulatedDevice } from '@/managers/simulated_device/simulated_device';
import { SimulatedWakeLockManager } from '@/managers/wake_lock/simulated_wake_lock_manager';
import { toastPresenterBinding } from '@/managers/toast_presenter';
import { bluetoothScanningNotifier } from '@/models/providers/bluetooth_provider';
import { tagScannerStatus } from '@/models/providers/nfc_provider';
import { processingNotifier } from '@/models/providers/processing_provider';
import type { Ref } from '@/models/providers/store';
import { FakeAppStateManager } from '@/testing/fake_app_state_manager';
import { driverWithTag, storeWithGeofenceDrivers } from '@/testing/geofence_drivers_store';
import { MemoryPreferenceStore } from '@/testing/memory_preference_store';
import { MemorySecureStore } from '@/testing/memory_secure_store';
import { retainedDataBytes } from '@/testing/retained_heap';
import { screenContext } from '@/testing/screen_context';
import { testDevice } from '@/testing/test_device';
import { AudioController } from './audio_controller';
import { BluetoothController } from './bluetooth_controller';
import { DeviceInfoController } from './device_info_controller';
import { DriverController } from './driver_controller';
import { LocationController } from './location_controller';
import { NfcController } from './nfc_controller';
import { PermissionController } from './permission_controller';
import { PreferencesController } from './preferences_controller';
import { PunchContextController } from './punch_context_controller';
import { TagReaders } from './tag_readers';
import { WakelockController } from './wakelock_controller';

// The soak holds no recorder that grows with every call (no spies, no kept toasts, no logging), so
// that whatever the heap keeps is the app's.

const geofenceId = 10001;
const cycleMs = 180_000;
const scanMs = 15_000;
const tagIds = ['AA:00:00:00:00:01', 'AA:00:00:00:00:02', 'AA:00:00:00:00:03'] as const;

/** The heap after a full collection; without a collector to call, nothing can be said of it. */
const collect: (() => void) | undefined = (() => {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (exposed) return exposed;
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as (() => void) | undefined;
})();

function heapUsed(): number | undefined {
  if (!collect) return undefined;
  collect();
  collect();
  return process.memoryUsage().heapUsed;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

interface Service {
  /** Requests per path. */
  readonly counts: Map<string, number>;
  /** The first request that was not the one expected, if any. */
  unexpected: string | undefined;
}

/**
 * The tracking service, answering every request of a path alike and counting them. `check` sees
 * each BLE punch's ids as they arrive, so nothing of them has to be kept.
 */
function standingService(check: (punchIn: string[], punchOut: string[]) => string | undefined): Service {
  const service: Service = { counts: new Map(), unexpected: undefined };
  const answers: Record<string, unknown> = {
    PunchDriverStatusByBluetoothTagForGeofenceNew: { Success: true, DriverStatusChanged: true },
    PunchDriverStatusByTagForGeofence: { DriverId: 1, IsPunchedIn: true, PunchMode: 'NFC', GeofenceId: geofenceId, Datetime: null },
    GetDriversPunchStatusForGeofence: [],
  };
  vi.stubGlobal('fetch', async (uri: string, init: RequestInit) => {
    const path = uri.slice(uri.lastIndexOf('/') + 1);
    service.counts.set(path, (service.counts.get(path) ?? 0) + 1);
    if (!(path in answers)) service.unexpected ??= `a request to ${path}`;
    if (path === 'PunchDriverStatusByBluetoothTagForGeofenceNew') {
      const fields = [...new URLSearchParams(String(init.body))];
      const ids = (prefix: string) => fields.filter(([name]) => name.startsWith(prefix)).map(([, value]) => value);
      service.unexpected ??= check(ids('PunchInDriverIds['), ids('PunchOutDriverIds['));
    }
    return new Response(JSON.stringify(answers[path] ?? null), { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
  });
  return service;
}

/** Subscriptions to the simulated phone that are open now: its change listeners and NFC readers. */
function openSubscriptions(device: SimulatedDevice): () => number {
  let open = 0;
  for (const method of ['onChange', 'onNfcTag'] as const) {
    const subscribe = device[method].bind(device) as (listener: never) => () => void;
    device[method] = ((listener: never) => {
      const unsubscribe = subscribe(listener);
      open += 1;
      let closed = false;
      return () => {
        if (!closed) open -= 1;
        closed = true;
        unsubscribe();
      };
    }) as SimulatedDevice[typeof method];
  }
  return () => open;
}

/** The app's punch path on a simulated phone: the real driver controller, registered, at a position. */
async function punchingPhone() {
  const device = testDevice({ advertisements: [] });
  const plain = new MemoryPreferenceStore();
  const preferences = new PreferencesController(new PreferenceManager(() => plain), () => new MemorySecureStore());
  await preferences.init();
  const permissions = new PermissionController(() => new SimulatedPermissionManager(device));
  const devices = new DeviceInfoController(new DeviceInfoManager(() => new SimulatedDeviceInfoComponent(device)), permissions, preferences);
  const location = new LocationController(() => new SimulatedLocationManager(device));
  const quiet = { playLocalAssetFile: async (fileName: string) => ({ fileName }) };
  const drivers = new DriverController(new PunchContextController(location, devices), new AudioController(() => quiet));
  const ref = storeWithGeofenceDrivers(geofenceId, [driverWithTag(1, tagIds[0]), driverWithTag(2, tagIds[1]), driverWithTag(3, tagIds[2]), driverWithTag(4)]);
  await preferences.saveMtuDetails(3001, 'Demo phone', DeviceInfoController.accountOf(ref));
  const appState = new FakeAppStateManager();
  const readers = new TagReaders(() => appState);
  const wakelock = new WakelockController(() => new SimulatedWakeLockManager(device));
  return { device, permissions, drivers, ref, appState, readers, wakelock, subscriptions: openSubscriptions(device) };
}

const tag = (deviceId: string): SimulatedAdvertisement => ({
  deviceId,
  name: 'WHE Tag',
  manufacturerData: { '65535': [2, 21, 0, 0, 0, 0, 102, 76, 0, 0, 0, 170, 0, 0, 0, 0, 1] },
});

let toasts: number;
let dialogs: number;

beforeEach(() => {
  vi.useFakeTimers();
  toasts = 0;
  dialogs = 0;
  toastPresenterBinding.use({ cancel: async () => {}, show: async () => void (toasts += 1) });
  dialogPresenterBinding.use({ present: async () => void (dialogs += 1) });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

type Phone = Awaited<ReturnType<typeof punchingPhone>>;

/** What must stay the same from one idle moment to the next. */
function idleState(ref: Ref, phone: Phone) {
  return { timers: vi.getTimerCount(), subscriptions: phone.subscriptions(), appState: phone.appState.listening, busy: ref.get(processingNotifier) };
}

/** Compares each idle moment with the first as it comes, keeping only the first that differs. */
function idleWatch(ref: Ref, phone: Phone) {
  let first: string | undefined;
  let differing: string | undefined;
  return {
    check(at: string) {
      const now = JSON.stringify(idleState(ref, phone));
      first ??= now;
      if (now !== first) differing ??= `${at}: ${now}`;
    },
    get first() {
      return first;
    },
    get differing() {
      return differing;
    },
  };
}

describe('soak', () => {
  it('1,000 BLE cycles: one punch each with the ids expected, nothing left growing', async () => {
    const phone = await punchingPhone();
    const { device, ref } = phone;
    const bluetooth = new SimulatedBluetoothManager(device);
    const controller = new BluetoothController(phone.permissions, phone.wakelock, phone.drivers, () => bluetooth, phone.readers);

    // Driver 1's tag is always there; driver 2's comes and goes five cycles at a time; driver 3's
    // is never seen; driver 4 has none. A driver is punched out from the third cycle missed in a row.
    const cycles = 1000;
    const seenTwo = (cycle: number) => cycle % 10 < 5;
    const expected: string[] = [];
    let missesOfTwo: number | undefined;
    for (let cycle = 0; cycle < cycles; cycle++) {
      missesOfTwo = seenTwo(cycle) ? 0 : missesOfTwo === undefined ? undefined : missesOfTwo + 1;
      expected.push(`in [1${missesOfTwo === 0 ? ',2' : ''}] out [${missesOfTwo !== undefined && missesOfTwo > 2 ? '2' : ''}]`);
    }
    let punch = 0;
    const service = standingService((punchIn, punchOut) => {
      const got = `in [${punchIn.join(',')}] out [${punchOut.join(',')}]`;
      const want = expected[punch];
      punch += 1;
      return got === want ? undefined : `cycle ${punch}: ${got} instead of ${want}`;
    });

    const idle = idleWatch(ref, phone);
    const heap = heapWatch();
    for (let cycle = 0; cycle < cycles; cycle++) {
      device.set({ advertisements: seenTwo(cycle) ? [tag(tagIds[0]), tag(tagIds[1])] : [tag(tagIds[0])] });
      if (cycle === 0) await controller.onScanButtontap(screenContext(), ref, geofenceId);
      else await vi.advanceTimersByTimeAsync(cycleMs - scanMs);
      await vi.advanceTimersByTimeAsync(scanMs);
      idle.check(`after cycle ${cycle + 1}`);
      if (cycle % 100 === 99) await heap.sample(cycle + 1, { baseline: cycle + 1 === 200, last: cycle + 1 === cycles });
    }
    await controller.onScanButtontap(screenContext(), ref, geofenceId);

    expect(service.unexpected).toBeUndefined();
    expect(Object.fromEntries(service.counts)).toEqual({ PunchDriverStatusByBluetoothTagForGeofenceNew: cycles, GetDriversPunchStatusForGeofence: cycles });
    expect([toasts, dialogs]).toEqual([0, 0]);
    // Between cycles: the cycle timer alone, no scan listening, one background listener, no overlay.
    expect([idle.first, idle.differing]).toEqual([JSON.stringify({ timers: 1, subscriptions: 0, appState: 1, busy: false }), undefined]);
    expect([ref.get(bluetoothScanningNotifier), idleState(ref, phone)]).toEqual([false, { timers: 0, subscriptions: 0, appState: 0, busy: false }]);
    heap.report('BLE cycles');
  });

  it('100 NFC tags in 5 seconds, twenty times over: one punch per burst, nothing left growing', async () => {
    const phone = await punchingPhone();
    const { device, ref } = phone;
    const nfc = new SimulatedNfcManager(device);
    const controller = new NfcController(phone.wakelock, phone.drivers, () => nfc, phone.readers);
    const service = standingService(() => 'a BLE punch');
    const bursts = 20;
    const payload = [0x02, 0x65, 0x6e, ...[...'qel_00001'].map((c) => c.charCodeAt(0))];

    await controller.onScanButtontap(screenContext(), ref, geofenceId);
    const opened = toasts;
    const idle = idleWatch(ref, phone);
    const heap = heapWatch();
    for (let burst = 0; burst < bursts; burst++) {
      for (let held = 0; held < 100; held++) {
        device.holdNfcTag({ records: [payload] });
        await vi.advanceTimersByTimeAsync(50);
      }
      idle.check(`after burst ${burst + 1}`);
      if (burst % 2 === 1) await heap.sample(burst + 1, { baseline: burst + 1 === 4, last: burst + 1 === bursts });
    }
    await controller.onScanButtontap(screenContext(), ref, geofenceId);

    expect(service.unexpected).toBeUndefined();
    expect(Object.fromEntries(service.counts)).toEqual({ PunchDriverStatusByTagForGeofence: bursts, GetDriversPunchStatusForGeofence: bursts });
    // Each burst: its first tag punched ("Driver punched in"), the other 99 refused with "Scan after 5 seconds".
    expect([toasts - opened - 1, dialogs]).toEqual([bursts * 100, 0]);
    expect([idle.first, idle.differing]).toEqual([JSON.stringify({ timers: 0, subscriptions: 1, appState: 1, busy: false }), undefined]);
    expect([ref.get(tagScannerStatus), idleState(ref, phone)]).toEqual([false, { timers: 0, subscriptions: 0, appState: 0, busy: false }]);
    heap.report('NFC bursts');
  });
});

/**
 * The heap at checkpoints: its total after a full collection, printed, and the data it retains,
 * held to flat from a baseline taken once the run has warmed up: growing by at most 64 KiB in all,
 * less than one small record per cycle would make it.
 */
function heapWatch() {
  const totals: string[] = [];
  let baseline: number | undefined;
  let last: number | undefined;
  return {
    async sample(at: number, moment: { baseline: boolean; last: boolean }) {
      const used = heapUsed();
      if (used !== undefined) totals.push(`${at}: ${kib(used)}`);
      if (moment.baseline) baseline = await retainedDataBytes();
      if (moment.last) last = await retainedDataBytes();
    },
    report(name: string) {
      console.log(
        [
          `${name}, heap used after a full collection: ${totals.length > 0 ? totals.join(', ') : 'not measured (no collector to call)'}`,
          `${name}, data retained: ${kib(baseline!)} at the baseline, ${kib(last!)} at the end (${kib(last! - baseline!)} more)`,
        ].join('\n'),
      );
      expect(last! - baseline!).toBeLessThan(64 * 1024);
    },
  };
}
