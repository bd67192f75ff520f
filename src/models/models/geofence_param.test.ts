/*
 * Checks the form fields sent when a geofence is saved. Each test builds a Geofence, turns it into
 * a GeofenceParam and compares the key and value pairs, where the order, the index in each key and
 * the way numbers are written all count. The last test covers the one geofence here that is
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { Geofence } from './geofence';
import { GeofenceCoordinate } from './geofence_coordinate';
import { GeofenceParam } from './geofence_param';

/**
 * A valid circle with two drivers. The changes are spread last, so an explicit undefined also
 * replaces a default; the test without a radius depends on that.
 */
function geofence(changes: Partial<ConstructorParameters<typeof Geofence>[0]> = {}): Geofence {
  return new Geofence({
    geofenceId: -1,
    geofenceCpyId: 55,
    geofenceName: 'Yard',
    geofenceOwnerId: 901,
    geofenceCategory: 'ZO',
    geofenceCoordinates: [new GeofenceCoordinate(43.6532, -79.3832)],
    geofenceRadius: 150,
    isMyGeofence: false,
    driverIds: [7, 12],
    isOpen: true,
    ...changes,
  });
}

describe('GeofenceParam.toFormFields', () => {
  it('writes the post form of the new Yard circle exactly', () => {
    // Keys are compared letter for letter and in order. The radius 150 is written as "150.0",
    // while ids carry no decimal point.
    expect(GeofenceParam.fromGeofence(geofence()).toFormFields()).toEqual([
      ['GeofenceId', '-1'],
      ['GeofenceName', 'Yard'],
      ['GeofenceCpyId', '55'],
      ['GeofenceOwnerId', '901'],
      ['DriverIds[0]', '7'],
      ['DriverIds[1]', '12'],
      ['GeofenceCategory', 'ZO'],
      ['GeofenceRadius', '150.0'],
      ['GeofenceCordinates[0].Latitude', '43.6532'],
      ['GeofenceCordinates[0].Longitude', '-79.3832'],
    ]);
  });

  it('leaves out every driver field of the post form when there are no drivers', () => {
    const param = GeofenceParam.fromGeofence(geofence({ driverIds: [] }));
    expect(param.toFormFields().filter(([key]) => key.startsWith('DriverIds'))).toEqual([]);
  });

  it('numbers every corner of a polygon and keeps full precision', () => {
    const points = [new GeofenceCoordinate(43.653226, -79.383184), new GeofenceCoordinate(43.7, -79)];
    const fields = GeofenceParam.fromGeofence(geofence({ geofenceCoordinates: points, geofenceRadius: 0 })).toFormFields();
    // The last five fields are the radius and two points of two fields each. A whole longitude of
    // -79 becomes "-79.0".
    expect(fields.slice(-5)).toEqual([
      ['GeofenceRadius', '0.0'],
      ['GeofenceCordinates[0].Latitude', '43.653226'],
      ['GeofenceCordinates[0].Longitude', '-79.383184'],
      ['GeofenceCordinates[1].Latitude', '43.7'],
      ['GeofenceCordinates[1].Longitude', '-79.0'],
    ]);
  });

  it.each([
    [1e-7, '0.0000001'],
    [1e21, '1000000000000000000000.0'],
  ])('writes a radius of %d in plain digits, and the points as ever', (radius, text) => {
    // The same number, 1e-7, is used for a radius and a latitude in turn to show the two ways of
    // writing it: "0.0000001" for the radius and "1e-7" for the point.
    const param = GeofenceParam.fromGeofence(geofence({ geofenceRadius: radius, geofenceCoordinates: [new GeofenceCoordinate(1e-7, -79)] }));
    expect(new Map(param.toFormFields()).get('GeofenceRadius')).toBe(text);
    expect(new Map(param.toFormFields()).get('GeofenceCordinates[0].Latitude')).toBe('1e-7');
  });

  it('cannot be built from a geofence without a radius', () => {
    expect(() => GeofenceParam.fromGeofence(geofence({ geofenceRadius: undefined }))).toThrow('without a radius');
  });
});
