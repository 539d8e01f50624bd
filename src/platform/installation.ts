/** The browser's deferred install prompt (`beforeinstallprompt`). */
export interface InstallPrompt {
  prompt(): Promise<unknown>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

/** What the browser reports about installing the app, handed to whoever keeps that state. */
export interface InstallEvents {
  /** The browser offers installation; `prompt` shows its dialog once. */
  offerInstall(prompt: InstallPrompt): void;
  /** The app has been installed. */
  markInstalled(): void;
}

/** A new version is downloaded and waits; `apply` makes it take over and reloads the page. */
export interface UpdateEvents {
  offerUpdate(apply: () => Promise<void>): void;
}

/** How often an open app asks whether a new version is out. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

/** iOS Safari (not another browser on iOS, which cannot install at all). */
export function isIosSafari(userAgent: string): boolean {
  const ios =
    /iPhone|iPad|iPod/.test(userAgent) || (/Macintosh/.test(userAgent) && /Mobile\//.test(userAgent));
  return ios && /Safari\//.test(userAgent) && !/CriOS|FxiOS|EdgiOS|OPiOS/.test(userAgent);
}

/** Whether the page runs as the installed app. */
export function runsInstalled(): boolean {
  const standalone = (navigator as Navigator & { standalone?: boolean }).standalone === true;
  return standalone || window.matchMedia?.('(display-mode: standalone)').matches === true;
}

/** Feeds the browser's install events into `events`; call before the page has loaded. */
export function listenForInstall(events: InstallEvents): void {
  window.addEventListener('beforeinstallprompt', (event) => {
    // Kept for our own "Instalează aplicația" instead of the browser's banner.
    event.preventDefault();
    events.offerInstall(event as Event & InstallPrompt);
  });
  window.addEventListener('appinstalled', () => events.markInstalled());
}

/**
 * Runs once the app is on screen: the offline service worker (production builds only) and a
 * request that the browser keep our storage, so a stored application is not evicted. A new
 * version waits for the user's "Actualizează" through `events`.
 */
export async function prepareInstallation(events: UpdateEvents): Promise<void> {
  if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    try {
      const { registerSW } = await import('virtual:pwa-register');
      const updateSW = registerSW({
        immediate: true,
        onNeedRefresh: () => events.offerUpdate(() => updateSW(true)),
        onRegisteredSW: (_url, registration) => {
          if (registration) setInterval(() => void registration.update(), UPDATE_CHECK_MS);
        },
      });
    } catch (error) {
      console.warn('Service worker not registered', error);
    }
  }
  try {
    if (navigator.storage?.persist && !(await navigator.storage.persisted())) {
      await navigator.storage.persist();
    }
  } catch (error) {
    console.warn('Persistent storage not granted', error);
  }
}

/** Whether the device store accepts a write: false when storage is disabled or full. */
export function storageWritable(storage: () => Storage = () => window.localStorage): boolean {
  const key = '__alvero_probe__';
  try {
    const s = storage();
    s.setItem(key, '1');
    s.removeItem(key);
    return true;
  } catch {
    return false;
  }
}
