import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { MOUNTED_PAGES, NavigatorView, usePage } from './NavigatorView';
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

  it(`keeps only the top ${MOUNTED_PAGES} pages drawn; a deeper one is rebuilt from its route, scrolled where it was`, async () => {
    const { navigator, renders } = mount();
    await act(async () => screen.getByRole('button', { name: '/search 0' }).click());
    // The page's scrolled content: its frame's first child is the button.
    const frameOf = (name: string) => document.querySelector(`[data-page="${name}"]`)!;
    const scrolled = () => frameOf('search').firstElementChild as HTMLElement;
    expect(scrolled()).toHaveTextContent('/search 1');
    scrolled().scrollTop = 120;
    scrolled().dispatchEvent(new Event('scroll'));

    act(() => navigator.push('user'));
    act(() => navigator.push('messages'));
    act(() => navigator.push('projects'));
    expect(pages().map((p) => p.name)).toEqual(['search', 'user', 'messages', 'projects']);
    expect(frameOf('search').childElementCount).toBe(0);
    for (const name of ['user', 'messages', 'projects']) expect(frameOf(name).childElementCount).toBe(1);
    expect(renders.get('/search')).toBe(2);

    act(() => navigator.pop());
    // Back within reach, under two pages: built again from its route, its own state afresh, its
    // scroll position back.
    expect(scrolled()).toHaveTextContent('/search 0');
    expect(renders.get('/search')).toBe(3);
    expect(scrolled().scrollTop).toBe(120);
    expect(renders.get('/user')).toBe(1);
  });
});
