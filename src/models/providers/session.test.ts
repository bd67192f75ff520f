/*
 * Exercises the session helpers on bare jotai stores: values reset when a session ends, late
 * writes are dropped, and keys last for one session. An atom is only a definition and its value
 * lives in each store, which is why one atom can be compared across two stores.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { beginSession, endSession, sessionAtom, sessionAtomFamily, sessionKey, sessionOf } from './session';

describe('the session of a store', () => {
  it('ends with every value made for it back at its start, in that store only', () => {
    const name = sessionAtom('none');
    const counts = sessionAtomFamily((_id: number) => 0);
    const [store, other] = [createStore(), createStore()];
    for (const each of [store, other]) {
      each.set(name, 'Ann');
      each.set(counts(1), 4);
    }
    endSession(store);
    expect([store.get(name), store.get(counts(1))]).toEqual(['none', 0]);
    expect([other.get(name), other.get(counts(1))]).toEqual(['Ann', 4]);
  });

  it.each([
    ['a sign-out', endSession],
    ['a sign-in', beginSession],
  ])('after %s an operation of the session before writes nothing, and says its session ended', (_case, next) => {
    const value = sessionAtom(0);
    const store = createStore();
    const operation = sessionOf(store);
    operation.set(value, 1);
    expect([store.get(value), operation.ended]).toEqual([1, false]);

    next(store);
    store.set(value, 2);
    // The view remembered session 0 and the store is now in session 1, so this write is dropped
    // while reads still pass through: the value stays 2, not 3.
    operation.set(value, 3);
    expect([operation.get(value), operation.ended]).toEqual([2, true]);
    sessionOf(store).set(value, 4);
    expect(store.get(value)).toBe(4);
  });

  it('keys what belongs to one session: the same key through it, a new one after it', () => {
    const store = createStore();
    const first = sessionKey(store);
    expect(sessionKey(store)).toBe(first);
    endSession(store);
    expect(sessionKey(store)).not.toBe(first);
  });
});
