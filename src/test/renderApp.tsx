import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ScopeProvider } from '@/cubits/ScopeProvider';
import { Scope } from '@/cubits/scope';
import { SnackbarHost } from '@/globals/widgets/SnackbarHelper';
import { RecordingLinkLauncher } from '@/platform/links';
import { MemoryAuthBackend } from '@/platform/memoryAuth';
import { MemoryPreferences } from '@/platform/preferences';
import { readSettings } from '@/platform/settings';
import { ErrorPage } from '@/routes/ErrorPage';
import { NavigatorView } from '@/routes/NavigatorView';
import { Navigator } from '@/routes/navigator';
import { renderRoute } from '@/routes/screens';

export interface RenderAppOptions {
  /** Where the navigator starts; "/application" unless given. */
  location?: string;
  /** A plain page pushed over that location. */
  page?: () => ReactNode;
  preferences?: MemoryPreferences;
  auth?: MemoryAuthBackend;
}

/**
 * The app as a test sees it: memory fakes for the platform, a navigator without browser history,
 * the route screens, and the notice host.
 */
export function renderApp(options: RenderAppOptions = {}) {
  const preferences = options.preferences ?? new MemoryPreferences();
  const auth = options.auth ?? new MemoryAuthBackend();
  const links = new RecordingLinkLauncher();
  const settings = readSettings({
    VITE_CONTACT_EMAIL: 'contact@example.com',
    VITE_TUTORIAL_VIDEO_URL: 'https://www.youtube.com/embed/test',
  });
  const scope = new Scope({ auth, preferences, links, settings });
  const navigator = new Navigator();
  navigator.start(options.location ?? '/application');
  if (options.page) navigator.pushPage(options.page);
  const view = render(
    <ScopeProvider scope={scope}>
      <NavigatorView
        navigator={navigator}
        renderRoute={renderRoute}
        renderError={(page) => <ErrorPage location={page.location} />}
      />
      <SnackbarHost />
    </ScopeProvider>,
  );
  return { ...view, scope, navigator, preferences, auth, links };
}
