import { AuthError } from '@/platform/auth';
import { MemoryAuthBackend } from '@/platform/memoryAuth';
import { SignInCubit } from './signInCubit';
import { SignInState, SignInStatus } from './signInState';

const record = (cubit: SignInCubit) => {
  const seen: SignInState[] = [];
  cubit.subscribe((state) => seen.push(state));
  return seen;
};
const statuses = (seen: SignInState[]) => seen.map((s) => s.status);

describe('SignInState', () => {
  it('is equal by value and copyWith keeps what it is not given', () => {
    const a = new SignInState(SignInStatus.loading, 'a@b.ro');
    expect(a.equals(new SignInState(SignInStatus.loading, 'a@b.ro'))).toBe(true);
    expect(a.equals(new SignInState(SignInStatus.loading))).toBe(false);
    expect(a.equals(new SignInState(SignInStatus.initial, 'a@b.ro'))).toBe(false);
    expect(a.copyWith()).toEqual(a);
    expect(a.copyWith({ status: SignInStatus.authenticated })).toEqual(
      new SignInState(SignInStatus.authenticated, 'a@b.ro'),
    );
    expect(a.copyWith({ email: '' }).email).toBe('');
    expect(SignInState.initial).toEqual(new SignInState(SignInStatus.initial, undefined));
  });
});

describe('SignInCubit publish rule', () => {
  it('asking for authenticated twice publishes once', () => {
    const cubit = new SignInCubit(new MemoryAuthBackend());
    const seen = record(cubit);
    cubit.emitDemoAuthenticated();
    cubit.emitDemoAuthenticated();
    expect(statuses(seen)).toEqual(['authenticated']);
  });

  it('each e-mail change publishes with the status kept, also while authenticated', () => {
    const cubit = new SignInCubit(new MemoryAuthBackend());
    const seen = record(cubit);
    cubit.emailChanged('a');
    cubit.emitDemoAuthenticated();
    cubit.emailChanged('ab');
    cubit.emailChanged('ab');
    cubit.emailChanged('abc');
    expect(seen.map((s) => [s.status, s.email])).toEqual([
      ['initial', 'a'],
      ['authenticated', 'a'],
      ['authenticated', 'ab'],
      ['authenticated', 'abc'],
    ]);
  });

  it('the first publish goes out even when equal to the initial state', () => {
    const cubit = new SignInCubit(new MemoryAuthBackend());
    const seen = record(cubit);
    cubit.emitProfileUpdateInProgress();
    cubit.emitProfileUpdateInProgress();
    expect(statuses(seen)).toEqual(['profileUpdateInProgress']);
  });
});

