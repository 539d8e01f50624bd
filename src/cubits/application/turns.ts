/** What the stores take of the browser's Web Locks: one holder of a name at a time, across the tabs of the origin. */
export type Locks = Pick<LockManager, 'request'>;

/**
 * The browser's locks; none in older browsers nor on a page served over plain HTTP (they need a
 * secure context), where a tab only takes turns with itself.
 */
export const browserLocks = (): Locks | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator.locks;

/**
 * Runs jobs one at a time: after those given before here, and holding the named lock where the
 * browser has one, so that no other tab runs one under that name meanwhile.
 */
export class Turns {
  private last: Promise<unknown> = Promise.resolve();

  constructor(private readonly locks: () => Locks | undefined = browserLocks) {}

  /** Runs `run` in its turn, holding `name` (none: this tab's turn only). */
  take<T>(name: string | null, run: () => Promise<T>): Promise<T> {
    const locks = name === null ? undefined : this.locks();
    const next = this.last.then(() =>
      locks === undefined || name === null ? run() : (locks.request(name, run) as Promise<T>),
    );
    this.last = next.catch(() => undefined);
    return next;
  }

  /** Settles once the turns given so far are over. */
  over(): Promise<unknown> {
    return this.last;
  }
}
