/*
 * Checks the decoding of geofences, the rule for circles and the copying of changed records. Most
 * cases start from the yard object and go through decode, which overlays a few keys or removes
 * them, so each row shows just what differs from a valid geofence. One table lists odd values that
 * are tolerated, with the value they turn into; the next lists those that raise a FormatException.
 * The list cases work on JSON text, since some numbers lose digits once parsed.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '@/utilities/exceptions';
import { Geofence, geofenceFromJson } from './geofence';
import { everyOptionalGeofenceField } from '@/testing/geofence_json';
import { GeofenceCoordinate } from './geofence_coordinate';

/**
 * A valid geofence with the optional flags, limits and driver ids left out, so their defaults
 * apply unless a case adds them. The company and owner ids are texts here while the geofence id is
 * a number, and the decoder insists on that difference.
 */
const yard = {
  GeofenceId: 7,
  GeofenceCpyId: '55',
  GeofenceName: 'Yard',
  GeofenceOwnerId: '901',
  GeofenceCategory: 'ZO',
  GeofenceCordinates: [{ Latitude: 43.6532, Longitude: -79.3832 }],
  GeofenceRadius: 150,
};

/**
 * Overlays the changes on a fresh copy of yard, then deletes the missing keys, so the shared
 * object stays intact from case to case. Because deletion comes last, a key named in both
 * arguments ends up absent.
 */
function decode(changes: Record<string, unknown> = {}, ...missing: string[]): Geofence {
  const json: Record<string, unknown> = { ...yard, ...changes };
  for (const key of missing) delete json[key];
  return Geofence.fromJson(json);
}

describe('Geofence.fromJson', () => {
  it('reads every field of a full object', () => {
    const geofence = decode(everyOptionalGeofenceField);
    expect(geofence).toMatchObject({
      geofenceId: 7,
      geofenceCpyId: 55,
      geofenceName: 'Yard',
      geofenceIconLatitude: 43.7,
      geofenceIconLongitude: -79.4,
      geofenceSpeedLimit: '40',
      geofenceTimeLimit: 30,
      geofenceOwnerId: 901,
      geofenceCategory: 'ZO',
      geofenceRadius: 150,
      isMyGeofence: true,
      driverIds: [7, 12],
      isOpen: false,
    });
    expect(geofence.geofenceCoordinates).toEqual([new GeofenceCoordinate(43.6532, -79.3832)]);
  });

  // Id texts that are not plain non-negative whole numbers, such as 'abc', '9.5' and '-1', give -1
  // and do not fail. A missing or null flag takes its default, which is true for IsOpen but false
  // for IsMyGeofence.
  it.each<[string, Record<string, unknown>, string[], keyof Geofence, unknown]>([
    ['company id text that is not a number', { GeofenceCpyId: 'abc' }, [], 'geofenceCpyId', -1],
    ['owner id text that is not a number', { GeofenceOwnerId: '9.5' }, [], 'geofenceOwnerId', -1],
    ['negative company id text', { GeofenceCpyId: '-1' }, [], 'geofenceCpyId', -1],
    ['IsOpen missing', {}, ['IsOpen'], 'isOpen', true],
    ['IsOpen null', { IsOpen: null }, [], 'isOpen', true],
    ['IsMyGeofence missing', {}, ['IsMyGeofence'], 'isMyGeofence', false],
    ['DriverIds null', { DriverIds: null }, [], 'driverIds', []],
    ['DriverIds missing', {}, ['DriverIds'], 'driverIds', []],
    ['radius as a number', { GeofenceRadius: 100 }, [], 'geofenceRadius', 100],
    ['radius as text', { GeofenceRadius: '100' }, [], 'geofenceRadius', 100],
    ['radius null', { GeofenceRadius: null }, [], 'geofenceRadius', undefined],
    ['icon latitude missing', {}, ['GeofenceIconLatitude'], 'geofenceIconLatitude', undefined],
    ['speed limit null', { GeofenceSpeedLimit: null }, [], 'geofenceSpeedLimit', undefined],
    ['time limit null', { GeofenceTimeLimit: null }, [], 'geofenceTimeLimit', undefined],
  ])('%s', (_, changes, missing, field, expected) => {
    expect(decode(changes, ...missing)[field]).toEqual(expected);
  });

  // The type decides here: company id 55 as a JSON number fails, although the unusable text 'abc'
  // passes above as -1. Radius text is stricter than id text, as 'abc' throws there.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['id missing', {}, ['GeofenceId']],
    ['id as text', { GeofenceId: '7' }, []],
    ['company id as a JSON number', { GeofenceCpyId: 55 }, []],
    ['owner id null', { GeofenceOwnerId: null }, []],
    ['name missing', {}, ['GeofenceName']],
    ['category as a number', { GeofenceCategory: 3 }, []],
    ['points missing', {}, ['GeofenceCordinates']],
    ['points not a list', { GeofenceCordinates: {} }, []],
    ['a point with a text latitude', { GeofenceCordinates: [{ Latitude: '43.6', Longitude: -79.3 }] }, []],
    ['a point without a longitude', { GeofenceCordinates: [{ Latitude: 43.6 }] }, []],
    ['radius text that is not a number', { GeofenceRadius: 'abc' }, []],
    ['icon longitude text "Infinity"', { GeofenceIconLongitude: 'Infinity' }, []],
    ['IsMyGeofence as text', { IsMyGeofence: 'true' }, []],
    ['IsOpen as a number', { IsOpen: 1 }, []],
    ['DriverIds not a list', { DriverIds: 7 }, []],
    ['DriverIds with a text element', { DriverIds: ['7'] }, []],
    ['DriverIds with a fraction', { DriverIds: [1.5] }, []],
    ['speed limit as a number', { GeofenceSpeedLimit: 40 }, []],
    ['time limit as text', { GeofenceTimeLimit: '30' }, []],
  ])('fails with %s', (_, changes, missing) => {
    expect(() => decode(changes, ...missing)).toThrow(FormatException);
  });

  it('holds its lists frozen', () => {
    const geofence = decode({ DriverIds: [7] });
    // The readonly types vanish at run time, so only the freeze stops a write to these lists.
    expect(Object.isFrozen(geofence.driverIds)).toBe(true);
    expect(Object.isFrozen(geofence.geofenceCoordinates)).toBe(true);
  });
});

