/*
 * Checks the throttle against a fake clock, which must also move performance.now, because the
 * window is read from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createThrottle } from './debounce_throttle';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('createThrottle', () => {
  it('accepts one action per 5 s from the accepted one and refuses the rest, without waiting for an action', async () => {
    const refused = vi.fn();
    const runner = createThrottle(refused);
    const started: number[] = [];
    // Each action runs forever: the window must not wait for it.
    const offer = (label: number) => runner(() => new Promise(() => started.push(label)));
    // The offers fall at 0, 4999, 5000, 8000 and 10000 ms. Those at 0, 5000 and 10000 are
    // accepted; 4999 and 8000 come inside an open window, and a refusal does not extend it.
    for (const [label, afterMs] of [[0, 4999], [1, 1], [2, 3000], [3, 2000], [4, 0]] as const) {
      offer(label);
      await vi.advanceTimersByTimeAsync(afterMs);
    }
    expect(started).toEqual([0, 2, 4]);
    expect(refused).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});
