import { act, screen, waitFor, within } from '@testing-library/react';
import { DeferredAuthBackend } from '@/platform/deferredAuth';
import { MemoryAuthBackend } from '@/platform/memoryAuth';
import { deferred } from '@/test/deferred';
import { renderApp, signedInAuth, TEST_ACCOUNT, topPageElement } from '@/test/renderApp';

beforeAll(
  () =>
    Promise.all([
      import('@/screens/sign_in/SignInScreen'),
      import('@/screens/company/CompanyScreen'),
      import('@/screens/application/ApplicationStepperScreen'),
      import('@/screens/user/UserView'),
      import('@/screens/user/MessagesScreen'),
      import('@/screens/user/MyProjectsScreen'),
      import('@/screens/user/AccountSettingsScreen'),
    ]),
  30_000,
);

const locations = (app: ReturnType<typeof renderApp>) => app.navigator.stack.map((p) => p.location);

describe('the screens that need an account', () => {
  test.each(['/application', '/company', '/user', '/user/messages', '/user/projects', '/user/account'])(
    '%s without a signed-in user goes to sign-in, replacing the stack',
    async (location) => {
      const app = renderApp({ location, auth: new MemoryAuthBackend() });
      await waitFor(() => expect(locations(app)).toEqual(['/login']));
      await within(topPageElement()).findByRole('button', { name: 'Autentificare' });
      expect(document.querySelector('[data-page="application"], [data-page="company"]')).toBeNull();
    },
  );

  it('shows the wizard to a signed-in user, and leaves it for sign-in on sign-out', async () => {
    const app = renderApp({ location: '/application', auth: signedInAuth() });
    await within(topPageElement()).findByText('Verificare eligibilitate');
    act(() => app.navigator.push('user'));
    await within(topPageElement()).findByText('Versiunea 1.0.0');
    await act(() => app.scope.signInCubit.signOut());
    await waitFor(() => expect(locations(app)).toEqual(['/login']));
    expect(screen.queryByText('Verificare eligibilitate')).toBeNull();
    expect(screen.queryByText('Versiunea 1.0.0')).toBeNull();
  });

  it.each([
    ['the service itself', (memory: MemoryAuthBackend) => memory],
    [
      'the service started on demand',
      (memory: MemoryAuthBackend) => new DeferredAuthBackend(async () => memory),
    ],
  ])('a sign-out in another tab leaves the wizard for sign-in: %s', async (_name, wrap) => {
    const memory = signedInAuth();
    const auth = wrap(memory);
    await auth.initialise();
    const app = renderApp({ location: '/application', auth: auth as unknown as MemoryAuthBackend });
    await within(topPageElement()).findByText('Verificare eligibilitate');
    act(() => memory.signOutElsewhere());
    await waitFor(() => expect(locations(app)).toEqual(['/login']));
    expect(screen.queryByText('Verificare eligibilitate')).toBeNull();
  });

  it('waits for the remembered session on a cold start before deciding', async () => {
    const restored = deferred();
    const memory = signedInAuth();
    const auth = new DeferredAuthBackend(async () => {
      await restored.promise;
      return memory;
    });
    void auth.initialise();
    // The harness types its service as the memory fake; this one only wraps it.
    const starting = renderApp({ location: '/application', auth: auth as unknown as MemoryAuthBackend });
    expect(locations(starting)).toEqual(['/application']);
    expect(within(topPageElement()).getByRole('progressbar', { name: 'Se încarcă' })).toBeInTheDocument();
    expect(screen.queryByText('Verificare eligibilitate')).toBeNull();
    await act(async () => restored.resolve());
    await within(topPageElement()).findByText('Verificare eligibilitate');
    expect(locations(starting)).toEqual(['/application']);
    expect(memory.currentUser()?.email).toBe(TEST_ACCOUNT.email);
  });
});
