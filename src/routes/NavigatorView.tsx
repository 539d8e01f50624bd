import {
  createContext,
  memo,
  type ReactNode,
  Suspense,
  useContext,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { LoadingWidget } from '@/globals/widgets/LoadingWidget';
import { useObserved } from '@/state/useObserved';
import type { Page } from './navigationStack';
import type { Navigator } from './navigator';

const NavigatorContext = createContext<Navigator | null>(null);

interface PageInfo {
  key: string;
  page: Page;
}
const PageContext = createContext<PageInfo | null>(null);
const RenderRouteContext = createContext<RenderRoute | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside NavigatorView');
  return navigator;
}

/**
 * Draws a route's screen inside another screen (sign-in shows home as its last tab) without the
 * screen families importing each other.
 */
export function useRenderRoute(): RenderRoute {
  const render = useContext(RenderRouteContext);
  if (!render) throw new Error('useRenderRoute outside NavigatorView');
  return render;
}

/** The page this component sits on. */
export function usePage(): PageInfo {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage outside a navigator page');
  return page;
}

/**
 * A function telling whether this page is still the one on screen; for code that acts after
 * a wait (a timer, a service answer) and must do nothing once the user has moved on.
 */
export function useIsOnScreen(): () => boolean {
  const navigator = useNavigator();
  const { key } = usePage();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current && navigator.isTop(key);
}

/** A function telling whether this component is still mounted (its page may be covered). */
export function useIsMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current;
}

/** While mounted, "back" (button or browser) does not leave this page. */
export function useRefusePop(): void {
  const navigator = useNavigator();
  const { key } = usePage();
  useEffect(() => {
    navigator.setRefusesPop(key, true);
    return () => navigator.setRefusesPop(key, false);
  }, [navigator, key]);
}

/**
 * While `open`, "back" closes the dialog through `onBack` instead of leaving the page. The
 * latest `onBack` is called, so it may read the dialog's current input.
 */
export function useBackCloses(open: boolean, onBack: () => void): void {
  const navigator = useNavigator();
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => (open ? navigator.guardBack(() => latest.current()) : undefined), [navigator, open]);
}

export type RenderRoute = (page: Extract<Page, { kind: 'route' }>) => ReactNode;

interface Props {
  navigator: Navigator;
  renderRoute: RenderRoute;
  renderError: (page: Extract<Page, { kind: 'error' }>) => ReactNode;
  /** Shown instead of the usual progress ring while the first page's screen loads. */
  startFallback?: ReactNode;
}

const coveredStyle = {
  visibility: 'hidden',
  contentVisibility: 'hidden',
  pointerEvents: 'none',
} as const;

// Laid out but not painted: showing it then only paints it.
const aheadStyle = { visibility: 'hidden', pointerEvents: 'none' } as const;

/**
 * Pages whose content stays drawn: the top one and the few beneath it that a step or two back
 * uncovers. A deeper page keeps its place (its frame) but not its content, which is built again
 * from its route when it comes back within reach; what a user expects to find again lives in the
 * state holders, and the frame keeps the page's scroll positions.
 */
export const MOUNTED_PAGES = 3;

/**
 * Renders the whole stack: the top page, and beneath it covered pages (hidden and inert) that
 * keep their state, the deepest of them as empty frames (see `MOUNTED_PAGES`).
 */
export function NavigatorView({ navigator, renderRoute, renderError, startFallback }: Props) {
  const current = useObserved(navigator, () => navigator.view, { urgent: true });
  // A new page is rendered in the background: the tap that opened it is answered at once (its
  // ripple, the next frame) instead of waiting for the whole page to be built. Until it is
  // drawn, the page still shown takes no input and is no longer the one on top.
  const view = useDeferredValue(current);
  const { stack, ahead } = view;
  const settled = view.stack === current.stack;
  const [firstPage] = useState(() => navigator.stack[0]?.key);
  return (
    <NavigatorContext.Provider value={navigator}>
      <RenderRouteContext.Provider value={renderRoute}>
        {/* One list, the page drawn ahead first: a go to it puts that same page (the same key)
            on the stack, and React keeps what it drew. */}
        {(ahead ? [ahead, ...stack] : stack).map((page, position) => {
          if (page === ahead)
            return (
              <PageFrame
                key={page.key}
                page={page}
                shown={false}
                ahead
                isTop={false}
                drawn
                renderRoute={renderRoute}
                renderError={renderError}
                fallback={undefined}
              />
            );
          const index = ahead ? position - 1 : position;
          const shown = index === stack.length - 1;
          const isTop = shown && settled;
          return (
            <PageFrame
              key={page.key}
              page={page}
              shown={shown}
              isTop={isTop}
              drawn={index >= stack.length - MOUNTED_PAGES}
              renderRoute={renderRoute}
              renderError={renderError}
              fallback={page.key === firstPage ? startFallback : undefined}
            />
          );
        })}
      </RenderRouteContext.Provider>
    </NavigatorContext.Provider>
  );
}

