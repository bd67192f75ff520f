import { GeofenceHistory, type GeofenceHistoryFields } from '@/models/models/geofence_history';

/** A punch at North Yard by Joanna Reyes, by the supervisor, with what a test changes. */
export function historyRow(fields: Partial<GeofenceHistoryFields> = {}): GeofenceHistory {
  return new GeofenceHistory({
    punchId: 1,
    punchInMtuId: 3001,
    punchInMtuName: 'Demo phone',
    punchOutMtuId: 3002,
    punchOutMtuName: 'Scale house tablet',
    punchAssetEventId: 0,
    punchGeofenceId: 10001,
    punchGeofenceName: 'North Yard',
    punchDriverId: 7001,
    firstName: 'Joanna',
    lastName: 'Reyes',
    punchUserId: 901,
    punchInBySupervisor: true,
    punchOutBySupervisor: true,
    punchInByDriverTag: false,
    punchOutByDriverTag: false,
    ...fields,
  });
}
