import { Geofence } from '@/models/models/geofence';

/**
 * A circle of company 55 as the service sends it: "Site <id>" at the demo yard, radius 150.
 * Tests change only what their case is about.
 */
export function geofenceJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    GeofenceId: id,
    GeofenceCpyId: '55',
    GeofenceName: `Site ${id}`,
    GeofenceOwnerId: '901',
    GeofenceCategory: 'ZO',
    GeofenceCordinates: [{ Latitude: 43.6532, Longitude: -79.3832 }],
    GeofenceRadius: 150,
    ...fields,
  };
}

/** Every field a bare circle leaves out, set: for cases that read or carry all of them. */
export const everyOptionalGeofenceField: Readonly<Record<string, unknown>> = {
  GeofenceIconLatitude: '43.7',
  GeofenceIconLongitude: -79.4,
  GeofenceSpeedLimit: '40',
  GeofenceTimeLimit: 30,
  IsMyGeofence: true,
  DriverIds: [7, 12],
  IsOpen: false,
};

export function geofenceOf(id: number, fields: Record<string, unknown> = {}): Geofence {
  return Geofence.fromJson(geofenceJson(id, fields));
}

/** The demo's North Yard. */
export function northYardOf(fields: Record<string, unknown> = {}): Geofence {
  return geofenceOf(10001, { GeofenceName: 'North Yard', ...fields });
}
