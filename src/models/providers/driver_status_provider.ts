import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import type { Driver } from '@/models/models/driver';
import type { PunchStatus } from '@/models/models/punch_status';

/**
 * One driver assigned to a geofence with their punch state there. The service leaves out a driver
 * never punched at the site: such a driver has no status and is not punched in.
 */
export interface DriverPunchStatus {
  readonly driver: Driver;
  readonly status: PunchStatus | undefined;
}

export type DriverStatusLoad =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly statuses: readonly DriverPunchStatus[] }
  | { readonly state: 'error'; readonly error: unknown };

/** Set only by the driver controller's status load; a geofence nobody loaded yet is loading. */
export const _driverStatusAtom = atomFamily((_geofenceId: number) => atom<DriverStatusLoad>({ state: 'loading' }));

/** The punch statuses of a geofence's drivers, with their loading and error states. */
export const driversStatusForGeofenceProvider = atomFamily((geofenceId: number) => atom((get) => get(_driverStatusAtom(geofenceId))));
