import { Box } from '@mui/material';
import { Suspense, startTransition, useEffect, useState } from 'react';
import { usePlatform } from '@/cubits/ScopeProvider';
import { AppIdentity } from '@/globals/widgets/AppIdentity';
import { useIsOnScreen, useNavigator, usePage, useRenderRoute } from '@/routes/NavigatorView';
import type { RouteName } from '@/routes/routeTable';
import { colors } from '@/style/colors';
import { splashTarget, startSplashTimer, takeSplashShownFor } from './splashDecision';

export function SplashPage() {
  const { auth } = usePlatform();
  const navigator = useNavigator();
  const isOnScreen = useIsOnScreen();
  const next = useNextScreen();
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
  return (
    <>
      {next && <NextScreenBeneath name={next} />}
      <SplashArtwork />
    </>
  );
}

/**
 * The screen the splash is likely to lead to, once the authentication service knows: it is drawn
 * during the splash's idle seconds, so its code, styles, pictures and data are in place when the
 * pause ends. The decision itself is still taken when the timer fires.
 */
function useNextScreen(): RouteName | null {
  const { auth } = usePlatform();
  const [next, setNext] = useState<RouteName | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once, when the splash is shown
  useEffect(() => {
    let live = true;
    const ready = auth.whenReady?.() ?? Promise.resolve();
    ready.then(
      () => {
        // Drawn in the background, in slices, so the splash's ring keeps turning.
        if (live) startTransition(() => setNext(splashTarget(auth)));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return next;
}

/** A route's screen under the splash: out of sight, out of reach of input and assistive technology. */
function NextScreenBeneath({ name }: { name: RouteName }) {
  const renderRoute = useRenderRoute();
  const [page] = useState(() => ({
    kind: 'route' as const,
    key: `beneath-splash-${name}`,
    name,
    params: {},
    location: `/${name}`,
  }));
  return (
    <Box
      data-beneath-splash={name}
      aria-hidden
      inert
      sx={{ position: 'fixed', inset: 0, overflow: 'hidden', visibility: 'hidden', pointerEvents: 'none' }}
    >
      <Suspense fallback={null}>{renderRoute(page)}</Suspense>
    </Box>
  );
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
