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
}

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
  return { scope, navigator };
}
