import { CompanyInfo, type CompanyInfoFields } from '@/models/company';
import { FundingProgram, type FundingProgramFields } from '@/models/fundingProgram';
import { StateAid } from '@/models/stateAid';
import { adviceByLine, countOf, eligibilityAdvice, firstFive } from '@/services/eligibilityAdvice';
import { FeaturedProgramsService } from '@/services/featuredProgramsService';
import { FundingProgramService } from '@/services/fundingProgramService';

const now = new Date(2026, 0, 15, 12, 0);

const company = (changes: Partial<CompanyInfoFields> = {}) =>
  new CompanyInfo({
    cui: '14837428',
    name: 'RERA DESIGN SRL',
    status: 'functiune',
    legalStatus: 'active',
    hasVAT: true,
    smeCategory: 'small',
    caenCode: '6201',
    region: 'Bucuresti-Ilfov',
    county: 'BUCURESTI',
    employeeCount: 23,
    turnover: 3_708_712,
    registrationDate: '2002/8/26',
    ...changes,
  });

const [regional, , agri] = FeaturedProgramsService.getFeaturedPrograms() as [
  FundingProgram,
  FundingProgram,
  FundingProgram,
];

function program(changes: Partial<FundingProgramFields> = {}): FundingProgram {
  const p = regional;
  return new FundingProgram({
    ...p,
    callStartDate: p.callStartDate,
    callEndDate: p.callEndDate,
    createdAt: p.createdAt,
    updatedAt: p.updatedAt,
    deadlines: p.deadlines,
    requiresVAT: true,
    smeCategories: ['micro', 'small', 'medium'],
    eligibleCaenCodes: ['6201'],
    eligibleRegions: ['Bucuresti-Ilfov'],
    eligibleCounties: [],
    minEmployees: 3,
    maxEmployees: 20,
    minTurnover: 50_000,
    maxTurnover: 5_000_000,
    minCompanyAgeMonths: 24,
    maxStateAid: 300_000,
    ...changes,
  });
}

/** The advice beneath the one line of `rule`; throws when the verdict has no such line. */
function adviceOf(rule: string, c: CompanyInfo, p: FundingProgram, stateAid?: StateAid[]) {
  const check = eligibilityAdvice(c, p, { now, stateAid }).find((line) => line.rule === rule);
  if (!check) throw new Error(`no ${rule} line`);
  return { outcome: check.outcome, line: check.line, advice: check.advice };
}

