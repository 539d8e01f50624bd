import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { Cubit } from './cubit';
import { useCubitState } from './hooks';

class Counter extends Cubit<number> {
  constructor(start = 0) {
    super(start);
  }
  set(n: number) {
    this.emit(n);
  }
}

function Shows({ counter, onRender }: { counter: Counter; onRender?: (n: number) => void }) {
  const n = useCubitState(counter);
  onRender?.(n);
  return <output>{n}</output>;
}

/** A layout effect runs before the hook's own subscription (a passive effect). */
function PublishesEarly({ counter }: { counter: Counter }) {
  useLayoutEffect(() => counter.set(9), [counter]);
  return null;
}

describe('useCubitState', () => {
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
