import { lazy, type ReactNode, useEffect } from 'react';
import { APP_TITLE } from '@/appTitle';
import type { RenderRoute } from '@/routes/NavigatorView';
import type { Page } from '@/routes/navigationStack';
import type { RouteName } from '@/routes/routeTable';
import { SplashPage } from '@/screens/splash/SplashPage';
import { AccountGuard } from '@/shell/AccountGuard';

// Each screen family loads on first use, so start-up only carries the splash.
const HomeScreen = lazy(() => import('@/screens/home/HomeScreen').then((m) => ({ default: m.HomeScreen })));
const ProgramItem = lazy(() =>
  import('@/screens/programs/ProgramItem').then((m) => ({ default: m.ProgramItem })),
);
const ExtraItem = lazy(() => import('@/screens/extra/ExtraItem').then((m) => ({ default: m.ExtraItem })));
const SignInScreen = lazy(() =>
  import('@/screens/sign_in/SignInScreen').then((m) => ({ default: m.SignInScreen })),
);
const SearchScreen = lazy(() =>
  import('@/screens/search/SearchScreen').then((m) => ({ default: m.SearchScreen })),
);
const NewsItem = lazy(() => import('@/screens/news/NewsItem').then((m) => ({ default: m.NewsItem })));
const CompanyScreen = lazy(() =>
  import('@/screens/company/CompanyScreen').then((m) => ({ default: m.CompanyScreen })),
);
const loadApplication = () => import('@/screens/application/ApplicationStepperScreen');
const ApplicationStepperScreen = lazy(() =>
  loadApplication().then((m) => ({ default: m.ApplicationStepperScreen })),
);
const UserView = lazy(() => import('@/screens/user/UserView').then((m) => ({ default: m.UserView })));
const MessagesScreen = lazy(() =>
  import('@/screens/user/MessagesScreen').then((m) => ({ default: m.MessagesScreen })),
);
const MyProjectsScreen = lazy(() =>
  import('@/screens/user/MyProjectsScreen').then((m) => ({ default: m.MyProjectsScreen })),
);
const AccountSettingsScreen = lazy(() =>
  import('@/screens/user/AccountSettingsScreen').then((m) => ({ default: m.AccountSettingsScreen })),
);
const TermsAndConditions = lazy(() =>
  import('@/screens/user/TermsAndConditions').then((m) => ({ default: m.TermsAndConditions })),
);

/** Each screen's name in the window title ("Alvero Trustan — Căutare"); the splash has none. */
const screenTitles: Record<RouteName, string | null> = {
  splash: null,
  home: 'Acasă',
  program: 'Program de finanțare',
  extraitem: 'Servicii',
  login: 'Autentificare',
  search: 'Căutare',
  newsitem: 'Știre',
  company: 'Companie',
  application: 'Aplicație Finanțare',
  user: 'Contul meu',
  messages: 'Mesaje',
  projects: 'Proiectele mele',
  account: 'Setări cont',
  terms: 'Termeni și condiții',
};

/**
 * The window title for a stack: the top route's screen (a plain page keeps the one beneath;
 * sign-in that has reached its home tab is home).
 */
export function documentTitle(stack: readonly Page[], signedIn: boolean): string {
  const page = [...stack].reverse().find((p) => p.kind !== 'plain');
  let screen: string | null = 'Pagină negăsită';
  if (page?.kind === 'route') screen = page.name === 'login' && signedIn ? 'Acasă' : screenTitles[page.name];
  return screen === null ? APP_TITLE : `${APP_TITLE} — ${screen}`;
}

/**
 * Calls `load` once the page has finished loading and the browser is next idle, so code a likely
 * next tap needs is fetched before the tap rather than on it; returns the way to call it off.
 */
export function preloadWhenIdle(load: () => Promise<unknown>): () => void {
  let cancel = () => {};
  const run = () => {
    cancel = () => {};
    // A failed fetch is retried by the screen that needs the code, and reported there.
    load().catch(() => undefined);
  };
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: 2000 });
      cancel = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(run, 200);
      cancel = () => clearTimeout(id);
    }
  };
  if (document.readyState === 'complete') whenIdle();
  else {
    const onLoad = () => whenIdle();
    window.addEventListener('load', onLoad, { once: true });
    cancel = () => window.removeEventListener('load', onLoad);
  }
  return () => cancel();
}

/** Fetches the code of the screen a tap on this one is likely to open, once nothing else waits. */
function Preload({ load }: { load: () => Promise<unknown> }) {
  useEffect(() => preloadWhenIdle(load), [load]);
  return null;
}

/** Screens that show an account's own data: never without a signed-in user. */
const needsAccount = (view: ReactNode) => <AccountGuard>{view}</AccountGuard>;

const screens: Record<RouteName, RenderRoute> = {
  splash: () => <SplashPage />,
  // Home leads to the advertised programme, and the programme to the wizard.
  home: () => (
    <>
      <HomeScreen />
      <Preload load={loadApplication} />
    </>
  ),
  program: () => (
    <>
      <ProgramItem />
      <Preload load={loadApplication} />
    </>
  ),
  extraitem: () => <ExtraItem />,
  login: () => <SignInScreen />,
  search: () => <SearchScreen />,
  newsitem: () => <NewsItem />,
  company: () => needsAccount(<CompanyScreen />),
  application: () => needsAccount(<ApplicationStepperScreen />),
  user: () => needsAccount(<UserView />),
  messages: () => needsAccount(<MessagesScreen />),
  projects: () => needsAccount(<MyProjectsScreen />),
  account: () => needsAccount(<AccountSettingsScreen />),
  terms: () => <TermsAndConditions url="#" title="Termeni și condiții" />,
};

export const renderRoute: RenderRoute = (page) => screens[page.name](page);
