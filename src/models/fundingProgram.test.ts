import {
  ActivityCategory,
  FundingProgram,
  type FundingProgramFields,
  ProgramIndicator,
  RequiredDocument,
  ScoringCriterion,
  TieBreaker,
} from '@/models/fundingProgram';

const base: FundingProgramFields = {
  id: 'T-1',
  title: 'Program de test',
  authority: 'Autoritate',
  description: 'Descriere',
  callStartDate: new Date(2025, 9, 1),
  callEndDate: new Date(2026, 2, 31),
  callStatus: 'open',
  totalBudget: 50_000_000,
  minAmount: 25_000,
  maxAmount: 200_000,
  supportIntensity: 0.9,
  cofinancing: 0.1,
  eligibleCaenCodes: ['6201'],
  excludedCaenCodes: [],
  eligibleRegions: [],
  eligibleCounties: ['BUCURESTI'],
  beneficiaryTypes: ['IMM'],
  smeCategories: ['micro'],
  requiresActiveStatus: true,
  requiresVAT: true,
  minEmployees: 3,
  maxEmployees: 249,
  minTurnover: 50_000,
  minCompanyAgeMonths: 24,
  maxStateAid: 200_000,
  projectNotStarted: true,
  eligibleActivities: [
    new ActivityCategory({ id: 'A1', name: 'n', description: 'd', maxBudgetPercentage: 0.5 }),
  ],
  eligibleExpenses: ['e'],
  nonEligibleExpenses: ['x'],
  indicators: [new ProgramIndicator({ id: 'I', name: 'n', description: 'd', unit: 'kW', targetValue: 100 })],
  scoringCriteria: [new ScoringCriterion({ id: 'S', name: 'n', description: 'd', maxPoints: 30 })],
  tieBreakers: [new TieBreaker({ order: 1, criterion: 'c', description: 'd' })],
  requiredDocuments: [new RequiredDocument({ id: 'D', name: 'n', description: 'd' })],
  deadlines: new Map([
    ['submission', new Date(2026, 2, 31)],
    ['evaluation', new Date(2026, 4, 30)],
    ['contracting', new Date(2026, 5, 30)],
  ]),
  guideUrl: 'https://example.org/ghid',
  detailsUrl: 'https://example.org',
  tags: ['t'],
  contactEmail: 'contact@example.org',
  contactPhone: '+40 21 XXX XXXX',
  createdAt: new Date(2025, 8, 1),
  updatedAt: new Date(2025, 11, 9, 14, 30, 5, 250),
  isActive: true,
  priority: 1,
  isEligibile: true,
};

const program = (overrides: Partial<FundingProgramFields> = {}) =>
  new FundingProgram({ ...base, ...overrides });

