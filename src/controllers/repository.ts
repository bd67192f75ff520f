import { CrashlyticsManager } from '@/managers/crashlytics_manager';
import { MapController } from './map_controller';
import type { LocationModel } from '@/models/models/location_model';
import { LoginController } from './login_controller';
import { PermissionController } from './permission_controller';
import { LocationController } from './location_controller';
import { DeviceInfoController } from './device_info_controller';
import { WakelockController } from './wakelock_controller';
import { AudioController } from './audio_controller';
import { DriverController } from './driver_controller';
import { GeofenceController } from './geofence_controller';

// Stands in until the location controller exists; it then supplies the position.
// The map screens read the phone's position without a screen: no dialogs, a refusal gives none.
const positionWithoutScreen = (): Promise<LocationModel | undefined> => Repository.locationController.getLocation();

const entries = new Map<string, unknown>();

function lazy<T>(name: string, create: () => T): T {
  if (!entries.has(name)) entries.set(name, create());
  return entries.get(name) as T;
}

/** The registry of controller singletons: each is made on its first read and lives for the process. */
export class Repository {
  static get crashlytics(): CrashlyticsManager {
    return lazy('crashlytics', () => new CrashlyticsManager());
  }

  static get geofenceMapController(): MapController {
    return lazy('geofenceMapController', () => new MapController(positionWithoutScreen));
  }

  static get geofenceDetailsController(): MapController {
    return lazy('geofenceDetailsController', () => new MapController(positionWithoutScreen));
  }

  static get geofenceEditMapController(): MapController {
    return lazy('geofenceEditMapController', () => new MapController(positionWithoutScreen));
  }

  static get loginController(): LoginController {
    return lazy('loginController', () => new LoginController());
  }

  static get permissionController(): PermissionController {
    return lazy('permissionController', () => new PermissionController());
  }

  static get locationController(): LocationController {
    return lazy('locationController', () => new LocationController());
  }

  static get deviceInfoController(): DeviceInfoController {
    return lazy('deviceInfoController', () => new DeviceInfoController());
  }

  static get wakelockController(): WakelockController {
    return lazy('wakelockController', () => new WakelockController());
  }

  static get audioController(): AudioController {
    return lazy('audioController', () => new AudioController());
  }

  static get driverController(): DriverController {
    return lazy('driverController', () => new DriverController());
  }

  static get geofenceController(): GeofenceController {
    return lazy('geofenceController', () => new GeofenceController());
  }
}

