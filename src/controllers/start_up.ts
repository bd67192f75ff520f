import { AppInfoController } from './app_info_controller';
import { ConnectivityController } from './connectivity_controller';
import { PreferencesController } from './preferences_controller';

/** Start-up steps after logging is on, in their order; the first screen waits for them. */
export async function startUpServices(): Promise<void> {
  ConnectivityController.instance.startMonitoringConnectionStatus();
  await PreferencesController.init();
  await AppInfoController.init();
}
