import { act, fireEvent, within } from '@testing-library/react';
import { fakeTimersUser } from '@/test/fakeTimersUser';
import { installLayoutObservers } from '@/test/layoutObservers';
import { renderApp, topPageElement } from '@/test/renderApp';
import { stubRoutes } from '@/test/stubRoutes';
import { HomeScreen } from './HomeScreen';

installLayoutObservers();

function openHome() {
  const app = renderApp({ location: '/', renderRoute: stubRoutes({ home: () => <HomeScreen /> }) });
  // "/" is the splash at start; the home route itself is what this screen is reached by.
  act(() => app.navigator.go('home'));
  return { ...app, user: fakeTimersUser() };
}

const top = () => within(topPageElement());

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('HomeScreen', () => {
  it('shows the dashboard title and the three feeds', () => {
    openHome();
    expect(top().getByRole('heading', { name: 'Dashboard' })).toBeInTheDocument();
    expect(
      top()
        .getAllByRole('heading', { level: 2 })
        .map((h) => h.textContent),
    ).toEqual(['Programe de finantare', 'Ultimele noutăți', 'Servicii Extras']);
    expect(top().getByText('EU launches new green fund')).toBeInTheDocument();
    expect(
      top().getByText('A €2.5M initiative to support renewable energy projects across Europe.'),
    ).toBeInTheDocument();
  });

  test.each([
    ['the first advertisement', 'PROGRAMUL REGIONAL BUCUREȘTI-ILFOV 25.000 - 300.000 Euro', 'program', '1'],
    [
      'the fourth advertisement',
      'PNS - DR 16 - Investiții în sectorul legume și/sau cartofi',
      'program',
      '4',
    ],
    ['the second news row', 'Digitalization grants for SMEs', 'newsitem', '2'],
    ['the third service tile', 'Oferte Personalizate', 'extraitem', 'Oferte Personalizate'],
    ['the row of the account’s applications', 'Aplicațiile mele', 'applications', undefined],
  ])('tapping %s pushes %s with its id', async (_, name, route, id) => {
    const app = openHome();
    await app.user.click(
      top().getByRole('button', { name: new RegExp(name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')) }),
    );
    expect(app.navigator.stack.map((p) => (p.kind === 'route' ? [p.name, p.params.id] : p.kind))).toEqual([
      ['home', undefined],
      [route, id],
    ]);
  });

  it('network photos show a ring while loading and the error icon when they fail; advertisements are bundled', () => {
    openHome();
    const images = [...topPageElement().querySelectorAll('img')];
    const network = images.filter((img) => img.getAttribute('src')?.startsWith('https://'));
    const bundled = images.filter((img) => img.getAttribute('src')?.startsWith('/assets/images/'));
    expect(network).toHaveLength(9);
    expect(bundled).toHaveLength(4);
    expect(top().getAllByRole('progressbar')).toHaveLength(9);

    fireEvent.load(network[0]);
    expect(top().getAllByRole('progressbar')).toHaveLength(8);
    for (const img of network.slice(1)) fireEvent.error(img);
    expect(top().getAllByLabelText('Imagine indisponibilă')).toHaveLength(8);
    expect(top().queryAllByRole('progressbar')).toHaveLength(0);
    expect(topPageElement().querySelectorAll('img[src^="/assets/images/"]')).toHaveLength(4);
    expect(top().getByText('Servicii Extras')).toBeInTheDocument();
  });

  it('shows one page dot per advertisement, the first stretched', () => {
    openHome();
    const dots = [...topPageElement().querySelectorAll('[data-dot]')];
    expect(dots).toHaveLength(4);
    expect(dots.map((dot) => getComputedStyle(dot).width)).toEqual(['32px', '8px', '8px', '8px']);
    expect(top().getByRole('img', { name: 'Pagina 1 din 4' })).toBeInTheDocument();
  });
});
