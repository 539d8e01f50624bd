import { startTransition, useCallback, useState } from 'react';

/**
 * Tells elements whether they are within a margin of the visible part of a scrolling element,
 * with one shared IntersectionObserver. Elements may be watched before the root is known. Without
 * IntersectionObserver nothing is ever reported.
 */
export class NearView {
  private observer: IntersectionObserver | null = null;
  private readonly watched = new Map<Element, (near: boolean) => void>();

  /** `margin`: how far beyond the visible part still counts as near, as a CSS margin. */
  constructor(private readonly margin: string) {}

  /** The scrolling element distances are measured in; null stops measuring. */
  setRoot = (root: Element | null): void => {
    this.observer?.disconnect();
    this.observer = null;
    if (!root || typeof IntersectionObserver === 'undefined') return;
    this.observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) this.watched.get(entry.target)?.(entry.isIntersecting);
      },
      { root, rootMargin: this.margin },
    );
    for (const element of this.watched.keys()) this.observer.observe(element);
  };

  /** Calls `onChange` whenever `element` comes near or goes away; returns the way to stop. */
  watch(element: Element, onChange: (near: boolean) => void): () => void {
    this.watched.set(element, onChange);
    this.observer?.observe(element);
    return () => {
      this.watched.delete(element);
      this.observer?.unobserve(element);
    };
  }
}

/**
 * Whether the element given to the returned ref is near the view of `view`; near until reported
 * otherwise. Going away is a transition: it only saves work, so it never holds up what the user
 * is doing.
 */
export function useNearView(
  view: NearView,
): [ref: (element: HTMLElement | null) => (() => void) | undefined, near: boolean] {
  const [near, setNear] = useState(true);
  const ref = useCallback(
    (element: HTMLElement | null) => {
      if (!element) return undefined;
      return view.watch(element, (isNear) => {
        if (isNear) setNear(true);
        else startTransition(() => setNear(false));
      });
    },
    [view],
  );
  return [ref, near];
}
