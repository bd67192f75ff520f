import { CrashlyticsManager } from '@/managers/crashlytics_manager';
import { LoggerController } from './logger_controller';
import { MapController } from './map_controller';
import type { LocationModel } from '@/models/models/location_model';
import { LoginController } from './login_controller';

// Stands in until the location controller exists; it then supplies the position.
const noLocation = (): Promise<LocationModel | undefined> => Promise.resolve(undefined);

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
    return lazy('geofenceMapController', () => new MapController(noLocation));
  }

  static get geofenceDetailsController(): MapController {
    return lazy('geofenceDetailsController', () => new MapController(noLocation));
  }

  static get geofenceEditMapController(): MapController {
    return lazy('geofenceEditMapController', () => new MapController(noLocation));
  }

  static get loginController(): LoginController {
    return lazy('loginController', () => new LoginController());
  }
}

LoggerController.crashlyticsProvider = () => Repository.crashlytics;
