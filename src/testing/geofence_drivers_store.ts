import { Driver } from '@/models/models/driver';
import { Geofence } from '@/models/models/geofence';
import { driversNotifier } from '@/models/providers/drivers_provider';
import { geofencesNotifier } from '@/models/providers/geofence_provider';
import type { Store } from '@/models/providers/store';
import { signedInStore } from './signed_in_store';

/** A driver of company 55, with a BLE tag id when one is given. */
export function driverWithTag(id: number, bluetoothID?: string): Driver {
  return new Driver({ id, companyId: 55, firstName: 'Driver', lastName: String(id), bluetoothID });
}

/** A signed-in store whose company has these drivers, all assigned to one geofence in this order. */
export function storeWithGeofenceDrivers(geofenceId: number, drivers: readonly Driver[]): Store {
  const store = signedInStore();
  driversNotifier(store).setDrivers(drivers);
  geofencesNotifier(store).setGeofences([
    new Geofence({
      geofenceId,
      geofenceCpyId: 55,
      geofenceName: 'North Yard',
      geofenceOwnerId: 901,
      geofenceCategory: 'ZO',
      geofenceCoordinates: [],
      isMyGeofence: true,
      driverIds: drivers.map((driver) => driver.id),
      isOpen: true,
    }),
  ]);
  return store;
}
