import { startTransition, useEffect, useRef, useState } from 'react';
import type { Cubit } from './cubit';

/**
 * The holder's current state; the component re-renders on each published state.
 *
 * A published state is rendered as a transition: a tap that publishes (a finished step, a saved
 * record) gets its press feedback painted first, and the screens redraw right after without
 * blocking the tap. (`useSyncExternalStore` would force that redraw into the tap itself.) Text
 * fields never take their value from a holder, so nothing typed waits on this.
 */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const [seen, setSeen] = useState(() => ({ cubit, state: cubit.state }));
  useEffect(() => {
    const show = (state: S) =>
      startTransition(() =>
        setSeen((prev) => (prev.cubit === cubit && prev.state === state ? prev : { cubit, state })),
      );
    // A state published between the first render and this subscription is not missed.
    show(cubit.state);
    return cubit.subscribe(show);
  }, [cubit]);
  // A new holder shows its own state at once rather than the previous holder's.
  return seen.cubit === cubit ? seen.state : cubit.state;
}

/** Runs `listener` for every state published after mounting (side effects, not rendering). */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => cubit.subscribe((state) => latest.current(state)), [cubit]);
}
