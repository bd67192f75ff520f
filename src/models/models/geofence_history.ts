/*
 * Turns the service's punch history from JSON text into typed, read-only rows. The text is split
 * into a list, each element goes through GeofenceHistory.fromJson, and that reads the keys one at
 * a time with the shared field readers before it calls the constructor. Required fields that are
 * missing or of the wrong type make the decoding throw, while optional ones become undefined. One
 * row that fails therefore fails the whole list.
 */
import {
  type JsonObject,
  listFromJson,
  optionalDateTime,
  optionalText,
  requireJsonObject,
  requiredBoolean,
  requiredInteger,
  requiredNumber,
} from './json_fields';

/** Where a punch was made. */
export class PunchLocation {
  /**
   * The coordinates are kept as given: no range is checked and nothing is normalised here.
   */
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  static fromJson(value: unknown): PunchLocation {
    // An array is refused here too, so [43, -79] is not taken for a latitude and a longitude. Both
    // coordinates are required, as half a position is of no use.
    const map = requireJsonObject(value, 'A punch location');
    return new PunchLocation(requiredNumber(map, 'Latitude'), requiredNumber(map, 'Longitude'));
  }
}

/**
 * The constructor's input. Names, places and times may be left out altogether; the row then holds
 * undefined for them.
 */
export interface GeofenceHistoryFields {
  readonly punchId: number;
  readonly punchInMtuId: number;
  readonly punchInMtuName?: string;
  /**
   * Required even while the punch is open, so its presence says nothing about whether the driver
   * has left. The punch-out time tells that.
   */
  readonly punchOutMtuId: number;
  readonly punchOutMtuName?: string;
  readonly punchAssetEventId: number;
  readonly punchAssetName?: string;
  readonly punchGeofenceId: number;
  readonly punchGeofenceName?: string;
  readonly punchInLocation?: PunchLocation;
  readonly punchOutLocation?: PunchLocation;
  readonly punchDriverId: unknown;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly punchUserId: number;
  readonly punchInDateTime?: Date;
  readonly punchOutDateTime?: Date;
  readonly punchInBySupervisor: boolean;
  readonly punchOutBySupervisor: boolean;
  readonly punchInByDriverTag: boolean;
  readonly punchOutByDriverTag: boolean;
}
/**
 * Separates "no location" from "bad location". A key that is absent or null gives undefined, but a
 * value that is there and cannot be read, such as { Latitude: 43 } without a longitude, throws.
 */
function optionalLocation(map: JsonObject, key: string): PunchLocation | undefined {
  const value = map[key];
  // The loose == null matches both null and undefined, and nothing else: 0, false or an empty
  // string goes on to fromJson and is refused there.
  return value == null ? undefined : PunchLocation.fromJson(value);
}

/** One punch at a geofence: the punch-in and, once the driver has left, the matching punch-out. */
export class GeofenceHistory {
  readonly punchId: number;
  readonly punchInMtuId: number;
  readonly punchInMtuName: string | undefined;
  readonly punchOutMtuId: number;
  readonly punchOutMtuName: string | undefined;
  readonly punchAssetEventId: number;
  readonly punchAssetName: string | undefined;
  readonly punchGeofenceId: number;
  readonly punchGeofenceName: string | undefined;
  readonly punchInLocation: PunchLocation | undefined;
  readonly punchOutLocation: PunchLocation | undefined;
  /** Kept exactly as the service sent it: its type differs between service versions. */
  readonly punchDriverId: unknown;
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly punchUserId: number;
  readonly punchInDateTime: Date | undefined;
  readonly punchOutDateTime: Date | undefined;
  readonly punchInBySupervisor: boolean;
  readonly punchOutBySupervisor: boolean;
  readonly punchInByDriverTag: boolean;
  readonly punchOutByDriverTag: boolean;

