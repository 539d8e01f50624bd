import { act, fireEvent, screen, within } from '@testing-library/react';
import { SignInState } from '@/cubits/signin/signInState';
import { AuthError } from '@/platform/auth';
import { MemoryAuthBackend } from '@/platform/memoryAuth';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { colors } from '@/style/colors';
import { deferred } from '@/test/deferred';
import { fakeTimersUser } from '@/test/fakeTimersUser';
import { installLayoutObservers } from '@/test/layoutObservers';
import { renderApp } from '@/test/renderApp';
import { advance } from '@/test/settle';
import { stubRoutes } from '@/test/stubRoutes';
import { ERROR_RED } from './noticeColors';
import { SignInScreen, TAB_ANIMATION_MS } from './SignInScreen';

installLayoutObservers();

const account = { email: 'ana@example.com', password: 'Parola#123' };

function openSignIn(auth = new MemoryAuthBackend({ accounts: [account] })) {
  const app = renderApp({
    location: '/login',
    auth,
    renderRoute: stubRoutes({ login: () => <SignInScreen />, home: () => <HomeScreen /> }),
  });
  const user = fakeTimersUser();
  return { ...app, user, cubit: app.scope.signInCubit };
}
type App = ReturnType<typeof openSignIn>;

const currentTab = () => document.querySelector('[data-tab][data-current]')?.getAttribute('data-tab');
const notice = ({ scope }: App) => {
  const shown = scope.notices.shown;
  return shown ? { message: shown.message, color: shown.color } : null;
};
const hideNotice = ({ scope }: App) => act(() => scope.notices.hide());
const field = (name: string) => screen.getByLabelText(name);
const press = (user: App['user'], name: string) => user.click(screen.getByRole('button', { name }));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SignInScreen reactions', () => {
  const toSecond = async (app: App) => {
    act(() => app.cubit.emitProfileUpdateInProgress());
    await advance(TAB_ANIMATION_MS);
    await hideNotice(app);
  };
  const toThird = async (app: App) => {
    act(() => app.cubit.emitDemoAuthenticated());
    await advance(TAB_ANIMATION_MS);
    await hideNotice(app);
  };
  const failSignInWith =
    (code: string) =>
    async ({ auth, cubit }: App) => {
      auth.failures.signIn = new AuthError(code);
      await act(() => cubit.signIn(account.email, account.password));
    };
  const failSignIn = failSignInWith('internal-error');
  const offlineSignIn = failSignInWith('network-request-failed');
  const throttledSignIn = failSignInWith('too-many-requests');
  const refuseSignIn = ({ cubit }: App) => act(() => cubit.signIn(account.email, 'Gresit#123'));
  const holdSignIn = ({ auth, cubit }: App) => {
    vi.spyOn(auth, 'signIn').mockReturnValue(deferred<never>().promise);
    act(() => void cubit.signIn(account.email, account.password));
  };

  const welcome = { message: 'Adaugă datele contului tău Dorvik!', color: colors.dark };
  const success = { message: 'Autentificare cu succes!', color: colors.dark };
  const failed = { message: 'Autentificarea a eșuat!', color: ERROR_RED };
  const wrong = { message: 'Datele de autentificare sunt incorecte!', color: ERROR_RED };
  const offline = { message: 'Nu există conexiune la internet.', color: ERROR_RED };
  const throttled = { message: 'Prea multe încercări. Încercați din nou mai târziu.', color: ERROR_RED };

  type Step = (app: App) => unknown;
  type Notice = { message: string; color: string };
  const rows: [string, Step | null, Step, Notice | null, string][] = [
    [
      'profile step, first tab',
      null,
      ({ cubit }) => cubit.emitProfileUpdateInProgress(),
      welcome,
      'complete-profile',
    ],
    ['authenticated, first tab', null, ({ cubit }) => cubit.emitDemoAuthenticated(), success, 'home'],
    ['exception, first tab', null, failSignIn, failed, 'login-create'],
    ['wrong password, first tab', null, refuseSignIn, wrong, 'login-create'],
    ['offline, first tab', null, offlineSignIn, offline, 'login-create'],
    ['too many attempts, first tab', null, throttledSignIn, throttled, 'login-create'],
    ['offline, second tab', toSecond, offlineSignIn, null, 'complete-profile'],
    ['loading, first tab', null, holdSignIn, null, 'login-create'],
    [
      'profile step again, second tab',
      toSecond,
      ({ cubit }) => cubit.emailChanged('x'),
      null,
      'complete-profile',
    ],
    ['exception, second tab', toSecond, failSignIn, null, 'complete-profile'],
    ['wrong password, second tab', toSecond, refuseSignIn, null, 'complete-profile'],
    ['authenticated, second tab', toSecond, ({ cubit }) => cubit.emitDemoAuthenticated(), success, 'home'],
    ['authenticated again, third tab', toThird, ({ cubit }) => cubit.emailChanged('x'), success, 'home'],
    ['profile step, third tab', toThird, ({ cubit }) => cubit.emitProfileUpdateInProgress(), null, 'home'],
    ['exception, third tab', toThird, failSignIn, null, 'home'],
    ['wrong password, third tab', toThird, refuseSignIn, null, 'home'],
  ];

  test.each(rows)('%s', async (_, reach, publish, expectedNotice, expectedTab) => {
    const app = openSignIn();
    if (reach) await reach(app);
    await act(async () => {
      await publish(app);
    });
    await advance(TAB_ANIMATION_MS);
    expect(notice(app)).toEqual(expectedNotice);
    expect(currentTab()).toBe(expectedTab);
  });

  it('shows the notice text at the bottom and slides the new tab in, dropping the old one after the slide', async () => {
    const app = openSignIn();
    act(() => app.cubit.emitProfileUpdateInProgress());
    expect(screen.getByRole('status')).toHaveTextContent('Adaugă datele contului tău Dorvik!');
    expect(document.querySelectorAll('[data-tab]')).toHaveLength(2);
    await advance(TAB_ANIMATION_MS);
    expect([...document.querySelectorAll('[data-tab]')].map((el) => el.getAttribute('data-tab'))).toEqual([
      'complete-profile',
    ]);
    expect(screen.getByLabelText('Telefon *')).toBeInTheDocument();
  });
});

