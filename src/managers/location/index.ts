/*
 * Builds the location manager for the platform: the Capacitor one in a native app, the browser one
 * everywhere else.
 */
import { platformBinding, runtime } from '../platform';
import { BrowserLocationManager } from './browser_location_manager';
import { CapacitorLocationManager } from './capacitor_location_manager';
import type { LocationManager } from './location_manager';

export const locationManagerBinding = platformBinding<LocationManager>(() =>
  runtime.isNative ? new CapacitorLocationManager() : new BrowserLocationManager(),
);