describe('SignInCubit with the service', () => {
  const account = { email: 'ana@example.com', password: 'Parola#123' };

  it('signs in: loading, then authenticated', async () => {
    const auth = new MemoryAuthBackend({ accounts: [account] });
    const cubit = new SignInCubit(auth);
    const seen = record(cubit);
    const done = cubit.signIn(account.email, account.password);
    expect(cubit.state.status).toBe('loading');
    await done;
    expect(statuses(seen)).toEqual(['loading', 'authenticated']);
    expect(auth.currentUser()?.email).toBe(account.email);
  });

  test.each([
    ['wrong password', account.email, 'Parola#999', undefined, 'wrongPassword'],
    ['unknown user', 'nobody@example.com', account.password, undefined, 'wrongPassword'],
    [
      'invalid credential',
      account.email,
      account.password,
      new AuthError('invalid-credential'),
      'wrongPassword',
    ],
    ['network failure', account.email, account.password, new AuthError('network-request-failed'), 'offline'],
    [
      'the service script not fetched',
      account.email,
      account.password,
      new TypeError('Failed to fetch dynamically imported module'),
      'offline',
    ],
    [
      'too many attempts',
      account.email,
      account.password,
      new AuthError('too-many-requests'),
      'tooManyRequests',
    ],
    ['a failure without a code', account.email, account.password, new Error('boom'), 'exception'],
  ])('sign-in refused (%s) publishes %s', async (_, email, password, failure, expected) => {
    const auth = new MemoryAuthBackend({ accounts: [account] });
    if (failure) auth.failures.signIn = failure;
    const cubit = new SignInCubit(auth);
    const seen = record(cubit);
    await cubit.signIn(email, password);
    expect(statuses(seen)).toEqual(['loading', expected]);
    expect(auth.currentUser()).toBeNull();
  });

  it('a repeated failed attempt publishes the failure again', async () => {
    const cubit = new SignInCubit(new MemoryAuthBackend({ accounts: [account] }));
    const seen = record(cubit);
    await cubit.signIn(account.email, 'Gresit#123');
    await cubit.signIn(account.email, 'Gresit#123');
    expect(statuses(seen)).toEqual(['loading', 'wrongPassword', 'loading', 'wrongPassword']);
  });

  it('ignores a second request while one is running', async () => {
    const auth = new MemoryAuthBackend({ accounts: [account] });
    const cubit = new SignInCubit(auth);
    const first = cubit.signIn(account.email, account.password);
    await cubit.createAccount('other@example.com', account.password);
    await first;
    expect(auth.calls).toEqual(['signIn']);
    expect(cubit.state.status).toBe('authenticated');
  });

  it('creates the account: loading, then the profile step', async () => {
    const auth = new MemoryAuthBackend();
    const cubit = new SignInCubit(auth);
    const seen = record(cubit);
    await cubit.createAccount(account.email, account.password);
    expect(statuses(seen)).toEqual(['loading', 'profileUpdateInProgress']);
    expect(auth.hasAccount(account.email)).toBe(true);
  });

  test.each([
    ['an address already in use', undefined, 'emailInUse'],
    ['a network failure', new AuthError('network-request-failed'), 'offline'],
    ['too many attempts', new AuthError('too-many-requests'), 'tooManyRequests'],
    ['an unknown user code', new AuthError('user-not-found'), 'exception'],
  ])('account creation failing with %s publishes %s', async (_, failure, expected) => {
    const auth = new MemoryAuthBackend({ accounts: [account] });
    if (failure) auth.failures.createAccount = failure;
    const cubit = new SignInCubit(auth);
    const seen = record(cubit);
    await cubit.createAccount(failure ? 'new@example.com' : account.email, account.password);
    expect(statuses(seen)).toEqual(['loading', expected]);
  });

  it('completing the profile publishes authenticated and stores the name on the account', async () => {
    const auth = new MemoryAuthBackend();
    const cubit = new SignInCubit(auth);
    await cubit.createAccount(account.email, account.password);
    const seen = record(cubit);
    const stored = cubit.completeProfile(' Ion ', 'Popescu');
    expect(statuses(seen)).toEqual(['authenticated']);
    await stored;
    expect(auth.currentUser()?.displayName).toBe('Ion Popescu');
  });

  it('a failure to store the name does not hold the user back', async () => {
    const auth = new MemoryAuthBackend();
    auth.failures.updateDisplayName = new AuthError('network-request-failed');
    const cubit = new SignInCubit(auth);
    await cubit.createAccount(account.email, account.password);
    await expect(cubit.completeProfile('Ion', 'Popescu')).resolves.toBeUndefined();
    expect(cubit.state.status).toBe('authenticated');
    expect(auth.currentUser()?.displayName).toBeNull();
  });

  it('names of blanks only store nothing', async () => {
    const auth = new MemoryAuthBackend();
    const cubit = new SignInCubit(auth);
    await cubit.completeProfile('   ', '   ');
    expect(auth.calls).not.toContain('updateDisplayName');
    expect(cubit.state.status).toBe('authenticated');
  });

  it('sign-out signs out of the service and returns to the initial state', async () => {
    const auth = new MemoryAuthBackend({ accounts: [account] });
    const cubit = new SignInCubit(auth);
    cubit.emailChanged(account.email);
    await cubit.signIn(account.email, account.password);
    const seen = record(cubit);
    await cubit.signOut();
    expect(auth.currentUser()).toBeNull();
    expect(seen).toEqual([SignInState.initial]);
    expect(cubit.state.email).toBeUndefined();
  });

  it('a failing sign-out keeps the state and reports the failure', async () => {
    const auth = new MemoryAuthBackend({ accounts: [account], signedInEmail: account.email });
    auth.failures.signOut = new Error('offline');
    const cubit = new SignInCubit(auth);
    cubit.emitDemoAuthenticated();
    await expect(cubit.signOut()).rejects.toThrow('offline');
    expect(cubit.state.status).toBe('authenticated');
  });
});
