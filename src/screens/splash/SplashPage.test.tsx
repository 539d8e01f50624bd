import { act, screen } from '@testing-library/react';
import { MemoryAuthBackend } from '@/platform/memoryAuth';
import { renderApp, signedInAuth } from '@/test/renderApp';
import { stubRoutes } from '@/test/stubRoutes';
import { SplashPage } from './SplashPage';
import { SPLASH_DELAY_MS } from './splashDecision';

const page = globalThis as { splashShownAt?: number };

function openSplash(auth: MemoryAuthBackend) {
  return renderApp({ location: '/splash', auth, renderRoute: stubRoutes({ splash: () => <SplashPage /> }) });
}

const names = (app: ReturnType<typeof openSplash>) =>
  app.navigator.stack.map((p) => (p.kind === 'route' ? p.name : p.kind));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  page.splashShownAt = undefined;
});

describe('SplashPage', () => {
  test.each([
    ['a remembered user', signedInAuth(), 'home'],
    ['nobody signed in', new MemoryAuthBackend(), 'login'],
  ])(
    'with %s, draws the next screen ahead, out of sight, and the end of the pause shows that drawing',
    async (_label, auth, next) => {
      const app = openSplash(auth);
      await act(() => vi.advanceTimersByTimeAsync(0));
      const ahead = document.querySelector(`[data-ahead="${next}"]`);
      expect(ahead).not.toBeNull();
      expect(ahead).toHaveAttribute('aria-hidden', 'true');
      expect(ahead).toHaveAttribute('inert');
      const drawn = ahead?.querySelector(`[data-stub="${next}"]`);
      expect(drawn).not.toBeNull();
      // Only the splash is seen and reachable; the screen ahead is not yet on the stack.
      expect(screen.getByAltText('Alvero Trustan')).toBeVisible();
      for (const text of screen.getAllByText(next)) expect(text).not.toBeVisible();
      expect(screen.queryByRole('heading', { name: next })).toBeNull();
      expect(screen.queryAllByRole('button').every((b) => !ahead?.contains(b))).toBe(true);
      expect(names(app)).toEqual(['splash']);

      await act(() => vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS));
      expect(names(app)).toEqual([next]);
      // The very elements drawn during the pause, now on top: nothing was built again.
      const top = document.querySelector(`[data-top="true"][data-page="${next}"]`);
      expect(top).toBe(ahead);
      expect(top?.querySelector(`[data-stub="${next}"]`)).toBe(drawn);
      expect(top).not.toHaveAttribute('aria-hidden');
      expect(top).not.toHaveAttribute('inert');
      expect(drawn).toBeVisible();
      expect(document.querySelector('[data-ahead]')).toBeNull();
    },
  );

  it('leads elsewhere when the decision changed during the pause, and drops what it drew ahead', async () => {
    const auth = signedInAuth();
    const app = openSplash(auth);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(document.querySelector('[data-ahead="home"]')).not.toBeNull();
    await act(() => auth.signOut());
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS));
    expect(names(app)).toEqual(['login']);
    expect(document.querySelector('[data-top="true"] [data-stub="login"]')).toBeVisible();
    expect(document.querySelector('[data-ahead]')).toBeNull();
    expect(document.querySelector('[data-stub="home"]')).toBeNull();
  });

  it('leaves 4.5 s after the static splash was first drawn, not after it was taken over', async () => {
    page.splashShownAt = performance.now() - 1500;
    const app = openSplash(new MemoryAuthBackend());
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1500 - 50));
    expect(names(app)).toEqual(['splash']);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(names(app)).toEqual(['login']);
  });

  it('without a note of the first frame waits the whole pause', async () => {
    const app = openSplash(new MemoryAuthBackend());
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 50));
    expect(names(app)).toEqual(['splash']);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(names(app)).toEqual(['login']);
  });
});
