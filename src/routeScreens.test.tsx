import { act, waitFor } from '@testing-library/react';
import { ApplicationLoaded } from '@/cubits/application/applicationState';
import { MemoryPreferences } from '@/platform/preferences';
import { preloadWhenIdle } from '@/routeScreens';
import { locationOf, type RouteName, routeNames } from '@/routes/routeTable';
import { screenModules } from '@/screenModules';
import { installLayoutObservers } from '@/test/layoutObservers';
import { type AppHarness, renderApp, topPageElement } from '@/test/renderApp';

beforeAll(installLayoutObservers);

// Every screen's code, loaded ahead so each test waits only for its own screen to settle.
beforeAll(() => Promise.all(Object.values(screenModules).map((load) => load())), 30_000);

// A sample value for every path parameter; the item screens ignore it.
const params = { id: '7' };
const needsId = (name: RouteName) => {
  try {
    locationOf(name);
    return false;
  } catch {
    return true;
  }
};

/**
 * Waits until the page on top shows its content: its code has loaded (the page is no longer a
 * blank progress ring) and, for the wizard, the stored application has been read.
 */
async function settledTopPage(harness: AppHarness, name: RouteName): Promise<HTMLElement> {
  await waitFor(() => {
    const top = topPageElement();
    expect(top.getAttribute('data-page')).toBe(name);
    expect(top.textContent?.trim()).not.toBe('');
    if (name === 'application') {
      expect(harness.scope.applicationCubit.state).toBeInstanceOf(ApplicationLoaded);
      expect(top.querySelector('[aria-label="Se încarcă aplicația"]')).toBeNull();
    }
  });
  return topPageElement();
}

describe('the route table', () => {
  test.each(routeNames)('the route %s shows its real screen, not a placeholder', async (name) => {
    const location = locationOf(name, needsId(name) ? params : {});
    // "/" at start opens the splash, so the home route is reached with "go".
    const harness = renderApp({ location: location === '/' ? '/terms' : location });
    if (location === '/') act(() => harness.navigator.go('home'));
    const top = await settledTopPage(harness, name);
    expect(top.querySelector('[data-placeholder]')).toBeNull();
    expect(top.textContent).not.toMatch(/În lucru:/);
  });

  // The wizard's route shows the stored step, so each of its eight views is a screen of the route.
  test.each([1, 2, 3, 4, 5, 6, 7, 8])('the wizard at step %i shows its real step view', async (step) => {
    const harness = renderApp({
      location: '/application',
      preferences: new MemoryPreferences({ current_step: step }),
    });
    const top = await settledTopPage(harness, 'application');
    expect(harness.scope.applicationCubit.currentStep).toBe(step);
    await waitFor(() => expect(top.querySelector('[data-placeholder]')).toBeNull());
    expect(top.textContent).not.toMatch(/În lucru:|Pas necunoscut/);
  });
});

describe('fetching the code of a likely next screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test('is left until the loaded page is idle, and happens once', async () => {
    expect(document.readyState).toBe('complete');
    const load = vi.fn(() => Promise.resolve());
    preloadWhenIdle(load);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('is not made once called off (the screen left before the page was idle)', async () => {
    const load = vi.fn(() => Promise.resolve());
    preloadWhenIdle(load)();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(load).not.toHaveBeenCalled();
  });

  test('that fails leaves nothing unhandled: the screen that needs the code loads it again', async () => {
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', note);
    try {
      const load = vi.fn(() => Promise.reject(new Error('offline')));
      preloadWhenIdle(load);
      await vi.advanceTimersByTimeAsync(2000);
      expect(load).toHaveBeenCalledTimes(1);
      vi.useRealTimers();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', note);
    }
  });
});
