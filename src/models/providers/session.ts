import { atom, type PrimitiveAtom, type WritableAtom } from 'jotai';
import { atomFamily, type AtomFamily } from 'jotai-family';
import { atomWithReset, RESET } from 'jotai/utils';
import type { Store } from './store';

// What a signed-in user sees and does lives in values made here: every one of them goes back to
// its start when the session ends, so a new per-user value needs no line in the sign-out code.

type Resettable = WritableAtom<unknown, [typeof RESET], void>;

const sessionValues = new Set<Resettable>();
const sessionFamilies = new Set<AtomFamily<unknown, Resettable>>();

/** A value of the signed-in user's, back to `initial` when the session ends. */
export function sessionAtom<T>(initial: T): PrimitiveAtom<T> & WritableAtom<T, [T | typeof RESET | ((previous: T) => T)], void> {
  const value = atomWithReset(initial);
  sessionValues.add(value as Resettable);
  return value as PrimitiveAtom<T> & WritableAtom<T, [T | typeof RESET | ((previous: T) => T)], void>;
}

/** A keyed family of the signed-in user's values; every member back to its start when the session ends. */
export function sessionAtomFamily<P, T>(initial: (param: P) => T): AtomFamily<P, ReturnType<typeof sessionAtom<T>>> {
  const family = atomFamily((param: P) => atomWithReset(initial(param)));
  sessionFamilies.add(family as unknown as AtomFamily<unknown, Resettable>);
  return family as unknown as AtomFamily<P, ReturnType<typeof sessionAtom<T>>>;
}

/** Counts the sessions of a store: a new one begins at every sign-in and every sign-out. */
const sessionNumberAtom = atom(0);

/** Which session the store is in, for a screen that must notice its session end while it is still shown. */
export const sessionNumberProvider = atom((get) => get(sessionNumberAtom));

/** Which session the store is in now. */
export function sessionNumber(store: Store): number {
  return store.get(sessionNumberAtom);
}

/** A sign-in: what was asked for before it belongs to a session that has ended. */
export function beginSession(store: Store): void {
  store.set(sessionNumberAtom, (number) => number + 1);
}

/** A sign-out: a new session, and every value of the user's back to its start. */
export function endSession(store: Store): void {
  beginSession(store);
  for (const value of sessionValues) store.set(value, RESET);
  for (const family of sessionFamilies) for (const param of family.getParams()) store.set(family(param), RESET);
}

/** The store as one operation sees it: what it writes once its session has ended is dropped. */
export interface SessionStore extends Store {
  /** Whether the session the operation began in has ended. */
  readonly ended: boolean;
}

/**
 * The store for an operation that starts now. An answer that arrives after the user signed out
 * (or another signed in) writes nothing through it: the one guard against late answers, for every
 * loader alike.
 */
export function sessionOf(store: Store): SessionStore {
  const number = sessionNumber(store);
  const ended = () => sessionNumber(store) !== number;
  return {
    get: store.get,
    sub: store.sub,
    set: ((...args: Parameters<Store['set']>) => (ended() ? undefined : store.set(...args))) as Store['set'],
    get ended() {
      return ended();
    },
  };
}

const sessionKeys = new WeakMap<Store, { number: number; key: object }>();

/** One object per session of a store, to key what belongs to that session alone. */
export function sessionKey(store: Store): object {
  const number = sessionNumber(store);
  const known = sessionKeys.get(store);
  if (known?.number === number) return known.key;
  const key = {};
  sessionKeys.set(store, { number, key });
  return key;
}
