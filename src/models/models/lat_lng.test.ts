/*
 * Checks that latitude is clamped to ±90 and longitude wrapped into -180 up to, but not including,
 * 180.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from './lat_lng';

describe('LatLng', () => {
  // 190 wraps as (190 + 180) % 360 = 10, less 180, giving -170.
  it.each([
    [95, 10, 90, 10],
    [-95, 10, -90, 10],
    [43.653226, -79.383184, 43.653226, -79.383184],
    [0, 180, 0, -180],
    [0, 190, 0, -170],
    [0, -180, 0, -180],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, 179.999, 0, 179.999],
  ])('(%s, %s) is drawn at (%s, %s)', (latitude, longitude, expectedLatitude, expectedLongitude) => {
    const point = new LatLng(latitude, longitude);
    expect(point.latitude).toBe(expectedLatitude);
    expect(point.longitude).toBeCloseTo(expectedLongitude, 9);
  });
});
