import { ApiRequest } from '@/apis/api_requests';
import { ToastManager } from '@/managers/toast_presenter/toast_manager';
import { Geofence } from '@/models/models/geofence';
import type { GeofenceListDecoder } from '@/models/geofence_list/geofence_list_decoder';
import { GeofenceParam } from '@/models/models/geofence_param';
import { LatLng } from '@/models/models/lat_lng';
import { geofenceDriversNotifier } from '@/models/providers/geofence_drivers_provider';
import { withBusy } from '@/models/providers/processing_provider';
import { userState, type UserState } from '@/models/providers/user_provider';
import {
  detailsGeofenceProvider,
  editorStartProvider,
  geofencesNotifier,
  getGeofenceProvider,
} from '@/models/providers/geofence_provider';
import type { Store } from '@/models/providers/store';
import { CancelAlertButton, ViewDetailsAlertButton } from '@/utilities/alert_buttons';
import { AlertUtil } from '@/utilities/alert_utils';
import { FormatException } from '@/utilities/exceptions';
import { Routes, type ScreenContext } from '@/utilities/screen_context';
import { LoggerController } from '@/logging/logger_controller';
import type { MapController } from './map_controller';
import type { LocationController } from './location_controller';
import type { PunchContextController } from './punch_context_controller';
import { callService } from './service_call';
import { parseJson } from '@/models/models/json_fields';
import { geofenceHistoryFromJson } from '@/models/models/geofence_history';
import {
  historiesProvider,
  historyLoadProvider,
  type HistoryQuery,
  selectedDateProvider,
  selectedDriverProvider,
} from '@/models/providers/geofence_history_provider';

const sheetAnimationMs = 150;

/** The map screen's list sheet, as the geofence operations move it; the screen hands it over. */
export interface GeofenceListSheet {
  /** Puts the sheet back to its initial size at once. */
  resetToInitialSize(): void;
  /** Scrolls the sheet's list to offset 0. */
  scrollToTop(durationMs: number): Promise<void>;
  /** `size` is the fraction of the screen height; the sheet stops at its own minimum. */
  animateTo(size: number, durationMs: number): Promise<void>;
}

/**
 * The service ignores the radius of a polygon, and one it sent without "GeofenceRadius" still
 * has to be saved: it goes out with 0.0. Anything else without a radius has no shape to send.
 */
function paramFor(geofence: Geofence): GeofenceParam | undefined {
  if (geofence.geofenceRadius !== undefined) return GeofenceParam.fromGeofence(geofence);
  if (geofence.geofenceCoordinates.length < 2) return undefined;
  return GeofenceParam.fromGeofence(geofence.copyWith({ geofenceRadius: 0.0 }));
}

/** The geofence the create flow starts from: no points yet, the editor places them. */
function _getNewGeofence(session: UserState): Geofence {
  return new Geofence({
    geofenceId: -1,
    geofenceCpyId: session.companyId,
    geofenceName: '',
    geofenceOwnerId: session.userId,
    geofenceCategory: 'ZO',
    geofenceCoordinates: Object.freeze([]),
    geofenceRadius: 100.0,
    isMyGeofence: false,
    driverIds: Object.freeze([]),
    isOpen: true,
  });
}

/** A body that is anything but `true` or `false` is a broken answer, not a refusal. */
function booleanFromBody(body: string, what: string): boolean {
  const value = parseJson(body, `The ${what} answer`);
  if (typeof value !== 'boolean') throw new FormatException(`The ${what} answer is not a JSON boolean`);
  return value;
}

/**
 * The geofence calls of the service and the map actions the geofence screens share. Every
 * operation tells the user about a failure and ends with its value for failure; none throws.
 */
export class GeofenceController {
  private readonly logger = LoggerController.getLogger('GeofenceController');
  /**
   * Sites whose open or close is in flight, per session: a second tap on the lock sends nothing,
   * and a request the last user left hanging does not hold the next user's lock button.
   */
  private readonly locking = new Set<string>();

  constructor(
    private readonly punchContext: PunchContextController,
    private readonly location: LocationController,
    private readonly listDecoder: GeofenceListDecoder,
  ) {}

