import { CircularGeofence } from './circular_geofence';
import type { Geofence } from './geofence';
import { GeofenceIcon } from './geofence_icon';
import { LatLng } from './lat_lng';
import { PolyGeofence } from './poly_geofence';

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
const polygonOf = new WeakMap<Geofence, PolyGeofence>();
const iconOf = new WeakMap<Geofence, GeofenceIcon | undefined>();
const circleOf = new WeakMap<Geofence, CircularGeofence>();

/**
 * Largest circle first with z-index 1, each smaller one above it, so a circle inside another
 * stays tappable. Leaflet draws paths in the order given, so the list order is the stacking order too.
 */
export function circleGeofences(geofences: readonly Geofence[]): CircularGeofence[] {
  const circles: { geofence: Geofence; center: LatLng; radius: number }[] = [];
  for (const geofence of geofences) {
    const center = geofence.isCircular ? shapePosition(geofence) : undefined;
    if (center !== undefined && geofence.geofenceRadius !== undefined) {
      circles.push({ geofence, center, radius: geofence.geofenceRadius });
    }
  }
  circles.sort((a, b) => b.radius - a.radius);
  return circles.map(({ geofence, center, radius }, index) => {
    const known = circleOf.get(geofence);
    if (known?.zIndex === index + 1) return known;
    const circle = new CircularGeofence(String(geofence.geofenceId), center, radius, {
      consumeTapEvents: true,
      zIndex: index + 1,
      ...siteLook(geofence),
    });
    circleOf.set(geofence, circle);
    return circle;
  });
}

export function polygonGeofences(geofences: readonly Geofence[]): PolyGeofence[] {
  const polygons: PolyGeofence[] = [];
  for (const geofence of geofences) {
    if (geofence.geofenceCoordinates.length < 2) continue;
    let polygon = polygonOf.get(geofence);
    if (polygon === undefined) {
      const points = geofence.geofenceCoordinates.map((point) => point.toLatLng());
      polygon = new PolyGeofence(String(geofence.geofenceId), Object.freeze(points), { consumeTapEvents: true, ...siteLook(geofence) });
      polygonOf.set(geofence, polygon);
    }
    polygons.push(polygon);
  }
  return polygons;
}

/** Single points without an area: a radius that is absent or exactly 0. */
export function iconGeofences(geofences: readonly Geofence[]): GeofenceIcon[] {
  const icons: GeofenceIcon[] = [];
  for (const geofence of geofences) {
    const radius = geofence.geofenceRadius;
    if (geofence.geofenceCoordinates.length !== 1 || (radius !== undefined && radius !== 0)) continue;
    if (!iconOf.has(geofence)) {
      const position = shapePosition(geofence);
      iconOf.set(geofence, position === undefined ? undefined : new GeofenceIcon(String(geofence.geofenceId), position, siteLook(geofence)));
    }
    const icon = iconOf.get(geofence);
    if (icon !== undefined) icons.push(icon);
  }
  return icons;
}
