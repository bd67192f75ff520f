import type { PermissionKind, PermissionManager, PermissionStatus } from './permission_manager';

// Not in TypeScript's DOM names: only browsers with Web Bluetooth know it, and some throw on it.
const bluetoothPermission = { name: 'bluetooth' } as unknown as PermissionDescriptor;

function hasWebBluetooth(): boolean {
  return typeof navigator !== 'undefined' && 'bluetooth' in navigator;
}

/** What the Permissions API says about Bluetooth, or undefined where it cannot say. */
async function queriedBluetoothState(): Promise<PermissionState | undefined> {
  if (typeof navigator === 'undefined' || !navigator.permissions) return undefined;
  try {
    return (await navigator.permissions.query(bluetoothPermission)).state;
  } catch {
    return undefined;
  }
}

/**
 * A browser. Web Bluetooth has no permission of its own to ask for: the browser asks when a scan
 * starts. The phone permission does not exist here.
 */
export class BrowserPermissionManager implements PermissionManager {
  async getPermissionStatus(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'phone') return 'granted';
    const state = await queriedBluetoothState();
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'permanentlyDenied';
    if (state === 'prompt') return 'denied';
    return hasWebBluetooth() ? 'granted' : 'denied';
  }

  async requestPermission(kind: PermissionKind): Promise<PermissionStatus> {
    const status = await this.getPermissionStatus(kind);
    // Still to be asked: the browser asks for it itself when the scan starts, so let the scan run.
    return status === 'denied' && hasWebBluetooth() ? 'granted' : status;
  }

  async showRationale(): Promise<boolean> {
    return false;
  }
}
