/*
 * Checks that one successful load serves each later call, while a failed one is forgotten.
 */
import { describe, expect, it, vi } from 'vitest';
import { fetchedOnce } from './fetched_once';

describe('fetchedOnce', () => {
  it('loads once however often it is needed, and loads again after a failure', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue('chunk');
    const fetch = fetchedOnce(load);

    await expect(fetch()).rejects.toThrow(TypeError);
    // Both calls start before the load settles, so they share one promise; the two loads counted
    // below are the failure and this one.
    expect(await Promise.all([fetch(), fetch()])).toEqual(['chunk', 'chunk']);
    expect(await fetch()).toBe('chunk');

    expect(load).toHaveBeenCalledTimes(2);
  });
});
