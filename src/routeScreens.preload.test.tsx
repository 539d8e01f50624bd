import { act } from '@testing-library/react';
import { screenModules } from '@/screenModules';
import { installLayoutObservers } from '@/test/layoutObservers';
import { renderApp, topPageElement } from '@/test/renderApp';

// A file of its own: the wizard's code must not have been drawn by an earlier test.
beforeAll(installLayoutObservers);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const heading = () => topPageElement().querySelector('header h1')?.textContent ?? '';

describe('the wizard opened from a screen that leads to it', () => {
  test.each(['/', '/program/7'])(
    'shows its step in the first frame once %s has been idle',
    async (location) => {
      const harness = renderApp({ location });
      if (location === '/') act(() => harness.navigator.go('home'));
      await act(async () => {
        await Promise.all([screenModules.home(), screenModules.program()]);
        // React's pause after a fallback.
        await vi.advanceTimersByTimeAsync(500);
      });
      expect(topPageElement().textContent).not.toBe('');
      // The screen is idle: its preload runs, and the wizard's module arrives.
      await act(() => vi.advanceTimersByTimeAsync(2000));
      await act(async () => {
        await screenModules.application();
        await vi.advanceTimersByTimeAsync(0);
      });

      act(() => harness.navigator.push('application'));

      expect(topPageElement().getAttribute('data-page')).toBe('application');
      expect(heading()).toContain('Verificare eligibilitate');
      // The programmes arrive afterwards.
      await act(() => vi.advanceTimersByTimeAsync(0));
    },
  );
});

describe('the first screen of a start', () => {
  it('is drawn in the first frame when the start fetched its module ahead', async () => {
    // What the page's first script does before the app's own code has run.
    await screenModules.login();
    renderApp({ location: '/login' });
    expect(topPageElement().getAttribute('data-page')).toBe('login');
    expect(topPageElement().querySelector('[role="progressbar"]')).toBeNull();
    expect(topPageElement().textContent).toContain('Autentificare');
  });
});
