/*
 * Checks how one history row, and then a whole JSON answer, is decoded. rowJson gives a complete
 * valid row, and each case changes one or a few of its keys, so a refusal can be traced to that
 * change. Rows that can be read are compared field by field, while broken ones must end in a
 * FormatException.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '@/utilities/exceptions';
import { GeofenceHistory, geofenceHistoryFromJson } from './geofence_history';

/** A row as the service sends it: punched in and out, in the service's key order. */
function rowJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The changes are spread last, so they win over the defaults. A key given as undefined stays in
  // the object with that value, and looking it up gives the same result as a key that is missing.
  return {
    PunchId: 80002,
    PunchInMtuId: 3001,
    PunchInMtuName: 'Gate phone',
    PunchOutMtuId: 3002,
    PunchOutMtuName: null,
    PunchAssetEventId: 980002,
    PunchAssetName: null,
    PunchGeofenceId: 10001,
    PunchGeofenceName: 'North Yard',
    PunchInLocation: { Latitude: 43.6531, Longitude: -79.3835 },
    PunchOutLocation: null,
    PunchDriverId: '7001',
    FirstName: 'Joanna',
    LastName: null,
    PunchUserId: 901,
    PunchInDateTime: '2024-03-01T14:05:09',
    PunchOutDateTime: '2024-03-01T22:30:00.250Z',
    PunchInBySupervisor: true,
    PunchOutBySupervisor: false,
    PunchInByDriverTag: false,
    PunchOutByDriverTag: true,
    ...changes,
  };
}

const decode = (changes: Record<string, unknown> = {}) => GeofenceHistory.fromJson(rowJson(changes));

describe('GeofenceHistory.fromJson', () => {
  it('reads every field; a time without a zone is local, one with a zone is that instant', () => {
    const row = decode();
    // toMatchObject compares just the fields listed here. The null names and the null punch-out
    // location of the row must come out as undefined.
    expect(row).toMatchObject({
      punchId: 80002,
      punchInMtuName: 'Gate phone',
      punchOutMtuName: undefined,
      punchGeofenceName: 'North Yard',
      punchInLocation: { latitude: 43.6531, longitude: -79.3835 },
      punchOutLocation: undefined,
      punchDriverId: '7001',
      firstName: 'Joanna',
      lastName: undefined,
      punchInBySupervisor: true,
      punchOutByDriverTag: true,
    });
    // Months count from 0, so 2 is March. Both sides are local time, which lets the check hold in
    // whatever time zone the tests run.
    expect(row.punchInDateTime).toEqual(new Date(2024, 2, 1, 14, 5, 9));
    expect(row.punchOutDateTime?.toISOString()).toBe('2024-03-01T22:30:00.250Z');
    expect(row.isPunchedIn).toBe(false);
  });

  // Each case has a title, the changed keys and the fields expected afterwards. In the second one
  // both times are missing: without a punch-in the row does not count as punched in, even though
  // there is no punch-out either.
  it.each([
    ['a null punch-out time: still punched in', { PunchOutDateTime: null }, { punchOutDateTime: undefined, isPunchedIn: true }],
    ['missing times and locations', { PunchInDateTime: undefined, PunchOutDateTime: undefined, PunchInLocation: undefined }, { punchInDateTime: undefined, punchInLocation: undefined, isPunchedIn: false }],
    ['integer coordinates, read as reals', { PunchInLocation: { Latitude: 43, Longitude: -79 } }, { punchInLocation: { latitude: 43, longitude: -79 } }],
    ['a driver id of any type, taken as it comes', { PunchDriverId: { Id: 7 } }, { punchDriverId: { Id: 7 } }],
  ])('reads %s', (_, changes, expected) => {
    expect(decode(changes)).toMatchObject(expected);
  });

  it.each([
    ['a missing required integer', { PunchUserId: undefined }],
    ['a null required integer', { PunchOutMtuId: null }],
    ['a real where an integer belongs', { PunchId: 1.5 }],
    ['an id beyond 2^53', { PunchGeofenceId: 2 ** 53 }],
    ['a missing flag', { PunchOutByDriverTag: undefined }],
    ['a flag as text', { PunchInBySupervisor: 'true' }],
    ['a name that is not text', { FirstName: 7 }],
    ['a location that is not an object', { PunchInLocation: [43, -79] }],
    ['a location without its longitude', { PunchOutLocation: { Latitude: 43 } }],
    ['a coordinate as text', { PunchInLocation: { Latitude: '43.6', Longitude: -79 } }],
    ['a time that is not ISO 8601', { PunchInDateTime: '03/01/2024 14:05' }],
  ])('refuses %s', (_, changes) => {
    // decode is wrapped in a function so that expect can catch what it throws. The id case uses 2
    // ** 53, one above the largest integer a number holds without doubt, 2 ** 53 - 1.
    expect(() => decode(changes)).toThrow(FormatException);
  });

});

describe('geofenceHistoryFromJson', () => {
  it('keeps the service order, and one bad row fails the whole answer', () => {
    const body = JSON.stringify([rowJson({ PunchId: 2 }), rowJson({ PunchId: 1 })]);
    // The ids go in as 2, 1 and must come out as 2, 1: nothing sorts the rows.
    expect(geofenceHistoryFromJson(body).map((row) => row.punchId)).toEqual([2, 1]);
    // The first row is good and the second has a null id, yet no partial list comes back. The next
    // two lines refuse a lone object in place of an array, and text that is not JSON at all.
    expect(() => geofenceHistoryFromJson(JSON.stringify([rowJson(), rowJson({ PunchId: null })]))).toThrow(FormatException);
    expect(() => geofenceHistoryFromJson(JSON.stringify(rowJson()))).toThrow(FormatException);
    expect(() => geofenceHistoryFromJson('<html>')).toThrow(FormatException);
  });
});
