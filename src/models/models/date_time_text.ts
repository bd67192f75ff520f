import { FormatException } from '@/utilities/exceptions';

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** A part of the date the pattern let through: ASCII digits only, or absent for zero. */
function part(digits: string | undefined): number {
  return digits === undefined ? 0 : Number(digits);
}

/** The digits at `start`, or -1 where any of them is not an ASCII digit. */
function digitsAt(text: string, start: number, length: number): number {
  let value = 0;
  for (let i = start; i < start + length; i += 1) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

interface DateTimeParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** Minutes east of UTC, or undefined for the phone's local time. */
  readonly offsetMinutes?: number;
  readonly zoneHours: number;
  readonly zoneMinutes: number;
}

/** "yyyy-MM-ddTHH:mm:ss" in local time, the form the service writes, read without the pattern. */
function plainLocalParts(text: string): DateTimeParts | undefined {
  if (text.length !== 19 || text[4] !== '-' || text[7] !== '-' || (text[10] !== 'T' && text[10] !== ' ')) return undefined;
  if (text[13] !== ':' || text[16] !== ':') return undefined;
  const values = [0, 5, 8, 11, 14, 17].map((start) => digitsAt(text, start, start === 0 ? 4 : 2));
  if (values.includes(-1)) return undefined;
  const [year, month, day, hour, minute, second] = values as [number, number, number, number, number, number];
  return { year, month, day, hour, minute, second, millisecond: 0, zoneHours: 0, zoneMinutes: 0 };
}

function patternParts(text: string): DateTimeParts {
  const match = isoDateTime.exec(text);
  if (!match) throw new FormatException(`"${text}" is not an ISO 8601 date and time`);
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offsetHours, offsetMinutes] = match;
  const zoneHours = part(offsetHours);
  const zoneMinutes = part(offsetMinutes);
  const zoned = zulu !== undefined || sign !== undefined;
  return {
    year: part(y),
    month: part(mo),
    day: part(d),
    hour: part(h),
    minute: part(mi),
    second: part(s),
    millisecond: part(((fraction ?? '') + '000').slice(0, 3)),
    zoneHours,
    zoneMinutes,
    offsetMinutes: zoned ? (sign === '-' ? -1 : 1) * (zoneHours * 60 + zoneMinutes) : undefined,
  };
}

/**
 * An ISO 8601 date and time. Without a zone it is the phone's local time, with "Z" or an offset
 * it is that instant. Date.parse is not used: it accepts far more than ISO and differs between engines.
 */
export function parseDateTime(text: string): Date {
  const { year, month, day, hour, minute, second, millisecond, offsetMinutes, zoneHours, zoneMinutes } =
    plainLocalParts(text) ?? patternParts(text);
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
  if (offsetMinutes === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millisecond);
    // The Date constructor reads years 0 to 99 as 1900 to 1999.
    if (year < 100) local.setFullYear(year, month - 1, day);
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}
