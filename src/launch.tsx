import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { AppInstaller } from '@/cubits/appInstaller';
import { catalogueUrlFor, HttpCatalogueSource } from '@/platform/catalogueSource';
import { DeferredAuthBackend } from '@/platform/deferredAuth';
import { DeferredAccountApplications, DeferredCompanyRegister } from '@/platform/deferredPorts';
import {
  isIosSafari,
  listenForInstall,
  prepareInstallation,
  runsInstalled,
  storageWritable,
} from '@/platform/installation';
import { browserLinkLauncher } from '@/platform/links';
import { isOriginPath } from '@/platform/originPath';
import { LocalStoragePreferences } from '@/platform/preferences';
import { firebaseSessionStored } from '@/platform/sessionHint';
import { settings } from '@/platform/settings';
import { staticSignInShown } from '@/platform/staticSignIn';
import { browserHistory } from '@/routes/navigator';
import { startApp } from '@/startup';

/** Starts the app in the page, in place of the static splash. */
export async function launch(): Promise<void> {
  const installer = new AppInstaller({
    installed: runsInstalled(),
    iosHint: isIosSafari(navigator.userAgent),
  });
  listenForInstall(installer);

  const root = createRoot(document.getElementById('root')!);
  let firstPaint!: () => void;
  const painted = new Promise<void>((resolve) => {
    firstPaint = resolve;
  });
  // The SDK is a script of its own. With no session to restore, nothing needs it before the user
  // acts, so it comes after the first screen is on screen instead of competing with it.
  const auth = new DeferredAuthBackend(async () => {
    if (!firebaseSessionStored()) await painted;
    const { FirebaseAuthBackend } = await import('@/platform/firebaseAuth');
    return new FirebaseAuthBackend(settings);
  }, firebaseSessionStored);
  const preferences = new LocalStoragePreferences();
  await startApp({
    platform: {
      auth,
      preferences,
      links: browserLinkLauncher,
      settings,
      // The register and the account's applications bring their models: they come when first used.
      companyRegister: new DeferredCompanyRegister(settings.companyRegisterUrl !== '', async () =>
        (await import('@/platform/registerWiring')).companyRegisterFor(settings, { auth, preferences }),
      ),
      installer,
      catalogue: new HttpCatalogueSource(catalogueUrlFor(settings.catalogueUrl)),
      accountApplications: accountApplicationsFor(settings.companyRegisterUrl, () => auth.idToken()),
    },
    history: browserHistory(),
    location: window.location.pathname,
    // Under the page's own sign-in form the app's first screen is built in slices, so the keys
    // typed into that form meanwhile are not held up behind it; the form takes them over.
    render: (view) => (staticSignInShown() ? startTransition(() => root.render(view)) : root.render(view)),
    storageWritable: storageWritable(),
    onFirstPaint: firstPaint,
  });
  prepareInstallation(installer);
}

/** The account's applications through the app's function, where one is configured (its path, "/api"). */
function accountApplicationsFor(
  functionPath: string,
  idToken: () => Promise<string | null>,
): DeferredAccountApplications | undefined {
  // Not a path on this origin: the account's applications stay out of reach, the device keeps them.
  if (functionPath === '' || !isOriginPath(functionPath)) return undefined;
  return new DeferredAccountApplications(
    async () =>
      new (await import('@/platform/accountApplications')).HttpAccountApplications(functionPath, idToken),
  );
}
