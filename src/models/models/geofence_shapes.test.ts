/*
 * Checks how geofences become map shapes: which of them turn into circles, polygons or markers,
 * where these are placed and how circles are stacked. Most tests pass small lists of sites to
 * geofenceShapeSets and look at the three lists it returns. The last group looks at the shape
 * records themselves, their colours and the copying of a circle.
 */
import { describe, expect, it } from 'vitest';
import { CircularGeofence, defaultFillColor, defaultStrokeColor, redFillColor, redStrokeColor } from './circular_geofence';
import { Geofence } from './geofence';
import { GeofenceCoordinate } from './geofence_coordinate';
import { geofenceShapeSets, shapePosition } from './geofence_shapes';
import { LatLng } from './lat_lng';

/**
 * Points are [latitude, longitude] pairs, and so is the icon position. Without an icon both of its
 * halves are undefined.
 */
function geofence(
  geofenceId: number,
  points: [number, number][],
  geofenceRadius?: number,
  icon?: [number, number],
): Geofence {
  return new Geofence({
    geofenceId,
    geofenceCpyId: 55,
    geofenceName: `Site ${geofenceId}`,
    geofenceIconLatitude: icon?.[0],
    geofenceIconLongitude: icon?.[1],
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
 * Reduces the shapes to their ids, so a case can state in one line which kind a site became and
 * that it is missing from the other two lists.
 */
function drawn(geofences: Geofence[]) {
  return {
    circles: geofenceShapeSets(geofences).circles.map((shape) => shape.circleId),
    polygons: geofenceShapeSets(geofences).polygons.map((shape) => shape.polygonId),
    icons: geofenceShapeSets(geofences).icons.map((shape) => shape.markerId),
  };
}

describe('shape sets', () => {
  // For a single point the radius decides: above 0 gives a circle, 0 or none a marker, a negative
  // one nothing. With three points the radius of 300 is ignored and a polygon is drawn. The id is
  // the kind of shape followed by the geofence id, so -1 gives "circle_-1".
  it.each<[string, Geofence, ReturnType<typeof drawn>]>([
    ['one point with a radius → circle', geofence(1, [[1, 2]], 100), { circles: ['circle_1'], polygons: [], icons: [] }],
    ['one point with radius 0 → marker', geofence(2, [[1, 2]], 0), { circles: [], polygons: [], icons: ['icon_2'] }],
    ['one point without a radius → marker', geofence(3, [[1, 2]]), { circles: [], polygons: [], icons: ['icon_3'] }],
    [
      'three points with a radius → polygon only',
      geofence(4, [[1, 2], [3, 4], [5, 6]], 300),
      { circles: [], polygons: ['poly_4'], icons: [] },
    ],
    ['one point with a negative radius → nothing', geofence(5, [[1, 2]], -5), { circles: [], polygons: [], icons: [] }],
    ['no points → nothing', geofence(6, [], 100), { circles: [], polygons: [], icons: [] }],
    ['a new geofence → "-1" ids', geofence(-1, [[1, 2]], 100), { circles: ['circle_-1'], polygons: [], icons: [] }],
  ])('%s', (_, site, expected) => {
    expect(drawn([site])).toEqual(expected);
  });

  it('stacks circles from the largest up, numbering from 1', () => {
    const { circles } = geofenceShapeSets([geofence(1, [[0, 0]], 200), geofence(2, [[0, 0]], 50), geofence(3, [[0, 0]], 500)]);
    // The radii go in as 200, 50, 500 and come out as 500, 200, 50 with rising zIndex. The
    // smallest lies on top; under a larger circle with the same centre it would be covered.
    expect(circles.map((circle) => [circle.idText, circle.radius, circle.zIndex])).toEqual([
      ['3', 500, 1],
      ['1', 200, 2],
      ['2', 50, 3],
    ]);
  });

  it('centres single points on the icon position when both halves are given', () => {
    // The site's own point is (1, 2) and its icon is at (10, 20), so the expected centre can only
    // come from the icon.
    const withIcon = geofence(1, [[1, 2]], 100, [10, 20]);
    expect(geofenceShapeSets([withIcon]).circles[0]?.center).toEqual(new LatLng(10, 20));
    expect(geofenceShapeSets([geofence(2, [[1, 2]], 0, [10, 20])]).icons[0]?.position).toEqual(new LatLng(10, 20));
    // The copy keeps the icon's latitude of 10 but loses its longitude. Half a position must not
    // be mixed with the point, so the result is (1, 2) and not (10, 2).
    const halfIcon = new Geofence({ ...withIcon, geofenceIconLongitude: undefined });
    expect(shapePosition(halfIcon)).toEqual(new LatLng(1, 2));
  });

  it('draws points normalised', () => {
    // Latitudes are cut off at the poles, 95 to 90 and -95 to -90. Longitudes wrap around: 190 is
    // 190 - 360 = -170, and 180 becomes -180.
    const [polygon] = geofenceShapeSets([geofence(1, [[95, 190], [-95, 180]])]).polygons;
    expect(polygon?.points).toEqual([new LatLng(90, -170), new LatLng(-90, -180)]);
  });

  it('are plain data: circles and polygons take taps and name their geofence only by its id text', () => {
    // The largest integer a number holds without doubt, to show that the id text keeps all its
    // digits.
    const big = 2 ** 53 - 1;
    // One site of each kind: a circle, a polygon of two points without a radius, and a marker. The
    // expected list below follows that order.
    const sites = [geofence(big, [[0, 0]], 50), geofence(3, [[0, 0], [1, 1]]), geofence(4, [[1, 2]])];
    const { circles, polygons, icons } = geofenceShapeSets(sites);
    const shapes = [...circles, ...polygons, ...icons];
    // A function anywhere in a shape (a tap action) makes the copy throw.
    for (const shape of shapes) expect(() => structuredClone(shape)).not.toThrow();
    expect(shapes.map((shape) => [shape.idText, shape.consumeTapEvents])).toEqual([
      [String(big), true],
      ['3', true],
      ['4', false],
    ]);
  });

  it('builds markers that cannot be dragged or tapped', () => {
    const [icon] = geofenceShapeSets([geofence(1, [[1, 2]])]).icons;
    // The anchor at x 0.5 and y 1 is the middle of the image's bottom edge.
    expect(icon).toMatchObject({ draggable: false, consumeTapEvents: false, anchor: { x: 0.5, y: 1 } });
  });
});

describe('shape records', () => {
  it('derive their colours from the ARGB values', () => {
    expect(defaultStrokeColor).toEqual({ color: '#4fc3f7', opacity: 1 });
    expect(defaultFillColor.color).toBe('#b3e5fc');
    // Compared to two decimals, a difference below 0.005, because an alpha of 8 bits cannot be
    // exactly one half: 127/255 is about 0.498 and 128/255 about 0.502.
    expect(defaultFillColor.opacity).toBeCloseTo(0.5, 2);
    expect(redStrokeColor).toEqual({ color: '#f44336', opacity: 1 });
    expect(redFillColor).toEqual({ color: '#f44336', opacity: 0.2 });
  });

  it('copy a circle with a new centre or radius and everything else kept', () => {
    // These values differ from the ones a circle gets by itself or are set on purpose, so a copy
    // that dropped them could be noticed. The stroke colour and width are left out and must come
    // through as the defaults.
    const options = { consumeTapEvents: true, zIndex: 4, fillColor: redFillColor };
    const circle = new CircularGeofence('7', new LatLng(1, 2), 100, options);
    const moved = circle.copyCircularGeofenceWith({ center: new LatLng(3, 4) });
    // Made from the moved copy, not from the first circle, so the new centre must survive a second
    // copy that changes the radius alone.
    const grown = moved.copyCircularGeofenceWith({ radius: 250 });
    expect(grown).toMatchObject({
      circleId: 'circle_7',
      center: new LatLng(3, 4),
      radius: 250,
      consumeTapEvents: true,
      zIndex: 4,
      fillColor: redFillColor,
      strokeColor: defaultStrokeColor,
      strokeWidth: 3,
    });
    // Copying leaves the first circle where it was.
    expect(circle.center).toEqual(new LatLng(1, 2));
  });
});
