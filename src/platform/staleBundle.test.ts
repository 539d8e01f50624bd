import { RELOAD_KEY, RELOAD_WINDOW_MS, reloadOnStaleBundle, type StaleBundlePort } from './staleBundle';

function harness(options: { storage?: 'memory' | 'none' | 'throws'; clock?: number } = {}) {
  let listener: ((event: Event) => void) | null = null;
  const store = new Map<string, string>();
  let reloads = 0;
  let now = options.clock ?? 1_000_000;
  const storage: StaleBundlePort['storage'] =
    options.storage === 'none'
      ? null
      : options.storage === 'throws'
        ? {
            getItem: () => {
              throw new Error('SecurityError');
            },
            setItem: () => {
              throw new Error('SecurityError');
            },
          }
        : { getItem: (key) => store.get(key) ?? null, setItem: (key, value) => void store.set(key, value) };
  reloadOnStaleBundle({
    addEventListener: (_type, l) => {
      listener = l;
    },
    reload: () => {
      reloads++;
    },
    now: () => now,
    storage,
  });
  const fail = () => {
    const event = new Event('vite:preloadError', { cancelable: true });
    listener!(event);
    return event.defaultPrevented;
  };
  return {
    fail,
    store,
    reloads: () => reloads,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

describe('a script missing after a deploy', () => {
  it('reloads the tab once, marking when, and lets a second failure reach the recovery page', () => {
    const tab = harness();
    expect(tab.fail()).toBe(true);
    expect(tab.reloads()).toBe(1);
    expect(tab.store.get(RELOAD_KEY)).toBe('1000000');
    // The reloaded page fails again: the bundle is really broken, no loop.
    tab.advance(5_000);
    expect(tab.fail()).toBe(false);
    expect(tab.reloads()).toBe(1);
  });

  it('reloads again for a later deploy, once the last reload is past the window', () => {
    const tab = harness();
    tab.fail();
    tab.advance(RELOAD_WINDOW_MS);
    expect(tab.fail()).toBe(true);
    expect(tab.reloads()).toBe(2);
  });

  it.each(['none', 'throws'] as const)(
    'does not reload when session storage is %s (no loop guard)',
    (storage) => {
      const tab = harness({ storage });
      expect(tab.fail()).toBe(false);
      expect(tab.reloads()).toBe(0);
    },
  );
});
