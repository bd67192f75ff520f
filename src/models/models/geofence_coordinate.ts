import { doubleText } from '@/utilities/number_text';
import { requireJsonObject, requiredNumber } from './json_fields';
import { LatLng } from './lat_lng';

export interface GeofenceCoordinateJson {
  readonly Latitude: string;
  readonly Longitude: string;
}

/** One point of a geofence. */
export class GeofenceCoordinate {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  static fromJson(value: unknown): GeofenceCoordinate {
    const map = requireJsonObject(value, 'A geofence point');
    return new GeofenceCoordinate(requiredNumber(map, 'Latitude'), requiredNumber(map, 'Longitude'));
  }

  /** The service reads coordinates as texts, not numbers. */
  toJson(): GeofenceCoordinateJson {
    return { Latitude: doubleText(this.latitude), Longitude: doubleText(this.longitude) };
  }

  toLatLng(): LatLng {
    return new LatLng(this.latitude, this.longitude);
  }
}
