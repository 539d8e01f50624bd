import {
  createContext,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { LoadingWidget } from '@/globals/widgets/LoadingWidget';
import type { Page } from './navigationStack';
import type { Navigator } from './navigator';

const NavigatorContext = createContext<Navigator | null>(null);

interface PageInfo {
  key: string;
  page: Page;
}
const PageContext = createContext<PageInfo | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside NavigatorView');
  return navigator;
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

export type RenderRoute = (page: Extract<Page, { kind: 'route' }>) => ReactNode;

interface Props {
  navigator: Navigator;
  renderRoute: RenderRoute;
  renderError: (page: Extract<Page, { kind: 'error' }>) => ReactNode;
}

const coveredStyle = {
  visibility: 'hidden',
  contentVisibility: 'hidden',
  pointerEvents: 'none',
} as const;

/** Renders the whole stack; covered pages stay mounted (hidden and inert) and keep their state. */
export function NavigatorView({ navigator, renderRoute, renderError }: Props) {
  const stack = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.stack,
  );
  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((page, index) => {
        const isTop = index === stack.length - 1;
        return (
          <div
            key={page.key}
            data-page={page.kind === 'route' ? page.name : page.kind}
            data-top={isTop ? 'true' : undefined}
            aria-hidden={isTop ? undefined : true}
            inert={!isTop}
            style={{ position: 'fixed', inset: 0, overflow: 'hidden', ...(isTop ? {} : coveredStyle) }}
          >
            <PageContext.Provider value={{ key: page.key, page }}>
              <Suspense fallback={<LoadingWidget />}>
                {page.kind === 'route'
                  ? renderRoute(page)
                  : page.kind === 'plain'
                    ? page.build()
                    : renderError(page)}
              </Suspense>
            </PageContext.Provider>
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
