import { ApiRequest } from '@/apis/api_requests';
import { type Driver, driverFromJson } from '@/models/models/driver';
import type { ScreenContext } from '@/utilities/screen_context';
import { LoggerController } from '@/logging/logger_controller';

/** The app's talk with the service about drivers. */
export class DriverController {
  private readonly logger = LoggerController.getLogger('DriverController');

  /** The company's drivers in the service's order, or undefined once the user was told why not. */
  async getDrivers(context: ScreenContext | undefined, serviceUrl: string, token: string): Promise<Driver[] | undefined> {
    try {
      const response = await ApiRequest.getDrivers(serviceUrl, token);
      if (response.statusCode === 200) return driverFromJson(response.body);
      await ApiRequest.handleCommonErrorResponse('Loading Drivers', response);
      return undefined;
    } catch (exception) {
      LoggerController.logException(this.logger, 'getDrivers', exception);
      return ApiRequest.handleExceptions(context, exception, () => this.getDrivers(context, serviceUrl, token));
    }
  }
}
