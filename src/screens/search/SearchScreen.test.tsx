import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderApp, topPageElement } from '@/test/renderApp';
import { filterbyName, searchItems } from './searchItems';

// The screens load on first use; loading them ahead keeps the first test's waits short.
beforeAll(() => Promise.all([import('./SearchScreen'), import('@/screens/news/NewsItem')]));

const allIds = searchItems.map((item) => item.id);

const shownIds = () =>
  Array.from(topPageElement().querySelectorAll('[data-item-id]')).map((el) =>
    Number(el.getAttribute('data-item-id')),
  );

async function openSearch() {
  const harness = renderApp({ location: '/search' });
  const field = await screen.findByRole('textbox', { name: 'Cauta anunturi dupa nume' });
  return { ...harness, field, user: userEvent.setup() };
}

async function chooseCategory(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.click(within(topPageElement()).getByRole('button', { name: 'Filtrează după categorie' }));
  await user.click(await screen.findByRole('menuitem', { name }));
}

describe('SearchScreen', () => {
  it('shows all fifteen items before anything is typed, with the title row', async () => {
    await openSearch();
    expect(shownIds()).toEqual(allIds);
    expect(screen.getByRole('heading', { name: 'Search Screen' })).toBeInTheDocument();
  });

  test.each([
    ['cult', [4, 5, 9, 10, 14, 15]],
    ['heritage', [5, 15]],
    ['HERITAGE', [5, 15]],
    ['green', [1, 11]],
    ['business', [2, 7, 12]],
    ['no such news', allIds],
  ])('the query %s shows items %j', async (query, ids) => {
    const { field, user } = await openSearch();
    await user.type(field, query);
    expect(shownIds()).toEqual(ids);
  });

  it('clearing the field shows every item again', async () => {
    const { field, user } = await openSearch();
    await user.type(field, 'green');
    expect(shownIds()).toEqual([1, 11]);
    await user.clear(field);
    expect(shownIds()).toEqual(allIds);
  });

  it('filters by the chosen category; "Toate" and "Toate Categoriile" show everything', async () => {
    const { user } = await openSearch();
    await chooseCategory(user, 'Business');
    expect(shownIds()).toEqual([2, 7, 12]);
    await chooseCategory(user, 'Toate');
    expect(shownIds()).toEqual(allIds);
    // A category filters like typed text, so "Culture" also finds "Agriculture".
    await chooseCategory(user, 'Culture');
    expect(shownIds()).toEqual([4, 5, 9, 10, 14, 15]);
    await chooseCategory(user, 'Toate Categoriile');
    expect(shownIds()).toEqual(allIds);
  });

  it('lists the categories in order, then "Toate Categoriile"', async () => {
    const { user } = await openSearch();
    await user.click(within(topPageElement()).getByRole('button', { name: 'Filtrează după categorie' }));
    const entries = (await screen.findAllByRole('menuitem')).map((el) => el.textContent);
    expect(entries).toEqual([
      'Toate',
      'Environment',
      'Business',
      'Employment',
      'Agriculture',
      'Culture',
      'Toate Categoriile',
    ]);
  });

  it('a tapped row opens the news item with its id; back returns to the filtered list', async () => {
    const { field, user, navigator } = await openSearch();
    await user.type(field, 'heritage');
    await user.click(screen.getByRole('button', { name: /^European Heritage Days/ }));
    expect(navigator.top).toMatchObject({
      name: 'newsitem',
      params: { id: '15' },
      location: '/search/newsitem/15',
    });
    expect(await screen.findByRole('heading', { name: 'Green Energy Initiative' })).toBeInTheDocument();
    act(() => {
      navigator.pop();
    });
    expect(shownIds()).toEqual([5, 15]);
  });
});

describe('filterbyName', () => {
  it('keeps the list order and matches titles or categories anywhere, ignoring case', () => {
    expect(filterbyName(searchItems, 'ENT').map((i) => i.id)).toEqual([1, 3, 6, 8, 11, 13]);
    expect(filterbyName(searchItems, '').map((i) => i.id)).toEqual(allIds);
  });
});
