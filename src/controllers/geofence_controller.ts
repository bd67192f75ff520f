import { ApiRequest } from '@/apis/api_requests';
import { ToastManager } from '@/managers/toast_presenter/toast_manager';
import { Geofence } from '@/models/models/geofence';
import type { GeofenceListDecoder } from '@/models/geofence_list/geofence_list_decoder';
import { GeofenceParam } from '@/models/models/geofence_param';
import { geofenceDriversNotifier } from '@/models/providers/geofence_drivers_provider';
import { withBusy } from '@/models/providers/processing_provider';
import { geofencesNotifier, getGeofenceProvider } from '@/models/providers/geofence_provider';
import type { Store } from '@/models/providers/store';
import { FormatException } from '@/utilities/exceptions';
import type { ScreenContext } from '@/utilities/screen_context';
import { LoggerController } from '@/logging/logger_controller';
import type { PunchContextController } from './punch_context_controller';
import { callService } from './service_call';
import { parseJson } from '@/models/models/json_fields';
import { sessionKey } from '@/models/providers/session';

/**
 * The service ignores the radius of a polygon, and one it sent without "GeofenceRadius" still
 * has to be saved: it goes out with 0.0. Anything else without a radius has no shape to send.
 */
function paramFor(geofence: Geofence): GeofenceParam | undefined {
  if (geofence.geofenceRadius !== undefined) return GeofenceParam.fromGeofence(geofence);
  if (geofence.geofenceCoordinates.length < 2) return undefined;
  return GeofenceParam.fromGeofence(geofence.copyWith({ geofenceRadius: 0.0 }));
}

/** A body that is anything but `true` or `false` is a broken answer, not a refusal. */
function booleanFromBody(body: string, what: string): boolean {
  const value = parseJson(body, `The ${what} answer`);
  if (typeof value !== 'boolean') throw new FormatException(`The ${what} answer is not a JSON boolean`);
  return value;
}

/**
 * The geofence calls of the service and the list they keep. Every operation tells the user
 * about a failure and ends with its value for failure; none throws.
 */
export class GeofenceController {
  private readonly logger = LoggerController.getLogger('GeofenceController');
  /** Sites whose open or close is in flight, per session: a second tap on the lock sends nothing. */
  private readonly locking = new WeakMap<object, Set<number>>();

  constructor(
    private readonly punchContext: PunchContextController,
    private readonly listDecoder: GeofenceListDecoder,
  ) {}

  /**
   * Loads the list into the store. A failed or cancelled refresh keeps the list shown: the
   * toast or dialog already said it failed.
   */
  async loadGeofences(context: ScreenContext | undefined, store: Store): Promise<void> {
    const geofences = await this.fetchGeofences(context, store);
    if (geofences) geofencesNotifier(store).setGeofences(geofences);
  }

  /** The service's list, or undefined. One malformed geofence fails the whole list. */
  fetchGeofences(context: ScreenContext | undefined, store: Store): Promise<Geofence[] | undefined> {
    return callService(context, store, {
      operation: 'Loading geofences',
      logger: this.logger,
      methodName: 'fetchGeofences',
      send: ({ serviceUrl, token }) => {
        this.listDecoder.warmUp();
        return ApiRequest.getGeofences(serviceUrl, token);
      },
      decode: (response) => this.listDecoder.decode(response),
      retry: () => this.fetchGeofences(context, store),
    });
  }

  /** On success the list follows and the editor closes; otherwise the editor stays open. */
  async saveIntoList(context: ScreenContext, store: Store, geofence: Geofence, isEditing: boolean): Promise<void> {
    const param = paramFor(geofence);
    if (!param) {
      await ToastManager.error('A radius is needed to save this geofence');
      return;
    }
    const saved = await this.requestSave(context, store, param);
    if (!saved) return;
    // An edit keeps what was sent, on the row as it is now: a lock answered meanwhile stays. Only
    // a new geofence needs the service's answer, for its id.
    const geofences = geofencesNotifier(store);
    if (isEditing) geofences.applyEdit(geofence);
    else geofences._addGeofence(saved);
    geofenceDriversNotifier(store).unselectAll();
    // An editor left while the save was out is gone already: the pop would close the screen below.
    if (context.mounted) context.navigator.pop();
  }

