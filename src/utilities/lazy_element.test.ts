/*
 * Checks that an element is fetched and defined once for all callers, and that a failed fetch does
 * not block the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyElement } from './lazy_element';

describe('lazyElement', () => {
  it('fetches and defines once however often it is needed, and fetches again after a failed fetch', async () => {
    const defineCustomElement = vi.fn();
    const load = vi
      .fn<() => Promise<{ defineCustomElement(): void }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ defineCustomElement });
    const define = lazyElement(load);

    await expect(define()).rejects.toThrow(TypeError);
    // The two calls overlap and share one pending promise, so the definition runs once although
    // load is called twice, the first time in vain.
    await Promise.all([define(), define()]);
    await define();

    expect(load).toHaveBeenCalledTimes(2);
    expect(defineCustomElement).toHaveBeenCalledTimes(1);
  });
});
