import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { ReactNode } from 'react';
import { type Platform, Scope } from '@/cubits/scope';
import { SnackbarHelper } from '@/globals/widgets/SnackbarHelper';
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
 * Waits for the authentication service (remembered session included), then shows the app with
 * its scope of lazily created holders at the start location. A failure shows a retry screen.
 */
export async function startApp(
  options: StartOptions,
): Promise<{ scope: Scope; navigator: Navigator } | null> {
  try {
    await options.platform.auth.initialise();
  } catch (error) {
    console.error('Authentication service failed to start', error);
    options.render(<StartupError onRetry={() => void startApp(options)} />);
    return null;
  }
  const scope = new Scope(options.platform);
  const navigator = new Navigator(options.history);
  navigator.start(options.location);
  options.render(<MyApp scope={scope} navigator={navigator} />);
  if (options.storageWritable === false) {
    SnackbarHelper.showSuccessSnackbar('#D32F2F', <WarningAmberIcon />, STORAGE_WARNING, 10_000);
  }
  return { scope, navigator };
}
