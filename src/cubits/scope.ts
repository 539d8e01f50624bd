import type { AccountApplications } from '@/platform/accountApplications';
import type { AuthBackend } from '@/platform/auth';
import type { CatalogueSource } from '@/platform/catalogueSource';
import type { CompanyRegister } from '@/platform/companyRegister';
import { browserConnectivity, type Connectivity } from '@/platform/connectivity';
import type { FileSink, PdfFontLoader } from '@/platform/files';
import { browserForeground } from '@/platform/foreground';
import type { LinkLauncher } from '@/platform/links';
import type { PreferencesStore } from '@/platform/preferences';
import type { AppSettings } from '@/platform/settings';
import { AppInstaller } from './appInstaller';
import { ApplicationCubit } from './application/applicationCubit';
import type { ApplicationStore } from './application/applicationStore';
import { LocalApplicationStore } from './application/localApplicationStore';
import { SyncingApplicationStore } from './application/syncingApplicationStore';
import { BudgetScoringCubit } from './budgetScoringCubit';
import { CatalogueCubit } from './catalogueCubit';
import { NavCubit } from './navCubit';
import { Notices } from './notices';
import { SignInCubit } from './signin/signInCubit';

/** The outside world as the app sees it; tests pass fakes. */
export interface Platform {
  auth: AuthBackend;
  preferences: PreferencesStore;
  links: LinkLauncher;
  settings: AppSettings;
  companyRegister: CompanyRegister;
  /** The programme catalogue document. */
  catalogue: CatalogueSource;
  /** Where made documents go; the browser's downloads and share sheet unless given. */
  files?: FileSink;
  /** The printed documents' fonts; the app's own files unless given. */
  pdfFonts?: PdfFontLoader;
  /** Installation and updates as the browser reports them; none offered unless given. */
  installer?: AppInstaller;
  /** Whether the device is online; the browser's view unless given. */
  connectivity?: Connectivity;
  /** The signed-in account's applications on the server; none where no function is configured. */
  accountApplications?: AccountApplications;
  /** Calls its listener when the app comes back to the foreground; the page's visibility unless given. */
  foreground?: (listener: () => void) => () => void;
}

/**
 * The four application-wide holders, registered lazily in this order: each is created on its
 * first lookup and that one instance serves the whole application.
 */
export class Scope {
  private nav?: NavCubit;
  private signIn?: SignInCubit;
  private application?: ApplicationCubit;
  private budgetScoring?: BudgetScoringCubit;
  private catalogue?: CatalogueCubit;
  private sync?: SyncingApplicationStore | null;
  /** This app's bottom notices; each app (and each test) has its own. */
  readonly notices = new Notices();
  /** The browser's install offer and waiting updates (an inert one where the platform has none). */
  readonly installer: AppInstaller;

  constructor(readonly platform: Platform) {
    this.installer = platform.installer ?? new AppInstaller();
  }

  get navCubit(): NavCubit {
    this.nav ??= new NavCubit();
    return this.nav;
  }

  get signInCubit(): SignInCubit {
    if (!this.signIn) {
      this.signIn = new SignInCubit(this.platform.auth);
      // A sign-in or sign-out may change whose application the wizard holds.
      this.signIn.subscribe(() => this.application?.syncAccount());
    }
    return this.signIn;
  }

  /** Creating it starts loading the stored application, the signed-in account's. */
  get applicationCubit(): ApplicationCubit {
    this.application ??= new ApplicationCubit(this.applicationStore(), {
      account: () => this.platform.auth.currentUser()?.uid ?? null,
    });
    return this.application;
  }

  /**
   * Where the account's applications are kept in step with the device's, where the app's function
   * is configured; null where the device alone keeps them.
   */
  get accountSync(): SyncingApplicationStore | null {
    if (this.sync === undefined) {
      const { accountApplications, auth, preferences } = this.platform;
      this.sync =
        accountApplications === undefined
          ? null
          : new SyncingApplicationStore(new LocalApplicationStore(preferences), accountApplications, {
              account: () => auth.currentUser()?.uid ?? null,
              preferences,
              connectivity: this.platform.connectivity ?? browserConnectivity,
              foreground:
                this.platform.foreground ?? (typeof document === 'undefined' ? undefined : browserForeground),
              refreshToken: () => auth.idToken(true),
              shown: () => this.application?.openedId ?? null,
            });
    }
    return this.sync;
  }

  /** The device's store, with the account's behind it (used while someone is signed in) where there is one. */
  private applicationStore(): ApplicationStore {
    return this.accountSync ?? new LocalApplicationStore(this.platform.preferences);
  }

  get budgetScoringCubit(): BudgetScoringCubit {
    this.budgetScoring ??= new BudgetScoringCubit(this.applicationCubit, this.catalogueCubit);
    return this.budgetScoring;
  }

  /** The programme catalogue; creating it starts loading the document. */
  get catalogueCubit(): CatalogueCubit {
    this.catalogue ??= new CatalogueCubit(this.platform.catalogue);
    return this.catalogue;
  }
}