/** Where `element` sits under `root`, as child positions. */
const pathOf = (root: Element, element: Element): string => {
  const steps: number[] = [];
  for (let el: Element | null = element; el && el !== root; el = el.parentElement) {
    steps.push(el.parentElement ? [...el.parentElement.children].indexOf(el) : -1);
  }
  return steps.reverse().join('/');
};

const elementAt = (root: Element, path: string): Element | null => {
  let el: Element | null = root;
  for (const step of path === '' ? [] : path.split('/')) el = el?.children[Number(step)] ?? null;
  return el;
};

/** One page's frame; it notes where the page's content was scrolled, to put it back when redrawn. */
function PageFrame({
  page,
  shown,
  ahead = false,
  isTop,
  drawn,
  renderRoute,
  renderError,
  fallback,
}: {
  page: Page;
  shown: boolean;
  /** Drawn ahead of the stack (`Navigator.drawAhead`), out of sight. */
  ahead?: boolean;
  isTop: boolean;
  drawn: boolean;
  renderRoute: RenderRoute;
  renderError: Props['renderError'];
  fallback: ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);
  const scrolls = useRef(new Map<string, number>());
  useEffect(() => {
    const root = frame.current;
    if (!root) return undefined;
    const note = (event: Event) => {
      const target = event.target;
      // A one-line input scrolls sideways on nearly every key and never has a scrollTop to
      // keep; reading one here would lay the page out inside the keystroke.
      if (target instanceof HTMLInputElement) return;
      if (target instanceof Element && root.contains(target) && target !== root) {
        scrolls.current.set(pathOf(root, target), target.scrollTop);
      }
    };
    root.addEventListener('scroll', note, { capture: true, passive: true });
    return () => root.removeEventListener('scroll', note, { capture: true });
  }, []);
  useLayoutEffect(() => {
    const root = frame.current;
    if (!drawn || !root || scrolls.current.size === 0) return undefined;
    const restore = () => {
      for (const [path, top] of scrolls.current) {
        const el = elementAt(root, path);
        if (el) el.scrollTop = top;
      }
    };
    restore();
    // Content that takes its height a frame later (images, measured lists) is scrolled again.
    const next = requestAnimationFrame(restore);
    return () => cancelAnimationFrame(next);
  }, [drawn]);
  return (
    <div
      ref={frame}
      data-page={ahead ? undefined : page.kind === 'route' ? page.name : page.kind}
      data-ahead={ahead && page.kind === 'route' ? page.name : undefined}
      data-top={isTop ? 'true' : undefined}
      aria-hidden={shown ? undefined : true}
      inert={!isTop}
      style={{
        position: 'fixed',
        inset: 0,
        overflow: 'hidden',
        ...(shown ? {} : ahead ? aheadStyle : coveredStyle),
      }}
    >
      {drawn && (
        <PageBody page={page} renderRoute={renderRoute} renderError={renderError} fallback={fallback} />
      )}
    </div>
  );
}

/**
 * One page's content. A push or pop changes only which page is on top, so the pages already in
 * the stack are not rendered again; each renders on its own state changes alone.
 */
const PageBody = memo(function PageBody({
  page,
  renderRoute,
  renderError,
  fallback,
}: {
  page: Page;
  renderRoute: RenderRoute;
  renderError: Props['renderError'];
  fallback: ReactNode;
}) {
  const info = useMemo(() => ({ key: page.key, page }), [page]);
  return (
    <PageContext.Provider value={info}>
      <Suspense fallback={fallback ?? <LoadingWidget />}>
        {page.kind === 'route' ? renderRoute(page) : page.kind === 'plain' ? page.build() : renderError(page)}
      </Suspense>
    </PageContext.Provider>
  );
});
