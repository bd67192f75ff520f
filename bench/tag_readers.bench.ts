/*
 * Measures the handling of scanned tags in two ways: one batch of results passed straight to the
 * controller, and a long soak in which a simulated phone advertises tags while fake time moves on.
 * Both run over simulated managers, the same drivers and a punch service that accepts everything.
 * The soak compares the heap after a warm-up with the heap at its end, then prints the timers and
 * listeners left once scanning is off.
 */
import v8 from 'node:v8';
import vm from 'node:vm';
import { bench, describe, vi } from 'vitest';
import { BluetoothController, type BluetoothPunches } from '@/controllers/bluetooth_controller';
import { PermissionController } from '@/controllers/permission_controller';
import { TagReaders } from '@/controllers/tag_readers';
import { WakelockController } from '@/controllers/wakelock_controller';
import { SimulatedBluetoothManager } from '@/managers/bluetooth/simulated_bluetooth_manager';
import { SimulatedPermissionManager } from '@/managers/permission/simulated_permission_manager';
import type { SimulatedAdvertisement } from '@/managers/simulated_device/simulated_device';
import { SimulatedWakeLockManager } from '@/managers/wake_lock/simulated_wake_lock_manager';
import type { BluetoothScanResult } from '@/models/models/bluetooth_scan_result';
import { FakeAppStateManager } from '@/testing/fake_app_state_manager';
import { driverWithTag, storeWithGeofenceDrivers } from '@/testing/geofence_drivers_store';
import { screenContext } from '@/testing/screen_context';
import { testDevice } from '@/testing/test_device';

const geofenceId = 10001;
/**
 * Spreads the number over the last three bytes, high byte first: 300 gives C3:00:00:00:01:2C and
 * 100000 gives C3:00:00:01:86:A0. It must stay below 2^24, or the first of them outgrows two
 * digits.
 */
const tagId = (i: number) => `C3:00:00:${[i >> 16, (i >> 8) & 0xff, i & 0xff].map((byte) => byte.toString(16).toUpperCase().padStart(2, '0')).join(':')}`;

/** 2,000 drivers at the geofence, every fourth with a tag: 500 tagged. */
const drivers = Array.from({ length: 2_000 }, (_, i) => driverWithTag(30_000 + i, i % 4 === 0 ? tagId(i) : undefined));

/** 1,000 advertisements: 400 of the drivers' tags, 600 other tags with "whe" in their names. */
const advertisements: SimulatedAdvertisement[] = Array.from({ length: 1_000 }, (_, i) => ({
  deviceId: i < 400 ? tagId(i * 4) : tagId(100_000 + i),
  name: 'WHE Tag',
  manufacturerData: { '65535': [2, 21, 0, 0, 0, 0, 102, 76, 0, 0, 0, 195, 0, 0, (i >> 8) & 0xff, i & 0xff, 1] },
}));
/**
 * The same advertisements in the shape the handler takes, with a numeric map key and real bytes,
 * because the first benchmark bypasses the simulated Bluetooth manager.
 */
const results: BluetoothScanResult[] = advertisements.map((advertisement) => ({
  deviceId: advertisement.deviceId,
  name: advertisement.name,
  manufacturerData: new Map([[65535, Uint8Array.from(advertisement.manufacturerData['65535']!)]]),
}));

/** The service always takes the punches; nothing is kept of them. */
const punches: BluetoothPunches = {
  punchDriverStatusByBluetoothTagForGeofence: async () => true,
  refreshDriverStatus: () => {},
};

/**
 * The managers share one simulated device. The app state manager is made outside its factory, so
 * the caller holds the very instance the controller uses and can read its listener count
 * afterwards.
 */
function bluetoothController(advertised: SimulatedAdvertisement[]) {
  const device = testDevice({ advertisements: advertised });
  const bluetooth = new SimulatedBluetoothManager(device);
  const appState = new FakeAppStateManager();
  const controller = new BluetoothController(
    new PermissionController(() => new SimulatedPermissionManager(device)),
    new WakelockController(() => new SimulatedWakeLockManager(device)),
    punches,
    () => bluetooth,
    new TagReaders(() => appState),
  );
  return { controller, appState };
}

// V8 gives gc only to contexts created after the flag is set, so it is taken from a new context,
// not from this one's globals.
v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

function heapAfterGc(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

describe('tag readers', () => {
  const cycle = bluetoothController([]).controller;
  const ref = storeWithGeofenceDrivers(geofenceId, drivers);

  bench('one BLE cycle handled: 1,000 advertisements against 2,000 drivers, 500 with tags', async () => {
    await cycle._handleScannedDevices(undefined, ref, results, geofenceId);
  });

  // The options at the end hold this to a single run without warm-up, since one call is already
  // the whole soak.
  bench(
    '1,000 BLE cycles under fake timers, heap before and after (the whole soak)',
    async () => {
      // The fake clock goes in before the controller exists, so the timers it starts are the ones
      // advanced below.
      vi.useFakeTimers();
      try {
        const { controller, appState } = bluetoothController(advertisements);
        const soakRef = storeWithGeofenceDrivers(geofenceId, drivers);
        await controller.onScanButtonTap(screenContext(), soakRef, geofenceId);
        // Twenty steps of 180 s, one simulated hour, let first-time allocations settle before the
        // baseline. The async form also lets promises resolve between timers, which the awaited
        // work needs.
        for (let warmUp = 0; warmUp < 20; warmUp += 1) await vi.advanceTimersByTimeAsync(180_000);
        const before = heapAfterGc();
        for (let soak = 0; soak < 1_000; soak += 1) await vi.advanceTimersByTimeAsync(180_000);
        const after = heapAfterGc();
        await controller.onScanButtonTap(screenContext(), soakRef, geofenceId);
        console.log(
          `BLE soak: heap ${kb(before)} before, ${kb(after)} after 1,000 cycles (${kb(after - before)} grown); ` +
            `${vi.getTimerCount()} timers and ${appState.listening} background listeners left after switching off`,
        );
      } finally {
        vi.useRealTimers();
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
