import { ApiRequest, formShape } from '@/apis/api_requests';
import { LoggerController } from '@/logging/logger_controller';
import { ToastManager } from '@/managers/toast_presenter/toast_manager';
import { BlePunchResponse } from '@/models/models/ble_punch_response';
import { type Driver, driverFromJson } from '@/models/models/driver';
import { parseJson } from '@/models/models/json_fields';
import { PunchStatus, punchStatusFromJson } from '@/models/models/punch_status';
import { _driverStatusAtom, type DriverPunchStatus } from '@/models/providers/driver_status_provider';
import { driversNotifier } from '@/models/providers/drivers_provider';
import { selectedGeofenceDrivers } from '@/models/providers/geofence_drivers_provider';
import { punchInSoundProvider, punchOutSoundProvider } from '@/models/providers/sound_provider';
import type { Store } from '@/models/providers/store';
import { Exception, FormatException } from '@/utilities/exceptions';
import type { ScreenContext } from '@/utilities/screen_context';
import type { AudioController } from './audio_controller';
import type { PunchContextController } from './punch_context_controller';
import { callService } from './service_call';
import { sessionOf } from '@/models/providers/session';

const requestLogger = LoggerController.getLogger('ApiRequest');

const statusOperation = 'Loading Drivers Punch Status for geofence';

/** A driver listed twice under one id is one row. */
function firstOfEachId(drivers: readonly Driver[]): readonly Driver[] {
  const ids = new Set<number>();
  return drivers.filter((driver) => {
    if (ids.has(driver.id)) return false;
    ids.add(driver.id);
    return true;
  });
}

function sameDrivers(rows: readonly DriverPunchStatus[], drivers: readonly Driver[]): boolean {
  return rows.length === drivers.length && rows.every((row, index) => row.driver === drivers[index]);
}

/**
 * The app's talk with the service about drivers: the driver list, the punch statuses of a
 * geofence's drivers, and the three ways to punch. A punch is true when the service took it,
 * false when it was not sent, and undefined after an error status or a cancelled retry.
 */
export class DriverController {
  private readonly logger = LoggerController.getLogger('DriverController');
  /** Per geofence, the status load whose answer counts: a later load wins over an earlier one. */
  private readonly statusLoads = new Map<number, number>();

  constructor(
    private readonly punchContext: PunchContextController,
    private readonly audio: AudioController,
  ) {}

  /** A failed or cancelled load leaves no stale list behind: it publishes an empty one. */
  async loadDrivers(context: ScreenContext | undefined, store: Store): Promise<void> {
    const session = sessionOf(store);
    const drivers = await this.getDrivers(context, store);
    driversNotifier(session).setDrivers(drivers ?? []);
  }

  /** The company's drivers in the service's order, or undefined once the user was told why not. */
  getDrivers(context: ScreenContext | undefined, store: Store): Promise<Driver[] | undefined> {
    return callService(context, store, {
      operation: 'Loading Drivers',
      logger: this.logger,
      methodName: 'getDrivers',
      send: ({ serviceUrl, token }) => ApiRequest.getDrivers(serviceUrl, token),
      decode: (response) => driverFromJson(response.body),
      retry: () => this.getDrivers(context, store),
    });
  }

  /**
   * The statuses in the service's order; never a dialog, since it runs without a screen.
   * `onErrorStatus` learns that the common error toast has told the user already.
   */
  async getPunchStatusOfDriversForGeofence(
    store: Store,
    geofenceId: number,
    driverIds: readonly number[],
    onErrorStatus?: () => void,
  ): Promise<PunchStatus[] | undefined> {
    if (driverIds.length === 0) return [];
    return callService(undefined, store, {
      operation: statusOperation,
      logger: this.logger,
      methodName: 'getPunchStatusOfDriversForGeofence',
      send: ({ serviceUrl, token }) => ApiRequest.getPunchStatusOfDriversForGeofence(serviceUrl, token, geofenceId, driverIds),
      decode: (response) => punchStatusFromJson(response.body),
      onErrorStatus: async () => onErrorStatus?.(),
      retry: async () => undefined,
    });
  }

  /**
   * Loads the statuses of the geofence's drivers into `driversStatusForGeofenceProvider`: one row
   * per assigned driver. A reload of the same drivers keeps their rows shown, and in place, until
   * the answer is in; when it fails they stay and the user is told. Without rows to keep, a failure
   * is the error state (a status for a driver outside the list is one).
   */
  async loadDriverStatus(store: Store, geofenceId: number): Promise<void> {
    const load = (this.statusLoads.get(geofenceId) ?? 0) + 1;
    this.statusLoads.set(geofenceId, load);
    const session = sessionOf(store);
    const target = _driverStatusAtom(geofenceId);
    const drivers = firstOfEachId(store.get(selectedGeofenceDrivers(geofenceId)));
    const shown = store.get(target);
    const keeping = shown.state === 'data' && sameDrivers(shown.data, drivers);
    if (!keeping) store.set(target, { state: 'loading' });
    let told = false;
    const statuses = await this.getPunchStatusOfDriversForGeofence(
      store,
      geofenceId,
      drivers.map((driver) => driver.id),
      () => (told = true),
    );
    // A load of the signed-out user's neither changes the list of the next one's site of that id nor says anything.
    if (this.statusLoads.get(geofenceId) !== load || session.ended) return;
    try {
      if (!statuses) throw new Exception('The punch statuses could not be loaded');
      session.set(target, { state: 'data', data: DriverController.pairStatuses(drivers, statuses) });
    } catch (error) {
      if (!keeping) session.set(target, { state: 'error', error });
      // The rows shown are now older than they look: say so, unless the error toast already has.
      else if (!told) await ToastManager.error(`Error while ${statusOperation} !`);
    }
  }

