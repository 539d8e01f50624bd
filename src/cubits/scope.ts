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
import type { ApplicationCubit } from './application/applicationCubit';
import type { ApplicationStore } from './application/applicationStore';
import type { SyncingApplicationStore } from './application/syncingApplicationStore';
import type { ApplicationHolders } from './applicationHolders';
import { loadApplicationHolders, loadedApplicationHolders } from './applicationHoldersLoad';
import type { BudgetScoringCubit } from './budgetScoringCubit';
import type { CatalogueCubit } from './catalogueCubit';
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
 * first lookup and that one instance serves the whole application. The application, scoring and
 * catalogue holders' code comes in a script of its own (`holders()`), unless given here, as
 * tests do; the screens that use them are drawn once it has arrived.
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

  constructor(
    readonly platform: Platform,
    private readonly given?: ApplicationHolders,
  ) {
    this.installer = platform.installer ?? new AppInstaller();
  }

  /** Whether the application holders can be looked up now. */
  get holdersReady(): boolean {
    return (this.given ?? loadedApplicationHolders()) !== undefined;
  }

  /**
   * Resolves once the application holders can be looked up, fetching their script if need be
   * (one promise for every caller while it comes, which a suspended component can wait on).
   */
  holders(): Promise<ApplicationHolders> {
    return this.given ? Promise.resolve(this.given) : loadApplicationHolders();
  }

  private get classes(): ApplicationHolders {
    const classes = this.given ?? loadedApplicationHolders();
    if (!classes) throw new Error('An application holder was looked up before its script arrived');
    return classes;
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
    this.application ??= new this.classes.ApplicationCubit(this.applicationStore(), {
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
      const { LocalApplicationStore, SyncingApplicationStore } = this.classes;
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
    return this.accountSync ?? new this.classes.LocalApplicationStore(this.platform.preferences);
  }

  get budgetScoringCubit(): BudgetScoringCubit {
    this.budgetScoring ??= new this.classes.BudgetScoringCubit(this.applicationCubit, this.catalogueCubit);
    return this.budgetScoring;
  }

  /** The programme catalogue; creating it starts loading the document. */
  get catalogueCubit(): CatalogueCubit {
    this.catalogue ??= new this.classes.CatalogueCubit(this.platform.catalogue);
    return this.catalogue;
  }
}
