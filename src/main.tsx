// Only the alphabets of Romanian and its neighbours' names; other texts fall back to system fonts.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-ext-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-ext-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-ext-700.css';
import { createRoot } from 'react-dom/client';
import { AppInstaller } from '@/cubits/appInstaller';
import { catalogueUrlFor, HttpCatalogueSource } from '@/platform/catalogueSource';
import { companyRegisterFor } from '@/platform/companyRegister';
import { DeferredAuthBackend } from '@/platform/deferredAuth';
import {
  isIosSafari,
  listenForInstall,
  prepareInstallation,
  runsInstalled,
  storageWritable,
} from '@/platform/installation';
import { browserLinkLauncher } from '@/platform/links';
import { LocalStoragePreferences } from '@/platform/preferences';
import { settings } from '@/platform/settings';
import { browserStaleBundlePort, reloadOnStaleBundle } from '@/platform/staleBundle';
import { browserHistory } from '@/routes/navigator';
import { startApp } from '@/startup';

reloadOnStaleBundle(browserStaleBundlePort());

/** The SDK keeps a signed-in user under this prefix in the device store (local persistence). */
const firebaseSessionStored = (): boolean => {
  try {
    return Object.keys(localStorage).some((key) => key.startsWith('firebase:authUser:'));
  } catch {
    return true;
  }
};

const installer = new AppInstaller({ installed: runsInstalled(), iosHint: isIosSafari(navigator.userAgent) });
listenForInstall(installer);

const root = createRoot(document.getElementById('root')!);
void startApp({
  platform: {
    // The SDK is a script of its own, fetched while the splash is already on screen.
    auth: new DeferredAuthBackend(async () => {
      const { FirebaseAuthBackend } = await import('@/platform/firebaseAuth');
      return new FirebaseAuthBackend(settings);
    }, firebaseSessionStored),
    preferences: new LocalStoragePreferences(),
    links: browserLinkLauncher,
    settings,
    companyRegister: companyRegisterFor(settings),
    installer,
    catalogue: new HttpCatalogueSource(catalogueUrlFor(settings.catalogueUrl)),
  },
  history: browserHistory(),
  location: window.location.pathname,
  render: (view) => root.render(view),
  storageWritable: storageWritable(),
}).then(() => prepareInstallation(installer));
