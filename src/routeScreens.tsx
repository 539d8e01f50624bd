import { lazy, type ReactNode, useEffect } from 'react';
import { APP_TITLE } from '@/appTitle';
import type { RenderRoute } from '@/routes/NavigatorView';
import type { Page } from '@/routes/navigationStack';
import type { RouteName } from '@/routes/routeTable';
import { screenModules } from '@/screenModules';
import { SplashPage } from '@/screens/splash/SplashPage';
import { AccountGuard } from '@/shell/AccountGuard';

// Each screen family loads on first use, so start-up only carries the splash.
const HomeScreen = lazy(() => screenModules.home().then((m) => ({ default: m.HomeScreen })));
const ProgramItem = lazy(() => screenModules.program().then((m) => ({ default: m.ProgramItem })));
const ExtraItem = lazy(() => screenModules.extraitem().then((m) => ({ default: m.ExtraItem })));
const SignInScreen = lazy(() => screenModules.login().then((m) => ({ default: m.SignInScreen })));
const SearchScreen = lazy(() => screenModules.search().then((m) => ({ default: m.SearchScreen })));
const NewsItem = lazy(() => screenModules.newsitem().then((m) => ({ default: m.NewsItem })));
const CompanyScreen = lazy(() => screenModules.company().then((m) => ({ default: m.CompanyScreen })));
const ApplicationStepperScreen = lazy(() =>
  screenModules.application().then((m) => ({ default: m.ApplicationStepperScreen })),
);
const UserView = lazy(() => screenModules.user().then((m) => ({ default: m.UserView })));
const MessagesScreen = lazy(() => screenModules.messages().then((m) => ({ default: m.MessagesScreen })));
const MyProjectsScreen = lazy(() => screenModules.projects().then((m) => ({ default: m.MyProjectsScreen })));
const AccountSettingsScreen = lazy(() =>
  screenModules.account().then((m) => ({ default: m.AccountSettingsScreen })),
);
const TermsAndConditions = lazy(() => screenModules.terms().then((m) => ({ default: m.TermsAndConditions })));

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
      <Preload load={screenModules.application} />
    </>
  ),
  program: () => (
    <>
      <ProgramItem />
      <Preload load={screenModules.application} />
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
