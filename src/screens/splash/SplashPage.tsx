import { Box } from '@mui/material';
import { useEffect } from 'react';
import { usePlatform } from '@/cubits/ScopeProvider';
import { AppIdentity } from '@/globals/widgets/AppIdentity';
import { useIsOnScreen, useNavigator } from '@/routes/NavigatorView';
import { colors } from '@/style/colors';
import { startSplashTimer } from './splashDecision';

export function SplashPage() {
  const { auth } = usePlatform();
  const navigator = useNavigator();
  const isOnScreen = useIsOnScreen();
  // biome-ignore lint/correctness/useExhaustiveDependencies: one timer for the splash's lifetime
  useEffect(() => startSplashTimer({ auth, isOnScreen, go: (name) => navigator.go(name) }), []);
  return <SplashArtwork />;
}

/**
 * The splash as drawn, also shown while the first screen of a start loads. index.html draws the
 * same before any script has run, and this takes its place without a visible change.
 */
export function SplashArtwork() {
  return (
    <Box
      data-splash
      sx={{
        height: '100%',
        background: `linear-gradient(to bottom left, ${colors.white}, ${colors.accent})`,
      }}
    >
      <AppIdentity />
    </Box>
  );
}
