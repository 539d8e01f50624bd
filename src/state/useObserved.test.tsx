import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { Cubit } from '@/cubits/cubit';
import { Observable } from './observable';
import { useObserved } from './useObserved';

class Counter extends Cubit<number> {
  constructor(start = 0) {
    super(start);
  }
  set(n: number) {
    this.emit(n);
  }
}

function Shows({ counter, onRender }: { counter: Counter; onRender?: (n: number) => void }) {
  const n = useObserved(counter);
  onRender?.(n);
  return <output>{n}</output>;
}

/** A layout effect runs before the hook's own subscription (a passive effect). */
function PublishesEarly({ counter }: { counter: Counter }) {
  useLayoutEffect(() => counter.set(9), [counter]);
  return null;
}

describe('useObserved', () => {
  it('shows the current state and each published one', () => {
    const counter = new Counter(3);
    render(<Shows counter={counter} />);
    expect(screen.getByRole('status')).toHaveTextContent('3');
    act(() => counter.set(4));
    expect(screen.getByRole('status')).toHaveTextContent('4');
  });

  it('does not miss a state published after the first render and before it subscribed', () => {
    const counter = new Counter(0);
    render(
      <>
        <Shows counter={counter} />
        <PublishesEarly counter={counter} />
      </>,
    );
    expect(screen.getByRole('status')).toHaveTextContent('9');
  });

  it('a new holder shows its own state at once, never the previous holder’s', () => {
    const first = new Counter(1);
    const second = new Counter(2);
    const seen: number[] = [];
    const { rerender } = render(<Shows counter={first} onRender={(n) => seen.push(n)} />);
    seen.length = 0;
    rerender(<Shows counter={second} onRender={(n) => seen.push(n)} />);
    expect(seen).not.toContain(1);
    expect(screen.getByRole('status')).toHaveTextContent('2');
    act(() => first.set(5));
    expect(screen.getByRole('status')).toHaveTextContent('2');
    act(() => second.set(6));
    expect(screen.getByRole('status')).toHaveTextContent('6');
  });
});

/** A plain observable, not a state holder: it tells every change, even to an equal value. */
class Word extends Observable<string> {
  private word = 'a';
  get snapshot(): string {
    return this.word;
  }
  set(next: string) {
    this.word = next;
    this.notify();
  }
}

function ShowsParity({
  counter,
  urgent,
  onRender,
}: {
  counter: Counter;
  urgent: boolean;
  onRender: () => void;
}) {
  const parity = useObserved(counter, (n) => (n % 2 === 0 ? 'even' : 'odd'), { urgent });
  onRender();
  return <output>{parity}</output>;
}

function ShowsLength({ word }: { word: Word }) {
  return <output>{useObserved(word, (w) => w.length)}</output>;
}

describe('useObserved with a selection', () => {
  test.each([false, true])('redraws only when the picked part changes (urgent: %s)', (urgent) => {
    const counter = new Counter(2);
    let renders = 0;
    render(<ShowsParity counter={counter} urgent={urgent} onRender={() => renders++} />);
    expect(screen.getByRole('status')).toHaveTextContent('even');
    const before = renders;
    act(() => counter.set(4));
    expect(renders).toBe(before);
    act(() => counter.set(5));
    expect(screen.getByRole('status')).toHaveTextContent('odd');
    expect(renders).toBe(before + 1);
  });

  it('a source that is not a state holder is watched the same way', () => {
    const word = new Word();
    render(<ShowsLength word={word} />);
    act(() => word.set('abc'));
    expect(screen.getByRole('status')).toHaveTextContent('3');
  });
});
