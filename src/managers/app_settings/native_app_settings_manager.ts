/*
 * Opens the system's settings pages through a plugin imported together with this module. Each call
 * names the page for both systems, and a rejected call reaches the caller.
 */
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { AppSettingsManager } from './app_settings_manager';

export class NativeAppSettingsManager implements AppSettingsManager {
  async openAppSettings(): Promise<void> {
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  }

  async openLocationSettings(): Promise<void> {
    await NativeSettings.open({ optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.LocationServices });
  }
}
