import type { PermissionState } from '@capacitor/core';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import type { LocationFix, LocationManager, LocationPermissionStatus, StopWatch, WatchedFix } from './location_manager';

// The plugin's error code for "Location services are not enabled." on Android and iOS.
const servicesDisabled = 'OS-PLUG-GLOC-0007';

const fixOptions = { enableHighAccuracy: true, timeout: 30_000, maximumAge: 0 };
// Android otherwise updates a watch only as often as the time-out: far too seldom to keep a fix fresh.
const watchOptions = { ...fixOptions, interval: 2_000, minimumUpdateInterval: 1_000 };

function isServicesDisabled(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === servicesDisabled;
}

function fromState(state: PermissionState): LocationPermissionStatus {
  if (state === 'granted') return 'granted';
  // Capacitor reports 'denied' only once the system no longer shows its prompt.
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

/** Android's approximate location alone is access with limits. */
function statusOf(permissions: PermissionStatus): LocationPermissionStatus {
  if (permissions.location !== 'granted' && permissions.coarseLocation === 'granted') return 'grantedLimited';
  return fromState(permissions.location);
}

/** A phone: the geolocation plugin, which reports a switched-off service as an error of its checks. */
export class CapacitorLocationManager implements LocationManager {
  readonly geolocation = Geolocation;

  async isServiceEnabled(): Promise<boolean> {
    try {
      await this.geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (isServicesDisabled(error)) return false;
      throw error;
    }
  }

  // Neither system lets an app switch the service on; the user does it in the settings.
  requestService(): Promise<boolean> {
    return this.isServiceEnabled();
  }

  async hasPermission(): Promise<LocationPermissionStatus> {
    return statusOf(await this.geolocation.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermissionStatus> {
    return statusOf(await this.geolocation.requestPermissions());
  }

  async getLocation(): Promise<LocationFix> {
    const { coords } = await this.geolocation.getCurrentPosition(fixOptions);
    return { latitude: coords.latitude, longitude: coords.longitude };
  }

  async watchPosition(onFix: (fix: WatchedFix) => void, onError: (error: unknown) => void): Promise<StopWatch> {
    const id = await this.geolocation.watchPosition(watchOptions, (position, error: unknown) => {
      if (position) {
        const { latitude, longitude, accuracy } = position.coords;
        onFix({ latitude, longitude, accuracy, timestamp: position.timestamp });
      } else {
        onError(error);
      }
    });
    return () => this.geolocation.clearWatch({ id });
  }
}
