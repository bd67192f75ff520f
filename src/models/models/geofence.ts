/*
 * Decodes the service's geofences into read-only records and derives changed copies from them. The
 * list text is first parsed into raw items, each of which goes through Geofence.fromJson and then
 * the constructor; copyWith ends in the same constructor. That makes the constructor the one place
 * where both lists are guaranteed to be frozen. Frozen lists can therefore be shared between a
 * geofence and its copies without one affecting the other.
 */
import { FormatException } from '@/utilities/exceptions';
import { GeofenceCoordinate } from './geofence_coordinate';
import {
  arrayFromJson,
  exactInteger,
  optionalBoolean,
  optionalInteger,
  optionalNumberOrText,
  optionalText,
  requireJsonObject,
  requiredIdText,
  requiredInteger,
  requiredText,
} from './json_fields';

/**
 * A list that is already frozen is returned as it is; any other is copied first, so the caller's
 * array stays changeable and later edits to it do not reach the geofence. The freeze covers the
 * list itself, not the objects in it.
 */
function frozen<T>(list: readonly T[]): readonly T[] {
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

export interface GeofenceFields {
  readonly geofenceId: number;
  readonly geofenceCpyId: number;
  readonly geofenceName: string;
  readonly geofenceIconLatitude?: number;
  readonly geofenceIconLongitude?: number;
  readonly geofenceSpeedLimit?: string;
  readonly geofenceTimeLimit?: number;
  readonly geofenceOwnerId: number;
  readonly geofenceCategory: string;
  readonly geofenceCoordinates: readonly GeofenceCoordinate[];
  readonly geofenceRadius?: number;
  readonly isMyGeofence: boolean;
  readonly driverIds: readonly number[];
  readonly isOpen: boolean;
}
/**
 * The fields a copy may change. The ids, category, limits and icon position are left out, so
 * passing one of them in an object literal is a compile error.
 */
export type GeofenceChanges = Partial<
  Pick<GeofenceFields, 'driverIds' | 'geofenceCoordinates' | 'geofenceName' | 'geofenceRadius' | 'isMyGeofence' | 'isOpen'>
>;

/** One of the company's sites: a circle (one point and a radius in metres) or a polygon. */
export class Geofence implements GeofenceFields {
  readonly geofenceId: number;
  readonly geofenceCpyId: number;
  readonly geofenceName: string;
  readonly geofenceIconLatitude: number | undefined;
  readonly geofenceIconLongitude: number | undefined;
  readonly geofenceSpeedLimit: string | undefined;
  readonly geofenceTimeLimit: number | undefined;
  readonly geofenceOwnerId: number;
  readonly geofenceCategory: string;
  readonly geofenceCoordinates: readonly GeofenceCoordinate[];
  readonly geofenceRadius: number | undefined;
  readonly isMyGeofence: boolean;
  readonly driverIds: readonly number[];
  readonly isOpen: boolean;

  constructor(fields: GeofenceFields) {
    this.geofenceId = fields.geofenceId;
    this.geofenceCpyId = fields.geofenceCpyId;
    this.geofenceName = fields.geofenceName;
    this.geofenceIconLatitude = fields.geofenceIconLatitude;
    this.geofenceIconLongitude = fields.geofenceIconLongitude;
    this.geofenceSpeedLimit = fields.geofenceSpeedLimit;
    this.geofenceTimeLimit = fields.geofenceTimeLimit;
    this.geofenceOwnerId = fields.geofenceOwnerId;
    this.geofenceCategory = fields.geofenceCategory;
    // Lists from fromJson arrive frozen and are taken over without a second copy, as are those
    // copyWith carries along.
    this.geofenceCoordinates = frozen(fields.geofenceCoordinates);
    this.geofenceRadius = fields.geofenceRadius;
    this.isMyGeofence = fields.isMyGeofence;
    this.driverIds = frozen(fields.driverIds);
    this.isOpen = fields.isOpen;
  }

  /**
   * Any field of the wrong type throws, so a geofence is never half decoded. Two leniencies matter
   * to callers: an id text that is not a plain whole number becomes -1, and a geofence without
   * IsOpen counts as open.
   */
  static fromJson(value: unknown): Geofence {
    const map = requireJsonObject(value, 'A geofence');
    // The key is spelled this way in the JSON, unlike the property it fills; correcting the
    // spelling here would make every geofence fail.
    const coordinates = map['GeofenceCordinates'];
    // A missing or null key fails here too, since neither is an array. An empty list passes and
    // gives a geofence without points.
    if (!Array.isArray(coordinates)) throw new FormatException('"GeofenceCordinates" must be a list');
    return new Geofence({
      geofenceId: requiredInteger(map, 'GeofenceId'),
      geofenceCpyId: requiredIdText(map, 'GeofenceCpyId'),
      geofenceName: requiredText(map, 'GeofenceName'),
      geofenceIconLatitude: optionalNumberOrText(map, 'GeofenceIconLatitude'),
      geofenceIconLongitude: optionalNumberOrText(map, 'GeofenceIconLongitude'),
      geofenceSpeedLimit: optionalText(map, 'GeofenceSpeedLimit'),
      geofenceTimeLimit: optionalInteger(map, 'GeofenceTimeLimit'),
      geofenceOwnerId: requiredIdText(map, 'GeofenceOwnerId'),
      geofenceCategory: requiredText(map, 'GeofenceCategory'),
      geofenceCoordinates: Object.freeze(coordinates.map((point) => GeofenceCoordinate.fromJson(point))),
      geofenceRadius: optionalNumberOrText(map, 'GeofenceRadius'),
      isMyGeofence: optionalBoolean(map, 'IsMyGeofence', false),
      driverIds: Geofence._getDriverIds(map['DriverIds']),
      isOpen: optionalBoolean(map, 'IsOpen', true),
    });
  }

  /**
   * Missing and null both mean no drivers. Otherwise each entry must be a whole number: ['7'] and
   * [1.5] both throw, and no entry is skipped.
   */
  static _getDriverIds(list: unknown): readonly number[] {
    if (list == null) return Object.freeze([]);
    if (!Array.isArray(list)) throw new FormatException('"DriverIds" must be a list');
    return Object.freeze(list.map((id: unknown) => exactInteger(id, 'Every "DriverIds" entry')));
  }

  /** An argument left out (or undefined) keeps the field, so the radius cannot be cleared. */
  copyWith(changes: GeofenceChanges = {}): Geofence {
    // The spread copies the record's own fields, and the lines after it must stay below it to take
    // effect. Since ?? falls back only on null and undefined, false, an empty list and a radius of
    // 0 do replace the old value. isCircular is a getter, so the copy works it out from its new
    // radius and points.
    return new Geofence({
      ...this,
      driverIds: changes.driverIds ?? this.driverIds,
      geofenceCoordinates: changes.geofenceCoordinates ?? this.geofenceCoordinates,
      geofenceName: changes.geofenceName ?? this.geofenceName,
      geofenceRadius: changes.geofenceRadius ?? this.geofenceRadius,
      isMyGeofence: changes.isMyGeofence ?? this.isMyGeofence,
      isOpen: changes.isOpen ?? this.isOpen,
    });
  }

  /**
   * One point with radius 250 is a circle. The same point with radius 0 or none is not, nor are
   * two points whatever their radius.
   */
  get isCircular(): boolean {
    return this.geofenceRadius !== undefined && this.geofenceRadius > 0 && this.geofenceCoordinates.length === 1;
  }
}

/** The body of the geofence list as a JSON array, its geofences not yet decoded. */
export function geofenceItemsFromJson(text: string): unknown[] {
  return arrayFromJson(text, 'The geofence list');
}

/** Decodes the body of the geofence list: a JSON array of geofence objects, in the service's order. */
export function geofenceFromJson(text: string): Geofence[] {
  // An item that throws ends the whole decoding, so callers get every geofence or none. To handle
  // items one by one, start from geofenceItemsFromJson.
  return geofenceItemsFromJson(text).map((item) => Geofence.fromJson(item));
}
