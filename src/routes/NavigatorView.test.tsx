import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { NavigatorView, usePage } from './NavigatorView';
import { Navigator } from './navigator';

/** A page that counts its renders and keeps a bit of state of its own. */
function CountingPage({ renders }: { renders: Map<string, number> }) {
  const { key, page } = usePage();
  renders.set(page.location, (renders.get(page.location) ?? 0) + 1);
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" data-key={key} onClick={() => setTaps((n) => n + 1)}>
      {`${page.location} ${taps}`}
    </button>
  );
}

function mount() {
  const renders = new Map<string, number>();
  const navigator = new Navigator();
  navigator.start('/search');
  render(
    <NavigatorView
      navigator={navigator}
      renderRoute={() => <CountingPage renders={renders} />}
      renderError={() => null}
    />,
  );
  return { navigator, renders };
}

const pages = () =>
  [...document.querySelectorAll('[data-page]')].map((el) => ({
    name: el.getAttribute('data-page'),
    top: el.getAttribute('data-top') === 'true',
    inert: el.hasAttribute('inert'),
  }));

describe('the navigator view', () => {
  it('draws a pushed page on top of the others, which keep their state and are not drawn again', async () => {
    const { navigator, renders } = mount();
    await act(async () => screen.getByRole('button', { name: '/search 0' }).click());
    expect(renders.get('/search')).toBe(2);

    act(() => navigator.push('user'));
    act(() => navigator.push('messages'));
    expect(pages()).toEqual([
      { name: 'search', top: false, inert: true },
      { name: 'user', top: false, inert: true },
      { name: 'messages', top: true, inert: false },
    ]);
    expect(renders.get('/search')).toBe(2);
    expect(renders.get('/user')).toBe(1);

    act(() => {
      navigator.pop();
      navigator.pop();
    });
    expect(pages()).toEqual([{ name: 'search', top: true, inert: false }]);
    expect(screen.getByRole('button', { name: '/search 1' })).toBeInTheDocument();
    expect(renders.get('/search')).toBe(2);
  });
});
