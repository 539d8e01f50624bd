import type { ReactNode } from 'react';
import { Observable } from '@/state/observable';
import { type Page, routePage, stackOps } from './navigationStack';
import { chainOf, INITIAL_LOCATION, matchLocation, type RouteName, type RouteParams } from './routeTable';

interface HistoryEntryState {
  navGen: number;
  depth: number;
}

/** The part of the browser's history the navigator uses; tests pass none. */
export interface HistoryPort {
  replaceState(state: HistoryEntryState, url: string): void;
  pushState(state: HistoryEntryState, url: string): void;
  go(delta: number): void;
  onPop(listener: (state: unknown) => void): () => void;
}

export const browserHistory = (): HistoryPort => ({
  replaceState: (state, url) => window.history.replaceState(state, '', url),
  pushState: (state, url) => window.history.pushState(state, '', url),
  go: (delta) => window.history.go(delta),
  onPop(listener) {
    const handler = (event: PopStateEvent) => listener(event.state);
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  },
});

/** What the navigator draws: the stack, and the page drawn ahead of it, if any (see `drawAhead`). */
export interface NavigatorViewState {
  readonly stack: readonly Page[];
  readonly ahead: Page | null;
}

const isEntryState = (value: unknown): value is HistoryEntryState =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as HistoryEntryState).navGen === 'number' &&
  typeof (value as HistoryEntryState).depth === 'number';

/**
 * Stack navigation with "go" (replace everything) and "push" (stack a page). Covered pages stay
 * mounted; the top page's location is the address bar and the browser's back button pops.
 * History entries of a replaced stack carry an older generation: landing on one keeps the user
 * where they are, so "back" cannot return into what a "go" replaced.
 */
export class Navigator extends Observable<readonly Page[]> {
  private pages: Page[] = [];
  private readonly refusing = new Set<string>();
  private generation = 0;
  /** Traversals we started and whose popstate is still to come. */
  private traversals = 0;
  /** History writes waiting for those traversals: writing during one would land on the wrong entry. */
  private queued: (() => void)[] = [];
  private detach: (() => void) | null = null;
  /** Open dialogs that "back" closes first, newest last; each has a history entry of its own. */
  private guards: { key: string; onBack: () => void }[] = [];
  private aheadPage: Page | null = null;
  private drawing: NavigatorViewState = { stack: this.pages, ahead: null };

  constructor(private readonly history: HistoryPort | null = null) {
    super();
  }

  get snapshot(): readonly Page[] {
    return this.pages;
  }

  get stack(): readonly Page[] {
    return this.pages;
  }

  get top(): Page | undefined {
    return this.pages[this.pages.length - 1];
  }

  isTop(key: string): boolean {
    return this.top?.key === key;
  }

  /** The stack and the page drawn ahead, as one value: the same object until either changes. */
  get view(): NavigatorViewState {
    if (this.drawing.stack !== this.pages || this.drawing.ahead !== this.aheadPage)
      this.drawing = { stack: this.pages, ahead: this.aheadPage };
    return this.drawing;
  }

  /**
   * Draws the one-page route `name` out of sight, beneath the stack, while the screen on top
   * waits (the splash's pause): a `go` to it then shows that page as it is already drawn, instead
   * of building it then. It is not on the stack until then: "back" and the address bar never see it.
   */
  drawAhead(name: RouteName, params: RouteParams = {}): void {
    const chain = chainOf(name, params);
    if (chain.length !== 1) return;
    const match = chain[0]!;
    if (this.aheadPage?.kind === 'route' && this.aheadPage.location === match.location) return;
    this.aheadPage = routePage(match);
    this.notify();
  }

  /** Stops drawing `name` ahead (a `go` elsewhere does too). */
  dropAhead(name: RouteName): void {
    if (this.aheadPage?.kind !== 'route' || this.aheadPage.name !== name) return;
    this.aheadPage = null;
    this.notify();
  }

  /** The page drawn ahead, when the stack `pages` is that one route: it takes the new page's place. */
  private takeAhead(pages: Page[]): Page[] {
    const ahead = this.aheadPage;
    this.aheadPage = null;
    const only = pages.length === 1 ? pages[0] : undefined;
    return ahead && only && ahead.location === only.location ? [ahead] : pages;
  }

  /** Opens the app at a location: "/" means the splash screen; the route chain fills the stack. */
  start(location: string): void {
    const wanted = location === '/' || location === '' ? INITIAL_LOCATION : location;
    const chain = matchLocation(wanted);
    this.generation++;
    this.aheadPage = null;
    this.pages = chain ? chain.map(routePage) : [stackOps.errorPage(wanted)];
    this.writeHistory('replace');
    this.detach?.();
    this.detach = this.history?.onPop((state) => this.onBrowserPop(state)) ?? null;
    this.notify();
  }

  dispose(): void {
    this.detach?.();
    this.detach = null;
  }