  /** The stored geofence, with the service's id, or undefined. */
  requestSave(context: ScreenContext | undefined, store: Store, param: GeofenceParam): Promise<Geofence | undefined> {
    return callService(context, store, {
      operation: 'Saving geofence',
      logger: this.logger,
      methodName: 'requestSave',
      send: ({ serviceUrl, token }) => ApiRequest.saveGeofence(serviceUrl, token, param.toFormFields()),
      decode: (response) =>
        Geofence.fromJson(parseJson(response.body, 'The save geofence answer')).copyWith({ isMyGeofence: true }),
      retry: () => this.requestSave(context, store, param),
    });
  }

  /**
   * On success the site leaves the list, and the driver selection is cleared if it was that site's.
   * A refusal is said; the list stays as it is.
   */
  async deleteFromList(context: ScreenContext | undefined, store: Store, geofence: Geofence): Promise<void> {
    const deleted = await this.requestDelete(context, store, geofence.geofenceId);
    if (deleted === false) await ToastManager.error('Geofence could not be deleted');
    if (!deleted) return;
    geofenceDriversNotifier(store).unselectAllOf(geofence.geofenceId);
    geofencesNotifier(store)._removeGeofence(geofence.geofenceId);
  }

  /** The service's answer; undefined when the call failed or its retry was cancelled, the user told. */
  requestDelete(context: ScreenContext | undefined, store: Store, geofenceId: number): Promise<boolean | undefined> {
    return callService(context, store, {
      operation: 'Deleting geofence',
      logger: this.logger,
      methodName: 'requestDelete',
      send: ({ serviceUrl, token }) => ApiRequest.deleteGeofence(serviceUrl, token, geofenceId),
      decode: (response) => booleanFromBody(response.body, 'delete geofence'),
      retry: () => this.requestDelete(context, store, geofenceId),
    });
  }

  /** Opening needs neither the phone's position nor its registration, and shows no busy overlay. */
  async openGeofence(context: ScreenContext | undefined, store: Store, geofenceId: number): Promise<boolean> {
    const opened = await callService(context, store, {
      operation: 'Opening geofence',
      logger: this.logger,
      methodName: 'openGeofence',
      send: ({ serviceUrl, token }) => ApiRequest.openGeofence(serviceUrl, token, geofenceId),
      decode: (response) => booleanFromBody(response.body, 'open geofence'),
      retry: () => this.openGeofence(context, store, geofenceId),
    });
    return opened ?? false;
  }

  /**
   * Closing is made from this phone: it carries the position and the registered unit. False when
   * either is missing, undefined after a failed status or a cancelled retry.
   */
  closeGeofence(context: ScreenContext | undefined, store: Store, geofenceId: number): Promise<boolean | undefined> {
    return callService(context, store, {
      operation: 'Closing Geofence',
      logger: this.logger,
      methodName: 'closeGeofence',
      busy: true,
      prepare: () => this.punchContext.acquirePunchContext(context, store),
      unprepared: false,
      send: ({ serviceUrl, token }, place) => ApiRequest.closeGeofence(serviceUrl, token, geofenceId, place),
      decode: (response) => booleanFromBody(response.body, 'close geofence'),
      retry: () => this.closeGeofence(context, store, geofenceId),
    });
  }

  /** The lock button: on success the row follows, so the button changes with it; no toast. */
  async onOpenOrCloseGeofence(context: ScreenContext | undefined, store: Store, geofenceId: number, open: boolean): Promise<void> {
    // Per session: a request the last user left hanging does not hold the next user's lock button.
    const locking = this.locking.get(sessionKey(store)) ?? new Set<number>();
    this.locking.set(sessionKey(store), locking);
    if (locking.has(geofenceId)) return;
    locking.add(geofenceId);
    try {
      if (!store.get(getGeofenceProvider(geofenceId))) {
        await ToastManager.error('Geofence not found');
        return;
      }
      const done = open
        ? await this.openGeofence(context, store, geofenceId)
        : (await this.closeGeofence(context, store, geofenceId)) === true;
      // The row as it is now, not the copy taken before the call: an edit in between stays.
      if (done) geofencesNotifier(store).setOpen(geofenceId, open);
    } catch (exception) {
      LoggerController.logException(this.logger, 'onOpenOrCloseGeofence', exception);
    } finally {
      locking.delete(geofenceId);
    }
  }

  /** The list's refresh button: the list again, under the busy overlay. */
  refreshGeofenceList(context: ScreenContext, store: Store): Promise<void> {
    return withBusy(store, () => this.loadGeofences(context, store));
  }
}
