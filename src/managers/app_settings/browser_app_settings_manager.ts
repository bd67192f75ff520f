import { LoggerController } from '@/logging/logger_controller';
import type { AppSettingsManager } from './app_settings_manager';

/** A browser has no settings page a page may open; the request is only logged. */
export class BrowserAppSettingsManager implements AppSettingsManager {
  private readonly logger = LoggerController.getLogger('AppSettingsManager');

  async openAppSettings(): Promise<void> {
    LoggerController.logInfo(this.logger, 'openAppSettings', 'No app settings page in a browser');
  }

  async openLocationSettings(): Promise<void> {
    LoggerController.logInfo(this.logger, 'openLocationSettings', 'No location settings page in a browser');
  }
}
