import { startTransition, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Observable } from './observable';

const noSubscription = () => () => {};
const nothing = () => undefined;

export interface ObservedOptions {
  /**
   * Redraw inside the change itself instead of as a transition. Only for what must never lag the
   * event that changed it: a controlled input's own text, and the navigator's stack (the page
   * being left turns inert at once).
   */
  urgent?: boolean;
}

/**
 * The source's current value, or the part `select` picks from it; the component redraws when
 * that changes (compared with `Object.is`, so `select` should give the same object for the same
 * state).
 *
 * Taps answer before the redraw: a change is drawn as a transition, so a tap that changes state
 * (a finished step, a saved record) gets its press feedback painted first, and the screens redraw
 * right after without blocking the tap. (`useSyncExternalStore` would force that redraw into the
 * tap itself.) Text fields never take their value from a transition-drawn source, so nothing typed
 * waits on this; see `urgent` for the two exceptions.
 */
export function useObserved<S>(source: Observable<S>): S;
export function useObserved<S, T>(
  source: Observable<S>,
  select: (state: S) => T,
  options?: ObservedOptions,
): T;
export function useObserved<S, T>(
  source: Observable<S>,
  select?: (state: S) => T,
  options: ObservedOptions = {},
): S | T {
  const urgent = options.urgent ?? false;
  const pick = (select ?? ((state: S) => state)) as (state: S) => S | T;
  const latestPick = useRef(pick);
  latestPick.current = pick;

  const now = useSyncExternalStore(
    urgent ? (onChange) => source.subscribe(onChange) : noSubscription,
    urgent ? () => pick(source.snapshot) : nothing,
  );

  const [seen, setSeen] = useState(() => ({ source, value: pick(source.snapshot) }));
  // The value last handed to React: an unchanged pick schedules no redraw at all.
  const asked = useRef(seen);
  useEffect(() => {
    if (urgent) return;
    const show = () => {
      const value = latestPick.current(source.snapshot);
      if (asked.current.source === source && Object.is(asked.current.value, value)) return;
      const next = { source, value };
      asked.current = next;
      startTransition(() => setSeen(next));
    };
    // A change between the first render and this subscription is not missed.
    show();
    return source.subscribe(show);
  }, [source, urgent]);

  if (urgent) return now as S | T;
  // A new source shows its own value at once rather than the previous source's.
  return seen.source === source ? seen.value : pick(source.snapshot);
}

/** Runs `listener` for every value published after mounting (side effects, not drawing). */
export function useObservedEffect<S>(source: Observable<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => source.subscribe((state) => latest.current(state)), [source]);
}
