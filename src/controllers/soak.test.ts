import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogPresenterBinding } from '@/managers/dialog_presenter';
import { DeviceInfoManager } from '@/managers/device_info/device_info_manager';
import { SimulatedDeviceInfoComponent } from '@/managers/device_info/simulated_device_info_component';
import { SimulatedBluetoothManager } from '@/managers/bluetooth/simulated_bluetooth_manager';
import { SimulatedLocationManager } from '@/managers/location/simulated_location_manager';
import type { NfcError, NfcTag } from '@/managers/nfc/nfc_manager';
import { SimulatedNfcManager } from '@/managers/nfc/simulated_nfc_manager';
import { SimulatedPermissionManager } from '@/managers/permission/simulated_permission_manager';
import { PreferenceManager } from '@/managers/preference_store/preference_manager';
import type { SimulatedAdvertisement, SimulatedDevice } from '@/managers/simulated_device/simulated_device';
import { SimulatedWakeLockManager } from '@/managers/wake_lock/simulated_wake_lock_manager';
import { toastPresenterBinding } from '@/managers/toast_presenter';
import { bluetoothScanningProvider, scannedDriverDevicesMapProvider } from '@/models/providers/bluetooth_provider';
import { tagScannerStatus } from '@/models/providers/nfc_provider';
import { processingNotifier } from '@/models/providers/processing_provider';
import type { Store } from '@/models/providers/store';
import { FakeAppStateManager } from '@/testing/fake_app_state_manager';
import { driverWithTag, storeWithGeofenceDrivers } from '@/testing/geofence_drivers_store';
import { MemoryPreferenceStore } from '@/testing/memory_preference_store';
import { MemorySecureStore } from '@/testing/memory_secure_store';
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
  try {
    return runInNewContext('gc') as () => void;
  } catch {
    return undefined;
  }
})();

