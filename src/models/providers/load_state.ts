/** A value loaded asynchronously, as the screens show it: still loading, loaded, or failed. */
export type LoadState<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly data: T }
  | { readonly state: 'error'; readonly error: unknown };
