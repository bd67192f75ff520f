/*
 * Checks how a geofence's points and radius decide what the details map draws. Geofences built by
 * one helper go through another that reduces the resulting shapes to ids, coordinates and radii,
 * which a table compares with the expected ones. A separate test reads the shapes directly for
 * colours, stacking and tap handling, which the reduced form leaves out.
 */
import { describe, expect, it } from 'vitest';
import { defaultFillColor, defaultStrokeColor, redFillColor, redStrokeColor } from '@/models/models/circular_geofence';
import { Geofence } from '@/models/models/geofence';
import { GeofenceCoordinate } from '@/models/models/geofence_coordinate';
import { geofenceDetailsShapes } from './geofence_details_shapes';

/**
 * Only the points and the radius vary. A radius left out stays undefined, which is not the same as
 * 0: with one point, undefined gives a polygon and 0 gives a circle.
 */
function geofence(points: [number, number][], geofenceRadius?: number): Geofence {
  return new Geofence({
    geofenceId: 10001,
    geofenceCpyId: 55,
    geofenceName: 'North Yard',
    // The map screen would draw a circle here; the details map keeps to the first point.
    geofenceIconLatitude: 50,
    geofenceIconLongitude: 8,
    geofenceOwnerId: 901,
    geofenceCategory: 'ZO',
    geofenceCoordinates: points.map(([latitude, longitude]) => new GeofenceCoordinate(latitude, longitude)),
    geofenceRadius,
    isMyGeofence: false,
    driverIds: [],
    isOpen: true,
  });
}

/**
 * Flattens the model objects to plain arrays and literals, so that toEqual compares and prints
 * numbers and ids only.
 */
function described(site: Geofence) {
  const { centre, circles, polygons, icons } = geofenceDetailsShapes(site);
  return {
    centre: [centre.latitude, centre.longitude],
    circles: circles.map((circle) => ({ id: circle.circleId, centre: [circle.center.latitude, circle.center.longitude], radius: circle.radius })),
    polygons: polygons.map((polygon) => ({ id: polygon.polygonId, points: polygon.points.map((p) => [p.latitude, p.longitude]) })),
    icons: icons.map((icon) => ({ id: icon.markerId, position: [icon.position.latitude, icon.position.longitude], draggable: icon.draggable })),
  };
}

/**
 * Sits at the geofence's first point, not at the icon position 50, 8 that the helper sets, so
 * drawing at the latter would fail the comparison.
 */
const marker = { id: 'icon_10001', position: [43.65, -79.38], draggable: false };
/**
 * Serves as input and as expected output, so a dropped or reordered point fails.
 */
const square: [number, number][] = [
  [43.6, -79.4],
  [43.7, -79.4],
  [43.7, -79.3],
];

describe('the shapes of the details map', () => {
  it.each<[string, Geofence, ReturnType<typeof described>]>([
    [
      'a circle: circle and marker at its point',
      geofence([[43.65, -79.38]], 150.7),
      { centre: [43.65, -79.38], circles: [{ id: 'circle_10001', centre: [43.65, -79.38], radius: 150.7 }], polygons: [], icons: [marker] },
    ],
    [
      'one point with radius 0: still a circle and a marker',
      geofence([[43.65, -79.38]], 0),
      { centre: [43.65, -79.38], circles: [{ id: 'circle_10001', centre: [43.65, -79.38], radius: 0 }], polygons: [], icons: [marker] },
    ],
    [
      'a polygon with a radius: only the polygon, its points in order',
      geofence(square, 300),
      { centre: [43.6, -79.4], circles: [], polygons: [{ id: 'poly_10001', points: square }], icons: [] },
    ],
    [
      'one point without a radius: a polygon of that point',
      geofence([[43.65, -79.38]]),
      { centre: [43.65, -79.38], circles: [], polygons: [{ id: 'poly_10001', points: [[43.65, -79.38]] }], icons: [] },
    ],
    ['no points: nothing, at 0, 0', geofence([], 150), { centre: [0, 0], circles: [], polygons: [], icons: [] }],
  ])('%s', (_case, site, shapes) => {
    expect(described(site)).toEqual(shapes);
  });

  it('draws the circle in the default style and the polygon red, above it', () => {
    const [circle] = geofenceDetailsShapes(geofence([[43.65, -79.38]], 150)).circles;
    const [polygon] = geofenceDetailsShapes(geofence(square)).polygons;
    expect(circle).toMatchObject({ strokeColor: defaultStrokeColor, fillColor: defaultFillColor, zIndex: 0, consumeTapEvents: false });
    // The function spreads siteLook after its own red colours and zIndex 1, so this also fails if
    // that look brings a different value for one of them.
    expect(polygon).toMatchObject({ strokeColor: redStrokeColor, fillColor: redFillColor, zIndex: 1, consumeTapEvents: false });
  });
});
