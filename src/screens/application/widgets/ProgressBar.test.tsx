import { render, screen } from '@testing-library/react';
import { ApplicationData, BudgetData, PrinciplesData, ProjectTimeline } from '@/models/applicationData';
import { CompanyInfo } from '@/models/company';
import { ProgressBar, progressOf } from './ProgressBar';

const complete = ApplicationData.initial().copyWith({
  companyCUI: '1',
  companyInfo: new CompanyInfo(),
  isEligible: false,
  projectTitle: '',
  projectScope: '',
  projectObjectives: '',
  projectActivities: '',
  principles: new PrinciplesData(),
  budget: new BudgetData(),
  timeline: new ProjectTimeline({
    startDate: new Date(2026, 0, 1),
    endDate: new Date(2026, 11, 31),
    activities: [],
  }),
});

describe('progress card', () => {
  // Only the steps before the current one count, so a complete record never shows 100 %.
  it.each([
    [2, 1, 0, 0],
    [3, 2, 1, 14],
    [4, 3, 2, 28],
    [5, 4, 3, 42],
    [6, 5, 4, 57],
    [7, 6, 5, 71],
    [8, 7, 6, 85],
  ])('at step %i of a complete record: %i/7, %i completed, %i%%', (step, position, completed, percent) => {
    expect(progressOf(step, complete)).toEqual({ position, completed, percent });
  });

  it('counts step 6 as done and incomplete steps as not done', () => {
    // Nothing but the always-complete documents step lies before step 7.
    expect(progressOf(7, ApplicationData.initial().copyWith({ procurementItems: [] }))).toEqual({
      position: 6,
      completed: 1,
      percent: 14,
    });
  });

  it('returns at once for a damaged stored step far beyond the last one', () => {
    // Counting up to the step itself would not end for the largest safe integer.
    expect(progressOf(Number.MAX_SAFE_INTEGER, complete)).toEqual({
      position: Number.MAX_SAFE_INTEGER - 1,
      completed: 6,
      percent: 85,
    });
  });

  it('shows the label, the percentage line and the badge', () => {
    render(<ProgressBar step={5} record={complete} />);
    expect(screen.getByText('Progres')).toBeInTheDocument();
    expect(screen.getByText('42% completat')).toBeInTheDocument();
    expect(screen.getByTestId('progress-badge')).toHaveTextContent('4/7');
  });
});
