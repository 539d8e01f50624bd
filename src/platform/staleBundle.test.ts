import { RELOAD_KEY, RELOAD_WINDOW_MS, reloadOnStaleBundle, type StaleBundlePort } from './staleBundle';

type Deployed = 'newer' | 'same' | 'unreadable';

function harness(
  options: {
    storage?: 'memory' | 'none' | 'throws';
    clock?: number;
    online?: boolean;
    deployed?: Deployed;
  } = {},
) {
  let listener: ((event: Event) => void) | null = null;
  const store = new Map<string, string>();
  let reloads = 0;
  let checks = 0;
  let now = options.clock ?? 1_000_000;
  const state = { online: options.online ?? true, deployed: options.deployed ?? ('newer' as Deployed) };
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
    online: () => state.online,
    newerBuildDeployed: async () => {
      checks++;
      if (state.deployed === 'unreadable') throw new TypeError('Failed to fetch');
      return state.deployed === 'newer';
    },
  });
  /** A script fails to load; says whether the failure was kept from the code that asked. */
  const fail = async () => {
    const event = new Event('vite:preloadError', { cancelable: true });
    listener!(event);
    // The check of the deployed build settles.
    await Promise.resolve();
    await Promise.resolve();
    return event.defaultPrevented;
  };
  return {
    fail,
    store,
    state,
    reloads: () => reloads,
    checks: () => checks,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

describe('a script missing after a deploy', () => {
  it('reloads the tab once a newer build is seen, marking when, and never a second time within the window', async () => {
    const tab = harness();
    // The failure still reaches the code that asked (the recovery page, a document's notice).
    expect(await tab.fail()).toBe(false);
    expect(tab.reloads()).toBe(1);
    expect(tab.store.get(RELOAD_KEY)).toBe('1000000');
    // The reloaded page fails again: the bundle is really broken, no loop.
    tab.advance(5_000);
    await tab.fail();
    expect(tab.reloads()).toBe(1);
  });

  it('reloads again for a later deploy, once the last reload is past the window', async () => {
    const tab = harness();
    await tab.fail();
    tab.advance(RELOAD_WINDOW_MS);
    await tab.fail();
    expect(tab.reloads()).toBe(2);
  });

  it.each(['none', 'throws'] as const)(
    'does not reload when session storage is %s (no loop guard)',
    async (storage) => {
      const tab = harness({ storage });
      await tab.fail();
      expect(tab.reloads()).toBe(0);
    },
  );

  it('offline, a script that cannot arrive reloads nothing and asks the site nothing', async () => {
    const tab = harness({ online: false });
    await tab.fail();
    await tab.fail();
    expect(tab.checks()).toBe(0);
    expect(tab.reloads()).toBe(0);
    expect(tab.store.has(RELOAD_KEY)).toBe(false);
    // Back online, a real stale tab still recovers.
    tab.state.online = true;
    await tab.fail();
    expect(tab.reloads()).toBe(1);
  });

  it.each<Deployed>(['same', 'unreadable'])(
    'online, a script that fails while the site serves this build (or cannot say: %s) reloads nothing',
    async (deployed) => {
      const tab = harness({ deployed });
      await tab.fail();
      expect(tab.checks()).toBe(1);
      expect(tab.reloads()).toBe(0);
      expect(tab.store.has(RELOAD_KEY)).toBe(false);
    },
  );
});
