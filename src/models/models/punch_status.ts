import { FormatException } from '@/utilities/exceptions';
import { integerFromText } from '@/utilities/number_text';
import {
  type JsonObject,
  listFromJson,
  optionalText,
  requireJsonObject,
  requiredBoolean,
  requiredInteger,
  requiredText,
} from './json_fields';

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** A part of the date the pattern let through: digits only, or absent for zero. */
function part(digits: string | undefined): number {
  return digits === undefined ? 0 : (integerFromText(digits) ?? 0);
}

/**
 * An ISO 8601 date and time. Without a zone it is the phone's local time, with "Z" or an offset
 * it is that instant. Date.parse is not used: it accepts far more than ISO and differs between engines.
 */
export function parseDateTime(text: string): Date {
  const match = isoDateTime.exec(text);
  if (!match) throw new FormatException(`"${text}" is not an ISO 8601 date and time`);
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offsetHours, offsetMinutes] = match;
  const year = part(y);
  const month = part(mo);
  const day = part(d);
  const hour = part(h);
  const minute = part(mi);
  const second = part(s);
  const millisecond = part(((fraction ?? '') + '000').slice(0, 3));
  const zoneHours = part(offsetHours);
  const zoneMinutes = part(offsetMinutes);
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    zoneHours > 23 ||
    zoneMinutes > 59
  ) {
    throw new FormatException(`"${text}" is not a valid date and time`);
  }
  if (zulu === undefined && sign === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millisecond);
    // The Date constructor reads years 0 to 99 as 1900 to 1999.
    if (year < 100) local.setFullYear(year, month - 1, day);
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  const offsetMinutesEast = (sign === '-' ? -1 : 1) * (zoneHours * 60 + zoneMinutes);
  return new Date(utc.getTime() - offsetMinutesEast * 60_000);
}

function optionalDateTime(map: JsonObject, key: string): Date | undefined {
  const text = optionalText(map, key);
  return text === undefined ? undefined : parseDateTime(text);
}

export interface PunchStatusFields {
  readonly driverId: number;
  readonly isPunchedIn: boolean;
  readonly punchMode: string;
  readonly geofenceId: number;
  readonly datetime?: Date;
}

export interface PunchStatusJson {
  readonly DriverId: number;
  readonly IsPunchedIn: boolean;
  readonly PunchMode: string;
  readonly GeofenceId: number;
  readonly Datetime: string | null;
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

  /** The time is written as a UTC instant, which reads back to the same moment. */
  toJson(): PunchStatusJson {
    return {
      DriverId: this.driverId,
      IsPunchedIn: this.isPunchedIn,
      PunchMode: this.punchMode,
      GeofenceId: this.geofenceId,
      Datetime: this.datetime?.toISOString() ?? null,
    };
  }
}

/** The punch statuses of a geofence: a JSON array of punch status objects. */
export function punchStatusFromJson(text: string): PunchStatus[] {
  return listFromJson(text, 'The punch statuses', PunchStatus.fromJson);
}
