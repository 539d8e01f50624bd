import type { AuthBackend } from '@/platform/auth';
import type { RouteName } from '@/routes/routeTable';

export const SPLASH_DELAY_MS = 4500;

/** Where the splash leads: sign-in when nobody is signed in, else home. */
export const splashTarget = (auth: Pick<AuthBackend, 'currentUser'>): RouteName =>
  auth.currentUser() ? 'home' : 'login';

/**
 * Starts the single splash timer; when it fires and the splash is still on screen, goes to
 * the target. A service still restoring its session when the timer fires is waited for, so the
 * answer is never "nobody" by mistake; a service that fails to start leaves the decision to
 * start-up's error page. Returns the cancel function.
 */
export function startSplashTimer(options: {
  auth: Pick<AuthBackend, 'currentUser' | 'whenReady'>;
  isOnScreen: () => boolean;
  go: (name: RouteName) => void;
}): () => void {
  let cancelled = false;
  const decide = () => {
    if (!cancelled && options.isOnScreen()) options.go(splashTarget(options.auth));
  };
  const timer = setTimeout(() => {
    if (!options.isOnScreen()) return;
    if (!options.auth.whenReady) decide();
    else options.auth.whenReady().then(decide, () => undefined);
  }, SPLASH_DELAY_MS);
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}