  /**
   * One row per driver, in the drivers' order, with the first status the service gave for them;
   * a driver it gave none for has none. A status for a driver outside the list fails the list.
   */
  static pairStatuses(drivers: readonly Driver[], statuses: readonly PunchStatus[]): DriverPunchStatus[] {
    const byId = new Map<number, PunchStatus | undefined>();
    for (const driver of drivers) byId.set(driver.id, undefined);
    for (const status of statuses) {
      if (!byId.has(status.driverId)) throw new FormatException('A punch status names a driver outside the list');
      if (byId.get(status.driverId) === undefined) byId.set(status.driverId, status);
    }
    return drivers.map((driver) => ({ driver, status: byId.get(driver.id) }));
  }

  /** Starts the status load of the geofence again. */
  refreshDriverStatus(store: Store, geofenceId: number): void {
    void this.loadDriverStatus(store, geofenceId);
  }

  /** A tap on a driver's punch button. */
  async onDriverPunch(context: ScreenContext, store: Store, driver: Driver, geofenceId: number, isPunchIn: boolean): Promise<void> {
    if ((await this.punchDriverStatusForGeofence(context, store, driver.id, geofenceId, isPunchIn)) === true) {
      this.refreshDriverStatus(store, geofenceId);
    }
  }

  punchDriverStatusForGeofence(
    context: ScreenContext | undefined,
    store: Store,
    driverId: number,
    geofenceId: number,
    isPunchIn: boolean,
  ): Promise<boolean | undefined> {
    return callService(context, store, {
      ...this.punchCall(context, store),
      send: ({ serviceUrl, token }, place) =>
        ApiRequest.punchDriverStatusForGeofence(serviceUrl, token, driverId, geofenceId, isPunchIn, place),
      decode: (response) => this.onPunched(store, response.body),
      retry: () => this.punchDriverStatusForGeofence(context, store, driverId, geofenceId, isPunchIn),
    });
  }

  /** The service finds the driver by the tag and decides the direction itself. */
  punchDriverStatusByTagForGeofence(
    context: ScreenContext | undefined,
    store: Store,
    driverTagId: string,
    geofenceId: number,
  ): Promise<boolean | undefined> {
    return callService(context, store, {
      ...this.punchCall(context, store),
      send: ({ serviceUrl, token }, place) =>
        ApiRequest.punchDriverStatusByTagForGeofence(serviceUrl, token, driverTagId, geofenceId, place),
      decode: (response) => this.onPunched(store, response.body),
      retry: () => this.punchDriverStatusByTagForGeofence(context, store, driverTagId, geofenceId),
    });
  }

  /**
   * True when the service says the punches succeeded: no toast, the punch-in sound when a status
   * changed; an answer that they did not succeed is said. `retry` is what "Try Again" sends: the
   * scanner hands its newest lists, so an older cycle's are never sent again.
   */
  punchDriverStatusByBluetoothTagForGeofence(
    context: ScreenContext | undefined,
    store: Store,
    punchInIds: readonly number[],
    punchOutIds: readonly number[],
    geofenceId: number,
    retry: () => Promise<boolean | undefined> = () =>
      this.punchDriverStatusByBluetoothTagForGeofence(context, store, punchInIds, punchOutIds, geofenceId),
  ): Promise<boolean | undefined> {
    return callService(context, store, {
      ...this.punchCall(context, store),
      send: ({ serviceUrl, token }, place) => {
        const fields = ApiRequest.bluetoothPunchFields(geofenceId, place, punchInIds, punchOutIds);
        // Shout lines travel with crash reports: the form's shape, never its ids or the position.
        LoggerController.logShout(
          requestLogger,
          'punchDriverStatusByBluetoothTagForGeofenceNew',
          formShape(fields, ['PunchInDriverIds', 'PunchOutDriverIds']),
        );
        return ApiRequest.punchDriverStatusByBluetoothTagForGeofenceNew(serviceUrl, token, fields);
      },
      decode: async (response) => {
        const answer = BlePunchResponse.fromJson(parseJson(response.body, 'The BLE punch answer'));
        if (answer.driverStatusChanged) void this._playPunchSounds(true);
        if (!answer.success) await ToastManager.error('Drivers not punched!!!');
        return answer.success;
      },
      retry,
    });
  }

  /** What the three punches share: the preparation under the overlay, the error sound, the names. */
  private punchCall(context: ScreenContext | undefined, store: Store) {
    return {
      operation: 'Punching Driver',
      logger: this.logger,
      methodName: 'punchDriver',
      busy: true,
      prepare: () => this.punchContext.acquirePunchContext(context, store),
      unprepared: false,
      onErrorStatus: () => this._playPunchErrorSound(),
    } as const;
  }

  /** The sound of the new state (when its switch is on), then the toast that names that state. */
  private async onPunched(store: Store, body: string): Promise<boolean> {
    const status = PunchStatus.fromJson(parseJson(body, 'The punch answer'));
    const soundOn = store.get(status.isPunchedIn ? punchInSoundProvider : punchOutSoundProvider);
    if (soundOn) await this._playPunchSounds(status.isPunchedIn);
    await ToastManager.success(status.isPunchedIn ? 'Driver punched in' : 'Driver punched out');
    return true;
  }

  _playPunchSounds(isPunchedIn: boolean): Promise<void> {
    return isPunchedIn ? this.audio.playPunchInSound() : this.audio.playPunchOutSound();
  }

  _playPunchErrorSound(): Promise<void> {
    return this.audio.playPunchErrorSound();
  }
}
