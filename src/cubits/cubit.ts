import { Observable } from '@/state/observable';

/**
 * A state holder: one current state, replaced as a whole and published to listeners.
 * A state equal to the current one is not published again, except the very first emit.
 */
export abstract class Cubit<S> extends Observable<S> {
  private current: S;
  private published = false;
  private closed = false;

  protected constructor(initial: S) {
    super();
    this.current = initial;
  }

  get snapshot(): S {
    return this.current;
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
    this.notify();
  }

  close(): void {
    this.closed = true;
    this.forgetListeners();
  }
}
