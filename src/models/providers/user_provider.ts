import { useAtomValue, useStore } from 'jotai';
import type { User } from '@/models/models/user';
import { UserStateModel } from '@/models/models/user_state_model';
import { remove } from '@/utilities/extensions';
import { dayFormatOf } from '@/utilities/date_formats';
import type { Store } from './store';
import { beginSession, sessionAtom, sessionNumber } from './session';

/**
 * The session, in two pieces:
 * - `userProvider`, the observable value: an atom holding the `UserStateModel`. Watch it to
 *   re-render on sign-in and sign-out.
 * - `userState(store)`, the holder: the one `UserState` of a store, whose getters read the atom's
 *   current value and whose operations set it. Controllers take it from the `store` they are given:
 *   `userState(store).token`. Components use `useUserState()`.
 */
export const userProvider = sessionAtom(new UserStateModel());

/** A latitude/longitude pair. */
export interface CompanyLocation {
  readonly latitude: number;
  readonly longitude: number;
}

export class UserState {
  constructor(private readonly store: Store) {}

  private get model(): UserStateModel {
    return this.store.get(userProvider);
  }

  private set model(model: UserStateModel) {
    this.store.set(userProvider, model);
  }

  get user(): User | undefined {
    return this.model.user;
  }

  get isLoggedIn(): boolean {
    return this.model.isLoggedIn;
  }

  /** The bare host of every call. */
  get serviceUrl(): string {
    const url = this.user?.serviceURL ?? '';
    return remove(remove(remove(url, 'http://'), 'https://'), '/').trim();
  }

  get token(): string {
    return this.user?.token ?? '';
  }

  get companyId(): number {
    return this.user?.companyID ?? -1;
  }

  get userId(): number {
    return this.user?.id ?? -1;
  }

  get server(): string {
    return this.user?.server ?? '';
  }

  get dateFormat(): string {
    return dayFormatOf(this.server);
  }

  get companyLocation(): CompanyLocation | undefined {
    const latitude = this.user?.companyLatitude;
    const longitude = this.user?.companyLongitude;
    return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
  }

  /** Which session this is; it changes on every sign-in and sign-out. */
  get generation(): number {
    return sessionNumber(this.store);
  }

  setLoggedIn(user: User): void {
    beginSession(this.store);
    this.model = new UserStateModel(true, user);
  }

  /** Nothing of the user stays in the session: not the token, not the record. */
  setLoggedOut(): void {
    beginSession(this.store);
    this.model = new UserStateModel();
  }
}

const holders = new WeakMap<Store, UserState>();

/** The one `UserState` of the store: made on first use, kept as long as the store. */
export function userState(store: Store): UserState {
  let holder = holders.get(store);
  if (!holder) {
    holder = new UserState(store);
    holders.set(store, holder);
  }
  return holder;
}

/** The session holder of the component's store; the component re-renders when the session changes. */
export function useUserState(): UserState {
  useAtomValue(userProvider);
  return userState(useStore());
}
