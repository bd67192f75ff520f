/** The credentials of one sign-in attempt; the login form fills them in place when it is saved. */
export class AuthParam {
  constructor(
    public userName?: string,
    public password?: string,
  ) {}
}
