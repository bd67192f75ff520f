import { Geofence } from '@/models/models/geofence';
import { GeofenceCoordinate } from '@/models/models/geofence_coordinate';

/**
 * A run of geofences packed to cross between threads. Thousands of small objects cost more to
 * clone than to decode, so every number goes into typed arrays that move without a copy, and
 * only the texts are cloned. Decoded numbers are always finite, so NaN can stand for "none".
 */
export interface GeofenceSlice {
  /** `numbersPerGeofence` numbers for each geofence, in the order `geofenceSlice` writes them. */
  readonly numbers: Float64Array;
  /** Latitude then longitude of every point, geofence after geofence. */
  readonly points: Float64Array;
  readonly driverIds: Float64Array;
  /** Name, category and speed limit of each geofence. */
  readonly texts: readonly (string | undefined)[];
}

const numbersPerGeofence = 10;
const textsPerGeofence = 3;
const mine = 1;
const open = 2;

const orNone = (value: number | undefined): number => value ?? NaN;
const unlessNone = (value: number): number | undefined => (Number.isNaN(value) ? undefined : value);

export function geofenceSlice(geofences: readonly Geofence[]): GeofenceSlice {
  let pointCount = 0;
  let driverCount = 0;
  for (const geofence of geofences) {
    pointCount += geofence.geofenceCoordinates.length;
    driverCount += geofence.driverIds.length;
  }
  const numbers = new Float64Array(geofences.length * numbersPerGeofence);
  const points = new Float64Array(pointCount * 2);
  const driverIds = new Float64Array(driverCount);
  const texts: (string | undefined)[] = [];
  let n = 0;
  let p = 0;
  let d = 0;
  for (const geofence of geofences) {
    numbers[n++] = geofence.geofenceId;
    numbers[n++] = geofence.geofenceCpyId;
    numbers[n++] = orNone(geofence.geofenceIconLatitude);
    numbers[n++] = orNone(geofence.geofenceIconLongitude);
    numbers[n++] = orNone(geofence.geofenceTimeLimit);
    numbers[n++] = geofence.geofenceOwnerId;
    numbers[n++] = orNone(geofence.geofenceRadius);
    numbers[n++] = (geofence.isMyGeofence ? mine : 0) | (geofence.isOpen ? open : 0);
    numbers[n++] = geofence.geofenceCoordinates.length;
    numbers[n++] = geofence.driverIds.length;
    for (const point of geofence.geofenceCoordinates) {
      points[p++] = point.latitude;
      points[p++] = point.longitude;
    }
    for (const id of geofence.driverIds) driverIds[d++] = id;
    texts.push(geofence.geofenceName, geofence.geofenceCategory, geofence.geofenceSpeedLimit);
  }
  return { numbers, points, driverIds, texts };
}

/** What a slice's arrays move with, so that posting it copies none of them. */
export function transferOf(slice: GeofenceSlice): Transferable[] {
  return [slice.numbers.buffer, slice.points.buffer, slice.driverIds.buffer];
}

/** The slice's geofences, as immutable as the decoder makes them. */
export function geofencesOfSlice(slice: GeofenceSlice): Geofence[] {
  const { numbers, points, driverIds, texts } = slice;
  const geofences: Geofence[] = [];
  let n = 0;
  let p = 0;
  let d = 0;
  let t = 0;
  const number = () => numbers[n++]!;
  while (n < numbers.length) {
    const geofenceId = number();
    const geofenceCpyId = number();
    const geofenceIconLatitude = unlessNone(number());
    const geofenceIconLongitude = unlessNone(number());
    const geofenceTimeLimit = unlessNone(number());
    const geofenceOwnerId = number();
    const geofenceRadius = unlessNone(number());
    const flags = number();
    const coordinates: GeofenceCoordinate[] = [];
    for (let k = number(); k > 0; k--, p += 2) coordinates.push(new GeofenceCoordinate(points[p]!, points[p + 1]!));
    const driverCount = number();
    const ids = Array.from(driverIds.subarray(d, d + driverCount));
    d += driverCount;
    geofences.push(
      new Geofence({
        geofenceId,
        geofenceCpyId,
        geofenceName: texts[t]!,
        geofenceIconLatitude,
        geofenceIconLongitude,
        geofenceSpeedLimit: texts[t + 2],
        geofenceTimeLimit,
        geofenceOwnerId,
        geofenceCategory: texts[t + 1]!,
        geofenceCoordinates: Object.freeze(coordinates),
        geofenceRadius,
        isMyGeofence: (flags & mine) !== 0,
        driverIds: Object.freeze(ids),
        isOpen: (flags & open) !== 0,
      }),
    );
    t += textsPerGeofence;
  }
  return geofences;
}