describe('advice under each failed line', () => {
  test.each([
    [
      'active: suspended',
      'active',
      { status: 'INACTIV', legalStatus: 'suspended' },
      {},
      'Registrul arată firma suspendată („INACTIV”); programul cere o firmă activă.',
    ],
    [
      'active: unknown status',
      'active',
      { status: '', legalStatus: 'unknown' },
      {},
      'Registrul arată fără status, status necunoscut; programul cere o firmă activă.',
    ],
    [
      'VAT',
      'vat',
      { hasVAT: false },
      {},
      'Registrul arată firma neînregistrată în scopuri de TVA; programul cere înregistrarea în scopuri de TVA.',
    ],
    [
      'SME category',
      'sme',
      { smeCategory: 'large' },
      { smeCategories: ['small', 'medium'] },
      'Categorii acceptate: Întreprindere mică, Întreprindere medie; firma este Întreprindere mare.',
    ],
    [
      'activity code, five accepted, no secondary code',
      'caen',
      {},
      { eligibleCaenCodes: ['01', '03', '10', '11', '46'] },
      'Coduri CAEN acceptate: 01, 03, 10, 11, 46. Firma nu are coduri CAEN secundare.',
    ],
    [
      'activity code, seven accepted, secondary codes that miss',
      'caen',
      { caenCode: '4711', secondaryCaenCodes: ['4719', '4791'] },
      { eligibleCaenCodes: ['6201', '6202', '6203', '6209', '5821', '6311', '6312'] },
      'Coduri CAEN acceptate: 6201, 6202, 6203, 6209, 5821 și încă 2. Niciun cod CAEN secundar al firmei (4719, 4791) nu este acceptat.',
    ],
    [
      'region with counties',
      'region',
      { region: 'Centru', county: 'BRASOV' },
      { eligibleRegions: ['Bucuresti-Ilfov'], eligibleCounties: ['BUCURESTI', 'ILFOV'] },
      'Regiuni acceptate: Bucuresti-Ilfov; județe acceptate: BUCURESTI, ILFOV.',
    ],
    [
      'region of an unknown county',
      'region',
      { region: '', county: 'București' },
      { eligibleRegions: ['Nord-Est', 'Centru'] },
      'Regiuni acceptate: Nord-Est, Centru; regiunea județului București nu este cunoscută.',
    ],
    [
      'employees: three over',
      'employees',
      { employeeCount: 23 },
      {},
      'Interval acceptat: 3-20 angajați; cu 3 angajați peste limită.',
    ],
    [
      'employees: one over',
      'employees',
      { employeeCount: 21 },
      {},
      'Interval acceptat: 3-20 angajați; cu 1 angajat peste limită.',
    ],
    [
      'employees: twenty under takes "de"',
      'employees',
      { employeeCount: 0 },
      { minEmployees: 20, maxEmployees: 249 },
      'Interval acceptat: 20-249 angajați; cu 20 de angajați sub limită.',
    ],
    [
      'turnover under the minimum',
      'turnover',
      { turnover: 30_000 },
      { maxTurnover: null },
      'Cifra de afaceri acceptată: minimum 50.000; firma are 30.000, cu 20.000 sub limită.',
    ],
    [
      'turnover over the maximum',
      'turnover',
      { turnover: 5_000_001 },
      {},
      'Cifra de afaceri acceptată: între 50.000 și 5.000.000; firma are 5.000.001, cu 1 peste limită.',
    ],
    [
      'age: too young, eligible from the day of 24 calendar months',
      'age',
      { registrationDate: '2025-03-01' },
      {},
      'Eligibilă de la 01.03.2027',
    ],
    [
      'insolvency',
      'insolvency',
      { hasInsolvencyRisk: true },
      {},
      'Registrul semnalează un risc de insolvență; programul acceptă doar firme fără acest risc.',
    ],
  ] as const)('%s', (_name, rule, companyChanges, programChanges, advice) => {
    const result = adviceOf(
      rule,
      company(companyChanges as Partial<CompanyInfoFields>),
      program(programChanges as Partial<FundingProgramFields>),
    );
    expect(result.outcome).toBe('failed');
    expect(result.advice).toBe(advice);
  });

  test('an unreadable registration date warns and says what is needed', () => {
    expect(adviceOf('age', company({ registrationDate: '26 aug 2002' }), program())).toEqual({
      outcome: 'warning',
      line: '⚠ Nu se poate verifica vechimea companiei',
      advice:
        'Data înregistrării („26 aug 2002”) nu poate fi citită; programul cere o vechime de minimum 2.0 ani.',
    });
  });
});

describe('boundaries: a line that passes gets no advice', () => {
  test.each([
    ['employees at the minimum', 'employees', { employeeCount: 3 }, {}],
    ['employees at the maximum', 'employees', { employeeCount: 20 }, {}],
    ['turnover at the minimum', 'turnover', { turnover: 50_000 }, {}],
    ['turnover at the maximum', 'turnover', { turnover: 5_000_000 }, {}],
    [
      'activity code matched by a secondary code',
      'caen',
      { caenCode: '4711', secondaryCaenCodes: ['6201'] },
      {},
    ],
    // 2024-01-15 plus 24 calendar months is 2026-01-15, the day of `now`
    ['age on the first eligible day', 'age', { registrationDate: '2024-01-15' }, {}],
  ] as const)('%s', (_name, rule, companyChanges, programChanges) => {
    const c = company(companyChanges as Partial<CompanyInfoFields>);
    expect(adviceOf(rule, c, program(programChanges as Partial<FundingProgramFields>))).toMatchObject({
      outcome: 'passed',
      advice: null,
    });
  });

  test('a company one day younger fails and is told the next day', () => {
    const result = adviceOf('age', company({ registrationDate: '2024-01-16' }), program());
    expect(result).toEqual({
      outcome: 'failed',
      line: '✗ Vechime insuficientă (min. 2.0 ani)',
      advice: 'Eligibilă de la 16.01.2026',
    });
  });

  test.each([
    ['2025-06-10', '10.06.2027', new Date(2027, 5, 10), new Date(2027, 5, 9, 23, 59)],
    ['2025-01-31', '31.01.2027', new Date(2027, 0, 31), new Date(2027, 0, 30, 23, 59)],
    ['2024-02-29', '28.02.2026', new Date(2026, 1, 28), new Date(2026, 1, 27, 23, 59)],
  ])(
    'registered %s: the advice names %s, the first day the rule itself passes',
    (registrationDate, shown, day, dayBefore) => {
      const c = company({ registrationDate });
      expect(adviceOf('age', c, program()).advice).toBe(`Eligibilă de la ${shown}`);
      const ageOutcome = (at: Date) =>
        eligibilityAdvice(c, program(), { now: at }).find((l) => l.rule === 'age');
      expect(ageOutcome(day)).toMatchObject({ outcome: 'passed', advice: null });
      expect(ageOutcome(dayBefore)).toMatchObject({ outcome: 'failed', advice: `Eligibilă de la ${shown}` });
    },
  );

  test('employees one under the minimum', () => {
    expect(adviceOf('employees', company({ employeeCount: 2 }), program()).advice).toBe(
      'Interval acceptat: 3-20 angajați; cu 1 angajat sub limită.',
    );
  });
});

