import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installLayoutObservers } from '@/test/layoutObservers';
import { renderApp, topPageElement } from '@/test/renderApp';

// The screens load on first use; loading them ahead keeps the first test's waits short.
beforeAll(() =>
  Promise.all([
    import('@/screens/news/NewsItem'),
    import('@/screens/extra/ExtraItem'),
    import('@/screens/programs/ProgramItem'),
    import('@/screens/home/HomeScreen'),
    import('@/screens/search/SearchScreen'),
    import('@/screens/application/ApplicationStepperScreen'),
  ]),
);

// The home screen beneath the programme and service items measures its carousel.
beforeAll(installLayoutObservers);

const newsTexts = [
  'Avand in veder ca aici vor fi detalii stiri, conturam cam ce ar fi relevant sa afisam ca eu sa pot farmata unitar sursele de stiri.',
  'Work you magic si gaseste lucrurile relevante pentru aces screen! Ce ar trebui sa contina un screen dedicat unei stiri?',
];
const extraTexts = [
  'Avand in veder ca aici vor fi detalii despre serviciul oferit ne noi integrand posibil si terti furnizori, conturam cam ce ar fi relevant sa afisam ca eu sa pot farmata unitar serviciile extra.',
  'Work you magic si gaseste lucrurile relevante pentru aces screen!',
];
const programTexts = [
  'Avand in veder ca aici vor fi detalii despre programul de finantare, descriere, obiective, criterii de eligibilitate, termene limita, procedura de aplicare si alte informatii relevante.',
  'Work you magic si gaseste lucrurile relevante pentru aces screen! Ce ar trebui sa contina un program de finantare?',
];

describe.each([
  {
    screenName: 'NewsItem',
    location: '/search/newsitem/7',
    title: 'Green Energy Initiative',
    texts: newsTexts,
    // The information row and the date row both show the amount.
    facts: ['Environment', '2024-01-01'],
    amount: { text: '2500000', times: 2 },
    button: 'Aplica acum',
    images: 3,
  },
  {
    screenName: 'ExtraItem',
    location: '/extraitem/Oferte%20Personalizate',
    title: 'Studiu de Fezabilitate',
    texts: extraTexts,
    facts: [],
    amount: null,
    button: 'Posibil link extern catre sursa',
    images: 3,
  },
  {
    screenName: 'ProgramItem',
    location: '/program/3',
    title: 'PROGRAMUL REGIONAL BUCUREȘTI-ILFOV 25.000 - 300.000 Euro',
    texts: programTexts,
    facts: ['Digitalizare', '2024-01-01'],
    amount: { text: '25.000 - 300.000 Euro', times: 2 },
    button: 'Aplica acum',
    images: 3,
  },
])('$screenName', ({ location, title, texts, facts, amount, button, images }) => {
  it('shows its own record whatever the id, with the texts and the button', async () => {
    renderApp({ location });
    const page = within(topPageElement());
    expect(await page.findByRole('heading', { name: title })).toBeInTheDocument();
    for (const text of texts) expect(page.getByText(text)).toBeInTheDocument();
    for (const fact of facts) expect(page.getByText(fact)).toBeInTheDocument();
    if (amount) expect(page.getAllByText(amount.text)).toHaveLength(amount.times);
    else expect(page.queryByText('2024-01-01')).toBeNull();
    expect(page.getByRole('button', { name: button })).toBeInTheDocument();
    // The carousel repeats its first image after the last for a seamless wrap.
    expect(topPageElement().querySelectorAll('[aria-roledescription="carusel"] img')).toHaveLength(
      images + 1,
    );
  });
});

describe('item buttons', () => {
  it('"Aplica acum" of the programme item opens the application wizard above it', async () => {
    const { navigator } = renderApp({ location: '/program/1' });
    await userEvent.click(await within(topPageElement()).findByRole('button', { name: 'Aplica acum' }));
    expect(navigator.stack.map((p) => p.location)).toEqual(['/', '/program/1', '/application']);
  });

  it.each([
    ['/search/newsitem/2', 'Aplica acum'],
    ['/extraitem/Consultanta', 'Posibil link extern catre sursa'],
  ])('the button of %s leads nowhere yet', async (location, label) => {
    const { navigator } = renderApp({ location });
    const before = navigator.stack.map((p) => p.location);
    await userEvent.click(await within(topPageElement()).findByRole('button', { name: label }));
    expect(navigator.stack.map((p) => p.location)).toEqual(before);
  });

  it('the back arrow returns to the page beneath', async () => {
    const { navigator } = renderApp({ location: '/search/newsitem/7' });
    await userEvent.click(await within(topPageElement()).findByRole('button', { name: 'Înapoi' }));
    expect(navigator.stack.map((p) => p.location)).toEqual(['/search']);
    expect(await screen.findByRole('heading', { name: 'Search Screen' })).toBeInTheDocument();
  });
});
