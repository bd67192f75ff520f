import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import type { Driver } from '@/models/models/driver';
import type { PunchStatus } from '@/models/models/punch_status';
import type { LoadState } from './load_state';
import { sessionAtomFamily } from './session';

/**
 * One driver assigned to a geofence with their punch state there. The service leaves out a driver
 * never punched at the site: such a driver has no status and is not punched in.
 */
export interface DriverPunchStatus {
  readonly driver: Driver;
  readonly status: PunchStatus | undefined;
}

/** Set only by the driver controller's status load; a geofence nobody loaded yet is loading. */
export const _driverStatusAtom = sessionAtomFamily((_geofenceId: number): LoadState<readonly DriverPunchStatus[]> => ({ state: 'loading' }));

/** The punch statuses of a geofence's drivers, with their loading and error states. */
export const driversStatusForGeofenceProvider = atomFamily((geofenceId: number) => atom((get) => get(_driverStatusAtom(geofenceId))));
