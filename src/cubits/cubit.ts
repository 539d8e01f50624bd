export type Listener<S> = (state: S) => void;

/**
 * A state holder: one current state, replaced as a whole and published to listeners.
 * A state equal to the current one is not published again, except the very first emit.
 */
export abstract class Cubit<S> {
  private current: S;
  private published = false;
  private closed = false;
  private readonly listeners = new Set<Listener<S>>();

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Equality used by `emit`; holders override it with their own rule. */
  protected equals(a: S, b: S): boolean {
    return Object.is(a, b);
  }

  protected emit(next: S): void {
    if (this.closed) return;
    if (this.published && this.equals(this.current, next)) return;
    this.current = next;
    this.published = true;
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
