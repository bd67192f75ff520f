/*
 * Packs geofences into a slice, passes it through structuredClone with its transfer list as
 * between threads, and expects equal geofences after unpacking. Fields left out travel as NaN and
 * must come back undefined, while zeros must stay zeros.
 */
import { describe, expect, it } from 'vitest';
import { everyOptionalGeofenceField, geofenceOf } from '@/testing/geofence_json';
import { geofenceSlice, geofencesOfSlice, transferOf } from './geofence_slice';

/**
 * The first longitude is -0, which a Float64Array keeps; the other points step by 0.0001 degrees.
 */
const ring = Array.from({ length: 20 }, (_, k) => ({ Latitude: 43.65 + k / 1e4, Longitude: k === 0 ? -0 : -79.38 - k / 1e4 }));

/** Every field at its edges: left out, set, zero and negative zero, the largest exact ids. */
const geofences = [
  geofenceOf(1),
  geofenceOf(2, everyOptionalGeofenceField),
  geofenceOf(3, { GeofenceCordinates: ring, GeofenceRadius: null, GeofenceName: 'Zoë’s yard 🚧', GeofenceCategory: 'PO' }),
  geofenceOf(Number.MAX_SAFE_INTEGER, {
    GeofenceCpyId: 'none',
    GeofenceOwnerId: '0',
    GeofenceRadius: 0,
    GeofenceTimeLimit: -5,
    GeofenceSpeedLimit: '',
    DriverIds: [0, Number.MAX_SAFE_INTEGER],
    IsMyGeofence: true,
  }),
  geofenceOf(-4, { GeofenceCordinates: [], GeofenceName: '', GeofenceIconLatitude: 0, GeofenceIconLongitude: '-0' }),
];

describe('a geofence slice', () => {
  it('comes back from another thread as the same immutable geofences, its arrays moved rather than copied', () => {
    const slice = geofenceSlice(geofences);
    const received = structuredClone(slice, { transfer: transferOf(slice) });

    const adopted = geofencesOfSlice(received);
    expect(adopted).toStrictEqual(geofences);
    expect(Object.is(adopted[2]!.geofenceCoordinates[0]!.longitude, -0)).toBe(true);
    // Equality says nothing about freezing, so it is checked separately.
    expect(adopted.every((geofence) => Object.isFrozen(geofence.geofenceCoordinates) && Object.isFrozen(geofence.driverIds))).toBe(true);
    // Length 0 shows that the sender's arrays were detached, not copied.
    expect([slice.numbers, slice.points, slice.driverIds].map((array) => array.byteLength)).toEqual([0, 0, 0]);
  });

  // With no numbers the unpacking loop never runs.
  it('of no geofences holds none', () => {
    expect(geofencesOfSlice(geofenceSlice([]))).toEqual([]);
  });
});
