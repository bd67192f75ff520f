import { LoggerController } from '@/logging/logger_controller';
import { bluetoothScanStatusProvider, bluetoothScanningProvider, scannedDriverDevicesMapProvider } from '@/models/providers/bluetooth_provider';
import type { Store } from '@/models/providers/store';
import type { ScreenContext } from '@/utilities/screen_context';
import type { Resume, TagReaders } from './tag_readers';

const cycleMs = 180_000;

/** Whether the scanning a cycle belongs to is still on. */
export type StillScanning = () => boolean;

/** What the scanning asks of the BLE controller: one cycle, and the scan stopped for good or for a while. */
export interface ScanCycles {
  startScanningStream(context: ScreenContext | undefined, store: Store, geofenceId: number, stillScanning: StillScanning): Promise<void>;
  stopScanning(store: Store): Promise<void>;
  pauseScanning(): Promise<void>;
}

/**
 * A store's BLE scanning: on or off, and the timer that starts a cycle every 180 seconds whether
 * or not the last one has finished.
 */
export class BluetoothScanningNotifier {
  private readonly logger = LoggerController.getLogger('BluetoothScanningNotifier');
  private timer: ReturnType<typeof setInterval> | undefined;
  /** The scanning that is on; each switch-on makes a new one, so late cycles of an old one stop. */
  private scanning: { on: boolean } | undefined;
  private stopped: (() => void) | undefined;

  constructor(
    private readonly store: Store,
    private readonly controller: ScanCycles,
    private readonly readers: TagReaders,
  ) {}

  get state(): boolean {
    return this.store.get(bluetoothScanningProvider);
  }

  async startScanning(context: ScreenContext, geofenceId: number): Promise<void> {
    this.store.set(bluetoothScanningProvider, true);
    this.end();
    const scanning = { on: true };
    this.scanning = scanning;
    const stillScanning = () => scanning.on;
    this.stopped = this.readers.started(this.store, {
      stop: () => this.stopScanning(),
      pause: () => this.pause(context, geofenceId),
    });
    try {
      LoggerController.logInfo(this.logger, 'startScanning', 'startedScanning');
      await this.controller.startScanningStream(context, this.store, geofenceId, stillScanning);
      if (!stillScanning()) return;
      this.timer = setInterval(() => void this.cycle(context, geofenceId, stillScanning), cycleMs);
      this.nextCycleIn(cycleMs);
    } catch (exception) {
      if (stillScanning()) {
        this.end();
        this.store.set(bluetoothScanningProvider, false);
      }
      LoggerController.logException(this.logger, 'startScanning', exception);
    }
  }

  async stopScanning(): Promise<void> {
    this.end();
    await this.controller.stopScanning(this.store);
    this.store.set(bluetoothScanningProvider, false);
  }

  /**
   * The app goes to the background: no cycle runs there, so the tags seen are kept as they are and
   * nobody is counted as missed for the time away.
   */
  private async pause(context: ScreenContext, geofenceId: number): Promise<Resume | undefined> {
    if (!this.state) return undefined;
    this.end();
    await this.controller.pauseScanning();
    this.store.set(bluetoothScanningProvider, false);
    this.store.set(bluetoothScanStatusProvider, ({ lastScan }) => ({ lastScan, scanRunning: false }));
    return () => this.resume(context, geofenceId);
  }

  /** Back in front: scanning goes on for the punch status screen it was on for, a cycle at once. */
  private async resume(context: ScreenContext, geofenceId: number): Promise<boolean> {
    if (this.state) return true;
    if (!context.mounted) {
      this.store.set(scannedDriverDevicesMapProvider, new Map());
      return false;
    }
    // On once it is switched on; the first cycle, with its dialogs, goes on after the return.
    void this.startScanning(context, geofenceId);
    return this.state;
  }

  /** A cycle that fails is logged; scanning stays on and the next cycle tries again. */
  private async cycle(context: ScreenContext, geofenceId: number, stillScanning: StillScanning): Promise<void> {
    LoggerController.logInfo(this.logger, 'startScanning', 'startedScanning');
    this.nextCycleIn(cycleMs);
    try {
      await this.controller.startScanningStream(context, this.store, geofenceId, stillScanning);
    } catch (exception) {
      LoggerController.logException(this.logger, 'startScanning', exception);
    }
  }

  /** The timer's next turn, for the status under the BLE button. */
  private nextCycleIn(ms: number): void {
    this.store.set(bluetoothScanStatusProvider, (status) => ({ ...status, nextScanAt: new Date(Date.now() + ms) }));
  }

  /** Cancels the timer and lets go of everything the scanning holds. */
  private end(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    if (this.scanning) this.scanning.on = false;
    this.scanning = undefined;
    this.stopped?.();
    this.stopped = undefined;
  }
}
