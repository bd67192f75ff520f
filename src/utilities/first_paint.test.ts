/*
 * Checks the time since the first paint without a real browser timeline.
 */
import { describe, expect, it } from 'vitest';
import { sinceFirstPaint } from './first_paint';

const timing = (now: number, paints: number[]) => ({
  now: () => now,
  getEntriesByType: () => paints.map((startTime) => ({ startTime })) as PerformanceEntryList,
});

describe('sinceFirstPaint', () => {
  it.each([
    ['from the first paint', 1200, [200, 250], 1000],
    ['nothing painted yet', 1200, [], 0],
    ['a clock behind the paint', 100, [200], 0],
  ])('%s', (_, now, paints, expected) => {
    expect(sinceFirstPaint(timing(now, paints))).toBe(expected);
  });
});
