/** Where the sign-in flow stands. */
export const SignInStatus = {
  initial: 'initial',
  loading: 'loading',
  authenticated: 'authenticated',
  exception: 'exception',
  wrongPassword: 'wrongPassword',
  /** The service refuses attempts for a while after too many. */
  tooManyRequests: 'tooManyRequests',
  /** The service could not be reached. */
  offline: 'offline',
  /** An account with the address exists already: the form offers logging in instead. */
  emailInUse: 'emailInUse',
  profileUpdateInProgress: 'profileUpdateInProgress',
} as const;
export type SignInStatus = (typeof SignInStatus)[keyof typeof SignInStatus];

/** The published sign-in state; equal by value. `email` stays absent until the field first changes. */
export class SignInState {
  constructor(
    readonly status: SignInStatus,
    readonly email?: string,
  ) {}

  static readonly initial = new SignInState(SignInStatus.initial);

  /** A new state with the given fields replaced; an absent field keeps its value. */
  copyWith(changes: { status?: SignInStatus; email?: string } = {}): SignInState {
    return new SignInState(changes.status ?? this.status, changes.email ?? this.email);
  }

  equals(other: SignInState): boolean {
    return this.status === other.status && this.email === other.email;
  }
}
