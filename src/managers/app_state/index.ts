/*
 * Binds the app state manager: Capacitor's app events on a native runtime, BrowserAppStateManager
 * everywhere else, chosen when the factory runs.
 */
import { platformBinding, runtime } from '../platform';
import type { AppStateManager } from './app_state_manager';
import { BrowserAppStateManager } from './browser_app_state_manager';
import { CapacitorAppStateManager } from './capacitor_app_state_manager';

export const appStateManagerBinding = platformBinding<AppStateManager>(() =>
  runtime.isNative ? new CapacitorAppStateManager() : new BrowserAppStateManager(),
);
