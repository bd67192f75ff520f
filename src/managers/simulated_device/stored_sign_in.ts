/** A sign-in the simulated phone holds as if the app had stored it at an earlier launch. */
export interface StoredSignIn {
  readonly userName: string;
  readonly password: string;
}

/**
 * Where a browser test puts it before the app starts (an init script): the tab's sessionStorage.
 * It is taken once, at the next start, and the app stores it as its own sign-in.
 */
export const storedSignInKey = 'quorvane.storedSignIn';

/** The sign-in left for this start, removed as it is read; none when there is none or it is not one. */
export function takeStoredSignIn(storage: Pick<Storage, 'getItem' | 'removeItem'>): StoredSignIn | undefined {
  const text = storage.getItem(storedSignInKey);
  if (text === null) return undefined;
  storage.removeItem(storedSignInKey);
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { userName, password } = value as Record<string, unknown>;
    return typeof userName === 'string' && typeof password === 'string' ? { userName, password } : undefined;
  } catch {
    return undefined;
  }
}
