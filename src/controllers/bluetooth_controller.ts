import { RESET } from 'jotai/utils';
import { LoggerController } from '@/logging/logger_controller';
import { bluetoothManagerBinding } from '@/managers/bluetooth';
import type { BluetoothManager, BluetoothScan } from '@/managers/bluetooth/bluetooth_manager';
import { AlertUtil } from '@/managers/dialog_presenter/alert_utils';
import { isIOS } from '@/managers/platform';
import { BleDevice } from '@/models/models/ble_device';
import type { BluetoothScanResult } from '@/models/models/bluetooth_scan_result';
import type { Driver } from '@/models/models/driver';
import { DriverBluetoothDevice } from '@/models/models/driver_bluetooth_device';
import {
  bluetoothScanStatusProvider,
  bluetoothScanningProvider,
  punchInDrivers,
  punchOutDrivers,
  scannedDriverDevicesMapProvider,
} from '@/models/providers/bluetooth_provider';
import { getGeofenceDriversWithBluetoothProvider } from '@/models/providers/drivers_provider';
import type { Store } from '@/models/providers/store';
import type { ScreenContext } from '@/utilities/screen_context';
import { handleBluetoothPermission } from './bluetooth_permission_flow';
import type { DriverController } from './driver_controller';
import type { PermissionController } from './permission_controller';
import { BluetoothScanningNotifier, type StillScanning } from './bluetooth_scanning_notifier';
import { type TagReaders, tagReaders } from './tag_readers';
import type { WakelockController } from './wakelock_controller';

/** What the BLE scanner needs of the driver controller. */
export type BluetoothPunches = Pick<DriverController, 'punchDriverStatusByBluetoothTagForGeofence' | 'refreshDriverStatus'>;

const scanMs = 15_000;

interface PunchLists {
  readonly punchInIds: readonly number[];
  readonly punchOutIds: readonly number[];
}

/** The scanner's punch that is out, and the lists its "Try Again" sends. */
interface OutstandingPunch {
  latest: PunchLists;
}

/**
 * Hands-free punching: while BLE scanning is on, a scan every 180 seconds; drivers whose tags are
 * seen are punched in, drivers missed three cycles in a row are punched out. No operation throws.
 */
export class BluetoothController {
  private readonly logger = LoggerController.getLogger('BluetoothController');
  private readonly notifiers = new WeakMap<Store, BluetoothScanningNotifier>();
  private readonly outstanding = new WeakMap<Store, OutstandingPunch>();

  constructor(
    private readonly permissions: PermissionController,
    private readonly wakelock: WakelockController,
    private readonly drivers: BluetoothPunches,
    private readonly binding: () => BluetoothManager = bluetoothManagerBinding.get,
    private readonly readers: TagReaders = tagReaders,
  ) {}

  // The binding chooses once; asking it each time follows a later `use()`.
  private get manager(): BluetoothManager {
    return this.binding();
  }

  /** The store's one scanning state and cycle timer. */
  scanningNotifier(store: Store): BluetoothScanningNotifier {
    let notifier = this.notifiers.get(store);
    if (!notifier) {
      notifier = new BluetoothScanningNotifier(store, this, this.readers);
      this.notifiers.set(store, notifier);
    }
    return notifier;
  }

  /** The BLE button. */
  async onScanButtonTap(context: ScreenContext, store: Store, geofenceId: number): Promise<void> {
    const notifier = this.scanningNotifier(store);
    if (notifier.state) await notifier.stopScanning();
    else await notifier.startScanning(context, geofenceId);
  }

  /**
   * One cycle: completes once its scan runs; the results are handled when the scan ends. A cycle
   * whose scanning was switched off in the meantime goes no further, and handles nothing.
   */
  async startScanningStream(
    context: ScreenContext | undefined,
    store: Store,
    geofenceId: number,
    stillScanning: StillScanning = () => true,
  ): Promise<void> {
    if (!(await this._handleBluetoothPermission(context)) || !stillScanning()) return;
    if (!(await this.isOn()) && !(await this.turnOn())) {
      if (!stillScanning()) return;
      const again = await AlertUtil.showErrorDialog(context, "Can't turn on bluetooth. Please try again");
      if (again === true && stillScanning()) await this.startScanningStream(context, store, geofenceId, stillScanning);
      return;
    }
    if (!stillScanning()) return;
    await this.wakelock.enableWakelock();
    const results: BluetoothScanResult[] = [];
    let scan: BluetoothScan;
    try {
      scan = await this.manager.scan({
        durationMs: scanMs,
        onResult: (result) => {
          if (this.isWheDevice(result)) results.push(result);
        },
      });
    } catch (exception) {
      LoggerController.logException(this.logger, 'startScanningStream', exception);
      return;
    }
    if (!stillScanning()) {
      // Switched off while the scan was starting: the stop found nothing to stop yet.
      await this.manager.stopScan();
      await this.wakelock.disableWakelock();
      return;
    }
    const scanRunning = (running: boolean) => {
      if (stillScanning()) store.set(bluetoothScanStatusProvider, (status) => ({ ...status, scanRunning: running }));
    };
    scanRunning(true);
    void scan.ended.then(
      () => {
        scanRunning(false);
        return stillScanning() ? this._handleScannedDevices(context, store, results, geofenceId) : undefined;
      },
      (exception: unknown) => {
        scanRunning(false);
        LoggerController.logException(this.logger, 'startScanningStream', exception);
      },
    );
  }

