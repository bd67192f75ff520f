/*
 * Checks how a geofence turns into the editor's shape and the first text of its radius field.
 * Existing geofences go through startEditing and startRadiusText in a table; a new one is followed
 * from no shape, through a typed radius, to a placed circle.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '@/models/models/lat_lng';
import { geofenceOf } from '@/testing/geofence_json';
import { _updateGeofenceWithRadius, placeCircle, startEditing, startRadiusText } from './edited_geofence';

const onePoint = [{ Latitude: 43.6532, Longitude: -79.3832 }];
const threePoints = [
  { Latitude: 43.6418, Longitude: -79.3731 },
  { Latitude: 43.6421, Longitude: -79.3682 },
  { Latitude: 43.6392, Longitude: -79.3676 },
];

describe('the editor\'s start', () => {
  it.each([
    ['a circle of 150.7', 'circle', 150.7, '150.7', onePoint, 150.7],
    ['a circle of 200', 'circle', 200, '200', onePoint, 200],
    ['a circle of 0.0000001', 'circle', 1e-7, '0.0000001', onePoint, 1e-7],
    ['one point with radius 0', 'circle', 0, '', onePoint, 0],
    ['one point with a negative radius', 'circle', 0, '', onePoint, -5],
    ['one point without a radius', 'circle', 0, '', onePoint, null],
    ['a polygon', 'polygon', undefined, '', threePoints, null],
    ['a polygon with a radius', 'polygon', undefined, '', threePoints, 250],
  ] as const)('%s opens as a %s drawn with radius %s, its radius field holding %j', (_, shape, drawn, text, points, radius) => {
    // The point count alone picks the shape: three points with radius 250 still open as a polygon.
    // The drawn radius and the field's text part ways at -5, which draws 0 but leaves the field
    // empty.
    const edited = startEditing(geofenceOf(10002, { GeofenceCordinates: points, GeofenceRadius: radius }), true);
    expect(edited.circle ? 'circle' : 'polygon').toBe(shape);
    expect(edited.circle?.radius).toBe(drawn);
    expect(edited.polygon?.points.length).toBe(shape === 'polygon' ? 3 : undefined);
    // For 1e-7 the text must be '0.0000001', where String() would give '1e-7'.
    expect(startRadiusText(edited)).toBe(text);
  });

  it('a new geofence has no shape and an empty radius field until its circle is placed', () => {
    const edited = startEditing(geofenceOf(-1, { GeofenceCordinates: [], GeofenceRadius: 100 }), false);
    expect(edited.circle ?? edited.polygon).toBeUndefined();
    expect(startRadiusText(edited)).toBe('');

    // The radius is typed before any circle exists, so it changes only the geofence, from 100 to
    // 120. placeCircle then reads it from there, and the circle takes the id -1 as its text.
    const placed = placeCircle(_updateGeofenceWithRadius(edited, 120), new LatLng(43.65, -79.38));
    expect(placed.circle).toMatchObject({ idText: '-1', radius: 120 });
    expect(placed.geofence.geofenceCoordinates.map((point) => [point.latitude, point.longitude])).toEqual([[43.65, -79.38]]);
  });
});
