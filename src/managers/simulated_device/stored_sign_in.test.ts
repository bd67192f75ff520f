import { describe, expect, it } from 'vitest';
import { storedSignInKey, takeStoredSignIn } from './stored_sign_in';

function storage(initial?: string) {
  const items = new Map<string, string>(initial === undefined ? [] : [[storedSignInKey, initial]]);
  return { items, getItem: (key: string) => items.get(key) ?? null, removeItem: (key: string) => void items.delete(key) };
}

describe('takeStoredSignIn', () => {
  it.each([
    ['a sign-in', JSON.stringify({ userName: 'supervisor', password: 'demo1234' }), { userName: 'supervisor', password: 'demo1234' }],
    ['nothing left', undefined, undefined],
    ['text that is not JSON', 'supervisor', undefined],
    ['a password missing', JSON.stringify({ userName: 'supervisor' }), undefined],
  ])('%s: gives it once', (_case, left, taken) => {
    const store = storage(left);
    expect(takeStoredSignIn(store)).toEqual(taken);
    expect(store.items.size).toBe(0);
    expect(takeStoredSignIn(store)).toBeUndefined();
  });
});
