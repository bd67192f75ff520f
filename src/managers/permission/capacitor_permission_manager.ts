import { BleClient, BluetoothLe } from '@capacitor-community/bluetooth-le';
import type { PermissionState } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { isAndroid } from '../platform';
import type { PermissionKind, PermissionManager, PermissionStatus } from './permission_manager';

type PermissionStates = Readonly<Record<string, PermissionState | undefined>>;

// Every Capacitor plugin on Android answers `checkPermissions` with the state of each permission it
// declares (and remembers "don't ask again"); the BLE plugin's typings just leave it out.
const blePermissions = BluetoothLe as unknown as { checkPermissions(): Promise<PermissionStates> };

// Scan results are never turned into a position (the position comes from the location component),
// so Android 12 and later need no location permission for the scan. The manifest must say so.
const initializeOptions = { androidNeverForLocation: true };

/** The permissions the plugin's initialize asks for on this Android version. */
async function bluetoothAliases(): Promise<string[]> {
  const { androidSDKVersion } = await Device.getInfo();
  return (androidSDKVersion ?? 0) >= 31
    ? ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT']
    : ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'BLUETOOTH', 'BLUETOOTH_ADMIN'];
}

async function androidBluetoothStates(): Promise<PermissionState[]> {
  const states = await blePermissions.checkPermissions();
  return (await bluetoothAliases()).map((alias) => states[alias] ?? 'prompt');
}

/** All must be granted; one that the user refused for good can no longer be asked for. */
function combined(states: readonly PermissionState[]): PermissionStatus {
  if (states.every((state) => state === 'granted')) return 'granted';
  if (states.includes('denied')) return 'permanentlyDenied';
  return 'denied';
}

/**
 * A phone. Bluetooth goes through the BLE plugin, whose initialize is the system prompt. The phone
 * permission is no longer a thing: ordinary apps cannot read an IMEI on current Android or iOS, so
 * the identity comes from the device plugin, which needs no permission.
 */
export class CapacitorPermissionManager implements PermissionManager {
  async getPermissionStatus(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'phone') return 'granted';
    // iOS has no silent check in the plugin. Not granted as far as the app knows: asking is
    // harmless, as iOS prompts only once and answers at once afterwards.
    if (!isAndroid()) return 'denied';
    return combined(await androidBluetoothStates());
  }

  async requestPermission(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'phone') return 'granted';
    try {
      await BleClient.initialize(initializeOptions);
      return 'granted';
    } catch (error) {
      if (isAndroid()) {
        const status = combined(await androidBluetoothStates());
        // Granted, yet initialize failed: no BLE on this phone, which is no answer of the user's.
        if (status === 'granted') throw error;
        return status;
      }
      // iOS cannot ask a second time: a refusal can only be undone in the settings.
      if (error instanceof Error && /permission denied/i.test(error.message)) return 'permanentlyDenied';
      throw error;
    }
  }

  async showRationale(): Promise<boolean> {
    if (!isAndroid()) return false;
    return (await androidBluetoothStates()).includes('prompt-with-rationale');
  }
}
