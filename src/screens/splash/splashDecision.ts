import type { AuthBackend } from '@/platform/auth';
import type { RouteName } from '@/routes/routeTable';

export const SPLASH_DELAY_MS = 4500;

/** Where the splash leads: sign-in when nobody is signed in, else home. */
export const splashTarget = (auth: Pick<AuthBackend, 'currentUser'>): RouteName =>
  auth.currentUser() ? 'home' : 'login';

/**
 * Starts the single splash timer; when it fires and the splash is still on screen, goes to
 * the target. Returns the cancel function.
 */
export function startSplashTimer(options: {
  auth: Pick<AuthBackend, 'currentUser'>;
  isOnScreen: () => boolean;
  go: (name: RouteName) => void;
}): () => void {
  const timer = setTimeout(() => {
    if (!options.isOnScreen()) return;
    options.go(splashTarget(options.auth));
  }, SPLASH_DELAY_MS);
  return () => clearTimeout(timer);
}
