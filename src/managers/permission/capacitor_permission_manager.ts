import type { PermissionState } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { bluetoothManagerBinding } from '../bluetooth';
import type { BluetoothManager } from '../bluetooth/bluetooth_manager';
import { isAndroid } from '../platform';
import type { PermissionKind, PermissionManager, PermissionStatus } from './permission_manager';

/** The permissions the BLE plugin's initialize asks for on this Android version. */
async function bluetoothAliases(): Promise<string[]> {
  const { androidSDKVersion } = await Device.getInfo();
  return (androidSDKVersion ?? 0) >= 31
    ? ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT']
    : ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'BLUETOOTH', 'BLUETOOTH_ADMIN'];
}

/** All must be granted; one that the user refused for good can no longer be asked for. */
function combined(states: readonly PermissionState[]): PermissionStatus {
  if (states.every((state) => state === 'granted')) return 'granted';
  if (states.includes('denied')) return 'permanentlyDenied';
  return 'denied';
}

/**
 * A phone. Bluetooth goes through the BLE manager, whose initialize is the system prompt. The phone
 * permission is no longer a thing: ordinary apps cannot read an IMEI on current Android or iOS, so
 * the identity comes from the device plugin, which needs no permission.
 */
export class CapacitorPermissionManager implements PermissionManager {
  constructor(private readonly bluetooth: () => BluetoothManager = bluetoothManagerBinding.get) {}

  async getPermissionStatus(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'phone') return 'granted';
    // iOS has no silent check in the plugin. Not granted as far as the app knows: asking is
    // harmless, as iOS prompts only once and answers at once afterwards.
    if (!isAndroid()) return 'denied';
    return combined(await this.androidBluetoothStates());
  }

  async requestPermission(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'phone') return 'granted';
    try {
      await this.bluetooth().initialize();
      return 'granted';
    } catch (error) {
      if (isAndroid()) {
        const status = combined(await this.androidBluetoothStates());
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
    return (await this.androidBluetoothStates()).includes('prompt-with-rationale');
  }

  private async androidBluetoothStates(): Promise<PermissionState[]> {
    const states = await this.bluetooth().androidPermissionStates();
    return (await bluetoothAliases()).map((alias) => states[alias] ?? 'prompt');
  }
}
