import type { User } from './user';

/** The session: whether someone is signed in, and the last user who was. */
export class UserStateModel {
  constructor(
    readonly isLoggedIn: boolean = false,
    readonly user?: User,
  ) {}

  /** Without a user the current one stays: sign-out keeps the last user's record. */
  copyWith({ isLoggedIn, user }: { isLoggedIn?: boolean; user?: User }): UserStateModel {
    return new UserStateModel(isLoggedIn ?? this.isLoggedIn, user ?? this.user);
  }
}
