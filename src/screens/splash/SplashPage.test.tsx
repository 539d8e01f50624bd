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
    'with %s, draws the next screen beneath itself, out of sight, while it waits',
    async (_label, auth, next) => {
      const app = openSplash(auth);
      await act(() => vi.advanceTimersByTimeAsync(0));
      const beneath = document.querySelector(`[data-beneath-splash="${next}"]`);
      expect(beneath).not.toBeNull();
      expect(beneath).toHaveAttribute('aria-hidden', 'true');
      expect(beneath).toHaveAttribute('inert');
      expect(beneath?.querySelector(`[data-stub="${next}"]`)).not.toBeNull();
      // Only the splash is seen and reachable; the screen beneath is not yet on the stack.
      expect(screen.getByAltText('Alvero Trustan')).toBeVisible();
      for (const drawn of screen.getAllByText(next)) expect(drawn).not.toBeVisible();
      expect(screen.queryByRole('heading', { name: next })).toBeNull();
      expect(screen.queryAllByRole('button').every((b) => !beneath?.contains(b))).toBe(true);
      expect(names(app)).toEqual(['splash']);
    },
  );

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
