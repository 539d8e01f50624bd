export type Listener<S> = (state: S) => void;

/**
 * Something whose current value others watch: the state holders, the navigator's stack, a text
 * controller, the description texts. It tells its listeners after each change; what it holds
 * and when it changes is the subclass's own business.
 */
export abstract class Observable<S> {
  private readonly listeners = new Set<Listener<S>>();

  /** The current value; the same object until the next change. */
  abstract get snapshot(): S;

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Tells every listener the current value (a listener that unsubscribes meanwhile still hears this one). */
  protected notify(): void {
    const value = this.snapshot;
    for (const listener of [...this.listeners]) listener(value);
  }

  protected forgetListeners(): void {
    this.listeners.clear();
  }
}
