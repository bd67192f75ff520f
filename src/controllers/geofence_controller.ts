import { ApiRequest } from '@/apis/api_requests';
import { ToastManager } from '@/managers/toast_manager';
import { Geofence, geofenceFromJson } from '@/models/models/geofence';
import type { GeofenceParam } from '@/models/models/geofence_param';
import {
  detailsGeofenceProvider,
  geofencesNotifier,
  getGeofenceProvider,
  scrollableSheetContextProvider,
  sheetControllerProvider,
  sheetScrollControllerProvider,
} from '@/models/providers/geofence_provider';
import { setProcessing } from '@/models/providers/processing_provider';
import { appStore, type Ref } from '@/models/providers/store';
import { userState } from '@/models/providers/user_provider';
import { CancelAlertButton, ViewDetailsAlertButton } from '@/screens/_shared/alert_buttons';
import { AlertUtil } from '@/utilities/alert_utils';
import { FormatException } from '@/utilities/exceptions';
import { Routes, type ScreenContext } from '@/utilities/screen_context';
import { LoggerController } from '@/logging/logger_controller';
import type { MapController } from './map_controller';
import { Repository } from './repository';
import { parseJson } from '@/models/models/json_fields';

const locationNeeded =
  'Access to your location is needed to punch-in/out the driver. Please allow the app to access location to while/when in use from app settings.';
const deviceIdNeeded =
  'Device Id needs to be accessed to punch-in/out the driver. Please allow the app to access to phone permission from app settings.';

