import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { ReactNode } from 'react';
import { type Platform, Scope } from '@/cubits/scope';
import { MyApp } from '@/MyApp';
import { type HistoryPort, Navigator } from '@/routes/navigator';
import { StartupError } from '@/StartupError';

export interface StartOptions {
  platform: Platform;
  history: HistoryPort | null;
  location: string;
  render: (view: ReactNode) => void;
  /** False when the device store refuses writes (disabled or full): the user is told at once. */
  storageWritable?: boolean;
}

export const STORAGE_WARNING =
  'Atenție: datele nu pot fi salvate pe acest dispozitiv (stocare dezactivată sau plină). Aplicația completată se va pierde la închidere.';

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
  // for it), so a start on either is drawn at once while the service starts.
  const early =
    navigator.stack.length === 1 && top?.kind === 'route' && (top.name === 'splash' || top.name === 'login');
  let scope: Scope | null = null;
  const show = () => {
    scope = new Scope(options.platform);
    options.render(<MyApp scope={scope} navigator={navigator} />);
    if (options.storageWritable === false) {
      scope.notices.showSuccessSnackbar('#D32F2F', <WarningAmberIcon />, STORAGE_WARNING, 10_000);
    }
  };
  if (early) show();
  try {
    await ready;
  } catch (error) {
    console.error('Authentication service failed to start', error);
    navigator.dispose();
    options.render(<StartupError onRetry={() => void startApp(options)} />);
    return null;
  }
  if (!early) show();
  return { scope: scope!, navigator };
}
