/*
 * Checks when a position fix is good enough to use at a given moment, by its age, its accuracy and
 * whether it has coordinates.
 */
import { describe, expect, it } from 'vitest';
import { LocationModel } from './location_model';
import { PositionFix } from './position_fix';

describe('PositionFix.servesAt', () => {
  const now = 1_800_000_000_000;
  // Both limits are inclusive: 10,000 ms and 50 m pass, 10,001 ms and 50.5 m do not. A negative
  // age puts the stamp after `now`.
  it.each([
    ['taken now, within 50 m', new LocationModel(43.6, -79.4), 0, 50, true],
    ['exactly 10 s old', new LocationModel(43.6, -79.4), 10_000, 5, true],
    ['a moment over 10 s old', new LocationModel(43.6, -79.4), 10_001, 5, false],
    ['stamped 11 s ahead of the clock', new LocationModel(43.6, -79.4), -11_000, 5, false],
    ['within 50.5 m only', new LocationModel(43.6, -79.4), 0, 50.5, false],
    ['of unknown accuracy', new LocationModel(43.6, -79.4), 0, Number.NaN, false],
    ['without a latitude', new LocationModel(undefined, -79.4), 0, 5, false],
  ])('a fix %s: %s', (_case, location, ageMs, accuracy, serves) => {
    expect(new PositionFix(location, now - ageMs, accuracy).servesAt(now)).toBe(serves);
  });
});
