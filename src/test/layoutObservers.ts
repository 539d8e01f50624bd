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

/** Records what a view watches; the test reports what has come near the view through `callback`. */
export class FakeIntersectionObserver {
  static instances: FakeIntersectionObserver[] = [];
  readonly observed = new Set<Element>();
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeIntersectionObserver.instances.push(this);
  }
  observe(element: Element) {
    this.observed.add(element);
  }
  unobserve(element: Element) {
    this.observed.delete(element);
  }
  disconnect() {
    this.observed.clear();
  }
  takeRecords() {
    return [];
  }
}
