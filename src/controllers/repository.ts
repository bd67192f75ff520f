/*
 * Wires the app's controllers together on demand through one map keyed by name. Reading a getter
 * runs its factory the first time, and the factory reads the getters of what it needs, so a chain
 * is built from the bottom up: the first read of `geofenceController` makes the location and
 * device controllers, then the punch context, then itself. Later reads give the stored object,
 * which is how several controllers come to share one dependency. The getters for NFC, Bluetooth
 * and the history export give promises, because their modules are imported on first use.
 */
import { CrashlyticsManager } from '@/managers/crash_reporting/crashlytics_manager';
import { DeviceInfoManager } from '@/managers/device_info/device_info_manager';
import { GeofenceListDecoder } from '@/models/geofence_list/geofence_list_decoder';
import { AppInfoController } from './app_info_controller';
import type { BluetoothController } from './bluetooth_controller';
import { AudioController } from './audio_controller';
import { ConnectivityController } from './connectivity_controller';
import { DeviceInfoController } from './device_info_controller';
import { DriverController } from './driver_controller';
import { GeofenceActionsController } from './geofence_actions_controller';
import { GeofenceController } from './geofence_controller';
import { GeofenceHistoryController } from './geofence_history_controller';
import type { HistoryExportController } from './history_export_controller';
import { LocationController } from './location_controller';
import { LoginController } from './login_controller';
import type { NfcController } from './nfc_controller';
import { PermissionController } from './permission_controller';
import { PreferencesController } from './preferences_controller';
import { PunchContextController } from './punch_context_controller';
import { SoundSwitchController } from './sound_switch_controller';
import { TabNavigationController } from './tab_navigation_controller';
import { WakelockController } from './wakelock_controller';

/**
 * Lives as long as the module, and nothing here removes an entry. The values have unrelated types,
 * so the name is all that ties an entry to its getter.
 */
const entries = new Map<string, unknown>();

/**
 * Each getter needs a name of its own: with a shared one, the second getter would receive the
 * first one's object and the cast would hide it. The entry is stored only after `create` returns,
 * so factories that read each other's getters directly would recurse without end, and a factory
 * that throws stores nothing and runs again on the next read.
 */
function lazy<T>(name: string, create: () => T): T {
  if (!entries.has(name)) entries.set(name, create());
  return entries.get(name) as T;
}

/**
 * The registry: the one place that makes the app's singletons, each on its first read, and hands
 * each its dependencies through its constructor. Nothing below it imports it.
 */
export class Repository {
  static get crashlytics(): CrashlyticsManager {
    return lazy('crashlytics', () => new CrashlyticsManager());
  }

  static get preferencesController(): PreferencesController {
    return lazy('preferencesController', () => new PreferencesController());
  }

  static get connectivityController(): ConnectivityController {
    return lazy('connectivityController', () => new ConnectivityController());
  }

  static get appInfoController(): AppInfoController {
    return lazy('appInfoController', () => new AppInfoController());
  }

  static get tabNavigationController(): TabNavigationController {
    return lazy('tabNavigationController', () => new TabNavigationController());
  }

  static get loginController(): LoginController {
    return lazy(
      'loginController',
      () =>
        new LoginController(Repository.connectivityController, Repository.preferencesController, Repository.crashlytics, {
          // These three getters are read when the login controller calls the function, not when it
          // is made. Creating it therefore does not also create the geofence, driver and sound
          // switch controllers with their own dependencies.
          loadGeofences: (context, store) => Repository.geofenceController.loadGeofences(context, store),
          loadDrivers: (context, store) => Repository.driverController.loadDrivers(context, store),
          loadSoundSwitches: (store, userId) => Repository.soundSwitchController.loadSoundSwitches(store, userId),
        }),
    );
  }

  static get permissionController(): PermissionController {
    return lazy('permissionController', () => new PermissionController());
  }

  static get locationController(): LocationController {
    return lazy('locationController', () => new LocationController());
  }

  static get deviceInfoController(): DeviceInfoController {
    // The `DeviceInfoManager` has no getter, so this controller holds the only one made here,
    // while the preferences controller is the same object that login and the sound switches
    // receive.
    return lazy(
      'deviceInfoController',
      () => new DeviceInfoController(new DeviceInfoManager(), Repository.permissionController, Repository.preferencesController),
    );
  }

  static get punchContextController(): PunchContextController {
    // The location controller passed here is also the one `geofenceActionsController` gets, so
    // both work with the same object.
    return lazy('punchContextController', () => new PunchContextController(Repository.locationController, Repository.deviceInfoController));
  }

  static get wakelockController(): WakelockController {
    return lazy('wakelockController', () => new WakelockController());
  }

  static get audioController(): AudioController {
    return lazy('audioController', () => new AudioController());
  }

  static get soundSwitchController(): SoundSwitchController {
    return lazy('soundSwitchController', () => new SoundSwitchController(Repository.preferencesController));
  }

  static get driverController(): DriverController {
    // Drivers and geofences are given the same punch context controller.
    return lazy('driverController', () => new DriverController(Repository.punchContextController, Repository.audioController));
  }

  // The tag readers and their plugins load with the punch status screen, not with the first screen.
  static get nfcController(): Promise<NfcController> {
    // The map keeps the promise, not the controller. A second read while the import is still
    // running gets the same promise, so only one controller is made.
    return lazy('nfcController', async () => {
      // This value shadows the type-only import at the top, which is erased on compilation. An
      // ordinary import there would load the module together with this one.
      const { NfcController } = await import('./nfc_controller');
      return new NfcController(Repository.wakelockController, Repository.driverController);
    });
  }

  static get bluetoothController(): Promise<BluetoothController> {
    return lazy('bluetoothController', async () => {
      const { BluetoothController } = await import('./bluetooth_controller');
      // Takes the same wakelock and driver controllers as `nfcController`, whichever of the two is
      // read first.
      return new BluetoothController(Repository.permissionController, Repository.wakelockController, Repository.driverController);
    });
  }

  static get geofenceController(): GeofenceController {
    return lazy('geofenceController', () => new GeofenceController(Repository.punchContextController, new GeofenceListDecoder()));
  }

  static get geofenceActionsController(): GeofenceActionsController {
    return lazy('geofenceActionsController', () => new GeofenceActionsController(Repository.geofenceController, Repository.locationController));
  }

  static get geofenceHistoryController(): GeofenceHistoryController {
    return lazy('geofenceHistoryController', () => new GeofenceHistoryController());
  }

  // The export and its file writer load with the first export, not with the first screen.
  static get historyExportController(): Promise<HistoryExportController> {
    return lazy('historyExportController', async () => {
      // As with the tag readers, the import must stay inside the factory for the loading to wait.
      const { HistoryExportController } = await import('./history_export_controller');
      return new HistoryExportController();
    });
  }
}
