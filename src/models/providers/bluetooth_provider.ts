import { atom } from 'jotai';
import type { Driver } from '@/models/models/driver';
import type { DriverBluetoothDevice } from '@/models/models/driver_bluetooth_device';
import { sessionAtom } from './session';

/** Whether BLE scanning is on. */
export const bluetoothScanningProvider = sessionAtom(false);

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
export const punchOutDrivers = atom((get) => driversWhere(get(scannedDriverDevicesMapProvider), (tries) => tries > 2));
