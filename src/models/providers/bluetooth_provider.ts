import { atom } from 'jotai';
import type { Driver } from '@/models/models/driver';
import type { DriverBluetoothDevice } from '@/models/models/driver_bluetooth_device';
import { sessionAtom } from './session';

/** Whether BLE scanning is on. */
export const bluetoothScanningProvider = sessionAtom(false);

/** How many scan cycles in a row a driver's tag may go unseen before the scanner punches the driver out. */
export const missesBeforePunchOut = 3;

/** What the BLE scanner has done and will do next, for the supervisor to read. */
export interface BluetoothScanStatus {
  /** The latest scan whose results were handled: when it ended, and how many of the site's drivers it saw. */
  readonly lastScan?: { readonly at: Date; readonly driversSeen: number };
  /** When the next cycle starts; none until the cycle timer runs. */
  readonly nextScanAt?: Date;
  /** A scan is listening for tags now. */
  readonly scanRunning: boolean;
}

/** The BLE scanner's status; back to nothing done when scanning is switched off. */
export const bluetoothScanStatusProvider = sessionAtom<BluetoothScanStatus>({ scanRunning: false });

/** The drivers whose tags were seen since scanning was switched on, with their miss counts. */
export const scannedDriverDevicesMapProvider = sessionAtom<ReadonlyMap<Driver, DriverBluetoothDevice>>(new Map());

function driversWhere(devices: ReadonlyMap<Driver, DriverBluetoothDevice>, keep: (tries: number) => boolean): Driver[] {
  const drivers: Driver[] = [];
  for (const [driver, device] of devices) if (keep(device.missedCycles)) drivers.push(driver);
  return drivers;
}

/** Seen in the latest cycle, in map order. */
export const punchInDrivers = atom((get) => driversWhere(get(scannedDriverDevicesMapProvider), (tries) => tries === 0));

/** Missed in at least the last three cycles, in map order. */
export const punchOutDrivers = atom((get) => driversWhere(get(scannedDriverDevicesMapProvider), (tries) => tries >= missesBeforePunchOut));

/** The scan cycles in a row each driver's tag was missed in, by driver id; only drivers missed in the latest cycle. */
export const missedCyclesByDriverIdProvider = atom((get) => {
  const missed = new Map<number, number>();
  for (const device of get(scannedDriverDevicesMapProvider).values()) if (device.missedCycles > 0) missed.set(device.driverId, device.missedCycles);
  return missed as ReadonlyMap<number, number>;
});