  go(name: RouteName, params: RouteParams = {}): void {
    this.generation++;
    this.guards = [];
    this.pages = this.takeAhead(stackOps.go(name, params));
    this.writeHistory('replace');
    this.notify();
  }

  push(name: RouteName, params: RouteParams = {}): void {
    this.pages = stackOps.push(this.pages, name, params);
    this.pushEntry();
    this.notify();
  }

  /** Stacks a page that has no route; the address bar keeps the location beneath it. */
  pushPage(build: () => ReactNode): void {
    this.pages = stackOps.pushPage(this.pages, build);
    this.pushEntry();
    this.notify();
  }

  /**
   * While a dialog is open on the top page, "back" (browser, phone or `back()`) closes it through
   * `onBack` and the page stays. Call the returned release when the dialog closes otherwise.
   */
  guardBack(onBack: () => void): () => void {
    const top = this.top;
    if (!top) return () => {};
    const guard = { key: top.key, onBack };
    this.guards.push(guard);
    const state = this.entryState(this.pages.length - 1);
    this.write((history) => history.pushState(state, top.location));
    return () => {
      const index = this.guards.indexOf(guard);
      if (index < 0) return;
      this.guards.splice(index, 1);
      // Drop the dialog's own history entry while it is still the latest one.
      if (index === this.guards.length && this.isTop(guard.key)) this.traverse(-1);
    };
  }

  /** "Back" as the phone's button does it: the newest open dialog closes, else the top page pops. */
  back(): boolean {
    if (this.takeGuard()) {
      this.traverse(-1);
      return true;
    }
    return this.pop();
  }

  /** Closes the newest dialog guarding the top page, if any; tells whether one closed. */
  private takeGuard(): boolean {
    const guard = this.guards.at(-1);
    if (!guard || !this.isTop(guard.key)) return false;
    this.guards.pop();
    guard.onBack();
    return true;
  }

  /** Removes the top page unless it refuses or is the only page; tells whether it left. */
  pop(): boolean {
    const top = this.top;
    if (!top || this.pages.length < 2 || this.refusing.has(top.key)) return false;
    this.pages = stackOps.pop(this.pages);
    this.refusing.delete(top.key);
    this.guards = this.guards.filter((g) => g.key !== top.key);
    this.traverse(-1);
    this.notify();
    return true;
  }

  canPop(): boolean {
    const top = this.top;
    return !!top && this.pages.length > 1 && !this.refusing.has(top.key);
  }

  setRefusesPop(key: string, refuses: boolean): void {
    if (refuses) this.refusing.add(key);
    else this.refusing.delete(key);
  }

  private entryState(depth: number): HistoryEntryState {
    return { navGen: this.generation, depth };
  }

  private write(operation: (history: HistoryPort) => void): void {
    const history = this.history;
    if (!history) return;
    if (this.traversals > 0) this.queued.push(() => operation(history));
    else operation(history);
  }

  private traverse(delta: number): void {
    if (!this.history || delta === 0) return;
    this.traversals++;
    this.history.go(delta);
  }

  /** Writes one history entry per page: the first replaces the current entry. */
  private writeHistory(mode: 'replace'): void {
    const entries = this.pages.map((page, depth) => ({ state: this.entryState(depth), url: page.location }));
    this.write((history) => {
      entries.forEach(({ state, url }, depth) => {
        if (depth === 0 && mode === 'replace') history.replaceState(state, url);
        else history.pushState(state, url);
      });
    });
  }

  private pushEntry(): void {
    const state = this.entryState(this.pages.length - 1);
    const url = this.top!.location;
    this.write((history) => history.pushState(state, url));
  }

  private onBrowserPop(state: unknown): void {
    if (this.traversals > 0) {
      this.traversals--;
      if (this.traversals === 0) {
        const queued = this.queued;
        this.queued = [];
        for (const operation of queued) operation();
      }
      return;
    }
    const topDepth = this.pages.length - 1;
    if (!isEntryState(state) || state.navGen !== this.generation) {
      // An entry of a replaced stack or from outside the app: stay where we are.
      this.pushEntry();
      return;
    }
    if (state.depth === topDepth && this.takeGuard()) return;
    if (state.depth >= topDepth) {
      // Forward into pages that have left the stack: they cannot come back.
      if (state.depth > topDepth) this.traverse(topDepth - state.depth);
      return;
    }
    const leaving = this.pages.slice(state.depth + 1);
    if (leaving.some((p) => this.refusing.has(p.key))) {
      // Restore the entries the browser just moved past.
      this.traverse(topDepth - state.depth);
      return;
    }
    for (const page of leaving) this.refusing.delete(page.key);
    this.guards = this.guards.filter((g) => !leaving.some((p) => p.key === g.key));
    this.pages = this.pages.slice(0, state.depth + 1);
    this.notify();
  }
}
