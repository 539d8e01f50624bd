import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { createRoot, type Root } from 'react-dom/client';
import { Scope } from '@/cubits/scope';
import { MyApp } from '@/MyApp';
import { FirebaseAuthBackend } from '@/platform/firebaseAuth';
import { browserLinkLauncher } from '@/platform/links';
import { LocalStoragePreferences } from '@/platform/preferences';
import { settings } from '@/platform/settings';
import { browserHistory, Navigator } from '@/routes/navigator';
import { StartupError } from '@/StartupError';

const auth = new FirebaseAuthBackend(settings);

async function start(root: Root): Promise<void> {
  try {
    await auth.initialise();
  } catch (error) {
    console.error('Authentication service failed to start', error);
    root.render(<StartupError onRetry={() => void start(root)} />);
    return;
  }
  const scope = new Scope({
    auth,
    preferences: new LocalStoragePreferences(),
    links: browserLinkLauncher,
    settings,
  });
  const navigator = new Navigator(browserHistory());
  navigator.start(window.location.pathname);
  root.render(<MyApp scope={scope} navigator={navigator} />);
}

void start(createRoot(document.getElementById('root')!));
