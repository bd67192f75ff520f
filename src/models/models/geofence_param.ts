/*
 * Holds the values of a geofence to be saved and writes them as form fields. fromGeofence takes
 * them from a Geofence, refusing one without a radius; the constructor fixes the two lists;
 * toFormFields then turns the whole into ordered pairs of text.
 */
import { Exception } from '@/utilities/exceptions';
import type { FormFields } from '@/utilities/form_fields';
import { doubleText, integerText, plainDoubleText } from '@/utilities/number_text';
import { type Geofence } from './geofence';
import type { GeofenceCoordinate } from './geofence_coordinate';

export interface GeofenceParamFields {
  readonly geofenceId: number;
  readonly geofenceName: string;
  readonly geofenceCpyId: number;
  readonly geofenceOwnerId: number;
  readonly geofenceRadius: number;
  readonly driverIds: readonly number[];
  readonly geofenceCategory: string;
  readonly geofenceCoordinates: readonly GeofenceCoordinate[];
}

/** What the app sends when it saves a geofence. */
export class GeofenceParam implements GeofenceParamFields {
  readonly geofenceId: number;
  readonly geofenceName: string;
  readonly geofenceCpyId: number;
  readonly geofenceOwnerId: number;
  readonly geofenceRadius: number;
  readonly driverIds: readonly number[];
  readonly geofenceCategory: string;
  readonly geofenceCoordinates: readonly GeofenceCoordinate[];

  /**
   * Takes the values as they are, without checking them, apart from making sure that both lists
   * are frozen.
   */
  constructor(fields: GeofenceParamFields) {
    this.geofenceId = fields.geofenceId;
    this.geofenceName = fields.geofenceName;
    this.geofenceCpyId = fields.geofenceCpyId;
    this.geofenceOwnerId = fields.geofenceOwnerId;
    this.geofenceRadius = fields.geofenceRadius;
    // A frozen list is shared, since it cannot change. Any other is copied first and the copy
    // frozen, so the caller may go on changing its own array without altering this object.
    // Freezing the caller's array directly would make its next push throw.
    this.driverIds = Object.isFrozen(fields.driverIds) ? fields.driverIds : Object.freeze([...fields.driverIds]);
    this.geofenceCategory = fields.geofenceCategory;
    this.geofenceCoordinates = Object.isFrozen(fields.geofenceCoordinates)
      ? fields.geofenceCoordinates
      : Object.freeze([...fields.geofenceCoordinates]);
  }

  static fromGeofence(geofence: Geofence): GeofenceParam {
    const radius = geofence.geofenceRadius;
    // Compared with undefined rather than tested for truth, because 0 is a valid radius: a polygon
    // may be saved with it and is sent as "0.0".
    if (radius === undefined) throw new Exception('A geofence without a radius cannot be saved');
    return new GeofenceParam({
      geofenceId: geofence.geofenceId,
      geofenceName: geofence.geofenceName,
      geofenceCpyId: geofence.geofenceCpyId,
      geofenceOwnerId: geofence.geofenceOwnerId,
      geofenceRadius: radius,
      driverIds: geofence.driverIds,
      geofenceCategory: geofence.geofenceCategory,
      geofenceCoordinates: geofence.geofenceCoordinates,
    });
  }

  /** The save form: lists spelled out field by field, as the service's form binder expects. */
  toFormFields(): FormFields {
    // The order of the pairs is part of the result, and the tests compare it exactly.
    const fields: [string, string][] = [
      ['GeofenceId', integerText(this.geofenceId)],
      ['GeofenceName', this.geofenceName],
      ['GeofenceCpyId', integerText(this.geofenceCpyId)],
      ['GeofenceOwnerId', integerText(this.geofenceOwnerId)],
    ];
    // Indexes run from 0 without gaps: drivers 7 and 12 give DriverIds[0]=7 and DriverIds[1]=12.
    // An empty list adds no field at all.
    this.driverIds.forEach((id, i) => fields.push([`DriverIds[${i}]`, integerText(id)]));
    // The radius is written in plain digits, never with an exponent: 1e21 becomes
    // "1000000000000000000000.0". The points below use doubleText, which writes 1e-7 as it stands.
    fields.push(['GeofenceCategory', this.geofenceCategory], ['GeofenceRadius', plainDoubleText(this.geofenceRadius)]);
    // Two fields per point share one index, which ties a latitude to its longitude.
    this.geofenceCoordinates.forEach((point, i) => {
      fields.push(
        [`GeofenceCordinates[${i}].Latitude`, doubleText(point.latitude)],
        [`GeofenceCordinates[${i}].Longitude`, doubleText(point.longitude)],
      );
    });
    return fields;
  }
}