describe('daysUntilDeadline', () => {
  const now = new Date(2026, 2, 1, 15, 20);
  test.each([
    ['today at 00:00, now later that day', new Date(2026, 2, 1), 0],
    ['yesterday', new Date(2026, 1, 28), 0],
    ['exactly 30 days ahead', new Date(now.getTime() + 30 * 86_400_000), 30],
    ['1 day and 23 hours ahead', new Date(now.getTime() + 47 * 3_600_000), 1],
    ['one millisecond ahead', new Date(now.getTime() + 1), 0],
  ])('%s', (_, callEndDate, days) => {
    expect(program({ callEndDate }).daysUntilDeadlineAt(now)).toBe(days);
  });

  test('reads the clock on every read', () => {
    vi.useFakeTimers();
    try {
      const p = program({ callEndDate: new Date(2026, 2, 31) });
      vi.setSystemTime(new Date(2026, 2, 30));
      expect(p.daysUntilDeadline).toBe(1);
      // Days are 24-hour spans: summer time starts on 29 March, so ten calendar days are 239 hours.
      vi.setSystemTime(new Date(2026, 2, 21));
      expect(p.daysUntilDeadline).toBe(9);
      vi.setSystemTime(new Date(2026, 2, 30, 12));
      expect(p.daysUntilDeadline).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('formatted values', () => {
  test.each([
    [50_000_000, '50.0 mil. EUR'],
    [100_000_000, '100.0 mil. EUR'],
    [1_000_000, '1.0 mil. EUR'],
    [1_250_000, '1.3 mil. EUR'],
    [1_050_000, '1.1 mil. EUR'],
    [999_999, '1000 K EUR'],
    [250_000, '250 K EUR'],
    [1_250, '1 K EUR'],
    [1_500, '2 K EUR'],
    [0, '0 K EUR'],
  ])('budget %d is %s', (totalBudget, text) => {
    expect(program({ totalBudget }).formattedBudget).toBe(text);
  });

  test.each([
    [0.9, 0.1, '90%', '10%'],
    [0.75, 0.25, '75%', '25%'],
    [0.29, 0.71, '29%', '71%'],
    [0.005, 0, '1%', '0%'],
  ])('intensity %d and cofinancing %d', (supportIntensity, cofinancing, si, cf) => {
    const p = program({ supportIntensity, cofinancing });
    expect([p.formattedSupportIntensity, p.formattedCofinancing]).toEqual([si, cf]);
  });
});

describe('toJson', () => {
  test('has the 46 keys in order, nulls for absent optionals, local dates with milliseconds', () => {
    const json = program().toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'authority',
      'description',
      'callStartDate',
      'callEndDate',
      'callStatus',
      'totalBudget',
      'minAmount',
      'maxAmount',
      'supportIntensity',
      'cofinancing',
      'eligibleCaenCodes',
      'excludedCaenCodes',
      'eligibleRegions',
      'eligibleCounties',
      'beneficiaryTypes',
      'smeCategories',
      'requiresActiveStatus',
      'requiresVAT',
      'minEmployees',
      'maxEmployees',
      'minTurnover',
      'maxTurnover',
      'minCompanyAgeMonths',
      'maxStateAid',
      'projectNotStarted',
      'eligibleActivities',
      'eligibleExpenses',
      'nonEligibleExpenses',
      'indicators',
      'scoringCriteria',
      'tieBreakers',
      'requiredDocuments',
      'deadlines',
      'guideUrl',
      'detailsUrl',
      'videoUrl',
      'tags',
      'contactEmail',
      'contactPhone',
      'createdAt',
      'updatedAt',
      'isActive',
      'priority',
      'isEligibile',
    ]);
    expect(json).toMatchObject({
      videoUrl: null,
      maxTurnover: null,
      isEligibile: true,
      callStartDate: '2025-10-01T00:00:00.000',
      callEndDate: '2026-03-31T00:00:00.000',
      updatedAt: '2025-12-09T14:30:05.250',
    });
    expect(json).not.toHaveProperty('isEligible');
    expect(Object.entries(json.deadlines)).toEqual([
      ['submission', '2026-03-31T00:00:00.000'],
      ['evaluation', '2026-05-30T00:00:00.000'],
      ['contracting', '2026-06-30T00:00:00.000'],
    ]);
    expect(JSON.parse(JSON.stringify(json))).toEqual(json);
  });

  test('deadlines keep insertion order, whichever order sorts first', () => {
    const p = program({ deadlines: { zeta: new Date(2026, 0, 1), alfa: new Date(2025, 0, 1) } });
    expect(Object.keys(p.toJson().deadlines)).toEqual(['zeta', 'alfa']);
    expect([...p.deadlines.keys()]).toEqual(['zeta', 'alfa']);
  });

  test('sub-records write their keys in order with their defaults', () => {
    const json = program().toJson();
    expect(json.eligibleActivities).toEqual([
      { id: 'A1', name: 'n', description: 'd', examples: [], maxBudgetPercentage: 0.5 },
    ]);
    expect(Object.keys(json.indicators[0]!)).toEqual([
      'id',
      'name',
      'description',
      'unit',
      'targetValue',
      'isMandatory',
    ]);
    expect(json.indicators[0]!.isMandatory).toBe(false);
    expect(json.scoringCriteria).toEqual([
      { id: 'S', name: 'n', description: 'd', maxPoints: 30, weight: 1, evaluationCriteria: [] },
    ]);
    expect(Object.keys(json.scoringCriteria[0]!)).toEqual([
      'id',
      'name',
      'description',
      'maxPoints',
      'weight',
      'evaluationCriteria',
    ]);
    expect(json.tieBreakers).toEqual([{ order: 1, criterion: 'c', description: 'd' }]);
    expect(json.requiredDocuments).toEqual([
      {
        id: 'D',
        name: 'n',
        description: 'd',
        isMandatory: true,
        format: 'PDF',
        maxSizeMB: null,
        examples: [],
      },
    ]);
    expect(Object.keys(json.requiredDocuments[0]!)).toEqual([
      'id',
      'name',
      'description',
      'isMandatory',
      'format',
      'maxSizeMB',
      'examples',
    ]);
  });
});

test('a built programme cannot be changed through what it hands out or what it was built from', () => {
  const codes = ['6201'];
  const end = new Date(2026, 2, 31);
  const p = program({ eligibleCaenCodes: codes, callEndDate: end });
  codes.push('9999');
  end.setFullYear(2030);
  p.callEndDate.setFullYear(2031);
  p.deadlines.clear();
  expect(p.eligibleCaenCodes).toEqual(['6201']);
  expect(() => (p.eligibleCaenCodes as string[]).push('1')).toThrow(TypeError);
  expect(p.toJson().callEndDate).toBe('2026-03-31T00:00:00.000');
  expect(p.deadlines.size).toBe(3);
});

describe('call status from the dates', () => {
  // The call runs from 1 October 2025 to 31 March 2026 (local midnights).
  const call = program({ callStatus: 'open' });
  test.each([
    ['the day before the start', new Date(2025, 8, 30, 12), 'upcoming'],
    ['the last millisecond before the start', new Date(2025, 9, 1).getTime() - 1, 'upcoming'],
    ['the start', new Date(2025, 9, 1), 'open'],
    ['the middle of the call', new Date(2026, 0, 15, 9), 'open'],
    ['the end day at midnight', new Date(2026, 2, 31), 'open'],
    ["the end day's last minute", new Date(2026, 2, 31, 23, 59), 'open'],
    ["the end day's last millisecond", new Date(2026, 2, 31, 23, 59, 59, 999), 'open'],
    ['the next midnight', new Date(2026, 3, 1), 'closed'],
    ['the day after', new Date(2026, 3, 1, 12), 'closed'],
  ])('on %s the call is %s', (_, now, status) => {
    expect(call.statusAt(new Date(now))).toBe(status);
  });

  test('the stored status does not decide', () => {
    const storedClosed = program({ callStatus: 'closed' });
    expect(storedClosed.statusAt(new Date(2026, 0, 15))).toBe('open');
    expect(storedClosed.callStatus).toBe('closed');
    expect(storedClosed.toJson().callStatus).toBe('closed');
  });

  test('an end date carrying a time still closes when its day is over', () => {
    const late = program({ callEndDate: new Date(2026, 2, 31, 16, 0) });
    expect(late.statusAt(new Date(2026, 2, 31, 23, 0))).toBe('open');
    expect(late.statusAt(new Date(2026, 3, 1, 0, 0))).toBe('closed');
    expect(late.closesAt).toEqual(new Date(2026, 3, 1));
  });
});

describe('fromJson', () => {
  const json = () => JSON.parse(JSON.stringify(program().toJson())) as Record<string, unknown>;

  test('reads back what toJson wrote', () => {
    const read = FundingProgram.fromJson(json());
    expect(read.toJson()).toEqual(program().toJson());
    expect([...read.deadlines.keys()]).toEqual(['submission', 'evaluation', 'contracting']);
  });

  test('sub-record defaults apply where the keys are absent', () => {
    const doc = json();
    doc.requiredDocuments = [{ id: 'D', name: 'n', description: 'd' }];
    doc.scoringCriteria = [{ id: 'S', name: 'n', description: 'd', maxPoints: 30 }];
    const read = FundingProgram.fromJson(doc);
    expect(read.requiredDocuments[0]).toMatchObject({ isMandatory: true, format: 'PDF', maxSizeMB: null });
    expect(read.scoringCriteria[0]).toMatchObject({ weight: 1, evaluationCriteria: [] });
  });

  test.each([
    ['a missing title', (d: Record<string, unknown>) => delete d.title, /title: expected text, got nothing/],
    ['a numeric id', (d: Record<string, unknown>) => (d.id = 7), /id: expected text/],
    ['an unreadable date', (d: Record<string, unknown>) => (d.callEndDate = '2026/3/31'), /callEndDate/],
    [
      'a day that does not exist',
      (d: Record<string, unknown>) => (d.callStartDate = '2026-02-30'),
      /callStartDate/,
    ],
    ['an intensity over 1', (d: Record<string, unknown>) => (d.supportIntensity = 90), /supportIntensity/],
    ['a negative maximum', (d: Record<string, unknown>) => (d.maxAmount = -1), /maxAmount/],
    ['a minimum above the maximum', (d: Record<string, unknown>) => (d.minAmount = 300_000), /minAmount/],
    ['an end before the start', (d: Record<string, unknown>) => (d.callEndDate = '2025-01-01'), /before/],
    ['a fractional priority', (d: Record<string, unknown>) => (d.priority = 1.5), /priority/],
    [
      'a text in a code list',
      (d: Record<string, unknown>) => (d.eligibleCaenCodes = [6201]),
      /eligibleCaenCodes\[0\]/,
    ],
    [
      'a broken sub-record',
      (d: Record<string, unknown>) => (d.indicators = [{ id: 'I' }]),
      /indicators\[0\]\.name/,
    ],
    [
      'a deadline that is no date',
      (d: Record<string, unknown>) => (d.deadlines = { submission: 5 }),
      /deadlines\.submission/,
    ],
  ])('refuses %s, naming the key', (_, damage, message) => {
    const doc = json();
    damage(doc);
    expect(() => FundingProgram.fromJson(doc)).toThrow(message);
  });

  test.each([null, [], 'text', 3])('refuses %j as a programme', (value) => {
    expect(() => FundingProgram.fromJson(value)).toThrow(/expected an object/);
  });
});
