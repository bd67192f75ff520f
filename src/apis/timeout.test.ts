/*
 * Pins down withRequestTimeout on a fake clock: an answer inside the limit wins, and at 60,000 ms
 * the call rejects and the request's signal is aborted. The cases also cover what follows a
 * settled outcome: a late answer, a late failure and a timer that has to be gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestTimedOutException } from '@/utilities/exceptions';
import { withRequestTimeout } from './timeout';

describe('withRequestTimeout', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A promise settled from outside, so a test chooses the moment on the fake clock. The executor
  // runs synchronously, so both functions are assigned before the return.
  function pending<T>() {
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it('completes with an answer that comes within 60 seconds', async () => {
    const request = pending<string>();
    const call = withRequestTimeout(() => request.promise);
    await vi.advanceTimersByTimeAsync(59_999);
    request.resolve('answer');
    await expect(call).resolves.toBe('answer');
  });

  it('fails with the time-out exception after 60 seconds and drops the late answer', async () => {
    const request = pending<string>();
    const call = withRequestTimeout(() => request.promise);
    // Attached before the clock moves: the rejection happens during the advance and would
    // otherwise have no handler yet.
    const outcome = call.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(60_000);
    const error = await outcome;
    expect(error).toBeInstanceOf(RequestTimedOutException);
    expect(String(error)).toBe('Request Timed Out [Time: 60 seconds]');
    request.resolve('late');
    // A settled promise ignores the later resolve, so the same error is still its outcome.
    await expect(call).rejects.toBe(error);
  });

  it('aborts the request at the limit, with the time-out exception as the reason', async () => {
    let signal: AbortSignal | undefined;
    const outcome = withRequestTimeout((given) => {
      signal = given;
      return pending<string>().promise;
    }).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(signal?.aborted).toBe(true);
    // One exception object serves both as the rejection and as the abort reason.
    expect(signal?.reason).toBe(await outcome);
    expect(signal?.reason).toBeInstanceOf(RequestTimedOutException);
  });

  it('leaves an answered request alone', async () => {
    let signal: AbortSignal | undefined;
    await withRequestTimeout(async (given) => {
      signal = given;
      return 'answer';
    });
    // Past the 60 seconds, when a timer left running would have aborted the signal.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(signal?.aborted).toBe(false);
  });

  it('passes a transport failure on unchanged and leaves no timer behind', async () => {
    const failure = new TypeError('Failed to fetch');
    const call = withRequestTimeout(() => Promise.reject(failure));
    await expect(call).rejects.toBe(failure);
    // The failure path has to clear the timer as well as the success path.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Vitest fails the run on an unhandled rejection, so this also shows the late failure is absorbed.
  it('absorbs a failure that comes after the time-out', async () => {
    const request = pending<string>();
    const call = withRequestTimeout(() => request.promise);
    const outcome = call.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(61_000);
    request.reject(new TypeError('connection reset'));
    await expect(outcome).resolves.toBeInstanceOf(RequestTimedOutException);
  });
});