const sheetAnimationMs = 150;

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

  /** The service's list, or undefined. One malformed geofence fails the whole list. */
  async loadGeofences(context: ScreenContext | undefined, serviceUrl: string, token: string): Promise<Geofence[] | undefined> {
    try {
      const response = await ApiRequest.getGeofences(serviceUrl, token);
      if (response.statusCode === 200) return geofenceFromJson(response.body);
      await ApiRequest.handleCommonErrorResponse('Loading geofences', response);
      return undefined;
    } catch (exception) {
      LoggerController.logException(this.logger, 'loadGeofences', exception);
      return ApiRequest.handleExceptions(context, exception, () => this.loadGeofences(context, serviceUrl, token));
    }
  }

  /** The stored geofence, with the service's id, or undefined. */
  async saveGeofence(
    context: ScreenContext | undefined,
    serviceUrl: string,
    token: string,
    param: GeofenceParam,
  ): Promise<Geofence | undefined> {
    try {
      const fields = param.toJson({ isForHttpPost: true }).map(([name, value]): [string, string] => [name, value]);
      const response = await ApiRequest.saveGeofence(serviceUrl, token, fields);
      if (response.statusCode === 200) {
        return Geofence.fromJson(parseJson(response.body, 'The save geofence answer')).copyWith({ isMyGeofence: true });
      }
      await ApiRequest.handleCommonErrorResponse('Saving geofence', response);
      return undefined;
    } catch (exception) {
      LoggerController.logException(this.logger, 'saveGeofence', exception);
      return ApiRequest.handleExceptions(context, exception, () => this.saveGeofence(context, serviceUrl, token, param));
    }
  }

  async deleteGeofence(
    context: ScreenContext | undefined,
    serviceUrl: string,
    token: string,
    geofenceId: number,
  ): Promise<boolean> {
    try {
      const response = await ApiRequest.deleteGeofence(serviceUrl, token, geofenceId);
      if (response.statusCode === 200) return booleanFromBody(response.body, 'delete geofence');
      await ApiRequest.handleCommonErrorResponse('Deleting geofence', response);
      return false;
    } catch (exception) {
      LoggerController.logException(this.logger, 'deleteGeofence', exception);
      const retried = await ApiRequest.handleExceptions(context, exception, () =>
        this.deleteGeofence(context, serviceUrl, token, geofenceId),
      );
      return retried ?? false;
    }
  }

  /** Opening needs neither the phone's position nor its registration, and shows no busy overlay. */
  async openGeofence(context: ScreenContext | undefined, ref: Ref, geofenceId: number): Promise<boolean> {
    try {
      const session = userState(ref);
      const response = await ApiRequest.openGeofence(session.serviceUrl, session.token, geofenceId);
      if (response.statusCode === 200) return booleanFromBody(response.body, 'open geofence');
      await ApiRequest.handleCommonErrorResponse('Opening geofence', response);
      return false;
    } catch (exception) {
      LoggerController.logException(this.logger, 'openGeofence', exception);
      const retried = await ApiRequest.handleExceptions(context, exception, () => this.openGeofence(context, ref, geofenceId));
      return retried ?? false;
    }
  }

  /**
   * Closing is made from this phone: it carries the position and the registered unit. False when
   * either is missing, undefined after a failed status or a cancelled retry.
   */
  async closeGeofence(context: ScreenContext | undefined, ref: Ref, geofenceId: number): Promise<boolean | undefined> {
    setProcessing(true);
    try {
      const location = await Repository.locationController.getLocation({ context });
      if (!location) {
        await AlertUtil.showLocationDialog(context, locationNeeded);
        return false;
      }
      const devices = Repository.deviceInfoController;
      if (!devices.isDeviceAlreadyRegistered()) {
        await devices.registerDevice(context, ref);
        if (!devices.isDeviceAlreadyRegistered()) {
          const again = await AlertUtil.showErrorDialog(context, deviceIdNeeded);
          setProcessing(false);
          return again === true ? await this.closeGeofence(context, ref, geofenceId) : false;
        }
      }
      const mtuId = devices.getRegisteredMtuId();
      const { latitude, longitude } = location;
      if (mtuId <= 0 || latitude === undefined || longitude === undefined) {
        await ToastManager.error('Data Error!!!');
        return false;
      }
      const session = userState(ref);
      const response = await ApiRequest.closeGeofence(session.serviceUrl, session.token, geofenceId, mtuId, latitude, longitude);
      if (response.statusCode === 200) return booleanFromBody(response.body, 'close geofence');
      await ApiRequest.handleCommonErrorResponse('Closing Geofence', response);
      return undefined;
    } catch (exception) {
      LoggerController.logException(this.logger, 'closeGeofence', exception);
      setProcessing(false);
      return await ApiRequest.handleExceptions(context, exception, () => this.closeGeofence(context, ref, geofenceId));
    } finally {
      setProcessing(false);
    }
  }

  /** The lock button: on success the list follows, so the button changes with it; no toast. */
  async onOpenOrCloseGeofence(context: ScreenContext | undefined, ref: Ref, geofenceId: number, open: boolean): Promise<void> {
    try {
      const geofence = ref.get(getGeofenceProvider(geofenceId));
      if (!geofence) {
        await ToastManager.error('Geofence not found');
        return;
      }
      const done = open
        ? await this.openGeofence(context, ref, geofenceId)
        : (await this.closeGeofence(context, ref, geofenceId)) === true;
      if (done) geofencesNotifier(ref).updateGeofence(geofence.copyWith({ isOpen: open }));
    } catch (exception) {
      LoggerController.logException(this.logger, 'onOpenOrCloseGeofence', exception);
    }
  }

  /** A circle is framed by its first point and radius; anything else by all its points. */
  async focusGeofence(mapController: MapController, geofence: Geofence): Promise<void> {
    try {
      const first = geofence.geofenceCordinates[0];
      if (!first) {
        await ToastManager.error('Location not found for this geofence');
        return;
      }
      if (geofence.isCircular && geofence.geofenceRadius !== undefined) {
        await mapController.focusCircle(first.toLatLng(), geofence.geofenceRadius);
      } else {
        await mapController.focusPoints(geofence.geofenceCordinates.map((point) => point.toLatLng()));
      }
    } catch (exception) {
      LoggerController.logException(this.logger, 'focusGeofence', exception);
    }
  }

  /** The sheet goes down first, so the camera moves over a visible map. */
  async onGeofenceFocus(mapController: MapController, geofence: Geofence): Promise<void> {
    await this._hideGeofenceListSheet({ withAnimation: true });
    await this.focusGeofence(mapController, geofence);
  }

  onGeofenceTap(context: ScreenContext, ref: Ref, geofence: Geofence): Promise<void> {
    return this.showGeofenceDetailsAlert(context, ref, geofence);
  }

  /** Whatever the answer, the geofence becomes the details geofence; "Details" also opens that screen. */
  async showGeofenceDetailsAlert(context: ScreenContext, ref: Ref, geofence: Geofence): Promise<void> {
    try {
      const answer = await AlertUtil.showAdaptiveDialog(context, geofence.geofenceName, 'Would you like to see the details?', [
        CancelAlertButton,
        ViewDetailsAlertButton,
      ]);
      ref.set(detailsGeofenceProvider, geofence);
      if (answer === true) context.navigator.push(Routes.geofenceDetails);
    } catch (exception) {
      LoggerController.logException(this.logger, 'showGeofenceDetailsAlert', exception);
    }
  }

  /**
   * Collapses the map screen's list sheet. The sheet's handles live in the app's store, where the
   * map screen puts them; a failed animation falls back to a reset without one.
   */
  async _hideGeofenceListSheet({ withAnimation = true }: { withAnimation?: boolean } = {}): Promise<void> {
    try {
      if (!withAnimation) {
        appStore.get(scrollableSheetContextProvider)?.resetToInitialSize();
        return;
      }
      const scrollController = appStore.get(sheetScrollControllerProvider);
      if (!scrollController) return;
      await scrollController.scrollToTop(sheetAnimationMs);
      await appStore.get(sheetControllerProvider)?.animateTo(0.0, sheetAnimationMs);
    } catch (exception) {
      LoggerController.logException(this.logger, 'hideGeofenceListSheet', exception);
      if (withAnimation) void this._hideGeofenceListSheet({ withAnimation: false });
    }
  }
}
