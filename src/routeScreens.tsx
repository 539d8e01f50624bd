import {
  type ComponentType,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  useEffect,
  useState,
} from 'react';
import { APP_TITLE } from '@/appTitle';
import { useScope } from '@/cubits/ScopeProvider';
import type { Scope } from '@/cubits/scope';
import type { RenderRoute } from '@/routes/NavigatorView';
import type { Page } from '@/routes/navigationStack';
import type { RouteName } from '@/routes/routeTable';
import { arrivedModule, screenModules } from '@/screenModules';
import { SplashPage } from '@/screens/splash/SplashPage';
import { AccountGuard } from '@/shell/AccountGuard';

/** A screen whose code loads on first use (see `Screen`). */
interface LazyScreen<P extends object> {
  /** The screen's component once its module has arrived. */
  readonly ready: ComponentType<P> | null;
  lazy: LazyExoticComponent<ComponentType<P>>;
  /** Fetches the module (once; again after a failure); for preloading. */
  load(): Promise<unknown>;
}

function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let view: ComponentType<P> | null = null;
  const fetchModule = () =>
    (loading ??= load().then(
      (module) => (view = pick(module)),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  return {
    // The start fetches its first screens before this table exists; their modules count too.
    get ready() {
      if (view) return view;
      const module = arrivedModule(load);
      if (module !== undefined) view = pick(module);
      return view;
    },
    lazy: lazy(() => fetchModule().then((shown) => ({ default: shown }))),
    load: () => fetchModule(),
  };
}

/**
 * Draws a lazily loaded screen. Once its module has arrived (fetched ahead, or drawn before) the
 * screen is drawn in the same pass: a lazy component meeting even a loaded module for the first
 * time suspends, shows the progress ring, and React then holds the screen back for its pause
 * after a fallback.
 */
function Screen<P extends object>({ of: screen, ...props }: { of: LazyScreen<P> } & P) {
  // Chosen once per mount: a screen on show is never swapped for another component.
  const [Shown] = useState<ComponentType<P>>(() => screen.ready ?? screen.lazy);
  return <Shown {...(props as P)} />;
}

// Each screen family loads on first use, so start-up only carries the splash.
const home = lazyScreen(screenModules.home, (m) => m.HomeScreen);
const program = lazyScreen(screenModules.program, (m) => m.ProgramItem);
const extraItem = lazyScreen(screenModules.extraitem, (m) => m.ExtraItem);
const signIn = lazyScreen(screenModules.login, (m) => m.SignInScreen);
const search = lazyScreen(screenModules.search, (m) => m.SearchScreen);
const newsItem = lazyScreen(screenModules.newsitem, (m) => m.NewsItem);
const company = lazyScreen(screenModules.company, (m) => m.CompanyScreen);
const application = lazyScreen(screenModules.application, (m) => m.ApplicationStepperScreen);
const applications = lazyScreen(screenModules.applications, (m) => m.ApplicationsScreen);
const user = lazyScreen(screenModules.user, (m) => m.UserView);
const messages = lazyScreen(screenModules.messages, (m) => m.MessagesScreen);
const projects = lazyScreen(screenModules.projects, (m) => m.MyProjectsScreen);
const account = lazyScreen(screenModules.account, (m) => m.AccountSettingsScreen);
const terms = lazyScreen(screenModules.terms, (m) => m.TermsAndConditions);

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
  applications: 'Aplicațiile mele',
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

/** Fetches what a tap on this screen is likely to need, once nothing else waits. */
function Preload({ load }: { load: (scope: Scope) => Promise<unknown> }) {
  const scope = useScope();
  useEffect(() => preloadWhenIdle(() => load(scope)), [load, scope]);
  return null;
}

/**
 * The wizard's code and the stored application it opens on (reading it starts with the holder),
 * so the wizard's first frame is already its step.
 */
const wizardAhead = (scope: Scope) =>
  Promise.all([scope.holders().then(() => scope.applicationCubit.syncAccount()), application.load()]);

/** Screens that show an account's own data: never without a signed-in user. */
const needsAccount = (view: ReactNode) => <AccountGuard>{view}</AccountGuard>;

const screens: Record<RouteName, RenderRoute> = {
  splash: () => <SplashPage />,
  // Home leads to the advertised programme, and the programme to the wizard.
  home: () => (
    <>
      <Screen of={home} />
      <Preload load={wizardAhead} />
    </>
  ),
  program: () => (
    <>
      <Screen of={program} />
      <Preload load={wizardAhead} />
    </>
  ),
  extraitem: () => <Screen of={extraItem} />,
  login: () => <Screen of={signIn} />,
  search: () => <Screen of={search} />,
  newsitem: () => <Screen of={newsItem} />,
  company: () => needsAccount(<Screen of={company} />),
  application: () => needsAccount(<Screen of={application} />),
  applications: () => needsAccount(<Screen of={applications} />),
  user: () => needsAccount(<Screen of={user} />),
  messages: () => needsAccount(<Screen of={messages} />),
  projects: () => needsAccount(<Screen of={projects} />),
  account: () => needsAccount(<Screen of={account} />),
  terms: () => <Screen of={terms} url="#" title="Termeni și condiții" />,
};

export const renderRoute: RenderRoute = (page) => screens[page.name](page);
