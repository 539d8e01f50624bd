// Only the alphabets of Romanian and its neighbours' names; other texts fall back to system fonts.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-ext-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-ext-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-ext-700.css';
import { firebaseSessionStored } from '@/platform/sessionHint';
import { browserStaleBundlePort, reloadOnStaleBundle } from '@/platform/staleBundle';
import { dismissStaticSignIn } from '@/platform/staticSignIn';
import { firstScreens, screenModules } from '@/screenModules';
import { showStartFailure } from '@/startFailure';

// The page's first script is only this, so the static splash paints without waiting on the
// app's libraries. The app comes next, with the first screen's script fetched beside it.
reloadOnStaleBundle(browserStaleBundlePort());
const sessionStored = firebaseSessionStored();
// A stored session is restored before the user's screen: its SDK comes beside the app. Without
// one the app asks for the SDK once its first screen is drawn.
if (sessionStored) import('@/platform/firebaseAuth').catch(() => undefined);
for (const name of firstScreens(window.location.pathname, sessionStored)) {
  // Only a head start: a screen that fails here is loaded (and its failure shown) when drawn.
  screenModules[name]().catch(() => undefined);
}
import('@/launch').then(
  (module) => module.launch(),
  (error) => {
    // A tab left from an older build reloads on its own once the newer one is seen.
    console.error('The app could not be loaded', error);
    dismissStaticSignIn();
    showStartFailure(document.getElementById('root')!, () => window.location.reload());
  },
);
