/*
 * Checks which day pattern a service code gets and how a punch time is printed.
 */
import { describe, expect, it } from 'vitest';
import { dayFormatOf, formatPunchTime } from './date_formats';

describe('dayFormatOf', () => {
  // The code is matched exactly, so lower case falls back to day first just as an empty or absent
  // one does.
  it.each([
    ['QELUS', 'MM/dd/yyyy'],
    ['qelus', 'dd/MM/yyyy'],
    ['QELCA', 'dd/MM/yyyy'],
    ['', 'dd/MM/yyyy'],
    [undefined, 'dd/MM/yyyy'],
  ])('%s → %s', (server, pattern) => {
    expect(dayFormatOf(server)).toBe(pattern);
  });
});

describe('formatPunchTime', () => {
  it('prints the en-US medium date and short time', () => {
    // Date counts months from 0, so 2 is March.
    expect(formatPunchTime(new Date(2024, 2, 1, 14, 5))).toBe('Mar 1, 2024 2:05 PM');
    expect(formatPunchTime(new Date(2024, 11, 31, 0, 9))).toBe('Dec 31, 2024 12:09 AM');
  });
});
