import { createStore } from 'jotai';
import { User, type UserFields } from '@/models/models/user';
import type { Store } from '@/models/providers/store';
import { userState } from '@/models/providers/user_provider';

/** A supervisor of company 55 on the primary host; tests change what their case is about. */
export function testUser(changes: Partial<UserFields> = {}): User {
  return new User({
    id: 7,
    companyID: 55,
    serviceURL: 'https://www.quorvane.test/',
    token: 'tok-3f9a77',
    isDriver: false,
    server: 'QEL',
    revalidate: false,
    ...changes,
  });
}

/** Signs the user in on the store as a sign-in does: a new session. */
export function signIn(store: Store, user: User = testUser()): Store {
  userState(store).setLoggedIn(user);
  return store;
}

/** A new store with the user signed in. */
export function signedInStore(user: User = testUser()): Store {
  return signIn(createStore(), user);
}
