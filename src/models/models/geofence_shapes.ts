import { CircularGeofence } from './circular_geofence';
import type { Geofence } from './geofence';
import { GeofenceIcon } from './geofence_icon';
import { LatLng } from './lat_lng';
import { PolyGeofence } from './poly_geofence';

/** Where a single-point geofence is drawn: the service's icon position when it gave both halves. */
export function shapePosition(geofence: Geofence): LatLng | undefined {
  const { geofenceIconLatitude: latitude, geofenceIconLongitude: longitude } = geofence;
  if (latitude !== undefined && longitude !== undefined) return new LatLng(latitude, longitude);
  return geofence.geofenceCordinates[0]?.toLatLng();
}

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
  return circles.map(
    ({ geofence, center, radius }, index) =>
      new CircularGeofence(String(geofence.geofenceId), center, radius, { consumeTapEvents: true, zIndex: index + 1 }),
  );
}

export function polygonGeofences(geofences: readonly Geofence[]): PolyGeofence[] {
  const polygons: PolyGeofence[] = [];
  for (const geofence of geofences) {
    if (geofence.geofenceCordinates.length < 2) continue;
    const points = geofence.geofenceCordinates.map((point) => point.toLatLng());
    polygons.push(new PolyGeofence(String(geofence.geofenceId), Object.freeze(points), { consumeTapEvents: true }));
  }
  return polygons;
}

/** Single points without an area: a radius that is absent or exactly 0. */
export function iconGeofences(geofences: readonly Geofence[]): GeofenceIcon[] {
  const icons: GeofenceIcon[] = [];
  for (const geofence of geofences) {
    const radius = geofence.geofenceRadius;
    if (geofence.geofenceCordinates.length !== 1 || (radius !== undefined && radius !== 0)) continue;
    const position = shapePosition(geofence);
    if (position !== undefined) icons.push(new GeofenceIcon(String(geofence.geofenceId), position));
  }
  return icons;
}
