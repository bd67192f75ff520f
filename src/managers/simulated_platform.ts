import { appSettingsManagerBinding } from './app_settings';
import { SimulatedAppSettingsManager } from './app_settings/simulated_app_settings_manager';
import { bluetoothManagerBinding } from './bluetooth';
import { crashReportingBinding } from './crash_reporting';
import { type RecordedCrashEntry, RecordingCrashReporting } from './crash_reporting/recording_crash_reporting';
import { SimulatedBluetoothManager } from './bluetooth/simulated_bluetooth_manager';
import { deviceInfoComponentBinding } from './device_info';
import { SimulatedDeviceInfoComponent } from './device_info/simulated_device_info_component';
import { locationManagerBinding } from './location';
import { SimulatedLocationManager } from './location/simulated_location_manager';
import { nfcManagerBinding } from './nfc';
import { SimulatedNfcManager } from './nfc/simulated_nfc_manager';
import { permissionManagerBinding } from './permission';
import { SimulatedPermissionManager } from './permission/simulated_permission_manager';
import demoDevice from './simulated_device/demo_device.json';
import { SimulatedDevice, type SimulatedDeviceApi } from './simulated_device/simulated_device';
import { type StoredSignIn, takeStoredSignIn } from './simulated_device/stored_sign_in';
import { wakeLockManagerBinding } from './wake_lock';
import { SimulatedWakeLockManager } from './wake_lock/simulated_wake_lock_manager';

/** The simulated phone, and what its crash reporting was handed. */
export interface DemoDeviceHandle extends SimulatedDeviceApi {
  /** Everything handed to crash reporting so far, in order; nothing where a real service keeps it. */
  crashReports(): readonly RecordedCrashEntry[];
}

declare global {
  interface Window {
    /** Demo builds only: the browser tests' handle on the simulated phone. */
    __quorvaneDevice?: DemoDeviceHandle;
  }
}

/**
 * Demo and browser-test builds: puts the simulated phone behind every manager that has one.
 * Loaded only when the build mode is demo, so a production bundle carries none of it. Gives the
 * sign-in a browser test left for the app to find stored, if any.
 */
export async function installSimulatedPlatform(): Promise<StoredSignIn | undefined> {
  const device = new SimulatedDevice(demoDevice, window.sessionStorage);
  permissionManagerBinding.use(new SimulatedPermissionManager(device));
  appSettingsManagerBinding.use(new SimulatedAppSettingsManager(device));
  // The browser tests of the tag readers drive the browser's own NFC and Bluetooth, scripted.
  if (device.state.tagReaders === 'simulated') {
    bluetoothManagerBinding.use(new SimulatedBluetoothManager(device));
    nfcManagerBinding.use(new SimulatedNfcManager(device));
  }
  locationManagerBinding.use(new SimulatedLocationManager(device));
  deviceInfoComponentBinding.use(new SimulatedDeviceInfoComponent(device));
  wakeLockManagerBinding.use(new SimulatedWakeLockManager(device));
  window.__quorvaneDevice = {
    set: (partial) => device.set(partial),
    get: () => device.get(),
    reset: () => device.reset(),
    placeAdvertisement: (advertisement) => device.placeAdvertisement(advertisement),
    removeAdvertisement: (deviceId) => device.removeAdvertisement(deviceId),
    holdNfcTag: (tag) => device.holdNfcTag(tag),
    crashReports: () => {
      const reporting = crashReportingBinding.get();
      return reporting instanceof RecordingCrashReporting ? [...reporting.entries] : [];
    },
  };
  return takeStoredSignIn(window.sessionStorage);
}
