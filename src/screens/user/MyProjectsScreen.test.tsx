import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FinancingProject, sampleFinancingProjects } from '@/models/financingProject';
import { renderApp, topPageElement } from '@/test/renderApp';
import { ProjectsView } from './MyProjectsScreen';

// The screens load on first use; loading them ahead keeps the first test's waits short.
beforeAll(() => Promise.all([import('./MyProjectsScreen'), import('./UserView')]));

const shownIds = () =>
  Array.from(topPageElement().querySelectorAll('[data-project-id]')).map((el) =>
    el.getAttribute('data-project-id'),
  );

const counters = () =>
  Object.fromEntries(
    Array.from(topPageElement().querySelectorAll('[data-counter]')).map((el) => [
      el.getAttribute('data-counter'),
      el.firstElementChild?.textContent,
    ]),
  );

const chip = (name: string) => within(topPageElement()).getByRole('button', { name });
const card = (id: string) => topPageElement().querySelector<HTMLElement>(`[data-project-id="${id}"]`)!;

async function openProjects() {
  const harness = renderApp({ location: '/user/projects' });
  await screen.findByText('Projects Overview');
  return { ...harness, user: userEvent.setup() };
}

describe('MyProjectsScreen', () => {
  it('lists all six projects under "Toate" with the summary 6, 1, 2, 2', async () => {
    await openProjects();
    expect(shownIds()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(counters()).toEqual({ Total: '6', Pending: '1', Active: '2', Done: '2' });
    expect(chip('Toate')).toHaveAttribute('aria-pressed', 'true');
  });

  test.each([
    ['Suspendate', ['6']],
    ['In Asteptare', ['3']],
    ['In Desfasurare', ['1', '4']],
    ['Finalizate', ['2', '5']],
  ])('"%s" shows projects %j; the summary still counts all', async (name, ids) => {
    const { user } = await openProjects();
    await user.click(chip(name));
    expect(shownIds()).toEqual(ids);
    expect(chip(name)).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Toate')).toHaveAttribute('aria-pressed', 'false');
    expect(counters()).toEqual({ Total: '6', Pending: '1', Active: '2', Done: '2' });
  });

  it('tapping the selected chip again clears the filter', async () => {
    const { user } = await openProjects();
    await user.click(chip('Suspendate'));
    await user.click(chip('Suspendate'));
    expect(shownIds()).toHaveLength(6);
    expect(chip('Toate')).toHaveAttribute('aria-pressed', 'true');
  });

  it('draws amounts, interest and dates as the cards need', async () => {
    await openProjects();
    const mortgage = within(card('1'));
    expect(mortgage.getByText('$250K')).toBeInTheDocument();
    expect(mortgage.getByText('$230K')).toBeInTheDocument();
    expect(mortgage.getByText('3.5% Interest Rate')).toBeInTheDocument();
    expect(mortgage.getByText('In Progress')).toBeInTheDocument();
    expect(mortgage.getByText('Mortgage')).toBeInTheDocument();
    expect(mortgage.getByText('75%')).toBeInTheDocument();
    expect(mortgage.getByText('Expected')).toBeInTheDocument();

    // Approved 10500 reads 11K; no interest line at a rate of 0.
    const insurance = within(card('4'));
    expect(insurance.getByText('$11K')).toBeInTheDocument();
    expect(insurance.queryByText(/Interest Rate/)).toBeNull();

    // Nothing approved: no "Approved" column.
    expect(within(card('3')).queryByText('Approved')).toBeNull();
    expect(within(card('6')).getByText('18.9% Interest Rate')).toBeInTheDocument();

    const portfolio = within(card('2'));
    expect(portfolio.getByText('Completed', { selector: '[data-status]' })).toBeInTheDocument();
    expect(portfolio.getByText('5d ago')).toBeInTheDocument();
    // Requested and approved are both 50000.
    expect(portfolio.getAllByText('$50K')).toHaveLength(2);
  });

  it('a tapped card announces the project for one second', async () => {
    const { user, scope } = await openProjects();
    await user.click(card('3'));
    expect(await screen.findByRole('status')).toHaveTextContent('Opening project: Car Loan Application');
    expect(scope.notices.shown?.durationMs).toBe(1000);
  });

  it('starts again from "Toate" when the screen is opened anew', async () => {
    const { user, navigator } = await openProjects();
    await user.click(chip('Finalizate'));
    await user.click(within(topPageElement()).getByRole('button', { name: 'Înapoi' }));
    expect(navigator.top).toMatchObject({ name: 'user' });
    act(() => navigator.push('projects'));
    await within(topPageElement()).findByText('Projects Overview');
    expect(shownIds()).toHaveLength(6);
  });
});

describe('ProjectsView', () => {
  it('a filter that matches nothing shows the empty state and keeps chips and summary', async () => {
    const completedOnly = sampleFinancingProjects(new Date()).filter((p) => p.status === 'completed');
    renderApp({ location: '/terms', page: () => <ProjectsView projects={completedOnly} /> });
    const user = userEvent.setup();
    await user.click(chip('Suspendate'));
    expect(shownIds()).toEqual([]);
    expect(screen.getByText('No projects found')).toBeInTheDocument();
    expect(screen.getByText('Start a new financing project')).toBeInTheDocument();
    expect(chip('Toate')).toBeInTheDocument();
    expect(counters()).toEqual({ Total: '2', Pending: '0', Active: '0', Done: '2' });
  });

  it('a cancelled project shows only under "Toate"', async () => {
    const [first, ...rest] = sampleFinancingProjects(new Date());
    const cancelled = new FinancingProject({ ...first!, id: '9', status: 'cancelled' });
    renderApp({ location: '/terms', page: () => <ProjectsView projects={[cancelled, ...rest]} /> });
    const user = userEvent.setup();
    expect(within(card('9')).getByText('Cancelled')).toBeInTheDocument();
    for (const name of ['In Asteptare', 'In Desfasurare', 'Finalizate', 'Suspendate']) {
      await user.click(chip(name));
      expect(shownIds()).not.toContain('9');
    }
    await user.click(chip('Toate'));
    expect(shownIds()).toContain('9');
  });
});
