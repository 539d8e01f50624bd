import { CssBaseline, GlobalStyles, ThemeProvider } from '@mui/material';
import { useEffect } from 'react';
import { ScopeProvider } from '@/cubits/ScopeProvider';
import type { Scope } from '@/cubits/scope';
import { SnackbarHost } from '@/globals/widgets/SnackbarHelper';
import { RootErrorBoundary } from '@/RootErrorBoundary';
import { ErrorPage } from '@/routes/ErrorPage';
import { NavigatorView } from '@/routes/NavigatorView';
import type { Navigator } from '@/routes/navigator';
import { SplashArtwork } from '@/screens/splash/SplashPage';
import { printStyles } from '@/shell/printStyles';
import { UpdateNotice } from '@/shell/UpdateNotice';
import { lightTheme, themeMode } from '@/style/theme';
import { documentTitle, renderRoute } from './routeScreens';

/** The root view: title, the (always light) theme, the scope of the holders and the navigator. */
export function MyApp({ scope, navigator }: { scope: Scope; navigator: Navigator }) {
  // The window title follows the screen on top and the sign-in state.
  useEffect(() => {
    const signedIn = () => {
      try {
        return scope.platform.auth.currentUser() !== null;
      } catch {
        return false;
      }
    };
    const update = () => {
      document.title = documentTitle(navigator.stack, signedIn());
    };
    update();
    return navigator.subscribe(update);
  }, [navigator, scope]);
  return (
    <ScopeProvider scope={scope}>
      <ThemeProvider theme={lightTheme} defaultMode={themeMode}>
        <CssBaseline />
        <GlobalStyles styles={printStyles} />
        <RootErrorBoundary onRecover={() => navigator.go('home')}>
          <NavigatorView
            navigator={navigator}
            renderRoute={renderRoute}
            renderError={(page) => <ErrorPage location={page.location} />}
            startFallback={<SplashArtwork />}
          />
        </RootErrorBoundary>
        <SnackbarHost />
        <UpdateNotice />
      </ThemeProvider>
    </ScopeProvider>
  );
}
