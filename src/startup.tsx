import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { ReactNode } from 'react';
import { type Platform, Scope } from '@/cubits/scope';
import { MyApp } from '@/MyApp';
import { dismissStaticSignIn } from '@/platform/staticSignIn';
import { type HistoryPort, Navigator } from '@/routes/navigator';
import { StartupError } from '@/StartupError';
import { colors } from '@/style/colors';

export interface StartOptions {
  platform: Platform;
  history: HistoryPort | null;
  location: string;
  render: (view: ReactNode) => void;
  /** False when the device store refuses writes (disabled or full): the user is told at once. */
  storageWritable?: boolean;
  /**
   * Called once the start's first screen has been painted, or at once when the start waits for
   * the authentication service (which then must not wait for this).
   */
  onFirstPaint?: () => void;
}

/**
 * Calls `then` once the next frame has been painted and the page is next idle (the screen drawn
 * may still be taking in its pictures and fonts), within a second.
 */
const afterNextPaint = (then: () => void) =>
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(then, { timeout: 1000 });
      else then();
    }, 0),
  );

export const STORAGE_WARNING =
  'Atenție: stocarea browserului este dezactivată sau plină, așa că aplicația nu este păstrată pe acest dispozitiv. Exportați-o înainte de a închide pagina.';

/**
 * Shows the app with its scope of lazily created holders at the start location once the
 * authentication service has restored a remembered session; a start at the splash or at sign-in
 * is drawn at once, while the service starts. A failure shows a retry screen.
 */
export async function startApp(
  options: StartOptions,
): Promise<{ scope: Scope; navigator: Navigator } | null> {
  const ready = options.platform.auth.initialise();
  const navigator = new Navigator(options.history);
  navigator.start(options.location);
  const top = navigator.top;
  // The splash and the sign-in screen ask the service nothing until the user acts (and then wait
  // for it), so a start on either is drawn at once while the service starts; sign-in only when
  // no remembered session can be there, since one would take the user home.
  const single = navigator.stack.length === 1 && top?.kind === 'route';
  const early =
    single &&
    (top.name === 'splash' ||
      (top.name === 'login' && !(options.platform.auth.mayHaveRememberedSession?.() ?? true)));
  let scope: Scope | null = null;
  const show = () => {
    scope = new Scope(options.platform);
    options.render(<MyApp scope={scope} navigator={navigator} />);
    if (options.storageWritable === false) {
      scope.notices.showSuccessSnackbar(colors.red, <WarningAmberIcon />, STORAGE_WARNING, 10_000);
    }
  };
  if (early) {
    show();
    if (options.onFirstPaint) afterNextPaint(options.onFirstPaint);
  } else {
    options.onFirstPaint?.();
  }
  try {
    await ready;
  } catch (error) {
    console.error('Authentication service failed to start', error);
    navigator.dispose();
    options.render(<StartupError onRetry={() => void startApp(options)} />);
    return null;
  }
  // A remembered session opened at sign-in (a reload after signing in) is at home already.
  const landing = navigator.top;
  if (
    (!early || landing === top) &&
    landing?.kind === 'route' &&
    landing.name === 'login' &&
    options.platform.auth.currentUser()
  ) {
    navigator.go('home');
    // The page's sign-in form, drawn for a start that turned out to have a session, goes too.
    dismissStaticSignIn();
  }
  if (!early) show();
  return { scope: scope!, navigator };
}
