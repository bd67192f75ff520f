import { AlertUtil } from '@/managers/dialog_presenter/alert_utils';
import { locationManagerBinding } from '@/managers/location';
import type { LocationManager } from '@/managers/location/location_manager';
import { LocationModel } from '@/models/models/location_model';
import { locationFutureProvider } from '@/models/providers/location_provider';
import type { Store } from '@/models/providers/store';
import type { ScreenContext } from '@/utilities/screen_context';
import { LoggerController } from '@/logging/logger_controller';

/** The phone's position. Neither operation throws: failures are logged and end as false or none. */
export class LocationController {
  private readonly logger = LoggerController.getLogger('LocationController');

  constructor(private readonly binding: () => LocationManager = locationManagerBinding.get) {}

  // The binding chooses once; asking it each time follows a later `use()`.
  private get manager(): LocationManager {
    return this.binding();
  }

  /**
   * Whether the service is on and the app may use it. A refusal costs one system prompt per call;
   * with a shown screen the user is then told how to fix it, without one nothing is shown.
   */
  async canAccessLocation(context?: ScreenContext): Promise<boolean> {
    try {
      let serviceEnabled = await this.manager.isServiceEnabled();
      if (!serviceEnabled) serviceEnabled = await this.manager.requestService();
      if (!serviceEnabled) {
        if (context?.mounted) await AlertUtil.showLocationDialog(context, 'Location Service is disabled. Please enable it.');
        return false;
      }
      let status = await this.manager.hasPermission();
      if (status === 'denied') status = await this.manager.requestPermission();
      if (status === 'denied' || status === 'deniedForever') {
        if (context?.mounted) await AlertUtil.showLocationDialog(context, 'Location Permission is denied. Please enable it.');
        return false;
      }
      return true;
    } catch (exception) {
      LoggerController.logError(this.logger, 'canGetLocation', String(exception));
      return false;
    }
  }

  /** The map's first position, asked for once and kept in `locationFutureProvider`. */
  askFirstPosition(store: Store): void {
    if (store.get(locationFutureProvider) === undefined) store.set(locationFutureProvider, this.getLocation());
  }

  /** A fresh fix, or none when there is no access; a half the fix lacks stays absent. */
  async getLocation({ context }: { context?: ScreenContext } = {}): Promise<LocationModel | undefined> {
    try {
      if (!(await this.canAccessLocation(context))) return undefined;
      return LocationModel.fromFix(await this.manager.getLocation());
    } catch (exception) {
      LoggerController.logError(this.logger, 'getLocation', String(exception));
      return undefined;
    }
  }
}