  /** Ends BLE scanning: the screen may turn off, the scan stops, the tags seen and the scans run are forgotten. */
  async stopScanning(store: Store): Promise<void> {
    await this.pauseScanning();
    store.set(scannedDriverDevicesMapProvider, new Map());
    store.set(bluetoothScanStatusProvider, RESET);
  }

  /** The screen may turn off and the scan stops; the tags seen and their misses are kept. */
  async pauseScanning(): Promise<void> {
    for (const step of [() => this.wakelock.disableWakelock(), () => this.manager.stopScan()]) {
      try {
        await step();
      } catch (exception) {
        LoggerController.logException(this.logger, 'stopScanning', exception);
      }
    }
  }

  isWheDevice(result: BluetoothScanResult): boolean {
    return result.name !== '' && result.name.toLowerCase().includes('whe');
  }

  /**
   * Matches the cycle's tags to the geofence's drivers by an index of tag ids, so the work grows
   * with the advertisements plus the drivers. An advertisement that cannot be decoded is skipped:
   * a stray device that merely has "whe" in its name must not stop the punches of everyone else.
   */
  async _handleScannedDevices(
    context: ScreenContext | undefined,
    store: Store,
    results: readonly BluetoothScanResult[],
    geofenceId: number,
  ): Promise<void> {
    const method = '_handleScannedDevices';
    try {
      const time = new Date();
      const onIOS = isIOS();
      const tagsById = new Map<string, BleDevice>();
      for (const result of results) {
        let tag: BleDevice;
        try {
          tag = BleDevice.fromScanResult(result, time, onIOS);
        } catch (exception) {
          LoggerController.logException(this.logger, 'handleScannedDevices', exception);
          continue;
        }
        if (!tagsById.has(tag.tagId)) tagsById.set(tag.tagId, tag);
      }

      const scanned = new Map<Driver, DriverBluetoothDevice>();
      for (const driver of store.get(getGeofenceDriversWithBluetoothProvider(geofenceId))) {
        const tag = driver.bluetoothID === undefined ? undefined : tagsById.get(driver.bluetoothID);
        if (tag) scanned.set(driver, DriverBluetoothDevice.fromBleDevice(driver.id, tag));
      }
      const driversSeen = scanned.size;
      LoggerController.logInfo(this.logger, method, `**** Found ${driversSeen} drivers devices ****`);

      const missed = [...store.get(scannedDriverDevicesMapProvider)].filter(([driver]) => !scanned.has(driver));
      if (missed.length > 0) {
        LoggerController.logInfo(this.logger, method, `**** Not Found ${missed.length} drivers devices ****`);
        for (const [driver, device] of missed) scanned.set(driver, device.copyWith({ missedCycles: device.missedCycles + 1 }));
      }
      store.set(scannedDriverDevicesMapProvider, scanned);
      store.set(bluetoothScanStatusProvider, (status) => ({ ...status, lastScan: { at: time, driversSeen } }));

      const punchIn = store.get(punchInDrivers);
      const punchOut = store.get(punchOutDrivers);
      LoggerController.logInfo(this.logger, method, `**** Punch IN ${punchIn.length} drivers & PunchOut : ${punchOut.length} ****`);
      if (punchIn.length === 0 && punchOut.length === 0) return;
      const lists = { punchInIds: punchIn.map((driver) => driver.id), punchOutIds: punchOut.map((driver) => driver.id) };
      await this.punch(context, store, lists, geofenceId);
    } catch (exception) {
      LoggerController.logException(this.logger, 'handleScannedDevices', exception);
    }
  }

  /**
   * One punch of the scanner out at a time. A cycle that ends while one is out (waiting on its
   * "Try Again" during an outage) only replaces the lists that the retry will send: an outage
   * gives one dialog, not one per cycle, and a retry never sends an older cycle's lists. Without a
   * retry, the next cycle sends afresh.
   */
  private async punch(context: ScreenContext | undefined, store: Store, lists: PunchLists, geofenceId: number): Promise<void> {
    const out = this.outstanding.get(store);
    if (out) {
      out.latest = lists;
      return;
    }
    const outstanding: OutstandingPunch = { latest: lists };
    this.outstanding.set(store, outstanding);
    const send = ({ punchInIds, punchOutIds }: PunchLists): Promise<boolean | undefined> =>
      this.drivers.punchDriverStatusByBluetoothTagForGeofence(context, store, punchInIds, punchOutIds, geofenceId, retry);
    // Scanning switched off while the dialog waited: there is nothing left to send for.
    const retry = async () => (store.get(bluetoothScanningProvider) ? send(outstanding.latest) : undefined);
    try {
      if ((await send(lists)) === true) {
        LoggerController.logInfo(this.logger, '_handleScannedDevices', '**** Http punch request successful ****');
        this.drivers.refreshDriverStatus(store, geofenceId);
      }
    } finally {
      this.outstanding.delete(store);
    }
  }

  turnOn(): Promise<boolean> {
    return this.manager.requestEnable();
  }

  isOn(): Promise<boolean> {
    return this.manager.isEnabled();
  }

  _handleBluetoothPermission(context: ScreenContext | undefined): Promise<boolean> {
    return handleBluetoothPermission(context, this.permissions);
  }
}
