/*
 * Binds the Bluetooth manager: the Capacitor plugin on a native runtime, Web Bluetooth otherwise,
 * decided when the factory runs.
 */
import { platformBinding, runtime } from '../platform';
import type { BluetoothManager } from './bluetooth_manager';
import { BrowserBluetoothManager } from './browser_bluetooth_manager';
import { CapacitorBluetoothManager } from './capacitor_bluetooth_manager';

export const bluetoothManagerBinding = platformBinding<BluetoothManager>(() =>
  runtime.isNative ? new CapacitorBluetoothManager() : new BrowserBluetoothManager(),
);