describe('geofenceFromJson', () => {
  it('keeps the order of the list', () => {
    const text = JSON.stringify([yard, { ...yard, GeofenceId: 8, GeofenceName: 'Dock' }]);
    expect(geofenceFromJson(text).map((geofence) => geofence.geofenceName)).toEqual(['Yard', 'Dock']);
    expect(geofenceFromJson('[]')).toEqual([]);
  });

  // The large ids are put into the finished text because a number literal would already be rounded
  // in the test. 9007199254740993 is 2^53 + 1, which a double cannot hold; parsing yields
  // 9007199254740992, so accepting it would name a different geofence.
  it.each([
    ['a malformed element', JSON.stringify([{ ...yard, GeofenceCpyId: 55 }])],
    ['an id beyond 2^53 in the text', JSON.stringify([yard]).replace('"GeofenceId":7', '"GeofenceId":9007199254740993')],
    ['a driver id beyond 2^53', JSON.stringify([{ ...yard, DriverIds: [1] }]).replace('[1]', '[12345678901234567890]')],
    ['an object at the top level', JSON.stringify(yard)],
  ])('fails the whole list on %s', (_, text) => {
    expect(() => geofenceFromJson(text)).toThrow(FormatException);
  });
});

describe('Geofence.isCircular', () => {
  const point = { Latitude: 1, Longitude: 2 };
  // A circle needs exactly one point and a radius above zero. Two points with radius 250 are no
  // circle, and neither is one point with radius 0 or null.
  it.each<[unknown[], unknown, boolean]>([
    [[point], 250, true],
    [[point], 0, false],
    [[point], -5, false],
    [[point], null, false],
    [[point, point], 250, false],
    [[], 250, false],
  ])('points %j with radius %s → %s', (points, radius, expected) => {
    expect(decode({ GeofenceCordinates: points, GeofenceRadius: radius }).isCircular).toBe(expected);
  });
});


describe('Geofence.copyWith', () => {
  it('replaces the given fields and keeps the rest', () => {
    // The icon position is not among the fields copyWith accepts, so it must arrive in the copy
    // unchanged.
    const original = decode({ GeofenceIconLatitude: 1, GeofenceIconLongitude: 2, DriverIds: [7] });
    const points = [new GeofenceCoordinate(5, 6)];
    // The empty list and false count as given values: they replace [7] and the default true and do
    // not fall back to the original.
    const copy = original.copyWith({ geofenceName: 'Dock', geofenceCoordinates: points, driverIds: [], isOpen: false });
    expect(copy).toMatchObject({
      geofenceId: 7,
      geofenceCpyId: 55,
      geofenceName: 'Dock',
      geofenceIconLatitude: 1,
      geofenceIconLongitude: 2,
      geofenceRadius: 150,
      driverIds: [],
      isOpen: false,
      isMyGeofence: false,
    });
    expect(copy.geofenceCoordinates).toEqual(points);
    // The points array passed in was not frozen, so the constructor had to make its own frozen
    // copy.
    expect(Object.isFrozen(copy.geofenceCoordinates)).toBe(true);
    expect(original.geofenceName).toBe('Yard');
  });

  it('cannot clear the radius', () => {
    // An explicit undefined is treated like an argument left out, so yard's 150 stays.
    expect(decode().copyWith({ geofenceRadius: undefined }).geofenceRadius).toBe(150);
  });
});
