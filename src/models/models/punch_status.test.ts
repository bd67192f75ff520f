/*
 * Pins how punch-status JSON is decoded, one object at a time and as a whole array. Most cases
 * start from one valid object and override a single key, so a failure points at that key. The time
 * cases separate three outcomes: null or missing gives undefined, a well-formed time gives the
 * exact instant, and anything else throws FormatException.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '@/utilities/exceptions';
import { PunchStatus, punchStatusFromJson } from './punch_status';

/**
 * Has no Datetime, so it also serves as the input for the absent-key case.
 */
const status = { DriverId: 3, IsPunchedIn: true, PunchMode: 'NFC', GeofenceId: 7 };

describe('PunchStatus.fromJson', () => {
  it('reads the required keys, and a time that may be absent', () => {
    const decoded = PunchStatus.fromJson({ ...status, Datetime: '2024-03-01T14:05:00Z' });
    expect(decoded).toMatchObject({ driverId: 3, isPunchedIn: true, punchMode: 'NFC', geofenceId: 7 });
    expect(decoded.datetime?.toISOString()).toBe('2024-03-01T14:05:00.000Z');
    expect(PunchStatus.fromJson(status).datetime).toBeUndefined();
  });

  // Times without a zone are expected as local time, so those rows build their dates from local
  // parts and pass in any time zone. Months count from 0, so 2 is March. With an offset the
  // instant shifts to UTC: 14:05 at +05:30 is 08:35, and at -0500 it is 19:05. Year 99 goes
  // through setFullYear because the Date constructor reads 99 as 1999.
  it.each<[string, unknown, Date | undefined]>([
    ['null', null, undefined],
    ['missing', undefined, undefined],
    ['local time', '2024-03-01T14:05:00', new Date(2024, 2, 1, 14, 5, 0)],
    ['local time with a blank and a fraction', '2024-03-01 14:05:09.1234567', new Date(2024, 2, 1, 14, 5, 9, 123)],
    ['local time without seconds', '2024-03-01T14:05', new Date(2024, 2, 1, 14, 5)],
    ['local time with a blank', '2024-03-01 14:05:09', new Date(2024, 2, 1, 14, 5, 9)],
    ['local time in the year 99', '0099-03-01T00:00:00', new Date(new Date(2024, 2, 1).setFullYear(99))],
    ['UTC', '2024-03-01T14:05:00Z', new Date(Date.UTC(2024, 2, 1, 14, 5))],
    ['a positive offset with a colon', '2024-03-01T14:05:00.5+05:30', new Date(Date.UTC(2024, 2, 1, 8, 35, 0, 500))],
    ['a negative offset without a colon', '2024-03-01T14:05:00-0500', new Date(Date.UTC(2024, 2, 1, 19, 5))],
    ['a leap day', '2024-02-29T00:00:00Z', new Date(Date.UTC(2024, 1, 29))],
  ])('"Datetime" %s', (_, datetime, expected) => {
    expect(PunchStatus.fromJson({ ...status, Datetime: datetime }).datetime).toEqual(expected);
  });

  // The override is spread last, so an undefined value replaces the valid one and acts as a
  // missing key.
  it.each<[string, Record<string, unknown>]>([
    ['Datetime garbage', { Datetime: 'yesterday' }],
    ['Datetime date only', { Datetime: '2024-03-01' }],
    ['Datetime with a month 13', { Datetime: '2024-13-01T00:00:00' }],
    ['Datetime with a letter for a digit', { Datetime: '2024-03-0xT14:05:00' }],
    ['Datetime with a sign for a digit', { Datetime: '2024-03-01T-4:05:00' }],
    ['Datetime on 30 February', { Datetime: '2023-02-29T00:00:00' }],
    ['Datetime at hour 24', { Datetime: '2024-03-01T24:00:00' }],
    ['Datetime with trailing text', { Datetime: '2024-03-01T14:05:00Z tomorrow' }],
    ['Datetime as a number', { Datetime: 1709301900000 }],
    ['DriverId null', { DriverId: null }],
    ['IsPunchedIn as text', { IsPunchedIn: 'true' }],
    ['PunchMode null', { PunchMode: null }],
    ['GeofenceId missing', { GeofenceId: undefined }],
  ])('fails with %s', (_, changes) => {
    expect(() => PunchStatus.fromJson({ ...status, ...changes })).toThrow(FormatException);
  });
});

describe('punchStatusFromJson', () => {
  it('decodes an array of objects and refuses anything else', () => {
    expect(punchStatusFromJson(JSON.stringify([status, { ...status, DriverId: 4 }])).map((s) => s.driverId)).toEqual([3, 4]);
    expect(punchStatusFromJson('[]')).toEqual([]);
    expect(() => punchStatusFromJson(JSON.stringify(status))).toThrow(FormatException);
    // A bad element fails the whole array; it is not skipped.
    expect(() => punchStatusFromJson('[null]')).toThrow(FormatException);
  });
});