function heapUsed(): number | undefined {
  if (!collect) return undefined;
  collect();
  collect();
  return process.memoryUsage().heapUsed;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

/**
 * The heap after a full collection at checkpoints, printed. From a baseline taken once the run has
 * warmed up it may grow by 1.5 MiB at most: the engine's compiled code grows for a while as it
 * optimises the loop (some hundreds of KiB here, however little the loop keeps), while a cycle or a
 * tag that kept its answer or its records would pass that within the run.
 */
function heapWatch(baselineAt: number) {
  const samples: [number, number][] = [];
  return {
    sample(at: number) {
      const used = heapUsed();
      if (used !== undefined) samples.push([at, used]);
    },
    report(name: string) {
      if (samples.length === 0) {
        console.log(`${name}: heap not measured, no collector to call`);
        return;
      }
      const baseline = samples.find(([at]) => at === baselineAt)![1];
      const last = samples.at(-1)![1];
      console.log(
        `${name}, heap used after a full collection: ${samples.map(([at, used]) => `${at}: ${kib(used)}`).join(', ')} ` +
          `(${kib(last - baseline)} from ${baselineAt} to the end)`,
      );
      expect(last - baseline).toBeLessThan(1.5 * 1024 * 1024);
    },
  };
}

/** Objects the app is done with; once collected, nothing of the app holds them any more. */
function releaseWatch() {
  const watched: WeakRef<object>[] = [];
  return {
    watch(object: object) {
      watched.push(new WeakRef(object));
    },
    /** How many are still held after a full collection; undefined without a collector. */
    held(): number | undefined {
      if (heapUsed() === undefined) return undefined;
      return watched.filter((reference) => reference.deref() !== undefined).length;
    },
  };
}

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

/** The subscribe operation, counting the subscriptions it made that are still open. */
function counted<L>(subscribe: (listener: L) => () => void, count: { open: number }): (listener: L) => () => void {
  return (listener) => {
    const unsubscribe = subscribe(listener);
    count.open += 1;
    let closed = false;
    return () => {
      if (!closed) count.open -= 1;
      closed = true;
      unsubscribe();
    };
  };
}

/** Subscriptions to the simulated phone that are open now: its change listeners and NFC readers. */
function openSubscriptions(device: SimulatedDevice): () => number {
  const count = { open: 0 };
  device.onChange = counted(device.onChange.bind(device), count);
  device.onNfcTag = counted(device.onNfcTag.bind(device), count);
  return () => count.open;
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
  const store = storeWithGeofenceDrivers(geofenceId, [driverWithTag(1, tagIds[0]), driverWithTag(2, tagIds[1]), driverWithTag(3, tagIds[2]), driverWithTag(4)]);
  await preferences.saveMtuDetails(3001, 'Demo phone', DeviceInfoController.accountOf(store), '356938035643809');
  const appState = new FakeAppStateManager();
  const readers = new TagReaders(() => appState);
  const wakelock = new WakelockController(() => new SimulatedWakeLockManager(device));
  return { device, permissions, drivers, store, appState, readers, wakelock, subscriptions: openSubscriptions(device) };
}

const tag = (deviceId: string): SimulatedAdvertisement => ({
  deviceId,
  name: 'WHE Tag',
  manufacturerData: { '65535': [2, 21, 0, 0, 0, 0, 102, 76, 0, 0, 0, 170, 0, 0, 0, 0, 1] },
});

/** Toasts shown, by their text, and dialogs shown: counted, not kept. */
let toasts: Map<string, number>;
let dialogs: number;

beforeEach(() => {
  vi.useFakeTimers();
  toasts = new Map();
  dialogs = 0;
  toastPresenterBinding.use({ cancel: async () => {}, show: async ({ message }) => void toasts.set(message, (toasts.get(message) ?? 0) + 1) });
  dialogPresenterBinding.use({ present: async () => void (dialogs += 1) });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

type Phone = Awaited<ReturnType<typeof punchingPhone>>;

/** What must stay the same from one idle moment to the next. */
function idleState(store: Store, phone: Phone) {
  return { timers: vi.getTimerCount(), subscriptions: phone.subscriptions(), appState: phone.appState.listening, busy: store.get(processingNotifier) };
}

/** Compares each idle moment with the first as it comes, keeping only the first that differs. */
function idleWatch(store: Store, phone: Phone) {
  let first: string | undefined;
  let differing: string | undefined;
  return {
    check(at: string) {
      const now = JSON.stringify(idleState(store, phone));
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
    const { device, store } = phone;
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

    const idle = idleWatch(store, phone);
    const heap = heapWatch(200);
    const released = releaseWatch();
    for (let cycle = 0; cycle < cycles; cycle++) {
      device.set({ advertisements: seenTwo(cycle) ? [tag(tagIds[0]), tag(tagIds[1])] : [tag(tagIds[0])] });
      if (cycle === 0) await controller.onScanButtonTap(screenContext(), store, geofenceId);
      else await vi.advanceTimersByTimeAsync(cycleMs - scanMs);
      await vi.advanceTimersByTimeAsync(scanMs);
      idle.check(`after cycle ${cycle + 1}`);
      // The tags seen in ten early cycles, each replaced by the next cycle's.
      if (cycle >= 100 && cycle < 110) released.watch(store.get(scannedDriverDevicesMapProvider));
      if (cycle % 100 === 99) heap.sample(cycle + 1);
    }
    await controller.onScanButtonTap(screenContext(), store, geofenceId);

    expect(service.unexpected).toBeUndefined();
    expect(Object.fromEntries(service.counts)).toEqual({ PunchDriverStatusByBluetoothTagForGeofenceNew: cycles, GetDriversPunchStatusForGeofence: cycles });
    expect([Object.fromEntries(toasts), dialogs]).toEqual([{}, 0]);
    // Between cycles: the cycle timer alone, no scan listening, one background listener, no overlay.
    expect([idle.first, idle.differing]).toEqual([JSON.stringify({ timers: 1, subscriptions: 0, appState: 1, busy: false }), undefined]);
    expect([store.get(bluetoothScanningProvider), idleState(store, phone)]).toEqual([false, { timers: 0, subscriptions: 0, appState: 0, busy: false }]);
    expect(released.held()).toBeOneOf([0, undefined]);
    heap.report('BLE cycles');
  }, 30_000);

  it('100 NFC tags in 5 seconds, twenty times over: one punch per burst, nothing left growing', async () => {
    const phone = await punchingPhone();
    const { device, store } = phone;
    const released = releaseWatch();
    let watching = false;
    const nfc = new (class extends SimulatedNfcManager {
      override startScanner(onError: (error: NfcError) => void, onDiscovered: (tag: NfcTag) => void): Promise<void> {
        return super.startScanner(onError, (tag) => {
          if (watching) released.watch(tag);
          onDiscovered(tag);
        });
      }
    })(device);
    const controller = new NfcController(phone.wakelock, phone.drivers, () => nfc, phone.readers);
    const service = standingService(() => 'a BLE punch, while only tags were held');
    const bursts = 20;
    const payload = [0x02, 0x65, 0x6e, ...[...'qel_00001'].map((c) => c.charCodeAt(0))];

    await controller.onScanButtonTap(screenContext(), store, geofenceId);
    const idle = idleWatch(store, phone);
    const heap = heapWatch(4);
    for (let burst = 0; burst < bursts; burst++) {
      // The tags of one early burst: the one punched and the 99 refused.
      watching = burst === 1;
      for (let held = 0; held < 100; held++) {
        device.holdNfcTag({ records: [payload] });
        await vi.advanceTimersByTimeAsync(50);
      }
      idle.check(`after burst ${burst + 1}`);
      if (burst % 2 === 1) heap.sample(burst + 1);
    }
    await controller.onScanButtonTap(screenContext(), store, geofenceId);

    expect(service.unexpected).toBeUndefined();
    expect(Object.fromEntries(service.counts)).toEqual({ PunchDriverStatusByTagForGeofence: bursts, GetDriversPunchStatusForGeofence: bursts });
    // Each burst: its first tag punched, the other 99 refused.
    expect([Object.fromEntries(toasts), dialogs]).toEqual([
      { 'Tag Scanning On': 1, 'Driver punched in': bursts, 'Scan after 5 seconds': bursts * 99, 'Tag scanning stopped!!!': 1 },
      0,
    ]);
    expect([idle.first, idle.differing]).toEqual([JSON.stringify({ timers: 0, subscriptions: 1, appState: 1, busy: false }), undefined]);
    expect([store.get(tagScannerStatus), idleState(store, phone)]).toEqual([false, { timers: 0, subscriptions: 0, appState: 0, busy: false }]);
    expect(released.held()).toBeOneOf([0, undefined]);
    heap.report('NFC bursts');
  }, 30_000);
});