  /**
   * Loads a geofence's punches for the chosen day and driver. Only the latest load sets the rows,
   * and they keep the query they answer, so an older answer never replaces newer rows.
   */
  async loadGeofenceHistory(store: Store, geofenceId: number): Promise<void> {
    const query: HistoryQuery = {
      geofenceId,
      dateTime: store.get(selectedDateProvider),
      driverId: store.get(selectedDriverProvider)?.id,
    };
    const sequence = (store.get(historyLoadProvider)?.sequence ?? 0) + 1;
    const generation = userState(store).generation;
    store.set(historyLoadProvider, { sequence, query, failed: false });
    let failedStatus = false;
    const rows = await callService(undefined, store, {
      operation: 'Loading Geofence History',
      logger: this.logger,
      methodName: 'loadGeofenceHistory',
      send: ({ serviceUrl, token }) =>
        ApiRequest.getPunchHistoryForGeofence(serviceUrl, token, geofenceId, query.dateTime, query.driverId),
      decode: (response) => geofenceHistoryFromJson(response.body),
      onErrorStatus: async () => {
        failedStatus = true;
      },
      // No screen is asked to retry: the list's own "Try Again" loads again.
      retry: () => Promise.resolve(undefined),
    });
    // Sign-out starts the count again: a load of the last user's may carry the next one's number.
    if (store.get(historyLoadProvider)?.sequence !== sequence || userState(store).generation !== generation) return;
    if (rows || failedStatus) store.set(historiesProvider, { query, rows });
    else store.set(historyLoadProvider, { sequence, query, failed: true });
  }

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
      methodName: 'loadGeofences',
      send: ({ serviceUrl, token }) => {
        this.listDecoder.warmUp();
        return ApiRequest.getGeofences(serviceUrl, token);
      },
      decode: (response) => this.listDecoder.decode(response),
      retry: () => this.fetchGeofences(context, store),
    });
  }

  /** On success the list follows and the editor closes; otherwise the editor stays open. */
  async saveGeofence(context: ScreenContext, store: Store, geofence: Geofence, isEditing: boolean): Promise<void> {
    const param = paramFor(geofence);
    if (!param) {
      await ToastManager.error('A radius is needed to save this geofence');
      return;
    }
    const saved = await this.storeGeofence(context, store, param);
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

  /**
   * The editor's save button. `validate` shows the fields' messages; `save` gives the geofence
   * with what the fields hold now. The radius is checked on that geofence, so the radius typed
   * last, even within the field's delay, is both the one checked and the one sent. Nothing is
   * sent for an invalid form, a geofence without its shape, or a circle without a positive radius.
   */
  async saveEditedGeofence(
    context: ScreenContext,
    store: Store,
    editor: {
      readonly form: { validate(): boolean; save(): Geofence };
      readonly shape: 'circle' | 'polygon' | undefined;
      readonly isEditing: boolean;
    },
  ): Promise<void> {
    try {
      if (!editor.form.validate()) return;
      if (!editor.shape) {
        await ToastManager.error('Please add a geofence');
        return;
      }
      const geofence = editor.form.save();
      const radius = geofence.geofenceRadius;
      if (editor.shape === 'circle' && (radius === undefined || radius <= 0)) {
        await AlertUtil.showAdaptiveDialog(context, 'Radius must be greater than 0', '', [{ label: 'OK', result: true }]);
        return;
      }
      const driverIds = geofenceDriversNotifier(store).state.savedDriverIds();
      await withBusy(store, () => this.saveGeofence(context, store, geofence.copyWith({ driverIds }), editor.isEditing));
    } catch (exception) {
      LoggerController.logException(this.logger, '_saveGeofence', exception);
    }
  }

  /** The stored geofence, with the service's id, or undefined. */
  storeGeofence(context: ScreenContext | undefined, store: Store, param: GeofenceParam): Promise<Geofence | undefined> {
    return callService(context, store, {
      operation: 'Saving geofence',
      logger: this.logger,
      methodName: 'saveGeofence',
      send: ({ serviceUrl, token }) => ApiRequest.saveGeofence(serviceUrl, token, param.toFormFields()),
      decode: (response) =>
        Geofence.fromJson(parseJson(response.body, 'The save geofence answer')).copyWith({ isMyGeofence: true }),
      retry: () => this.storeGeofence(context, store, param),
    });
  }

  /**
   * On success the site leaves the list, and the driver selection is cleared if it was that site's.
   * A refusal is said; the list stays as it is.
   */
  async deleteGeofence(context: ScreenContext | undefined, store: Store, geofence: Geofence): Promise<void> {
    const deleted = await this.removeGeofence(context, store, geofence.geofenceId);
    if (deleted === false) await ToastManager.error('Geofence could not be deleted');
    if (!deleted) return;
    geofenceDriversNotifier(store).unselectAllOf(geofence.geofenceId);
    geofencesNotifier(store)._removeGeofence(geofence.geofenceId);
  }

  /** The service's answer; undefined when the call failed or its retry was cancelled, the user told. */
  removeGeofence(context: ScreenContext | undefined, store: Store, geofenceId: number): Promise<boolean | undefined> {
    return callService(context, store, {
      operation: 'Deleting geofence',
      logger: this.logger,
      methodName: 'deleteGeofence',
      send: ({ serviceUrl, token }) => ApiRequest.deleteGeofence(serviceUrl, token, geofenceId),
      decode: (response) => booleanFromBody(response.body, 'delete geofence'),
      retry: () => this.removeGeofence(context, store, geofenceId),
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
    const lock = `${userState(store).generation}:${geofenceId}`;
    if (this.locking.has(lock)) return;
    this.locking.add(lock);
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
      this.locking.delete(lock);
    }
  }

  /** The list's refresh button: the list again, under the busy overlay. */
  refreshGeofenceList(context: ScreenContext, store: Store): Promise<void> {
    return withBusy(store, () => this.loadGeofences(context, store));
  }

  /**
   * The list's add button: the editor opens with a new geofence at the phone's position, or at
   * the company's when the position cannot be had.
   */
  async navigateToCreateGeofencePage(context: ScreenContext, store: Store): Promise<void> {
    try {
      const session = userState(store);
      const center = await withBusy(store, async () => {
        const location = (await this.location.canAccessLocation(context)) ? await this.location.getLocation() : undefined;
        if (location?.latitude !== undefined && location.longitude !== undefined) {
          return new LatLng(location.latitude, location.longitude);
        }
        const company = session.companyLocation;
        return company ? new LatLng(company.latitude, company.longitude) : undefined;
      });
      if (!center) {
        await ToastManager.warning('No location to place a new geofence');
        return;
      }
      store.set(editorStartProvider, { geofence: _getNewGeofence(session), center });
      context.navigator.push(Routes.geofenceEditor);
    } catch (exception) {
      LoggerController.logException(this.logger, '_navigateToCreateGeofencePage', exception);
    }
  }

  /** A circle is framed by its first point and radius; anything else by all its points. */
  async focusGeofence(mapController: MapController, geofence: Geofence): Promise<void> {
    try {
      const first = geofence.geofenceCoordinates[0];
      if (!first) {
        await ToastManager.error('Location not found for this geofence');
        return;
      }
      if (geofence.isCircular && geofence.geofenceRadius !== undefined) {
        await mapController.focusCircle(first.toLatLng(), geofence.geofenceRadius);
      } else {
        await mapController.focusPoints(geofence.geofenceCoordinates.map((point) => point.toLatLng()));
      }
    } catch (exception) {
      LoggerController.logException(this.logger, 'focusGeofence', exception);
    }
  }

  /** The sheet goes down first, so the camera moves over a visible map. */
  async onGeofenceFocus(mapController: MapController, sheet: GeofenceListSheet, geofence: Geofence): Promise<void> {
    await this._hideGeofenceListSheet(sheet, { withAnimation: true });
    await this.focusGeofence(mapController, geofence);
  }

  onGeofenceTap(context: ScreenContext, store: Store, geofence: Geofence): Promise<void> {
    return this.showGeofenceDetailsAlert(context, store, geofence);
  }

  /** Whatever the answer, the geofence becomes the details geofence; "Details" also opens that screen. */
  async showGeofenceDetailsAlert(context: ScreenContext, store: Store, geofence: Geofence): Promise<void> {
    try {
      const answer = await AlertUtil.showAdaptiveDialog(context, geofence.geofenceName, 'Would you like to see the details?', [
        CancelAlertButton,
        ViewDetailsAlertButton,
      ]);
      store.set(detailsGeofenceProvider, geofence);
      if (answer === true) context.navigator.push(Routes.geofenceDetails);
    } catch (exception) {
      LoggerController.logException(this.logger, 'showGeofenceDetailsAlert', exception);
    }
  }

  /**
   * The details screen's edit: the editor takes that screen's place, starting from a copy of the
   * geofence as the list holds it now (the details screen's copy misses a lock made since) with its
   * camera on the first point. A geofence without a point gives it nothing to start from.
   */
  async navigateToEditPage(store: Store, geofence: Geofence, replaceByEditor: () => void): Promise<void> {
    try {
      const current = store.get(getGeofenceProvider(geofence.geofenceId)) ?? geofence;
      const first = current.geofenceCoordinates[0];
      if (!first) {
        await ToastManager.error('Location not found for this geofence');
        return;
      }
      store.set(editorStartProvider, { geofence: current.copyWith(), center: first.toLatLng() });
      replaceByEditor();
    } catch (exception) {
      LoggerController.logException(this.logger, '_navigateToEditPage', exception);
    }
  }

  /**
   * The details screen's delete: on "Yes" that screen closes at once and the delete goes on
   * without it. It has gone by the time the request can fail, so the retry is offered over the
   * screen shown then, the map screen it returned to; an answer that arrives after the session
   * has ended is dropped before any dialog.
   */
  async deleteGeofenceFromDetails(context: ScreenContext, store: Store, geofence: Geofence): Promise<void> {
    try {
      const answer = await AlertUtil.showDeleteConfirmationDialog(context);
      if (answer !== true || !context.mounted) return;
      context.navigator.pop();
      const shownScreen: ScreenContext = { mounted: true, navigator: context.navigator };
      void this.deleteGeofence(shownScreen, store, geofence);
    } catch (exception) {
      LoggerController.logException(this.logger, 'deleteGeofenceFromDetails', exception);
    }
  }

  /** Collapses the map screen's list sheet; a failed animation falls back to a reset without one. */
  async _hideGeofenceListSheet(sheet: GeofenceListSheet, { withAnimation = true }: { withAnimation?: boolean } = {}): Promise<void> {
    try {
      if (!withAnimation) {
        sheet.resetToInitialSize();
        return;
      }
      await sheet.scrollToTop(sheetAnimationMs);
      await sheet.animateTo(0.0, sheetAnimationMs);
    } catch (exception) {
      LoggerController.logException(this.logger, 'hideGeofenceListSheet', exception);
      if (withAnimation) void this._hideGeofenceListSheet(sheet, { withAnimation: false });
    }
  }
}
