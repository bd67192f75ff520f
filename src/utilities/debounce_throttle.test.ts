import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPresenters } from '@/testing/presenters';
import { createThrottle } from './debounce_throttle';

const ui = installPresenters();

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('createThrottle', () => {
  it('accepts one action per 5 s from the accepted one and refuses the rest with a toast, without waiting for an action', async () => {
    const runner = createThrottle();
    const started: number[] = [];
    // Each action runs forever: the window must not wait for it.
    const offer = (label: number) => runner(() => new Promise(() => started.push(label)));
    for (const [label, afterMs] of [[0, 4999], [1, 1], [2, 3000], [3, 2000], [4, 0]] as const) {
      offer(label);
      await vi.advanceTimersByTimeAsync(afterMs);
    }
    expect(started).toEqual([0, 2, 4]);
    expect(ui.toasts.shown.map((toast) => [toast.message, toast.color])).toEqual([
      ['Scan after 5 seconds', '#b71c1c'],
      ['Scan after 5 seconds', '#b71c1c'],
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
