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
