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
  /** False when the browser knows it has no connection. */
  online(): boolean;
  /**
   * Whether the site now serves another build than this page's (its page names another first
   * script); false, or a rejection, when that cannot be read.
   */
  newerBuildDeployed(): Promise<boolean>;
}

/**
 * A tab opened before a deploy asks for scripts that are gone: it reloads to fetch the new
 * bundle instead of stopping on the recovery page. Only when online and only once the site is seen
 * to serve a newer build, so a script that failed for want of a connection is reported where it
 * was asked for (no reload loses the page); and only once per minute, so a script that is really
 * missing ends on the recovery page rather than in a reload loop. The failure itself always
 * reaches the code that asked for the script.
 */
export function reloadOnStaleBundle(port: StaleBundlePort): void {
  const reloadOnce = () => {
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
    port.reload();
  };
  port.addEventListener('vite:preloadError', () => {
    if (!port.online()) return;
    port.newerBuildDeployed().then(
      (newer) => {
        if (newer && port.online()) reloadOnce();
      },
      () => undefined,
    );
  });
}

/** The page's first script as the page names it ("/assets/boot-….js"). */
const firstScript = (html: Document | string): string | null => {
  if (typeof html !== 'string') {
    return html.querySelector<HTMLScriptElement>('script[type="module"][src]')?.getAttribute('src') ?? null;
  }
  return /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/.exec(html)?.[1] ?? null;
};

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
    online: () => navigator.onLine !== false,
    newerBuildDeployed: async () => {
      const own = firstScript(document);
      if (!own) return false;
      // A query the service worker's copy of the page does not answer: the site's own page.
      const response = await fetch(`/index.html?build=${Date.now()}`, { cache: 'no-store' });
      if (!response.ok) return false;
      const deployed = firstScript(await response.text());
      return deployed !== null && deployed !== own;
    },
  };
};
