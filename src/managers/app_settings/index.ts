import { platformBinding, runtime } from '../platform';
import type { AppSettingsManager } from './app_settings_manager';
import { BrowserAppSettingsManager } from './browser_app_settings_manager';
import { CapacitorAppSettingsManager } from './capacitor_app_settings_manager';

export const appSettingsManagerBinding = platformBinding<AppSettingsManager>(() =>
  runtime.isNative ? new CapacitorAppSettingsManager() : new BrowserAppSettingsManager(),
);
