/**
 * Runs once the app is on screen: the offline service worker (production builds only) and a
 * request that the browser keep our storage, so a stored application is not evicted.
 */
export async function prepareInstallation(): Promise<void> {
  if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    try {
      const { registerSW } = await import('virtual:pwa-register');
      // No prompt and no reload: a new version takes over at the next start.
      registerSW({ immediate: true });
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
