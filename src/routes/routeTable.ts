/** Named routes; a child's path is relative to its parent's. */
export interface RouteDef {
  name: RouteName;
  path: string;
  children?: RouteDef[];
}

export type RouteName =
  | 'splash'
  | 'home'
  | 'program'
  | 'extraitem'
  | 'login'
  | 'search'
  | 'newsitem'
  | 'company'
  | 'application'
  | 'applications'
  | 'user'
  | 'messages'
  | 'projects'
  | 'account'
  | 'terms';

export type RouteParams = Record<string, string>;

/** Top-level routes in registration order. */
export const routeTable: RouteDef[] = [
  { name: 'splash', path: '/splash' },
  {
    name: 'home',
    path: '/',
    children: [
      { name: 'program', path: 'program/:id' },
      { name: 'extraitem', path: 'extraitem/:id' },
    ],
  },
  { name: 'login', path: '/login' },
  { name: 'search', path: '/search', children: [{ name: 'newsitem', path: 'newsitem/:id' }] },
  { name: 'company', path: '/company' },
  { name: 'application', path: '/application' },
  { name: 'applications', path: '/applications' },
  {
    name: 'user',
    path: '/user',
    children: [
      { name: 'messages', path: 'messages' },
      { name: 'projects', path: 'projects' },
      { name: 'account', path: 'account' },
    ],
  },
  { name: 'terms', path: '/terms' },
];

export const INITIAL_LOCATION = '/splash';

interface FlatRoute {
  name: RouteName;
  /** Full path pattern, e.g. /search/newsitem/:id */
  pattern: string;
  /** Names from the top-level route down to this one. */
  chain: RouteName[];
}

const join = (parent: string, child: string): string =>
  child.startsWith('/') ? child : `${parent.replace(/\/$/, '')}/${child}`;

function flatten(defs: RouteDef[], parentPattern = '', parentChain: RouteName[] = []): FlatRoute[] {
  return defs.flatMap((def) => {
    const pattern = parentPattern ? join(parentPattern, def.path) : def.path;
    const chain = [...parentChain, def.name];
    return [{ name: def.name, pattern, chain }, ...flatten(def.children ?? [], pattern, chain)];
  });
}

const flatRoutes = flatten(routeTable);
const byName = new Map(flatRoutes.map((r) => [r.name, r]));

export const routeNames: RouteName[] = flatRoutes.map((r) => r.name);

const segments = (path: string): string[] => path.split('/').filter((s) => s.length > 0);

/** Builds the full location of a route; a missing path parameter is an error. */
export function locationOf(name: RouteName, params: RouteParams = {}): string {
  const route = byName.get(name);
  if (!route) throw new Error(`Unknown route: ${name}`);
  const parts = segments(route.pattern).map((segment) => {
    if (!segment.startsWith(':')) return segment;
    const value = params[segment.slice(1)];
    if (value === undefined || value === '') {
      throw new Error(`Route "${name}" needs the parameter "${segment.slice(1)}"`);
    }
    return encodeURIComponent(value);
  });
  return `/${parts.join('/')}`;
}

export interface RouteMatch {
  name: RouteName;
  params: RouteParams;
  location: string;
}

function matchPattern(pattern: string, path: string): RouteParams | null {
  const want = segments(pattern);
  const have = segments(path);
  if (want.length !== have.length) return null;
  const params: RouteParams = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      try {
        params[want[i].slice(1)] = decodeURIComponent(have[i]);
      } catch {
        return null;
      }
    } else if (want[i] !== have[i]) {
      return null;
    }
  }
  return params;
}

/**
 * The chain of pages a location opens: its route and every ancestor route, outermost first
 * (/search/newsitem/7 gives search then newsitem). Null when nothing matches.
 */
export function matchLocation(location: string): RouteMatch[] | null {
  const path = location.split(/[?#]/)[0] || '/';
  for (const route of flatRoutes) {
    const params = matchPattern(route.pattern, path);
    if (!params) continue;
    return route.chain.map((name) => {
      const ancestor = byName.get(name)!;
      const own: RouteParams = {};
      for (const segment of segments(ancestor.pattern)) {
        if (segment.startsWith(':')) own[segment.slice(1)] = params[segment.slice(1)];
      }
      return { name, params: own, location: locationOf(name, own) };
    });
  }
  return null;
}

/** The chain for a named route, as `go` builds it. */
export function chainOf(name: RouteName, params: RouteParams = {}): RouteMatch[] {
  return matchLocation(locationOf(name, params))!;
}
