import type { PunchPlace } from '@/apis/api_requests';
import { LoggerController } from '@/logging/logger_controller';
import { AlertUtil } from '@/managers/dialog_presenter/alert_utils';
import { ToastManager } from '@/managers/toast_presenter/toast_manager';
import type { Store } from '@/models/providers/store';
import type { ScreenContext } from '@/utilities/screen_context';
import type { DeviceInfoController } from './device_info_controller';
import type { LocationController } from './location_controller';
import { startAgain } from './service_call';

const locationNeeded =
  'Access to your location is needed to punch-in/out the driver. Please allow the app to access location to while/when in use from app settings.';
const deviceIdNeeded =
  'Device Id needs to be accessed to punch-in/out the driver. Please allow the app to access to phone permission from app settings.';

/** What every punch and every close needs first: the phone's position and its registered unit. */
export class PunchContextController {
  private readonly logger = LoggerController.getLogger('PunchContextController');

  constructor(
    private readonly location: LocationController,
    private readonly devices: DeviceInfoController,
  ) {}

  /**
   * The unit id and the position, or nothing after the user was told why not. A phone that is
   * not registered is registered first; when that fails the user may start the whole operation
   * again (`startAgain`).
   */
  async acquirePunchContext(context: ScreenContext | undefined, store: Store): Promise<PunchPlace | undefined | typeof startAgain> {
    try {
      // On the punch status screen the kept position serves when it is recent: no wait for a fix.
      const location = await this.location.getLocation({ context, store });
      if (!location) {
        await AlertUtil.showLocationDialog(context, locationNeeded);
        return undefined;
      }
      await this.devices.readIdentity();
      if (!this.devices.isDeviceAlreadyRegistered(store)) {
        await this.devices.registerDevice(context, store);
        if (!this.devices.isDeviceAlreadyRegistered(store)) {
          // The registration may answer after the screen has gone: nobody is there to ask.
          if (context && !context.mounted) return undefined;
          return (await AlertUtil.showErrorDialog(context, deviceIdNeeded)) === true ? startAgain : undefined;
        }
      }
      const mtuId = this.devices.getRegisteredMtuId(store);
      const { latitude, longitude } = location;
      if (mtuId <= 0 || latitude === undefined || longitude === undefined) {
        await ToastManager.error('Data Error!!!');
        return undefined;
      }
      return { mtuId, latitude, longitude };
    } catch (exception) {
      LoggerController.logException(this.logger, 'acquirePunchContext', exception);
      return undefined;
    }
  }
}
