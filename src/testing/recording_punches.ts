/*
 * Stands in for the driver controller where a tag reader calls it, and sends nothing. Each punch
 * is logged in its own list and answered with the current `result`, so a test sets `result` before
 * the punch and reads the lists after it. A refresh is logged by its geofence id alone.
 */
import type { DriverController } from '@/controllers/driver_controller';
import { processingNotifier } from '@/models/providers/processing_provider';
import type { Store } from '@/models/providers/store';
import type { ScreenContext } from '@/utilities/screen_context';

type Punches = Pick<
  DriverController,
  'punchDriverStatusByTagForGeofence' | 'punchDriverStatusByBluetoothTagForGeofence' | 'refreshDriverStatus'
>;

export interface TagPunch {
  readonly driverTagId: string;
  readonly geofenceId: number;
  /** Whether the busy overlay was up while the punch ran. */
  readonly busy: boolean;
}

export interface BluetoothPunch {
  readonly punchInIds: readonly number[];
  readonly punchOutIds: readonly number[];
  readonly geofenceId: number;
}

/** Test driver controller for the tag readers: records every punch and refresh; `result` is what each punch answers. */
export class RecordingPunches implements Punches {
  readonly tagPunches: TagPunch[] = [];
  readonly bluetoothPunches: BluetoothPunch[] = [];
  readonly refreshed: number[] = [];
  result: boolean | undefined = true;

  async punchDriverStatusByTagForGeofence(
    _context: ScreenContext | undefined,
    store: Store,
    driverTagId: string,
    geofenceId: number,
  ): Promise<boolean | undefined> {
    // The busy flag is read during the call, since the overlay may be down again when the test
    // looks.
    this.tagPunches.push({ driverTagId, geofenceId, busy: store.get(processingNotifier) });
    return this.result;
  }

  async punchDriverStatusByBluetoothTagForGeofence(
    _context: ScreenContext | undefined,
    _ref: Store,
    punchInIds: readonly number[],
    punchOutIds: readonly number[],
    geofenceId: number,
  ): Promise<boolean | undefined> {
    // The id lists are copied, so a caller that later empties or reuses its arrays does not alter
    // the record.
    this.bluetoothPunches.push({ punchInIds: [...punchInIds], punchOutIds: [...punchOutIds], geofenceId });
    return this.result;
  }

  refreshDriverStatus(_ref: Store, geofenceId: number): void {
    this.refreshed.push(geofenceId);
  }
}
