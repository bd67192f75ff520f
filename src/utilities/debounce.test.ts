/*
 * Drives the debouncer on fake timers, so the delays pass at once and any timer left behind can be
 * counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debounce } from './debounce_throttle';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('debounce', () => {
  // Each pair is a value and the milliseconds that pass after its call. A wait of exactly 500 runs
  // the action, while 499 leaves it pending for the next call to replace.
  it.each([
    ['one call runs after the delay', [[1, 500]], [1]],
    ['a call 499 ms after the last one replaces it', [[1, 499], [2, 500]], [2]],
    ['keys typed quickly run only the last', [[1, 100], [2, 100], [0, 500]], [0]],
    ['calls 500 ms apart each run', [[1, 500], [2, 500]], [1, 2]],
  ] as const)('%s', (_, calls, ran) => {
    const runner = debounce(500);
    const seen: number[] = [];
    for (const [value, thenWaitMs] of calls) {
      runner.run(() => seen.push(value));
      vi.advanceTimersByTime(thenWaitMs);
    }
    expect(seen).toEqual(ran);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs nothing once cancelled, and leaves no timer behind', () => {
    const runner = debounce(500);
    const action = vi.fn();
    runner.run(action);
    // Cancelled with 200 ms to go, so the 1000 ms that follow would have run it.
    vi.advanceTimersByTime(300);
    runner.cancel();
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
