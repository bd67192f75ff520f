/*
 * Checks that BlePunchResponse.fromJson copies both flags and throws a FormatException when a flag
 * is missing, null or a number, or when the whole value is null.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '@/utilities/exceptions';
import { BlePunchResponse } from './ble_punch_response';

describe('BlePunchResponse.fromJson', () => {
  it('reads both flags', () => {
    expect(BlePunchResponse.fromJson({ Success: true, DriverStatusChanged: false })).toMatchObject({ success: true, driverStatusChanged: false });
  });

  // A 1 counts as a wrong type rather than a true flag, and null stands for a body that holds no
  // object.
  it.each([{ Success: true }, { Success: null, DriverStatusChanged: true }, { Success: 1, DriverStatusChanged: true }, null])(
    'fails on %j',
    (json) => {
      expect(() => BlePunchResponse.fromJson(json)).toThrow(FormatException);
    },
  );
});
