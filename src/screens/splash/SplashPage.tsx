import { Box } from '@mui/material';
import { useEffect } from 'react';
import { usePlatform } from '@/cubits/ScopeProvider';
import { AppIdentity } from '@/globals/widgets/AppIdentity';
import { useIsOnScreen, useNavigator, usePage } from '@/routes/NavigatorView';
import type { RouteName } from '@/routes/routeTable';
import { colors } from '@/style/colors';
import { splashTarget, startSplashTimer, takeSplashShownFor } from './splashDecision';

export function SplashPage() {
  const { auth } = usePlatform();
  const navigator = useNavigator();
  const isOnScreen = useIsOnScreen();
  useNextScreenAhead();
  // The pause counts from the static splash's first frame, which this page took over.
  // biome-ignore lint/correctness/useExhaustiveDependencies: one timer for the splash's lifetime
  useEffect(
    () =>
      startSplashTimer({
        auth,
        isOnScreen,
        go: (name) => navigator.go(name),
        shownFor: takeSplashShownFor(),
      }),
    [],
  );
  return <SplashArtwork />;
}

/**
 * The screen the splash is likely to lead to, once the authentication service knows: the
 * navigator draws it out of sight during the splash's idle seconds, so the end of the pause only
 * shows it. The decision itself is still taken when the timer fires; a different one builds its
 * screen then.
 */
function useNextScreenAhead(): void {
  const { auth } = usePlatform();
  const navigator = useNavigator();
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once, when the splash is shown
  useEffect(() => {
    let live = true;
    let next: RouteName | null = null;
    const ready = auth.whenReady?.() ?? Promise.resolve();
    ready.then(
      () => {
        if (!live) return;
        next = splashTarget(auth);
        // Drawn in the background, in slices (the navigator's view is a deferred value), so the
        // splash's ring keeps turning.
        navigator.drawAhead(next);
      },
      () => undefined,
    );
    return () => {
      live = false;
      if (next) navigator.dropAhead(next);
    };
  }, []);
}

/**
 * The splash as drawn, also shown while the first screen of a start loads. index.html draws the
 * same before any script has run, and this takes its place without a visible change; on a screen
 * other than the splash both leave out the logo, which that start never shows.
 */
export function SplashArtwork() {
  const { page } = usePage();
  return (
    <Box
      data-splash
      sx={{
        height: '100%',
        background: `linear-gradient(to bottom left, ${colors.white}, ${colors.accent})`,
      }}
    >
      <AppIdentity logo={page.kind === 'route' && page.name === 'splash'} />
    </Box>
  );
}
