import { atom } from 'jotai';
import type { Store } from './store';
import { sessionAtom } from './session';

/** The operations that hold the busy overlay up right now; each has its own token. */
const _busyScopesAtom = sessionAtom<ReadonlySet<symbol>>(new Set<symbol>());

/** Whether the busy overlay is up: while any raised operation still runs. */
export const processingNotifier = atom((get) => get(_busyScopesAtom).size > 0);

function without(scopes: ReadonlySet<symbol>, scope: symbol): ReadonlySet<symbol> {
  const next = new Set(scopes);
  next.delete(scope);
  return next;
}

/**
 * Runs the operation under the busy overlay and lowers it on every exit. Counted: overlapping
 * operations keep the overlay up until the last one ends, so a second tap cannot slip in while
 * the first is in flight.
 */
export async function withBusy<T>(store: Store, operation: () => Promise<T>): Promise<T> {
  const scope = Symbol('busy');
  store.set(_busyScopesAtom, new Set([...store.get(_busyScopesAtom), scope]));
  try {
    return await operation();
  } finally {
    const scopes = store.get(_busyScopesAtom);
    // Already gone when the session ended under it: nothing to lower.
    if (scopes.has(scope)) store.set(_busyScopesAtom, without(scopes, scope));
  }
}

/**
 * No running operation keeps the overlay up over the next screen: at sign-out, and when the
 * screen that started them goes. The operations go on; their ends lower nothing.
 */
export function dropAllBusy(store: Store): void {
  if (store.get(_busyScopesAtom).size > 0) store.set(_busyScopesAtom, new Set<symbol>());
}
