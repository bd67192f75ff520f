import { Exception } from '@/utilities/exceptions';
import type { SimulatedDevice } from '../simulated_device/simulated_device';
import type { LocationFix, LocationManager, LocationPermissionStatus } from './location_manager';

/** Demo and tests: the simulated phone's location service, permission and fix. */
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
    if (locationPermission !== 'denied') return locationPermission;
    this.device.recordPrompt('location');
    this.device.update({ locationPermission: locationPermissionOnRequest });
    return locationPermissionOnRequest;
  }

  async getLocation(): Promise<LocationFix> {
    const { locationServiceEnabled, locationPermission, latitude, longitude } = this.device.state;
    if (!locationServiceEnabled) throw new Exception('Location services are not enabled.');
    if (locationPermission === 'denied' || locationPermission === 'deniedForever') {
      throw new Exception('Location permission request was denied.');
    }
    return { latitude: latitude ?? undefined, longitude: longitude ?? undefined };
  }
}
