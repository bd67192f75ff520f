/*
 * Answers location calls from the simulated phone's state instead of a real sensor. Single fixes
 * and watch reports go through one private check, which throws when the service or permission is
 * missing; a single request passes that on as a rejection, a watch hands it to its error callback
 * and carries on. Starting and stopping a watch also sets a flag in the phone's state.
 */
import { Exception } from '@/utilities/exceptions';
import type { SimulatedDevice } from '../simulated_device/simulated_device';
import type { LocationFix, LocationManager, LocationPermissionStatus, StopWatch, WatchedFix } from './location_manager';

/** How often a running watch reports once it has its first fix. */
export const watchUpdateMs = 1_000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Demo and tests: the simulated phone's location service, permission and fix, each fix after the phone's delay. */
export class SimulatedLocationManager implements LocationManager {
  constructor(private readonly device: SimulatedDevice) {}

  async isServiceEnabled(): Promise<boolean> {
    return this.device.state.locationServiceEnabled;
  }

  async requestService(): Promise<boolean> {
    return this.device.askToSwitchOn('locationService');
  }

  async hasPermission(): Promise<LocationPermissionStatus> {
    return this.device.state.locationPermission;
  }

  async requestPermission(): Promise<LocationPermissionStatus> {
    const { locationPermission, locationPermissionOnRequest } = this.device.state;
    // Only 'denied' can still prompt; the other statuses come back unchanged and no prompt is
    // recorded.
    if (locationPermission !== 'denied') return locationPermission;
    this.device.recordPrompt('location');
    this.device.update({ locationPermission: locationPermissionOnRequest });
    return locationPermissionOnRequest;
  }

  async getLocation(): Promise<LocationFix> {
    const delay = this.device.state.locationFixDelayMs;
    if (delay > 0) await wait(delay);
    // Read after the wait, so a permission withdrawn meanwhile rejects the call.
    const { latitude, longitude } = this.fix();
    return { latitude, longitude };
  }

  /** The first fix after the phone's delay, then one a second; a refused service or permission fails each turn. */
  async watchPosition(onFix: (fix: WatchedFix) => void, onError: (error: unknown) => void): Promise<StopWatch> {
    let timer: ReturnType<typeof setTimeout>;
    let stopped = false;
    const report = () => {
      let fix: WatchedFix | undefined;
      try {
        fix = this.fix();
      } catch (error) {
        onError(error);
      }
      if (fix) onFix(fix);
      // A callback may stop the watch during this very turn, when its timer has already fired and
      // clearing it does nothing; the flag prevents the next one.
      if (!stopped) timer = setTimeout(report, watchUpdateMs);
    };
    timer = setTimeout(report, this.device.state.locationFixDelayMs);
    this.device.update({ locationWatching: true });
    return async () => {
      stopped = true;
      clearTimeout(timer);
      this.device.update({ locationWatching: false });
    };
  }

  private fix(): WatchedFix {
    const { locationServiceEnabled, locationPermission, latitude, longitude, locationAccuracy } = this.device.state;
    if (!locationServiceEnabled) throw new Exception('Location services are not enabled.');
    if (locationPermission === 'denied' || locationPermission === 'deniedForever') {
      throw new Exception('Location permission request was denied.');
    }
    // A null coordinate becomes absent, while 0 stays a valid latitude or longitude.
    return { latitude: latitude ?? undefined, longitude: longitude ?? undefined, accuracy: locationAccuracy, timestamp: Date.now() };
  }
}
