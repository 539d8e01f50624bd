import { act, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AuthError } from '@/platform/auth';
import { MemoryAuthBackend } from '@/platform/memoryAuth';
import { deferred } from '@/test/deferred';
import { fakeTimersUser } from '@/test/fakeTimersUser';
import { renderApp, topPageElement } from '@/test/renderApp';
import { advance } from '@/test/settle';
import { stubRoutes } from '@/test/stubRoutes';
import { ForgotPassword } from './ForgotPassword';
import { ERROR_RED } from './noticeColors';
import { SuccesScreen } from './SuccesScreen';

const known = 'ana@example.com';

function openReset(page: () => ReactNode = () => <ForgotPassword />) {
  const auth = new MemoryAuthBackend({ accounts: [{ email: known, password: 'Parola#123' }] });
  const app = renderApp({ location: '/login', auth, page, renderRoute: stubRoutes() });
  return { ...app, user: fakeTimersUser() };
}
type App = ReturnType<typeof openReset>;

const top = () => within(topPageElement());
const submit = async ({ user }: App, email: string) => {
  if (email) await user.type(top().getByLabelText('Email'), email);
  await user.click(top().getByRole('button', { name: 'Continuă' }));
  await advance(0);
};
const notice = ({ scope }: App) => {
  const shown = scope.notices.shown;
  return shown && { message: shown.message, color: shown.color };
};
const kinds = (app: App) => app.navigator.stack.map((p) => (p.kind === 'route' ? p.name : p.kind));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ForgotPassword', () => {
  it('shows its notice box and field', () => {
    openReset();
    expect(top().getByText('Resetare parolă!')).toBeInTheDocument();
    expect(
      top().getByText(
        'Te invităm să introduci adresa de email atașată contului pentru a primi un link de resetare a parolei.',
      ),
    ).toBeInTheDocument();
  });

  test.each([
    ['', 'Please enter your email'],
    ['ana@example', 'Please enter a valid email'],
  ])('%j sends nothing and shows %j', async (email, message) => {
    const app = openReset();
    await submit(app, email);
    expect(top().getByText(message)).toBeInTheDocument();
    expect(app.auth.calls).not.toContain('sendPasswordResetEmail');
    expect(kinds(app)).toEqual(['login', 'plain']);
  });

  test.each([
    [
      'an unknown address',
      'nobody@example.com',
      undefined,
      'Nu există niciun cont cu această adresă de email.',
    ],
    [
      'too many attempts',
      known,
      new AuthError('too-many-requests'),
      'Prea multe încercări. Încercați din nou mai târziu.',
    ],
    ['a network failure', known, new AuthError('network-request-failed'), 'Nu există conexiune la internet.'],
    [
      'a service failure',
      known,
      new AuthError('internal-error'),
      'Emailul de resetare nu a putut fi trimis. Încercați din nou.',
    ],
  ])('%s: a red notice and the page stays', async (_, email, failure, message) => {
    const app = openReset();
    if (failure) app.auth.failures.sendPasswordResetEmail = failure;
    await submit(app, email);
    expect(notice(app)).toEqual({ message, color: ERROR_RED });
    expect(kinds(app)).toEqual(['login', 'plain']);
    expect(top().getByLabelText('Email')).toHaveValue(email);
  });

  it('a known address gets the e-mail and the success page above this one', async () => {
    const app = openReset();
    await submit(app, known);
    expect(app.auth.resetEmailsSent).toEqual([known]);
    expect(kinds(app)).toEqual(['login', 'plain', 'plain']);
    expect(top().getByText('Parolă resetată cu succes!')).toBeInTheDocument();
    expect(top().getByText('Verifică-ți emailul pentru a-ți reseta parola.')).toBeInTheDocument();
    expect(notice(app)).toBeNull();
  });

  it('an answer that arrives after the page closed does nothing', async () => {
    const app = openReset();
    const pending = deferred();
    vi.spyOn(app.auth, 'sendPasswordResetEmail').mockReturnValue(pending.promise);
    await submit(app, known);
    await app.user.click(top().getByRole('button', { name: 'Înapoi' }));
    expect(kinds(app)).toEqual(['login']);
    await act(async () => pending.resolve());
    expect(kinds(app)).toEqual(['login']);
    expect(notice(app)).toBeNull();
  });

  it('each press sends its own request', async () => {
    const app = openReset();
    const pending = deferred();
    const send = vi.spyOn(app.auth, 'sendPasswordResetEmail').mockReturnValue(pending.promise);
    await submit(app, known);
    await submit(app, '');
    expect(send).toHaveBeenCalledTimes(2);
    await act(async () => pending.resolve());
    expect(kinds(app)).toEqual(['login', 'plain', 'plain']);
  });
});

describe('SuccesScreen', () => {
  test.each([['Înapoi'], ['Autentificare']])('%s goes to a fresh sign-in', async (button) => {
    const app = openReset(() => <SuccesScreen />);
    await app.user.click(top().getByRole('button', { name: button }));
    expect(kinds(app)).toEqual(['login']);
  });
});
