/** When the last reload for a missing script happened, kept for this tab only. */
export const RELOAD_KEY = 'alvero:stale-bundle-reload';

/** A reload more recent than this did not help: the next failure goes to the recovery page. */
export const RELOAD_WINDOW_MS = 60_000;

export interface StaleBundlePort {
  addEventListener(type: 'vite:preloadError', listener: (event: Event) => void): void;
  reload(): void;
  now(): number;
  /** Session storage; may throw when storage is switched off. */
  storage: Pick<Storage, 'getItem' | 'setItem'> | null;
}

/**
 * A tab opened before a deploy asks for scripts that are gone: it reloads once to fetch the
 * new bundle instead of stopping on the recovery page. Only once per minute, so a script that is
 * really missing ends on the recovery page rather than in a reload loop.
 */
export function reloadOnStaleBundle(port: StaleBundlePort): void {
  port.addEventListener('vite:preloadError', (event) => {
    const storage = port.storage;
    // Without a place to note the reload, a script that is really gone would reload forever.
    if (!storage) return;
    const now = port.now();
    try {
      const last = Number(storage.getItem(RELOAD_KEY));
      if (last > 0 && now - last < RELOAD_WINDOW_MS) return;
      storage.setItem(RELOAD_KEY, String(now));
    } catch {
      return;
    }
    event.preventDefault();
    port.reload();
  });
}

export const browserStaleBundlePort = (): StaleBundlePort => {
  let storage: StaleBundlePort['storage'] = null;
  try {
    storage = window.sessionStorage;
  } catch {
    storage = null;
  }
  return {
    addEventListener: (type, listener) => window.addEventListener(type, listener),
    reload: () => window.location.reload(),
    now: () => Date.now(),
    storage,
  };
};
