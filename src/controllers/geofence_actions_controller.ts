import { ToastManager } from '@/managers/toast_presenter/toast_manager';
import { LoggerController } from '@/logging/logger_controller';
import { Geofence } from '@/models/models/geofence';
import { LatLng } from '@/models/models/lat_lng';
import { geofenceDriversNotifier } from '@/models/providers/geofence_drivers_provider';
import { detailsGeofenceProvider, editorStartProvider, getGeofenceProvider } from '@/models/providers/geofence_provider';
import { withBusy } from '@/models/providers/processing_provider';
import type { Store } from '@/models/providers/store';
import { userState, type UserState } from '@/models/providers/user_provider';
import { CancelAlertButton, ViewDetailsAlertButton } from '@/managers/dialog_presenter/alert_buttons';
import { AlertUtil } from '@/managers/dialog_presenter/alert_utils';
import { Routes, type ScreenContext } from '@/utilities/screen_context';
import type { GeofenceController } from './geofence_controller';
import type { LocationController } from './location_controller';
import type { MapController } from './map_controller';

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

/**
 * What the geofence screens do on a tap: the camera on a site, the details prompt, the editor's
 * opening and its save, the details screen's delete. The service calls are the geofence
 * controller's; none of these throws.
 */
export class GeofenceActionsController {
  private readonly logger = LoggerController.getLogger('GeofenceActionsController');

  constructor(
    private readonly geofences: GeofenceController,
    private readonly location: LocationController,
  ) {}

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
      LoggerController.logException(this.logger, 'navigateToCreateGeofencePage', exception);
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
      LoggerController.logException(this.logger, 'navigateToEditPage', exception);
    }
  }

  /**
   * The editor's save button. `validate` shows the fields' messages; `save` gives the geofence
   * with what the fields hold now. The radius is checked on that geofence, so the radius typed
   * last, even within the field's delay, is both the one checked and the one sent. Nothing is
   * sent for an invalid form, a geofence without its shape, or a circle without a positive radius.
   */
  async saveFromEditor(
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
      await withBusy(store, () => this.geofences.saveIntoList(context, store, geofence.copyWith({ driverIds }), editor.isEditing));
    } catch (exception) {
      LoggerController.logException(this.logger, 'saveFromEditor', exception);
    }
  }

  /**
   * The details screen's delete: on "Yes" that screen closes at once and the delete goes on
   * without it. It has gone by the time the request can fail, so the retry is offered over the
   * screen shown then, the map screen it returned to; an answer that arrives after the session
   * has ended is dropped before any dialog.
   */
  async deleteFromDetails(context: ScreenContext, store: Store, geofence: Geofence): Promise<void> {
    try {
      const answer = await AlertUtil.showDeleteConfirmationDialog(context);
      if (answer !== true || !context.mounted) return;
      context.navigator.pop();
      const shownScreen: ScreenContext = { mounted: true, navigator: context.navigator };
      void this.geofences.deleteFromList(shownScreen, store, geofence);
    } catch (exception) {
      LoggerController.logException(this.logger, 'deleteFromDetails', exception);
    }
  }
}
