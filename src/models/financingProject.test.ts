import {
  DAY_MS,
  formatAmount,
  formatDate,
  projectStatuses,
  projectTypes,
  sampleFinancingProjects,
} from './financingProject';

const now = new Date(2025, 2, 20, 10, 30, 15, 250);
const later = (ms: number) => new Date(now.getTime() + ms);
const HOUR_MS = 60 * 60 * 1000;

describe('formatAmount', () => {
  test.each([
    [10500, '11K'],
    [230000, '230K'],
    [50000, '50K'],
    [1_250_000, '1.3M'],
    [1_000_000, '1.0M'],
    [1_050_000, '1.1M'],
    [2_500_000, '2.5M'],
    [1000, '1K'],
    [1499, '1K'],
    [1500, '2K'],
    [999, '999'],
    [0.5, '1'],
    [0, '0'],
  ])('%d gives %s', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });
});

describe('formatDate', () => {
  test.each([
    ['a moment later', later(1), 'Today'],
    ['almost a day later', later(DAY_MS - 1), 'Today'],
    ['almost a day earlier', later(-DAY_MS + 1), 'Today'],
    ['one day later', later(DAY_MS), 'Tomorrow'],
    ['one day earlier', later(-DAY_MS - HOUR_MS), 'Yesterday'],
    ['30 days later, a millisecond having passed', later(30 * DAY_MS - 1), 'in 29d'],
    ['exactly 30 days later', later(30 * DAY_MS), 'in 30d'],
    ['5 days earlier', later(-5 * DAY_MS), '5d ago'],
    ['2 days earlier', later(-2 * DAY_MS), '2d ago'],
    ['no date', null, 'TBD'],
  ])('%s reads %s', (_case, date, text) => {
    expect(formatDate(date, now)).toBe(text);
  });

  it('counts 24-hour days across the change to summer time', () => {
    const beforeChange = new Date(2025, 2, 29, 12, 0, 0);
    expect(formatDate(new Date(beforeChange.getTime() + 2 * DAY_MS), beforeChange)).toBe('in 2d');
  });
});

describe('sample projects', () => {
  const projects = sampleFinancingProjects(now);

  it('are the six projects in order with their statuses', () => {
    expect(projects.map((p) => [p.id, p.status, p.type])).toEqual([
      ['1', 'inProgress', 'mortgage'],
      ['2', 'completed', 'investment'],
      ['3', 'pending', 'loan'],
      ['4', 'inProgress', 'insurance'],
      ['5', 'completed', 'savings'],
      ['6', 'onHold', 'creditCard'],
    ]);
  });

  it('date themselves from the moment they are built', () => {
    const [first, second] = projects;
    const justAfter = later(1);
    expect(formatDate(first!.expectedCompletionDate, justAfter)).toBe('in 29d');
    expect(formatDate(second!.completedDate, now)).toBe('5d ago');
    expect(first!.createdDate.getTime()).toBe(now.getTime() - 15 * DAY_MS);
    expect(projects.filter((p) => p.completedDate !== null).map((p) => p.id)).toEqual(['2', '5']);
  });

  it('writes every key in order, dates as local ISO text and an absent date as null', () => {
    const json = projects[0]!.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'description',
      'type',
      'status',
      'requestedAmount',
      'approvedAmount',
      'currentAmount',
      'interestRate',
      'createdDate',
      'expectedCompletionDate',
      'completedDate',
      'progressPercentage',
      'clientName',
      'assignedAdvisor',
      'documents',
      'notes',
    ]);
    expect(json).toMatchObject({
      type: 'mortgage',
      status: 'inProgress',
      createdDate: '2025-03-05T10:30:15.250',
      expectedCompletionDate: '2025-04-19T11:30:15.250',
      completedDate: null,
      documents: ['Credit Report', 'Income Verification', 'Property Appraisal'],
    });
    expect(projects[1]!.toJson().completedDate).toBe('2025-03-15T10:30:15.250');
  });

  it('is immutable: its document list cannot be changed through the record or its JSON', () => {
    const project = projects[0]!;
    const json = project.toJson();
    json.documents.push('Extra');
    expect(project.documents).toHaveLength(3);
    expect(() => (project.documents as string[]).push('x')).toThrow();
    expect(Object.isFrozen(project)).toBe(true);
  });
});

it('lists the statuses and types in their order', () => {
  expect(projectStatuses).toEqual(['pending', 'inProgress', 'completed', 'cancelled', 'onHold']);
  expect(projectTypes).toEqual(['loan', 'investment', 'insurance', 'mortgage', 'creditCard', 'savings']);
});
