/*
 * Holds one geofence point, read from JSON numbers and convertible to a LatLng.
 */
import { requireJsonObject, requiredNumber } from './json_fields';
import { LatLng } from './lat_lng';
/** One point of a geofence. */
export class GeofenceCoordinate {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  static fromJson(value: unknown): GeofenceCoordinate {
    const map = requireJsonObject(value, 'A geofence point');
    // Both keys must hold numbers: a text such as '43.6' or a missing longitude throws.
    return new GeofenceCoordinate(requiredNumber(map, 'Latitude'), requiredNumber(map, 'Longitude'));
  }

  toLatLng(): LatLng {
    return new LatLng(this.latitude, this.longitude);
  }
}
