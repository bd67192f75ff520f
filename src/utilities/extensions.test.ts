/*
 * Checks the readable form of a duration and the small text helpers, with durations built from
 * units so that each row shows what it adds up to.
 */
import { describe, expect, it } from 'vitest';
import { clean, isNotNullOrEmpty, remove, toReadableTime } from './extensions';

const seconds = (count: number) => count * 1000;
const minutes = (count: number) => seconds(count * 60);
const hours = (count: number) => minutes(count * 60);

describe('toReadableTime', () => {
  // A unit is shown by the size of the whole duration, not of the rest: 26 h 1 min leaves 2 h and
  // 1 min after the day and still prints 00s. No blank follows "days".
  it.each([
    [seconds(45), '45s'],
    [minutes(5) + seconds(3), '05m 03s'],
    [hours(2) + seconds(7), '02h 00m 07s'],
    [hours(26) + minutes(1), '1 days02h 01m 00s'],
    [hours(24), '1 days00h 00m 00s'],
    [hours(1), '01h 00m 00s'],
    [hours(49) + minutes(59) + seconds(59), '2 days01h 59m 59s'],
    [seconds(59.9), '59s'],
    [seconds(1), '01s'],
    [seconds(0.5), ''],
    [0, ''],
  ])('%d ms → "%s"', (duration, text) => {
    expect(toReadableTime(duration)).toBe(text);
  });
});

describe('text helpers', () => {
  it('remove drops every occurrence and trims, and leaves an empty text alone', () => {
    expect(remove('a/b/', '/')).toBe('ab');
    expect(remove('', '/')).toBe('');
    expect(remove('  x-y-z  ', '-')).toBe('xyz');
    // The pattern has no g flag, which replaceAll would refuse with a TypeError, so remove
    // rebuilds it with one.
    expect(remove('a1b22c', /\d/)).toBe('abc');
  });

  it('clean drops apostrophes and the blanks around', () => {
    expect(clean("  O'Brien's  ")).toBe('OBriens');
    expect(clean('plain')).toBe('plain');
  });

  it('isNotNullOrEmpty', () => {
    // A single blank counts as content, as nothing is trimmed.
    expect([undefined, null, '', ' ', 'a'].map(isNotNullOrEmpty)).toEqual([false, false, false, true, true]);
  });
});
