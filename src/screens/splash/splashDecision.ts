import type { AuthBackend } from '@/platform/auth';
import type { RouteName } from '@/routes/routeTable';

export const SPLASH_DELAY_MS = 4500;

/** Where the splash leads: sign-in when nobody is signed in, else home. */
export const splashTarget = (auth: Pick<AuthBackend, 'currentUser'>): RouteName =>
  auth.currentUser() ? 'home' : 'login';

/**
 * How long the splash has been on screen: index.html notes the frame in which its static copy is
 * first drawn (`splashShownAt`, on the clock of `performance.now()`), which the app later takes
 * over. The note is read once, by the start's splash; without one the splash is shown now.
 */
export function takeSplashShownFor(
  page: { splashShownAt?: number } = globalThis as { splashShownAt?: number },
  now: number = performance.now(),
): number {
  const shownAt = page.splashShownAt;
  page.splashShownAt = undefined;
  if (typeof shownAt !== 'number' || !Number.isFinite(shownAt)) return 0;
  return Math.min(Math.max(now - shownAt, 0), SPLASH_DELAY_MS);
}

/**
 * Starts the single splash timer, for what is left of the pause after `shownFor` ms on screen;
 * when it fires and the splash is still on screen, goes to the target. A service still restoring its session when the timer fires is waited for, so the
 * answer is never "nobody" by mistake; a service that fails to start leaves the decision to
 * start-up's error page. Returns the cancel function.
 */
export function startSplashTimer(options: {
  auth: Pick<AuthBackend, 'currentUser' | 'whenReady'>;
  isOnScreen: () => boolean;
  go: (name: RouteName) => void;
  shownFor?: number;
}): () => void {
  let cancelled = false;
  const decide = () => {
    if (!cancelled && options.isOnScreen()) options.go(splashTarget(options.auth));
  };
  const timer = setTimeout(
    () => {
      if (!options.isOnScreen()) return;
      if (!options.auth.whenReady) decide();
      else options.auth.whenReady().then(decide, () => undefined);
    },
    Math.max(SPLASH_DELAY_MS - (options.shownFor ?? 0), 0),
  );
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}
