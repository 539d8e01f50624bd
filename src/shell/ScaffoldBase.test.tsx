import { act, screen, within } from '@testing-library/react';
import { MemoryAuthBackend } from '@/platform/memoryAuth';
import { deferred } from '@/test/deferred';
import { fakeTimersUser } from '@/test/fakeTimersUser';
import { renderApp, topPageElement } from '@/test/renderApp';
import { advance } from '@/test/settle';
import { stubRoutes } from '@/test/stubRoutes';
import { BUBBLE_ANIMATION_MS } from './BottomNavigation';
import { ScaffoldBase } from './ScaffoldBase';

const account = { email: 'ana@example.com', password: 'Parola#123' };

/** Starts on a stub "company" page in the frame, signed in. */
function openFrame() {
  const auth = new MemoryAuthBackend({ accounts: [account], signedInEmail: account.email });
  const app = renderApp({
    location: '/company',
    auth,
    renderRoute: stubRoutes({
      company: () => (
        <ScaffoldBase title={<h1>Compania</h1>}>
          <p>conținut</p>
        </ScaffoldBase>
      ),
    }),
  });
  return { ...app, user: fakeTimersUser() };
}
type App = ReturnType<typeof openFrame>;

const top = () => within(topPageElement());
const names = (app: App) => app.navigator.stack.map((p) => (p.kind === 'route' ? p.name : p.kind));
// The open menu hides the rest of its page from assistive technology; the bar is still drawn.
const highlighted = () =>
  top()
    .getAllByRole('button', { hidden: true })
    .filter((b) => b.getAttribute('aria-current') === 'page')
    .map((b) => b.getAttribute('aria-label'));
const openMenu = async ({ user }: App) => {
  await user.click(top().getByRole('button', { name: 'Deschide meniul' }));
  await advance(300);
};
const menuEntry = (label: string) => top().getByRole('button', { name: label });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ScaffoldBase', () => {
  it('shows the title row, the content and the bottom navigation with the selected tab', () => {
    openFrame();
    expect(top().getByRole('heading', { name: 'Compania' })).toBeInTheDocument();
    expect(top().getByText('conținut')).toBeInTheDocument();
    const nav = top().getByRole('navigation', { name: 'Navigare principală' });
    expect(
      within(nav)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Acasă', 'Căutare', 'Companie', 'Contul meu']);
    expect(highlighted()).toEqual(['Acasă']);
  });

  test.each([
    ['Acasă', 0, 'home'],
    ['Căutare', 1, 'search'],
    ['Companie', 2, 'company'],
    ['Contul meu', 3, 'user'],
  ] as const)('tab %s publishes %i and pushes %s, even over the same route', async (label, index, route) => {
    const app = openFrame();
    await app.user.click(top().getByRole('button', { name: label }));
    expect(app.scope.navCubit.state).toBe(index);
    expect(names(app)).toEqual(['company', route]);
    await advance(BUBBLE_ANIMATION_MS);
    expect(highlighted()).toEqual([label]);
  });

  it('two taps on the search tab stack two search pages; back returns from the second to the first', async () => {
    const app = openFrame();
    await app.user.click(top().getByRole('button', { name: 'Căutare' }));
    const first = app.navigator.top!.key;
    await app.user.click(top().getByRole('button', { name: 'Căutare' }));
    expect(names(app)).toEqual(['company', 'search', 'search']);
    act(() => void app.navigator.pop());
    expect(app.navigator.top!.key).toBe(first);
    expect(highlighted()).toEqual(['Căutare']);
  });

  it('a screen reached without the bar still shows the tab highlighted last', async () => {
    const app = openFrame();
    await app.user.click(top().getByRole('button', { name: 'Contul meu' }));
    act(() => app.navigator.push('application'));
    expect(highlighted()).toEqual(['Contul meu']);
  });
});

describe('DrawerMenu', () => {
  it('opens from the app bar with its header and entries', async () => {
    const app = openFrame();
    await openMenu(app);
    expect(top().getByText('Dorvik')).toBeInTheDocument();
    expect(
      within(top().getByRole('list', { name: 'Meniu' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      'Termeni si conditii',
      'Centru de asistenta',
      'Contul meu',
      'Proiectele mele',
      'Setari cont',
      'Logout',
    ]);
  });

  test.each([
    ['Proiectele mele', 2, 'Companie'],
    ['Setari cont', 3, 'Contul meu'],
  ])('"%s" highlights tab %i without navigating; the menu stays open', async (entry, index, tab) => {
    const app = openFrame();
    await openMenu(app);
    await app.user.click(menuEntry(entry));
    expect(app.scope.navCubit.state).toBe(index);
    expect(names(app)).toEqual(['company']);
    expect(top().getByText('Dorvik')).toBeInTheDocument();
    expect(highlighted()).toEqual([tab]);
  });

  test.each([
    ['Termeni si conditii', 'terms'],
    ['Contul meu', 'user'],
  ])('"%s" pushes %s over the page, which keeps its menu hidden beneath', async (entry, route) => {
    const app = openFrame();
    await openMenu(app);
    await app.user.click(menuEntry(entry));
    expect(names(app)).toEqual(['company', route]);
    // The menu lives inside its own page, so the covering page hides it.
    const menuPage = screen.getByText('Dorvik').closest('[data-page]');
    expect(menuPage).toHaveAttribute('data-page', 'company');
    expect(menuPage).not.toHaveAttribute('data-top');
    expect(within(topPageElement()).queryByText('Dorvik')).not.toBeInTheDocument();
  });

  it('"Centru de asistenta" opens the support mail link', async () => {
    const app = openFrame();
    await openMenu(app);
    await app.user.click(menuEntry('Centru de asistenta'));
    expect(app.links.opened).toEqual([
      'mailto:contact@alvero-trustan.ro?subject=Am%20nevoie%20de%20ajutor%20cu%20autentificarea!' +
        '&body=Nume%3A%0A%0ATelefon%3A%0A%0AMesaj%3A',
    ]);
    expect(names(app)).toEqual(['company']);
  });

  it('"Logout" signs out, resets the sign-in state, selects the home tab and replaces the stack with sign-in', async () => {
    const app = openFrame();
    act(() => app.scope.signInCubit.emitDemoAuthenticated());
    act(() => app.scope.navCubit.select(2));
    act(() => app.navigator.push('company'));
    await openMenu(app);
    await app.user.click(menuEntry('Logout'));
    await advance(0);
    expect(app.auth.currentUser()).toBeNull();
    expect(app.scope.signInCubit.state.status).toBe('initial');
    expect(app.scope.navCubit.state).toBe(0);
    expect(names(app)).toEqual(['login']);
    expect(app.navigator.canPop()).toBe(false);
  });

  it('a sign-out that ends after the page was covered navigates nowhere', async () => {
    const app = openFrame();
    const pending = deferred();
    vi.spyOn(app.auth, 'signOut').mockReturnValue(pending.promise);
    act(() => app.scope.navCubit.select(2));
    await openMenu(app);
    await app.user.click(menuEntry('Logout'));
    act(() => app.navigator.push('search'));
    await act(async () => pending.resolve());
    expect(names(app)).toEqual(['company', 'search']);
    expect(app.scope.navCubit.state).toBe(2);
  });
});
