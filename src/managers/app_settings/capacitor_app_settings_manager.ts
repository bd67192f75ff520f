import type { AppSettingsManager } from './app_settings_manager';

// Most of the plugin is its tables of settings pages, which a browser never opens: loaded on first use.
const loadPlugin = () => import('capacitor-native-settings');

export class CapacitorAppSettingsManager implements AppSettingsManager {
  async openAppSettings(): Promise<void> {
    const { AndroidSettings, IOSSettings, NativeSettings } = await loadPlugin();
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  }

  async openLocationSettings(): Promise<void> {
    const { AndroidSettings, IOSSettings, NativeSettings } = await loadPlugin();
    await NativeSettings.open({ optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.LocationServices });
  }
}
