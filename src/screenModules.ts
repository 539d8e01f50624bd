import { loadApplicationHolders } from '@/cubits/applicationHoldersLoad';
import { matchLocation, type RouteName } from '@/routes/routeTable';

const arrived = new Map<() => Promise<unknown>, unknown>();

/** `load`, noting the module it brings for `arrivedModule`. */
function noted<M>(load: () => Promise<M>): () => Promise<M> {
  const noting = () =>
    load().then((module) => {
      arrived.set(noting, module);
      return module;
    });
  return noting;
}

/**
 * The module a `screenModules` entry has brought, by whichever caller (the start's head start,
 * a preload, an earlier visit); undefined until it has arrived.
 */
export const arrivedModule = <M>(load: () => Promise<M>): M | undefined => arrived.get(load) as M | undefined;

/** `load`, arriving once the application holders' script has too, since the screen looks them up. */
const withHolders =
  <M>(load: () => Promise<M>): (() => Promise<M>) =>
  () =>
    Promise.all([load(), loadApplicationHolders()]).then(([module]) => module);

/**
 * The module of each screen that loads on first use. The start fetches the first screen's
 * module beside the app's own script rather than after it, and the route table draws from here.
 */
export const screenModules = {
  home: noted(() => import('@/screens/home/HomeScreen')),
  program: noted(() => import('@/screens/programs/ProgramItem')),
  extraitem: noted(() => import('@/screens/extra/ExtraItem')),
  login: noted(() => import('@/screens/sign_in/SignInScreen')),
  search: noted(() => import('@/screens/search/SearchScreen')),
  newsitem: noted(() => import('@/screens/news/NewsItem')),
  company: noted(withHolders(() => import('@/screens/company/CompanyScreen'))),
  application: noted(withHolders(() => import('@/screens/application/ApplicationStepperScreen'))),
  applications: noted(withHolders(() => import('@/screens/applications/ApplicationsScreen'))),
  user: noted(withHolders(() => import('@/screens/user/UserView'))),
  messages: noted(() => import('@/screens/user/MessagesScreen')),
  projects: noted(() => import('@/screens/user/MyProjectsScreen')),
  account: noted(() => import('@/screens/user/AccountSettingsScreen')),
  terms: noted(() => import('@/screens/user/TermsAndConditions')),
} satisfies Record<Exclude<RouteName, 'splash'>, () => Promise<unknown>>;

type ScreenName = keyof typeof screenModules;

/**
 * The screens a start at `location` draws first: its route and the ones beneath it, and for the
 * splash and sign-in, the screen the user goes on to (home when a session is remembered).
 */
export function firstScreens(location: string, sessionStored: boolean): ScreenName[] {
  const names = (matchLocation(location) ?? []).map((page) => page.name);
  const next: ScreenName = sessionStored ? 'home' : 'login';
  const screens = names.flatMap((name): ScreenName[] => {
    if (name === 'splash') return [next];
    if (name === 'login') return sessionStored ? ['login', 'home'] : ['login'];
    return [name];
  });
  return [...new Set(screens)];
}
