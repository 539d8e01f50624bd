import { Cubit } from '@/cubits/cubit';
import { type AuthBackend, authFailureKind } from '@/platform/auth';
import { SignInState, SignInStatus } from './signInState';

/** The published status of a failed call; credentials that sign no one in count only at sign-in. */
const failedStatus = (error: unknown, atSignIn: boolean): SignInStatus => {
  const kind = authFailureKind(error);
  if (kind === 'tooManyRequests') return SignInStatus.tooManyRequests;
  if (kind === 'offline') return SignInStatus.offline;
  if (kind === 'credentials' && atSignIn) return SignInStatus.wrongPassword;
  if (kind === 'emailInUse' && !atSignIn) return SignInStatus.emailInUse;
  return SignInStatus.exception;
};

const logging = import.meta.env.DEV && import.meta.env.MODE !== 'test';
const log = (...parts: unknown[]): void => {
  if (logging) console.debug('[SignInCubit]', ...parts);
};

/** The application-wide state of the sign-in flow. */
export class SignInCubit extends Cubit<SignInState> {
  constructor(readonly auth: AuthBackend) {
    super(SignInState.initial);
  }

  protected override equals(a: SignInState, b: SignInState): boolean {
    return a.equals(b);
  }

  emailChanged(email: string): void {
    this.emit(this.state.copyWith({ email }));
  }

  emitProfileUpdateInProgress(): void {
    this.emit(this.state.copyWith({ status: SignInStatus.profileUpdateInProgress }));
  }

  emitDemoAuthenticated(): void {
    this.emit(this.state.copyWith({ status: SignInStatus.authenticated }));
  }

  /** Signs in with the service; a second request while one is running is ignored. */
  async signIn(email: string, password: string): Promise<void> {
    if (this.state.status === SignInStatus.loading) return;
    this.emit(this.state.copyWith({ status: SignInStatus.loading }));
    try {
      await this.auth.signIn(email, password);
      log('signed in');
      this.emit(this.state.copyWith({ status: SignInStatus.authenticated }));
    } catch (error) {
      log('sign-in failed', error);
      this.emit(this.state.copyWith({ status: failedStatus(error, true) }));
    }
  }

  /** Creates the account (which signs it in); the profile step comes next. */
  async createAccount(email: string, password: string): Promise<void> {
    if (this.state.status === SignInStatus.loading) return;
    this.emit(this.state.copyWith({ status: SignInStatus.loading }));
    try {
      await this.auth.createAccount(email, password);
      log('account created');
      this.emit(this.state.copyWith({ status: SignInStatus.profileUpdateInProgress }));
    } catch (error) {
      log('account creation failed', error);
      this.emit(this.state.copyWith({ status: failedStatus(error, false) }));
    }
  }

  /**
   * Finishes the profile: the user goes on at once; the name is stored on the account in the
   * background, and a failure there only costs the display name.
   */
  completeProfile(firstName: string, lastName: string): Promise<void> {
    this.emitDemoAuthenticated();
    const displayName = [firstName.trim(), lastName.trim()].filter((part) => part.length > 0).join(' ');
    if (displayName.length === 0) return Promise.resolve();
    return this.auth.updateDisplayName(displayName).then(
      () => log('display name stored'),
      (error: unknown) => log('display name not stored', error),
    );
  }

  /** Signs out and forgets the flow, so a later sign-in screen starts from the beginning. */
  async signOut(): Promise<void> {
    await this.auth.signOut();
    this.emit(SignInState.initial);
  }
}
