/**
 * jsdom has no layout: no ResizeObserver, IntersectionObserver or matchMedia. Views that measure
 * themselves (the carousel) get inert stand-ins that never report and match no media query.
 */
class InertObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

const noMedia = (query: string): MediaQueryList =>
  ({
    matches: false,
    media: query,
    onchange: null,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
    dispatchEvent: () => false,
  }) as MediaQueryList;

export function installLayoutObservers(): void {
  const g = globalThis as Record<string, unknown>;
  g.ResizeObserver ??= InertObserver;
  g.IntersectionObserver ??= InertObserver;
  if (typeof window !== 'undefined' && typeof window.matchMedia !== 'function') window.matchMedia = noMedia;
}