describe('the de minimis line always shows its figures', () => {
  const aid = (date: string, amount: number) =>
    new StateAid({ date, provider: 'AFIR', amount, currency: 'EUR', exchangeRate: null });

  test('without an aid list: what the company record holds against the ceiling', () => {
    expect(adviceOf('stateAid', company(), program({ maxStateAid: 200_000 }))).toEqual({
      outcome: 'passed',
      line: '✓ Sub limita de minimis',
      advice: '0 € primiți din 200.000 € (plafonul programului); rămân 200.000 €',
    });
  });

  test('with aid: received, rest and the day the oldest aid leaves the window', () => {
    const list = [aid('2025-06-01', 15_000), aid('2024-03-12', 25_000)];
    const c = company({ existingStateAidAmount: 40_000 });
    expect(adviceOf('stateAid', c, program(), list).advice).toBe(
      '40.000 € primiți din 300.000 €; rămân 260.000 €; cel mai vechi ajutor iese din calcul la 12.03.2027',
    );
  });

  test('over the ceiling: the line fails and says by how much', () => {
    const list = [aid('2025-06-01', 310_000)];
    const c = company({ existingStateAidAmount: 310_000 });
    expect(adviceOf('stateAid', c, program(), list)).toEqual({
      outcome: 'failed',
      line: '✗ Depășește limita de minimis',
      advice:
        '310.000 € primiți din 300.000 €; plafon depășit cu 10.000 €; cel mai vechi ajutor iese din calcul la 01.06.2028',
    });
  });
});

test('the lines are those of the detailed verdict, in order, for the sample company and the agricultural programme', () => {
  const c = company();
  const advised = eligibilityAdvice(c, agri, { now });
  const details = FundingProgramService.getEligibilityDetails(c, agri, now);
  const of = (outcome: string) => advised.filter((a) => a.outcome === outcome).map((a) => a.line);
  expect(of('passed')).toEqual(details.passed);
  expect(of('failed')).toEqual(details.failed);
  expect(of('warning')).toEqual(details.warnings);
  expect(adviceByLine(advised).get('✗ Cod CAEN neeligibil (6201)')).toBe(
    'Coduri CAEN acceptate: 01, 03, 10, 11, 46. Firma nu are coduri CAEN secundare.',
  );
  // Only the failed line and the de minimis figures carry advice here.
  expect([...adviceByLine(advised).keys()]).toEqual([
    '✗ Cod CAEN neeligibil (6201)',
    '✓ Sub limita de minimis',
  ]);
});

test.each([
  [0, '0 angajați'],
  [1, '1 angajat'],
  [2, '2 angajați'],
  [19, '19 angajați'],
  [20, '20 de angajați'],
  [101, '101 angajați'],
  [120, '120 de angajați'],
  [1000, '1.000 de angajați'],
])('countOf(%i) is %s', (n, text) => {
  expect(countOf(n, 'angajat', 'angajați')).toBe(text);
});

test.each([
  [[], ''],
  [['01'], '01'],
  [['1', '2', '3', '4', '5'], '1, 2, 3, 4, 5'],
  [['1', '2', '3', '4', '5', '6'], '1, 2, 3, 4, 5 și încă 1'],
])('firstFive(%j) is %j', (items, text) => {
  expect(firstFive(items)).toBe(text);
});
