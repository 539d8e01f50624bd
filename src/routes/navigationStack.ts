import type { ReactNode } from 'react';
import { chainOf, type RouteMatch, type RouteName, type RouteParams } from './routeTable';

let nextKey = 1;
const newKey = () => `p${nextKey++}`;

export type Page =
  | { kind: 'route'; key: string; name: RouteName; params: RouteParams; location: string }
  | { kind: 'plain'; key: string; location: string; build: () => ReactNode }
  | { kind: 'error'; key: string; location: string };

export const routePage = (match: RouteMatch): Page => ({ kind: 'route', key: newKey(), ...match });

/** Pure stack operations; the navigator wraps them with history and rendering. */
export const stackOps = {
  go(name: RouteName, params: RouteParams = {}): Page[] {
    return chainOf(name, params).map(routePage);
  },
  push(stack: Page[], name: RouteName, params: RouteParams = {}): Page[] {
    const chain = chainOf(name, params);
    return [...stack, routePage(chain[chain.length - 1])];
  },
  pushPage(stack: Page[], build: () => ReactNode): Page[] {
    const location = stack.length > 0 ? stack[stack.length - 1].location : '/';
    return [...stack, { kind: 'plain', key: newKey(), location, build }];
  },
  /** Removes the top page; a single page never leaves, so the app never shows nothing. */
  pop(stack: Page[]): Page[] {
    return stack.length > 1 ? stack.slice(0, -1) : stack;
  },
  errorPage(location: string): Page {
    return { kind: 'error', key: newKey(), location };
  },
};