  /**
   * Copies the fields without checking them; the checks belong to fromJson. Dates and locations
   * are kept by reference, and readonly does not freeze a Date, so a caller that changes one in
   * place changes this row as well.
   */
  constructor(fields: GeofenceHistoryFields) {
    this.punchId = fields.punchId;
    this.punchInMtuId = fields.punchInMtuId;
    this.punchInMtuName = fields.punchInMtuName;
    this.punchOutMtuId = fields.punchOutMtuId;
    this.punchOutMtuName = fields.punchOutMtuName;
    this.punchAssetEventId = fields.punchAssetEventId;
    this.punchAssetName = fields.punchAssetName;
    this.punchGeofenceId = fields.punchGeofenceId;
    this.punchGeofenceName = fields.punchGeofenceName;
    this.punchInLocation = fields.punchInLocation;
    this.punchOutLocation = fields.punchOutLocation;
    this.punchDriverId = fields.punchDriverId;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.punchUserId = fields.punchUserId;
    this.punchInDateTime = fields.punchInDateTime;
    this.punchOutDateTime = fields.punchOutDateTime;
    this.punchInBySupervisor = fields.punchInBySupervisor;
    this.punchOutBySupervisor = fields.punchOutBySupervisor;
    this.punchInByDriverTag = fields.punchInByDriverTag;
    this.punchOutByDriverTag = fields.punchOutByDriverTag;
  }

  /** Punched in and not yet out. */
  get isPunchedIn(): boolean {
    // Both times matter. In at 14:05 with no punch-out gives true; in at 14:05 and out at 22:30
    // gives false; a row with neither time gives false, since nobody has punched in.
    return this.punchInDateTime !== undefined && this.punchOutDateTime === undefined;
  }

  /**
   * Must not use `this`: geofenceHistoryFromJson passes this method on as a bare function, and
   * then `this` would no longer be the class.
   */
  static fromJson(value: unknown): GeofenceHistory {
    const map = requireJsonObject(value, 'A history row');
    // The fields are read before the constructor runs, so a bad one throws before any row exists.
    // The driver id is the exception to the checks: it is copied straight from the map, and an
    // absent key simply leaves it undefined.
    return new GeofenceHistory({
      punchId: requiredInteger(map, 'PunchId'),
      punchInMtuId: requiredInteger(map, 'PunchInMtuId'),
      punchInMtuName: optionalText(map, 'PunchInMtuName'),
      punchOutMtuId: requiredInteger(map, 'PunchOutMtuId'),
      punchOutMtuName: optionalText(map, 'PunchOutMtuName'),
      punchAssetEventId: requiredInteger(map, 'PunchAssetEventId'),
      punchAssetName: optionalText(map, 'PunchAssetName'),
      punchGeofenceId: requiredInteger(map, 'PunchGeofenceId'),
      punchGeofenceName: optionalText(map, 'PunchGeofenceName'),
      punchInLocation: optionalLocation(map, 'PunchInLocation'),
      punchOutLocation: optionalLocation(map, 'PunchOutLocation'),
      punchDriverId: map.PunchDriverId,
      firstName: optionalText(map, 'FirstName'),
      lastName: optionalText(map, 'LastName'),
      punchUserId: requiredInteger(map, 'PunchUserId'),
      punchInDateTime: optionalDateTime(map, 'PunchInDateTime'),
      punchOutDateTime: optionalDateTime(map, 'PunchOutDateTime'),
      punchInBySupervisor: requiredBoolean(map, 'PunchInBySupervisor'),
      punchOutBySupervisor: requiredBoolean(map, 'PunchOutBySupervisor'),
      punchInByDriverTag: requiredBoolean(map, 'PunchInByDriverTag'),
      punchOutByDriverTag: requiredBoolean(map, 'PunchOutByDriverTag'),
    });
  }
}

/** A geofence's history: a JSON array of rows, kept in the service's order. */
export function geofenceHistoryFromJson(text: string): GeofenceHistory[] {
  // An empty array gives an empty list. Text that is not JSON, or whose top level is not an array,
  // throws a FormatException.
  return listFromJson(text, 'The punch history', GeofenceHistory.fromJson);
}
