import { Exception } from '@/utilities/exceptions';
import type { LocationFix, LocationManager, LocationPermissionStatus, StopWatch, WatchedFix } from './location_manager';

const fixOptions: PositionOptions = { enableHighAccuracy: true, timeout: 30_000, maximumAge: 0 };

// GeolocationPositionError.PERMISSION_DENIED
const permissionDenied = 1;

function hasGeolocation(): boolean {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator;
}

const noGeolocation = 'This browser has no geolocation';

// The browser's error is not an Error: it becomes one that logs as its message.
function positionError(error: GeolocationPositionError): Exception {
  return Object.assign(new Exception(error.message), { code: error.code });
}

function currentPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!hasGeolocation()) {
      reject(new Exception(noGeolocation));
      return;
    }
    navigator.geolocation.getCurrentPosition(resolve, (error) => reject(positionError(error)), fixOptions);
  });
}

function fromState(state: PermissionState): LocationPermissionStatus {
  if (state === 'granted') return 'granted';
  // A blocked site stays blocked until the user changes it in the browser.
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

async function queriedState(): Promise<PermissionState | undefined> {
  if (typeof navigator === 'undefined' || !navigator.permissions) return undefined;
  return (await navigator.permissions.query({ name: 'geolocation' })).state;
}

/** A browser: there is no service switch, and the only prompt is the one a fix brings up. */
export class BrowserLocationManager implements LocationManager {
  async isServiceEnabled(): Promise<boolean> {
    return hasGeolocation();
  }

  async requestService(): Promise<boolean> {
    return hasGeolocation();
  }

  async hasPermission(): Promise<LocationPermissionStatus> {
    const state = await queriedState();
    return state === undefined ? 'denied' : fromState(state);
  }

  async requestPermission(): Promise<LocationPermissionStatus> {
    let refused = false;
    try {
      await currentPosition();
    } catch (error) {
      refused = (error as { code?: unknown }).code === permissionDenied;
    }
    const state = await queriedState();
    if (state !== undefined) return fromState(state);
    // Without the Permissions API: a fix that failed for another reason still had the permission.
    return refused ? 'denied' : 'granted';
  }

  async getLocation(): Promise<LocationFix> {
    const { coords } = await currentPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  }

  async watchPosition(onFix: (fix: WatchedFix) => void, onError: (error: unknown) => void): Promise<StopWatch> {
    if (!hasGeolocation()) throw new Exception(noGeolocation);
    const id = navigator.geolocation.watchPosition(
      ({ coords, timestamp }) => onFix({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy, timestamp }),
      (error) => onError(positionError(error)),
      fixOptions,
    );
    return async () => navigator.geolocation.clearWatch(id);
  }
}
