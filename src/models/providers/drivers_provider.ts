import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import type { Driver } from '@/models/models/driver';
import { getGeofenceProvider } from './geofence_provider';
import type { Store } from './store';
import { sessionAtom } from './session';

/** The company's drivers in the service's order; empty until the first load after sign-in. */
export const driversNotifierProvider = sessionAtom<readonly Driver[]>([]);

/** Per list, the first driver with a BLE tag for each id, so a scan cycle never walks the list. */
const _taggedDriversByIdProvider = atom((get) => {
  const byId = new Map<number, Driver>();
  for (const driver of get(driversNotifierProvider)) {
    if (driver.bluetoothID && !byId.has(driver.id)) byId.set(driver.id, driver);
  }
  return byId;
});

/** The geofence's assigned drivers that carry a BLE tag, in the order of its driver ids. */
export const getGeofenceDriversWithBluetoothProvider = atomFamily((geofenceId: number) =>
  atom((get): readonly Driver[] => {
    const geofence = get(getGeofenceProvider(geofenceId));
    if (!geofence) return [];
    const tagged = get(_taggedDriversByIdProvider);
    const drivers: Driver[] = [];
    for (const id of geofence.driverIds) {
      const driver = tagged.get(id);
      if (driver) drivers.push(driver);
    }
    return drivers;
  }),
);

/** The holder of the driver list: every load publishes a new list. */
export class DriversNotifier {
  constructor(private readonly store: Store) {}

  get state(): readonly Driver[] {
    return this.store.get(driversNotifierProvider);
  }

  setDrivers(drivers: readonly Driver[]): void {
    this.store.set(driversNotifierProvider, [...drivers]);
  }
}

const notifiers = new WeakMap<Store, DriversNotifier>();

/** The store's one `DriversNotifier`: made on first use, kept as long as the store. */
export function driversNotifier(store: Store): DriversNotifier {
  let notifier = notifiers.get(store);
  if (!notifier) {
    notifier = new DriversNotifier(store);
    notifiers.set(store, notifier);
  }
  return notifier;
}
