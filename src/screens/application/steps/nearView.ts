import { startTransition, useCallback, useState } from 'react';

type Report = (near: boolean, urgent: boolean) => void;

/**
 * Tells elements whether they are within a margin of the visible part of a scrolling element,
 * with one shared IntersectionObserver. Elements may be watched before the root is known. Without
 * IntersectionObserver nothing is ever reported by the observer; `measure` still reports once.
 */
export class NearView {
  private observer: IntersectionObserver | null = null;
  private root: Element | null = null;
  private readonly watched = new Map<Element, Report>();

  /** `margin`: how far beyond the visible part still counts as near, as a CSS margin. */
  constructor(private readonly margin: string) {}

  /** The scrolling element distances are measured in; null stops measuring. */
  setRoot = (root: Element | null): void => {
    this.observer?.disconnect();
    this.observer = null;
    this.root = root;
    if (!root || typeof IntersectionObserver === 'undefined') return;
    this.observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) this.watched.get(entry.target)?.(entry.isIntersecting, false);
      },
      { root, rootMargin: this.margin },
    );
    for (const element of this.watched.keys()) this.observer.observe(element);
  };

  /**
   * Reports every watched element from the layout as it stands, at once: called before the first
   * paint, it lets only the elements near the view be drawn in full in that paint. Where nothing
   * is laid out (no layout engine, a hidden page) or nothing would report later, all are near.
   */
  measure(): void {
    const root = this.root;
    const box = root?.getBoundingClientRect();
    const laidOut = !!box && box.height > 0 && typeof IntersectionObserver !== 'undefined';
    const reach = box ? this.reachOf(box.height) : 0;
    for (const [element, report] of this.watched) {
      if (!laidOut || !box) {
        report(true, true);
        continue;
      }
      const own = element.getBoundingClientRect();
      report(own.bottom >= box.top - reach && own.top <= box.bottom + reach, true);
    }
  }

  /** The vertical margin in pixels for a root `height` tall ("25%" of it, or "40px"). */
  private reachOf(height: number): number {
    const first = this.margin.trim().split(/\s+/)[0] ?? '0px';
    const value = Number.parseFloat(first) || 0;
    return first.endsWith('%') ? (height * value) / 100 : value;
  }

  /** Calls `onChange` whenever `element` comes near or goes away; returns the way to stop. */
  watch(element: Element, onChange: Report): () => void {
    this.watched.set(element, onChange);
    this.observer?.observe(element);
    return () => {
      this.watched.delete(element);
      this.observer?.unobserve(element);
    };
  }
}

/**
 * Whether the element given to the returned ref is near the view of `view`: away until the view
 * measures it or reports it (so a first render costs only light stand-ins). What the observer
 * reports is drawn as a transition, coming near as well as going away: it only saves work, so it
 * never holds up what the user is doing, and a tap that lands between the report and its drawing
 * is handled first (drawn at once, the report would take away the element being tapped).
 */
export function useNearView(
  view: NearView,
): [ref: (element: HTMLElement | null) => (() => void) | undefined, near: boolean] {
  const [near, setNear] = useState(false);
  const ref = useCallback(
    (element: HTMLElement | null) => {
      if (!element) return undefined;
      return view.watch(element, (isNear, urgent) => {
        if (urgent) setNear(isNear);
        else startTransition(() => setNear(isNear));
      });
    },
    [view],
  );
  return [ref, near];
}
