import { Cubit } from './cubit';
import { NavCubit } from './navCubit';

class Counter extends Cubit<{ n: number }> {
  constructor() {
    super({ n: 0 });
  }
  set(n: number) {
    this.emit({ n });
  }
  protected override equals(a: { n: number }, b: { n: number }) {
    return a.n === b.n;
  }
}

describe('Cubit publish rule', () => {
  it('publishes the first emit even when equal to the initial state, then skips equal states', () => {
    const counter = new Counter();
    const seen: number[] = [];
    counter.subscribe((s) => seen.push(s.n));
    counter.set(0);
    counter.set(0);
    counter.set(1);
    counter.set(1);
    counter.set(0);
    expect(seen).toEqual([0, 1, 0]);
  });

  it('stops publishing to a listener that unsubscribed and after close', () => {
    const nav = new NavCubit();
    const seen: number[] = [];
    const off = nav.subscribe((s) => seen.push(s));
    nav.select(2);
    off();
    nav.select(3);
    nav.subscribe((s) => seen.push(s));
    nav.close();
    nav.select(1);
    expect(seen).toEqual([2]);
    expect(nav.state).toBe(3);
  });

  it('NavCubit starts at tab 0 and publishes only changes', () => {
    const nav = new NavCubit();
    const seen: number[] = [];
    nav.subscribe((s) => seen.push(s));
    nav.select(1);
    nav.select(1);
    nav.select(0);
    expect(seen).toEqual([1, 0]);
  });
});
