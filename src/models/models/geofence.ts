import { FormatException } from '@/utilities/exceptions';
import { GeofenceCordinate, type GeofenceCordinateJson } from './geofence_cordinate';
import { isJsonObject, type JsonObject, optionalBoolean, optionalInteger, optionalText, parseJson, requiredInteger, requiredText } from './json_fields';

const decimalInteger = /^[+-]?\d+$/;
const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The service sends these ids as texts; a text that is not a decimal integer stands for "no id" (-1). */
function idFromText(map: JsonObject, key: string): number {
  const text = requiredText(map, key);
  if (!decimalInteger.test(text)) return -1;
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new FormatException(`"${key}" is too large to hold exactly`);
  return value;
}

/** The service sends these as numbers or as texts of numbers. */
function numberOrText(map: JsonObject, key: string): number | undefined {
  const value = map[key];
  if (value == null) return undefined;
  let parsed: number;
  if (typeof value === 'number') parsed = value;
  else if (typeof value === 'string' && decimalNumber.test(value)) parsed = Number(value);
  else throw new FormatException(`"${key}" must be a number`);
  if (!Number.isFinite(parsed)) throw new FormatException(`"${key}" must be a finite number`);
  return parsed;
}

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
  readonly geofenceCordinates: readonly GeofenceCordinate[];
  readonly geofenceRadius?: number;
  readonly isMyGeofence: boolean;
  readonly driverIds: readonly number[];
  readonly isOpen: boolean;
}

export interface GeofenceJson {
  readonly GeofenceId: number;
  readonly GeofenceCpyId: number;
  readonly GeofenceName: string;
  readonly GeofenceIconLatitude: number | null;
  readonly GeofenceIconLongitude: number | null;
  readonly GeofenceSpeedLimit: string | null;
  readonly GeofenceTimeLimit: number | null;
  readonly GeofenceOwnerId: number;
  readonly GeofenceCategory: string;
  readonly GeofenceCordinates: readonly GeofenceCordinateJson[];
  readonly GeofenceRadius: number | null;
  readonly isMyGeofence: boolean;
}

export type GeofenceChanges = Partial<
  Pick<GeofenceFields, 'driverIds' | 'geofenceCordinates' | 'geofenceName' | 'geofenceRadius' | 'isMyGeofence' | 'isOpen'>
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
  readonly geofenceCordinates: readonly GeofenceCordinate[];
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
    this.geofenceCordinates = frozen(fields.geofenceCordinates);
    this.geofenceRadius = fields.geofenceRadius;
    this.isMyGeofence = fields.isMyGeofence;
    this.driverIds = frozen(fields.driverIds);
    this.isOpen = fields.isOpen;
  }

  static fromJson(map: unknown): Geofence {
    if (!isJsonObject(map)) throw new FormatException('A geofence must be a JSON object');
    const cordinates = map['GeofenceCordinates'];
    if (!Array.isArray(cordinates)) throw new FormatException('"GeofenceCordinates" must be a list');
    return new Geofence({
      geofenceId: requiredInteger(map, 'GeofenceId'),
      geofenceCpyId: idFromText(map, 'GeofenceCpyId'),
      geofenceName: requiredText(map, 'GeofenceName'),
      geofenceIconLatitude: numberOrText(map, 'GeofenceIconLatitude'),
      geofenceIconLongitude: numberOrText(map, 'GeofenceIconLongitude'),
      geofenceSpeedLimit: optionalText(map, 'GeofenceSpeedLimit'),
      geofenceTimeLimit: optionalInteger(map, 'GeofenceTimeLimit'),
      geofenceOwnerId: idFromText(map, 'GeofenceOwnerId'),
      geofenceCategory: requiredText(map, 'GeofenceCategory'),
      geofenceCordinates: Object.freeze(cordinates.map((point) => GeofenceCordinate.fromJson(point))),
      geofenceRadius: numberOrText(map, 'GeofenceRadius'),
      isMyGeofence: optionalBoolean(map, 'IsMyGeofence', false),
      driverIds: Geofence._getDriverIds(map['DriverIds']),
      isOpen: optionalBoolean(map, 'IsOpen', true),
    });
  }

  static _getDriverIds(list: unknown): readonly number[] {
    if (list == null) return Object.freeze([]);
    if (!Array.isArray(list)) throw new FormatException('"DriverIds" must be a list');
    for (const id of list) {
      if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
        throw new FormatException('"DriverIds" must hold integers that fit exactly');
      }
    }
    return Object.freeze(list.slice() as number[]);
  }

  /** Drivers and the open state are not part of this form; the service keeps them apart. */
  toJson(): GeofenceJson {
    return {
      GeofenceId: this.geofenceId,
      GeofenceCpyId: this.geofenceCpyId,
      GeofenceName: this.geofenceName,
      GeofenceIconLatitude: this.geofenceIconLatitude ?? null,
      GeofenceIconLongitude: this.geofenceIconLongitude ?? null,
      GeofenceSpeedLimit: this.geofenceSpeedLimit ?? null,
      GeofenceTimeLimit: this.geofenceTimeLimit ?? null,
      GeofenceOwnerId: this.geofenceOwnerId,
      GeofenceCategory: this.geofenceCategory,
      GeofenceCordinates: this.geofenceCordinates.map((point) => point.toJson()),
      GeofenceRadius: this.geofenceRadius ?? null,
      isMyGeofence: this.isMyGeofence,
    };
  }

  /** An argument left out (or undefined) keeps the field, so the radius cannot be cleared. */
  copyWith(changes: GeofenceChanges = {}): Geofence {
    return new Geofence({
      ...this,
      driverIds: changes.driverIds ?? this.driverIds,
      geofenceCordinates: changes.geofenceCordinates ?? this.geofenceCordinates,
      geofenceName: changes.geofenceName ?? this.geofenceName,
      geofenceRadius: changes.geofenceRadius ?? this.geofenceRadius,
      isMyGeofence: changes.isMyGeofence ?? this.isMyGeofence,
      isOpen: changes.isOpen ?? this.isOpen,
    });
  }

  get isCircular(): boolean {
    return this.geofenceRadius !== undefined && this.geofenceRadius > 0 && this.geofenceCordinates.length === 1;
  }
}

/** Decodes the body of the geofence list: a JSON array of geofence objects, in the service's order. */
export function geofenceFromJson(text: string): Geofence[] {
  const decoded = parseJson(text, 'The geofence list');
  if (!Array.isArray(decoded)) throw new FormatException('The geofence list must be a JSON array');
  return decoded.map((item) => Geofence.fromJson(item));
}

export function geofenceCordinatesToJson(list: readonly GeofenceCordinate[]): string {
  return JSON.stringify(list.map((point) => point.toJson()));
}
