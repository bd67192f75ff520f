/**
 * `load` run on first need and its result kept for every later one; a failure (a dropped
 * connection while a chunk is fetched) is tried again on the next need.
 */
export function fetchedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

/** Runs `work` once the page is idle, or shortly where the browser cannot tell. */
export function whenIdle(work: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(work);
  else window.setTimeout(work, 300);
}
