import { CircularGeofence } from './circular_geofence';
import type { Geofence } from './geofence';
import { GeofenceIcon } from './geofence_icon';
import { LatLng } from './lat_lng';
import { PolyGeofence } from './poly_geofence';
import { memoByRecord } from '@/utilities/memo_by_record';

/** Where a single-point geofence is drawn: the service's icon position when it gave both halves. */
export function shapePosition(geofence: Geofence): LatLng | undefined {
  const { geofenceIconLatitude: latitude, geofenceIconLongitude: longitude } = geofence;
  if (latitude !== undefined && longitude !== undefined) return new LatLng(latitude, longitude);
  return geofence.geofenceCoordinates[0]?.toLatLng();
}

/** What a map tells of the site beside its shape: its name, and whether it is closed. */
export function siteLook(geofence: Geofence): { name: string; closed: boolean } {
  return { name: geofence.geofenceName, closed: !geofence.isOpen };
}

// Records never change, so a site's shape is made once per record: after a change of one site
// the others keep their shape objects, and a map that compares shapes redraws only that one.
const circleOf = new WeakMap<Geofence, CircularGeofence>();

/** What a map draws of a list: its circles, polygons and markers. */
export interface GeofenceShapeSets {
  /**
   * Largest circle first with z-index 1, each smaller one above it, so a circle inside another
   * stays tappable. Leaflet draws paths in the order given, so the list order is the stacking order too.
   */
  readonly circles: readonly CircularGeofence[];
  readonly polygons: readonly PolyGeofence[];
  /** Single points without an area: a radius that is absent or exactly 0. */
  readonly icons: readonly GeofenceIcon[];
}

const polygonOfGeofence = memoByRecord(
  (geofence: Geofence): PolyGeofence =>
    new PolyGeofence(String(geofence.geofenceId), Object.freeze(geofence.geofenceCoordinates.map((point) => point.toLatLng())), {
      consumeTapEvents: true,
      ...siteLook(geofence),
    }),
);

const iconOfGeofence = memoByRecord((geofence: Geofence): GeofenceIcon | undefined => {
  const position = shapePosition(geofence);
  return position === undefined ? undefined : new GeofenceIcon(String(geofence.geofenceId), position, siteLook(geofence));
});

function circleOfGeofence(geofence: Geofence, radius: number, zIndex: number): CircularGeofence {
  const known = circleOf.get(geofence);
  if (known?.zIndex === zIndex) return known;
  const circle = new CircularGeofence(String(geofence.geofenceId), shapePosition(geofence)!, radius, {
    consumeTapEvents: true,
    zIndex,
    ...siteLook(geofence),
  });
  circleOf.set(geofence, circle);
  return circle;
}

/**
 * The list's shapes, in one pass over it: two or more points make a polygon (whatever the
 * radius), one point with a radius above 0 a circle, one point with none or 0 a marker; the rest
 * (no point, a negative radius) is not drawn.
 */
export function geofenceShapeSets(geofences: readonly Geofence[]): GeofenceShapeSets {
  const round: { geofence: Geofence; radius: number }[] = [];
  const polygons: PolyGeofence[] = [];
  const icons: GeofenceIcon[] = [];
  for (const geofence of geofences) {
    const points = geofence.geofenceCoordinates.length;
    const radius = geofence.geofenceRadius;
    if (points >= 2) {
      polygons.push(polygonOfGeofence(geofence));
    } else if (points === 1 && (radius === undefined || radius === 0)) {
      const icon = iconOfGeofence(geofence);
      if (icon !== undefined) icons.push(icon);
    } else if (geofence.isCircular) {
      round.push({ geofence, radius: radius! });
    }
  }
  round.sort((a, b) => b.radius - a.radius);
  const circles = round.map(({ geofence, radius }, index) => circleOfGeofence(geofence, radius, index + 1));
  return { circles, polygons, icons };
}
