import { matchLocation, type RouteName } from '@/routes/routeTable';

/**
 * The module of each screen that loads on first use. The start fetches the first screen's
 * module beside the app's own script rather than after it, and the route table draws from here.
 */
export const screenModules = {
  home: () => import('@/screens/home/HomeScreen'),
  program: () => import('@/screens/programs/ProgramItem'),
  extraitem: () => import('@/screens/extra/ExtraItem'),
  login: () => import('@/screens/sign_in/SignInScreen'),
  search: () => import('@/screens/search/SearchScreen'),
  newsitem: () => import('@/screens/news/NewsItem'),
  company: () => import('@/screens/company/CompanyScreen'),
  application: () => import('@/screens/application/ApplicationStepperScreen'),
  user: () => import('@/screens/user/UserView'),
  messages: () => import('@/screens/user/MessagesScreen'),
  projects: () => import('@/screens/user/MyProjectsScreen'),
  account: () => import('@/screens/user/AccountSettingsScreen'),
  terms: () => import('@/screens/user/TermsAndConditions'),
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
