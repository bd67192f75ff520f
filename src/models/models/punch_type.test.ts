/*
 * Pins the order of the punch types and the text toString gives them.
 */
import { describe, expect, it } from 'vitest';
import { PunchType } from './punch_type';

describe('PunchType', () => {
  it('has three values in order, each with its text form', () => {
    expect(PunchType.values.map(String)).toEqual(['PunchType.none', 'PunchType.punchIn', 'PunchType.punchOut']);
  });
});
