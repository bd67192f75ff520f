/*
 * Decodes punch-status JSON into read-only records. The array function has PunchStatus.fromJson
 * decode the elements, which reads key by key through the field helpers, so one bad element fails
 * the whole list instead of being left out.
 */
import {
  listFromJson,
  optionalDateTime,
  requireJsonObject,
  requiredBoolean,
  requiredInteger,
  requiredText,
} from './json_fields';

export interface PunchStatusFields {
  readonly driverId: number;
  readonly isPunchedIn: boolean;
  readonly punchMode: string;
  readonly geofenceId: number;
  /**
   * Undefined when the key is missing or null; malformed text throws instead of ending up here.
   */
  readonly datetime?: Date;
}
/** A driver's punch state at one geofence. */
export class PunchStatus {
  readonly driverId: number;
  readonly isPunchedIn: boolean;
  readonly punchMode: string;
  readonly geofenceId: number;
  readonly datetime: Date | undefined;

  constructor(fields: PunchStatusFields) {
    this.driverId = fields.driverId;
    this.isPunchedIn = fields.isPunchedIn;
    this.punchMode = fields.punchMode;
    this.geofenceId = fields.geofenceId;
    this.datetime = fields.datetime;
  }

  static fromJson(value: unknown): PunchStatus {
    const map = requireJsonObject(value, 'A punch status');
    return new PunchStatus({
      driverId: requiredInteger(map, 'DriverId'),
      isPunchedIn: requiredBoolean(map, 'IsPunchedIn'),
      punchMode: requiredText(map, 'PunchMode'),
      geofenceId: requiredInteger(map, 'GeofenceId'),
      datetime: optionalDateTime(map, 'Datetime'),
    });
  }
}

/** The punch statuses of a geofence: a JSON array of punch status objects. */
export function punchStatusFromJson(text: string): PunchStatus[] {
  // fromJson can be handed over unbound because it names PunchStatus and does not use this.
  return listFromJson(text, 'The punch statuses', PunchStatus.fromJson);
}
