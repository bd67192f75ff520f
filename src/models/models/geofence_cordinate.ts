/*
 * Reads a geofence point from JSON numbers and writes it back as texts. The two forms differ, so
 * the output of toJson is not valid input for fromJson.
 */
import { doubleText } from '@/utilities/number_text';
import { FormatException } from '@/utilities/exceptions';
import { LatLng } from './lat_lng';

export interface GeofenceCordinateJson {
  readonly Latitude: string;
  readonly Longitude: string;
}

/**
 * A missing key reads as undefined and throws like a text would; nothing is converted.
 */
function coordinate(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (typeof value !== 'number') throw new FormatException(`"${key}" must be a number`);
  return value;
}

/** One point of a geofence. */
export class GeofenceCordinate {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  static fromJson(map: unknown): GeofenceCordinate {
    // typeof gives 'object' for null and arrays as well, so both need their own test.
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new FormatException('A geofence point must be a JSON object');
    }
    const record = map as Record<string, unknown>;
    return new GeofenceCordinate(coordinate(record, 'Latitude'), coordinate(record, 'Longitude'));
  }

  /** The service reads coordinates as texts, not numbers. */
  toJson(): GeofenceCordinateJson {
    return { Latitude: doubleText(this.latitude), Longitude: doubleText(this.longitude) };
  }

  toLatLng(): LatLng {
    return new LatLng(this.latitude, this.longitude);
  }
}
