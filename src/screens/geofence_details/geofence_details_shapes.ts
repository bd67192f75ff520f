import { CircularGeofence, redFillColor, redStrokeColor } from '@/models/models/circular_geofence';
import type { Geofence } from '@/models/models/geofence';
import { GeofenceIcon } from '@/models/models/geofence_icon';
import { siteLook } from '@/models/models/geofence_shapes';
import { LatLng } from '@/models/models/lat_lng';
import { PolyGeofence } from '@/models/models/poly_geofence';
import type { GeofenceShapes } from '@/screens/geofence_mapview/geofence_shapes_layer';

export interface GeofenceDetailsShapes extends GeofenceShapes {
  /** Where the map starts, before the camera frames the geofence. */
  readonly centre: LatLng;
}

const nothing = Object.freeze([]);

/**
 * The one geofence of the details map: a single point with any radius is a circle with its
 * marker, anything else a red polygon. Unlike the map screen it is drawn at its first point, not
 * at the service's icon position.
 */
export function geofenceDetailsShapes(geofence: Geofence): GeofenceDetailsShapes {
  const points = geofence.geofenceCoordinates.map((point) => point.toLatLng());
  const centre = points[0];
  if (!centre) return { centre: new LatLng(0, 0), circles: nothing, polygons: nothing, icons: nothing };
  const idText = String(geofence.geofenceId);
  const radius = geofence.geofenceRadius;
  if (points.length === 1 && radius !== undefined) {
    return {
      centre,
      circles: [new CircularGeofence(idText, centre, radius, siteLook(geofence))],
      polygons: nothing,
      icons: [new GeofenceIcon(idText, centre, siteLook(geofence))],
    };
  }
  return {
    centre,
    circles: nothing,
    polygons: [new PolyGeofence(idText, points, { strokeColor: redStrokeColor, fillColor: redFillColor, zIndex: 1, ...siteLook(geofence) })],
    icons: nothing,
  };
}
