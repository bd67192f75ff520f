import type { PermissionState } from '@capacitor/core';
import type { BluetoothScanResult } from '@/models/models/bluetooth_scan_result';

export interface ScanOptions {
  /** The scan stops by itself after this long. */
  readonly durationMs: number;
  /** Hears each device once per scan, while the scan runs. */
  readonly onResult: (result: BluetoothScanResult) => void;
}

/** A running scan. */
export interface BluetoothScan {
  /** Settles once the scan has ended, by its time-out or by `stopScan`; rejects when the scanner failed to stop. */
  readonly ended: Promise<void>;
}

/** The state of each Android permission the scanner needs, by its Android name. */
export type AndroidPermissionStates = Readonly<Record<string, PermissionState | undefined>>;

/** The platform's BLE scanner: one scan at a time, with no service filter. Failures reach the caller. */
export interface BluetoothManager {
  /**
   * Readies the scanner; the other operations do it themselves when needed. On a phone this is where
   * the system asks for the Bluetooth permission: it rejects on a refusal, or when the phone has no BLE.
   */
  initialize(): Promise<void>;
  /** Android only, without any prompt; empty on every other platform. */
  androidPermissionStates(): Promise<AndroidPermissionStates>;
  /** Whether the adapter is on. */
  isEnabled(): Promise<boolean>;
  /** Asks the user to switch the adapter on where the platform can; true when it is on afterwards. */
  requestEnable(): Promise<boolean>;
  /** Starts a scan and completes once it runs. Rejects when it cannot start, also while another scan runs. */
  scan(options: ScanOptions): Promise<BluetoothScan>;
  /** Stops the running scan, if any, and completes once it has ended. */
  stopScan(): Promise<void>;
}
