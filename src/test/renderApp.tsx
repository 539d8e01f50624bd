import { ThemeProvider } from '@mui/material';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { AppInstaller } from '@/cubits/appInstaller';
import { applicationHolders } from '@/cubits/applicationHolders';
import { ScopeProvider } from '@/cubits/ScopeProvider';
import { type Platform, Scope } from '@/cubits/scope';
import { SnackbarHost } from '@/globals/widgets/SnackbarHelper';
import { type CatalogueSource, StaticCatalogueSource } from '@/platform/catalogueSource';
import { type Connectivity, SwitchableConnectivity } from '@/platform/connectivity';
import { type FileSink, type PdfFontLoader, RecordingFileSink } from '@/platform/files';
import { RecordingLinkLauncher } from '@/platform/links';
import { MemoryAccountApplications } from '@/platform/memoryAccountApplications';
import { MemoryAuthBackend } from '@/platform/memoryAuth';
import { RecordingCompanyRegister } from '@/platform/memoryRegister';
import { MemoryPreferences } from '@/platform/preferences';
import { readSettings } from '@/platform/settings';
import { renderRoute } from '@/routeScreens';
import { ErrorPage } from '@/routes/ErrorPage';
import { NavigatorView, type RenderRoute } from '@/routes/NavigatorView';
import { Navigator } from '@/routes/navigator';
import { FeaturedProgramsService } from '@/services/featuredProgramsService';
import { UpdateNotice } from '@/shell/UpdateNotice';
import { lightTheme } from '@/style/theme';

export const testSettings = readSettings({
  VITE_CONTACT_EMAIL: 'contact@alvero-trustan.ro',
  VITE_TUTORIAL_VIDEO_URL: 'https://www.youtube-nocookie.com/embed/test',
});

export interface AppHarness {
  scope: Scope;
  navigator: Navigator;
  platform: Platform;
  auth: MemoryAuthBackend;
  preferences: MemoryPreferences;
  links: RecordingLinkLauncher;
  register: RecordingCompanyRegister;
  /** Where made documents went (a recording sink unless the test gave its own). */
  files: FileSink;
  accountApplications: MemoryAccountApplications;
}

export interface RenderAppOptions {
  /** Where the navigator starts (its route chain); "/application" unless given. */
  location?: string;
  /** A plain page pushed over the start location. */
  page?: () => ReactNode;
  /** Someone signed in (the screens of the wizard and the user area need an account) unless given. */
  auth?: MemoryAuthBackend;
  /** The browser's install offer and waiting updates; none unless given. */
  installer?: AppInstaller;
  preferences?: MemoryPreferences;
  links?: RecordingLinkLauncher;
  /** The company register; the sample register, recorded, unless given. */
  register?: RecordingCompanyRegister;
  files?: FileSink;
  /** The PDF fonts; without them a PDF cannot be made. */
  pdfFonts?: PdfFontLoader;
  /** Builds the route pages; the app's own screens unless given. */
  renderRoute?: RenderRoute;
  /** The programme catalogue; a document holding the built-in programmes unless given. */
  catalogue?: CatalogueSource;
  /** The connection; online unless given. */
  connectivity?: Connectivity;
  /** The account's applications on the server; an empty memory one unless given. */
  accountApplications?: MemoryAccountApplications;
}

/** A catalogue document with the built-in programmes, as a deployment would publish it. */
export const builtInCatalogue = () =>
  new StaticCatalogueSource(() => ({
    programs: FeaturedProgramsService.getFeaturedPrograms().map((p) => p.toJson()),
  }));

export const TEST_ACCOUNT = { email: 'test@example.com', password: 'Parola#123' };

/** An auth service with the test account signed in. */
export const signedInAuth = (): MemoryAuthBackend =>
  new MemoryAuthBackend({ accounts: [TEST_ACCOUNT], signedInEmail: TEST_ACCOUNT.email });

/** Renders the app's navigator with memory fakes for the outside world; no browser history. */
export function renderApp(options: RenderAppOptions = {}): AppHarness & ReturnType<typeof render> {
  const auth = options.auth ?? signedInAuth();
  const preferences = options.preferences ?? new MemoryPreferences();
  const links = options.links ?? new RecordingLinkLauncher();
  const register = options.register ?? new RecordingCompanyRegister();
  const catalogue = options.catalogue ?? builtInCatalogue();
  const files = options.files ?? new RecordingFileSink();
  const accountApplications = options.accountApplications ?? new MemoryAccountApplications();
  const platform: Platform = {
    auth,
    preferences,
    links,
    settings: testSettings,
    companyRegister: register,
    catalogue,
    files,
    pdfFonts: options.pdfFonts ?? (() => Promise.reject(new Error('no PDF fonts in this test'))),
    installer: options.installer,
    connectivity: options.connectivity ?? new SwitchableConnectivity(),
    accountApplications,
  };
  const scope = new Scope(platform, applicationHolders);
  const navigator = new Navigator();
  navigator.start(options.location ?? '/application');
  if (options.page) navigator.pushPage(options.page);
  const result = render(
    <ScopeProvider scope={scope}>
      <ThemeProvider theme={lightTheme}>
        <NavigatorView
          navigator={navigator}
          renderRoute={options.renderRoute ?? renderRoute}
          renderError={(p) => <ErrorPage location={p.location} />}
        />
        <SnackbarHost />
        <UpdateNotice />
      </ThemeProvider>
    </ScopeProvider>,
  );
  return {
    ...result,
    scope,
    navigator,
    platform,
    auth,
    preferences,
    links,
    register,
    files,
    accountApplications,
  };
}

/** The element of the page on top of the stack (covered pages stay in the DOM). */
export const topPageElement = (): HTMLElement => {
  const el = document.querySelector<HTMLElement>('[data-top="true"]');
  if (!el) throw new Error('No page on screen');
  return el;
};
