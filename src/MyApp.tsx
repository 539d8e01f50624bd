import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect } from 'react';
import { ScopeProvider } from '@/cubits/ScopeProvider';
import type { Scope } from '@/cubits/scope';
import { SnackbarHost } from '@/globals/widgets/SnackbarHelper';
import { RootErrorBoundary } from '@/RootErrorBoundary';
import { ErrorPage } from '@/routes/ErrorPage';
import { NavigatorView } from '@/routes/NavigatorView';
import type { Navigator } from '@/routes/navigator';
import { SplashArtwork } from '@/screens/splash/SplashPage';
import { lightTheme, themeMode } from '@/style/theme';
import { renderRoute } from './routeScreens';

export const APP_TITLE = 'Alvero Trustan';
export const APP_LOCALE = 'en-US';

/** The root view: title, the (always light) theme, the scope of the holders and the navigator. */
export function MyApp({ scope, navigator }: { scope: Scope; navigator: Navigator }) {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <ScopeProvider scope={scope}>
      <ThemeProvider theme={lightTheme} defaultMode={themeMode}>
        <CssBaseline />
        <RootErrorBoundary onRecover={() => navigator.go('home')}>
          <NavigatorView
            navigator={navigator}
            renderRoute={renderRoute}
            renderError={(page) => <ErrorPage location={page.location} />}
            startFallback={<SplashArtwork />}
          />
        </RootErrorBoundary>
        <SnackbarHost />
      </ThemeProvider>
    </ScopeProvider>
  );
}
