import { platformBinding, runtime } from '../platform';
import type { AppSettingsManager } from './app_settings_manager';
import { BrowserAppSettingsManager } from './browser_app_settings_manager';
import { NativeAppSettingsManager } from './native_app_settings_manager';

export const appSettingsManagerBinding = platformBinding<AppSettingsManager>(() =>
  runtime.isNative ? new NativeAppSettingsManager() : new BrowserAppSettingsManager(),
);
