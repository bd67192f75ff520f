import { ApiRequest } from '@/apis/api_requests';
import { LoggerController } from '@/logging/logger_controller';
import { type Driver, driverFromJson } from '@/models/models/driver';
import { driversNotifier } from '@/models/providers/drivers_provider';
import type { Ref } from '@/models/providers/store';
import type { ScreenContext } from '@/utilities/screen_context';
import { callService } from './service_call';

/** The app's talk with the service about drivers. */
export class DriverController {
  private readonly logger = LoggerController.getLogger('DriverController');

  /** A failed or cancelled load leaves no stale list behind: it publishes an empty one. */
  async loadDrivers(context: ScreenContext | undefined, ref: Ref): Promise<void> {
    const drivers = await this.getDrivers(context, ref);
    driversNotifier(ref).setDrivers(drivers ?? []);
  }

  /** The company's drivers in the service's order, or undefined once the user was told why not. */
  getDrivers(context: ScreenContext | undefined, ref: Ref): Promise<Driver[] | undefined> {
    return callService(context, ref, {
      operation: 'Loading Drivers',
      logger: this.logger,
      methodName: 'getDrivers',
      send: ({ serviceUrl, token }) => ApiRequest.getDrivers(serviceUrl, token),
      decode: (response) => driverFromJson(response.body),
      retry: () => this.getDrivers(context, ref),
    });
  }
}
