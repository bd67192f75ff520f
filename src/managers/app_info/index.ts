/*
 * Picks where version and build number come from: the installed package on a phone, the values
 * built into the bundle elsewhere.
 */
import { platformBinding, runtime } from '../platform';
import type { AppInfoManager } from './app_info_manager';
import { BrowserAppInfoManager } from './browser_app_info_manager';
import { CapacitorAppInfoManager } from './capacitor_app_info_manager';

export const appInfoManagerBinding = platformBinding<AppInfoManager>(() =>
  runtime.isNative ? new CapacitorAppInfoManager() : new BrowserAppInfoManager(),
);