describe('LogInCreate', () => {
  it('registers through the second tab onto the home tab', async () => {
    const app = openSignIn(new MemoryAuthBackend());
    const { user } = app;
    expect(screen.getByRole('heading', { name: 'Register' })).toBeInTheDocument();
    await user.type(field('Email'), 'nou@example.com');
    await user.type(field('Alegeți o parolă'), 'Parola#123');
    await press(user, 'Continuă');
    await advance(TAB_ANIMATION_MS);
    expect(app.auth.hasAccount('nou@example.com')).toBe(true);
    expect(notice(app)?.message).toBe('Adaugă datele contului tău Dorvik!');
    expect(currentTab()).toBe('complete-profile');

    // Names of two characters are refused; a phone of eight spaces is accepted.
    await user.type(field('Nume *'), 'Po');
    await user.type(field('Prenume *'), 'Io');
    await user.type(field('Telefon *'), '        ');
    await press(user, 'Continuă');
    expect(screen.getAllByText('Please enter a valid name')).toHaveLength(2);
    expect(screen.queryByText('Please enter a valid phone number')).not.toBeInTheDocument();
    expect(currentTab()).toBe('complete-profile');

    await user.type(field('Nume *'), 'p');
    await user.type(field('Prenume *'), 'n');
    expect(screen.queryByText('Please enter a valid name')).not.toBeInTheDocument();
    // Unticking the terms shows the warning and still lets the form through.
    await user.click(screen.getByRole('checkbox', { name: 'Sunt de acord cu Termenii și condițiile' }));
    expect(screen.getByText('Nu am citit termenii și condițiile')).toBeInTheDocument();
    await press(user, 'Continuă');
    await advance(TAB_ANIMATION_MS);
    expect(notice(app)?.message).toBe('Autentificare cu succes!');
    expect(currentTab()).toBe('home');
    expect(screen.getByText('Dashboard')).toBeInTheDocument();
    expect(app.auth.currentUser()?.displayName).toBe('Ion Pop');
    expect(app.navigator.stack.map((p) => p.kind === 'route' && p.name)).toEqual(['login']);
  });

  test.each([
    ['Pop', 'Ion', '1234567', ['Please enter a valid phone number']],
    ['Po', 'Ion', '12345678', ['Please enter a valid name']],
    ['Pop', '', '', ['Please enter a valid name', 'Please enter a valid phone number']],
  ])('the profile form refuses %j %j %j', async (last, first, phone, messages) => {
    const app = openSignIn();
    act(() => app.cubit.emitProfileUpdateInProgress());
    await advance(TAB_ANIMATION_MS);
    const { user } = app;
    if (last) await user.type(field('Nume *'), last);
    if (first) await user.type(field('Prenume *'), first);
    if (phone) await user.type(field('Telefon *'), phone);
    await press(user, 'Continuă');
    expect(screen.getAllByText(/^Please enter a valid/).map((el) => el.textContent)).toEqual(messages);
    expect(app.cubit.state.status).toBe('profileUpdateInProgress');
  });

  it('the terms link does nothing when tapped; the box itself ticks and unticks', async () => {
    const app = openSignIn();
    act(() => app.cubit.emitProfileUpdateInProgress());
    await advance(TAB_ANIMATION_MS);
    const box = screen.getByRole('checkbox', { name: 'Sunt de acord cu Termenii și condițiile' });
    await app.user.click(screen.getByText('Termenii și condițiile'));
    expect(box).toBeChecked();
    expect(screen.queryByText('Nu am citit termenii și condițiile')).not.toBeInTheDocument();
    await app.user.click(box);
    expect(box).not.toBeChecked();
    await app.user.click(screen.getByText('Termenii și condițiile'));
    expect(box).not.toBeChecked();
  });

  it('logs in: a refused password shows one notice per attempt, the right one reaches home', async () => {
    const app = openSignIn();
    const { user } = app;
    await press(user, 'Autentificare');
    expect(screen.getByRole('heading', { name: 'Login' })).toBeInTheDocument();
    await user.type(field('Email'), account.email);
    await user.type(field('Introduceți parola'), 'Gresit#123');
    await press(user, 'Continuă');
    expect(notice(app)).toEqual({ message: 'Datele de autentificare sunt incorecte!', color: ERROR_RED });
    expect(currentTab()).toBe('login-create');

    await hideNotice(app);
    await user.type(field('Email'), 'x');
    await user.type(field('Email'), '{Backspace}');
    expect(notice(app)).toBeNull();

    await user.clear(field('Introduceți parola'));
    // Enter in the password field sends the form, as in every sign-in form.
    await user.type(field('Introduceți parola'), `${account.password}{Enter}`);
    await advance(TAB_ANIMATION_MS);
    expect(notice(app)).toEqual({ message: 'Autentificare cu succes!', color: colors.dark });
    expect(currentTab()).toBe('home');
    expect(app.auth.currentUser()?.email).toBe(account.email);
  });

  it('while the service answers, the button reads "Loading ..." and does nothing', async () => {
    const app = openSignIn();
    const pending = deferred<never>();
    const createAccount = vi.spyOn(app.auth, 'createAccount').mockReturnValue(pending.promise);
    const { user } = app;
    await user.type(field('Email'), 'nou@example.com');
    await user.type(field('Alegeți o parolă'), account.password);
    await press(user, 'Continuă');
    await press(user, 'Loading ...');
    expect(createAccount).toHaveBeenCalledTimes(1);
    expect(createAccount).toHaveBeenCalledWith('nou@example.com', account.password);
    await act(async () => pending.reject(new AuthError('internal-error')));
    expect(screen.getByRole('button', { name: 'Continuă' })).toBeInTheDocument();
    expect(notice(app)?.message).toBe('Autentificarea a eșuat!');
  });

  it('registering an address that has an account says so and switches to logging in, address kept', async () => {
    const app = openSignIn();
    const { user } = app;
    await user.type(field('Email'), account.email);
    await user.type(field('Alegeți o parolă'), 'Alta#1234');
    await press(user, 'Continuă');
    await advance(0);
    expect(notice(app)).toEqual({
      message: 'Există deja un cont cu această adresă. Autentifică-te.',
      color: ERROR_RED,
    });
    expect(screen.getByRole('heading', { name: 'Login' })).toBeInTheDocument();
    expect(field('Email')).toHaveValue(account.email);
    expect(screen.getByRole('button', { name: 'Autentificare' })).toHaveAttribute('aria-pressed', 'true');
    await user.clear(field('Introduceți parola'));
    await user.type(field('Introduceți parola'), account.password);
    await press(user, 'Continuă');
    await advance(TAB_ANIMATION_MS);
    expect(currentTab()).toBe('home');
  });

  it('a press on "Continuă" before the asked-for mode is drawn does nothing, never the other mode', async () => {
    const app = openSignIn();
    const { user } = app;
    await user.type(field('Email'), account.email);
    await user.type(field('Alegeți o parolă'), account.password);
    // Both presses before anything is drawn: the form on screen is still the register one.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Autentificare' }));
      fireEvent.click(screen.getByRole('button', { name: 'Continuă' }));
    });
    expect(app.auth.calls).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Login' })).toBeInTheDocument();
    await press(user, 'Continuă');
    expect(app.auth.calls).toEqual(['signIn']);
  });

  it('stops at invalid fields with their messages and asks the service nothing', async () => {
    const app = openSignIn();
    const { user } = app;
    await press(user, 'Continuă');
    expect(screen.getByText('Please enter your email')).toBeInTheDocument();
    expect(screen.getByText('Please enter your password')).toBeInTheDocument();
    await user.type(field('Email'), 'ană@example.com');
    await user.type(field('Alegeți o parolă'), 'Parola1234');
    await press(user, 'Continuă');
    expect(screen.getByText('Please enter a valid email')).toBeInTheDocument();
    expect(screen.getByText('Please enter a valid password')).toBeInTheDocument();
    expect(app.auth.calls).toEqual([]);
    expect(app.cubit.state.status).toBe('initial');
  });

  it('switching the mode keeps the typed text; the checklist only in register mode and not when empty', async () => {
    const { user } = openSignIn();
    const checklist = () => screen.queryByLabelText('Cerințe parolă');
    await user.type(field('Email'), account.email);
    expect(checklist()).not.toBeInTheDocument();
    await user.type(field('Alegeți o parolă'), 'Pa');
    expect(checklist()).toBeInTheDocument();

    await press(user, 'Autentificare');
    expect(field('Email')).toHaveValue(account.email);
    expect(field('Introduceți parola')).toHaveValue('Pa');
    expect(checklist()).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ai uitat parola?' })).toBeInTheDocument();
    await user.type(field('Introduceți parola'), 'rola#123');
    expect(checklist()).not.toBeInTheDocument();

    await press(user, 'Adauga cont');
    expect(field('Alegeți o parolă')).toHaveValue('Parola#123');
    expect(checklist()).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Ai uitat parola?' })).not.toBeInTheDocument();
    await user.clear(field('Alegeți o parolă'));
    expect(checklist()).not.toBeInTheDocument();
  });

  it('the checklist checks a password pasted in one go, as it appears', async () => {
    const { user } = openSignIn();
    await user.click(field('Alegeți o parolă'));
    await user.paste('Parola#123');
    expect([...document.querySelectorAll('[data-check]')].map((el) => el.getAttribute('data-met'))).toEqual([
      'true',
      'true',
      'true',
      'true',
      'true',
    ]);
  });

  it('the checklist checks the text it appears with and follows every later change', async () => {
    const { user } = openSignIn();
    const met = () =>
      Object.fromEntries(
        [...document.querySelectorAll('[data-check]')].map((el) => [
          el.getAttribute('data-check'),
          el.getAttribute('data-met') === 'true',
        ]),
      );
    const none = { uppercase: false, lowercase: false, digit: false, special: false, length: false };
    await user.type(field('Alegeți o parolă'), 'P');
    expect(screen.getByText('Parola trebuie să conțină:')).toBeInTheDocument();
    expect(met()).toEqual({ ...none, uppercase: true });
    await user.type(field('Alegeți o parolă'), '1');
    expect(met()).toEqual({ ...none, uppercase: true, digit: true });
    await user.type(field('Alegeți o parolă'), 'ăăăăă!');
    expect(met()).toEqual({ ...none, uppercase: true, digit: true, special: true, length: true });
    await user.type(field('Alegeți o parolă'), 'a');
    expect(met()).toEqual({ uppercase: true, lowercase: true, digit: true, special: true, length: true });
    await user.type(field('Alegeți o parolă'), '{Backspace}{Backspace}{Backspace}{Backspace}');
    expect(met()).toEqual({
      ...none,
      uppercase: true,
      digit: true,
      lowercase: false,
      length: false,
      special: false,
    });
  });

  it('the eye button shows and hides the password', async () => {
    const { user } = openSignIn();
    await user.type(field('Alegeți o parolă'), 'Parola#123');
    expect(field('Alegeți o parolă')).toHaveAttribute('type', 'password');
    await press(user, 'Arată parola');
    expect(field('Alegeți o parolă')).toHaveAttribute('type', 'text');
    await press(user, 'Ascunde parola');
    expect(field('Alegeți o parolă')).toHaveAttribute('type', 'password');
  });

  it('"Contact" opens the support mail link', async () => {
    const app = openSignIn();
    await press(app.user, 'Contact');
    expect(app.links.opened).toEqual([
      'mailto:contact@alvero-trustan.ro?subject=Am%20nevoie%20de%20ajutor%20cu%20autentificarea!' +
        '&body=Nume%3A%0A%0ATelefon%3A%0A%0AMesaj%3A',
    ]);
  });

  it('"Ai uitat parola?" opens the reset page above the sign-in screen', async () => {
    const app = openSignIn();
    await press(app.user, 'Autentificare');
    await press(app.user, 'Ai uitat parola?');
    expect(app.navigator.stack.map((p) => p.kind)).toEqual(['route', 'plain']);
    expect(
      within(document.querySelector('[data-top="true"]')!).getByText('Resetare parolă!'),
    ).toBeInTheDocument();
  });
});

describe('a later sign-in screen', () => {
  it('still authenticated from earlier: typing an e-mail moves it to the home tab', async () => {
    const app = openSignIn();
    act(() => app.cubit.emitDemoAuthenticated());
    act(() => app.navigator.go('login'));
    await hideNotice(app);
    expect(currentTab()).toBe('login-create');
    await app.user.type(field('Email'), 'a');
    await advance(TAB_ANIMATION_MS);
    expect(notice(app)?.message).toBe('Autentificare cu succes!');
    expect(currentTab()).toBe('home');
  });

  it('after sign-out it starts over: typing moves nowhere', async () => {
    const app = openSignIn(new MemoryAuthBackend({ accounts: [account], signedInEmail: account.email }));
    act(() => app.cubit.emitDemoAuthenticated());
    await act(() => app.cubit.signOut());
    expect(app.cubit.state).toEqual(SignInState.initial);
    act(() => app.navigator.go('login'));
    await hideNotice(app);
    await app.user.type(field('Email'), 'a');
    await advance(TAB_ANIMATION_MS);
    expect(notice(app)).toBeNull();
    expect(currentTab()).toBe('login-create');
  });
});
