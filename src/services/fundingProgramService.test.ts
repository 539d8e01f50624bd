import { subDays } from 'date-fns';
import { CompanyInfo, type CompanyInfoFields } from '@/models/company';
import { formatLocalIso } from '@/models/formats';
import { FundingProgram, type FundingProgramFields } from '@/models/fundingProgram';
import { FeaturedProgramsService } from '@/services/featuredProgramsService';
import {
  companyAgeMonths,
  FundingProgramService,
  ProgramFilters,
  smeCategoryLabel,
} from '@/services/fundingProgramService';

const { getEligibilityDetails, isCompanyEligible, filterProgramsByCompany } = FundingProgramService;

// 2002-08-26 00:00 to 2026-01-15 12:00 is 280 whole calendar months (the 281st ends on 26.01), 23.3 years.
const now = new Date(2026, 0, 15, 12, 0);

const sample: Partial<CompanyInfoFields> = {
  cui: '14837428',
  name: 'RERA DESIGN SRL',
  legalStatus: 'active',
  hasVAT: true,
  smeCategory: 'small',
  caenCode: '6201',
  region: 'Bucuresti-Ilfov',
  county: 'BUCURESTI',
  employeeCount: 23,
  turnover: 3_708_712,
  registrationDate: '2002/8/26',
};
const company = (changes: Partial<CompanyInfoFields> = {}) => new CompanyInfo({ ...sample, ...changes });

const catalogue = () => FeaturedProgramsService.getFeaturedPrograms();
const [regional, it, agri] = catalogue() as [FundingProgram, FundingProgram, FundingProgram];

/** A catalogue programme with some conditions changed. */
function variant(p: FundingProgram, changes: Partial<FundingProgramFields>): FundingProgram {
  return new FundingProgram({
    ...p,
    callStartDate: p.callStartDate,
    callEndDate: p.callEndDate,
    createdAt: p.createdAt,
    updatedAt: p.updatedAt,
    deadlines: p.deadlines,
    ...changes,
  });
}

const eligibleLines = (age: string) => [
  '✓ Companie activă',
  '✓ Înregistrată în scopuri de TVA',
  '✓ Categorie IMM: Întreprindere mică',
  '✓ Cod CAEN eligibil (6201)',
  '✓ Număr angajați eligibil (23)',
  '✓ Cifră de afaceri eligibilă',
  `✓ Vechime suficientă (${age} ani)`,
  '✓ Sub limita de minimis',
  '✓ Fără risc de insolvență',
];

describe('the sample company against the catalogue', () => {
  test.each(['2002/8/26', '2002-08-26'])(
    'registered %s: programmes 1 and 2 pass every check',
    (registrationDate) => {
      const c = company({ registrationDate });
      for (const p of [regional, it]) {
        const result = getEligibilityDetails(c, p, now);
        expect(result).toEqual({
          passed: eligibleLines('23.3'),
          failed: [],
          warnings: [],
          isEligible: true,
          score: 100,
        });
        expect(Object.keys(result)).toEqual(['passed', 'failed', 'warnings', 'isEligible', 'score']);
        expect(isCompanyEligible(c, p, now)).toBe(true);
      }
    },
  );

  test.each(['2002/8/26', '2002-08-26'])(
    'registered %s: programme 3 fails only on the activity code',
    (registrationDate) => {
      const c = company({ registrationDate });
      expect(getEligibilityDetails(c, agri, now)).toEqual({
        passed: [
          '✓ Companie activă',
          '✓ Categorie IMM: Întreprindere mică',
          '✓ Număr angajați eligibil (23)',
          '✓ Cifră de afaceri eligibilă',
          '✓ Vechime suficientă (23.3 ani)',
          '✓ Sub limita de minimis',
          '✓ Fără risc de insolvență',
        ],
        failed: ['✗ Cod CAEN neeligibil (6201)'],
        warnings: [],
        isEligible: false,
        score: 87.5,
      });
      expect(isCompanyEligible(c, agri, now)).toBe(false);
    },
  );

  test.each(['26.08.2002', '2002/2/30', 'August 2002', '2002/8/26 10:00'])(
    'an unreadable date %j warns, leaves verdict and score alone, and fails the predicate',
    (registrationDate) => {
      const result = getEligibilityDetails(company({ registrationDate }), regional, now);
      expect(result.warnings).toEqual(['⚠ Nu se poate verifica vechimea companiei']);
      expect(result.passed).toEqual(eligibleLines('').filter((l) => !l.startsWith('✓ Vechime')));
      expect([result.isEligible, result.score]).toEqual([true, 100]);
      expect(isCompanyEligible(company({ registrationDate }), regional, now)).toBe(false);
    },
  );

  test('an empty date gives no age line and no warning, and the predicate skips it', () => {
    const c = company({ registrationDate: '' });
    const result = getEligibilityDetails(c, regional, now);
    expect(result.passed).toHaveLength(8);
    expect(result.warnings).toEqual([]);
    expect(isCompanyEligible(c, regional, now)).toBe(true);
  });
});

describe('company age', () => {
  const registeredDaysAgo = (days: number) => formatLocalIso(subDays(now, days)).slice(0, 10);

  test('700 days is 23 months: too young for 24, old enough for 12', () => {
    const c = company({ registrationDate: registeredDaysAgo(700) });
    expect(companyAgeMonths(c.registrationDate, now)).toBe(23);
    expect(getEligibilityDetails(c, regional, now).failed).toEqual(['✗ Vechime insuficientă (min. 2.0 ani)']);
    expect(getEligibilityDetails(c, regional, now).score).toBe((100 * 8) / 9);
    expect(isCompanyEligible(c, regional, now)).toBe(false);
    const agriResult = getEligibilityDetails(c, agri, now);
    expect(agriResult.passed).toContain('✓ Vechime suficientă (1.9 ani)');
  });

  test.each([
    ['2024-01-15', 24, true],
    ['2024-01-16', 23, false],
    ['2023-12-31', 24, true],
    ['2024-02-29', 22, false],
  ])('registered %s: %d calendar months', (registrationDate, months, eligible) => {
    const c = company({ registrationDate });
    expect(companyAgeMonths(c.registrationDate, now)).toBe(months);
    expect(isCompanyEligible(c, regional, now)).toBe(eligible);
  });

  test('a date in the future fails the age check', () => {
    const c = company({ registrationDate: '2027-01-01' });
    expect(companyAgeMonths(c.registrationDate, now)).toBeLessThan(0);
    expect(getEligibilityDetails(c, agri, now).failed).toContain('✗ Vechime insuficientă (min. 1.0 ani)');
    expect(isCompanyEligible(c, agri, now)).toBe(false);
  });

  test('both date forms give the same age, date-times included', () => {
    expect(companyAgeMonths('2002/8/26', now)).toBe(280);
    expect(companyAgeMonths('2002-08-26', now)).toBe(280);
    expect(companyAgeMonths('2025-12-15T12:00:00', now)).toBe(1);
    expect(companyAgeMonths('2025-12-15T12:00:01', now)).toBe(0);
    expect(companyAgeMonths('x', now)).toBeNull();
  });
});

describe('getEligibilityDetails checks', () => {
  test.each([
    [{ employeeCount: 250 }, '✗ Număr angajați în afara limitelor (3-249)'],
    [{ employeeCount: 2 }, '✗ Număr angajați în afara limitelor (3-249)'],
    [{ legalStatus: 'unknown' }, '✗ Compania nu este activă'],
    [{ hasVAT: false }, '✗ Nu este înregistrată în scopuri de TVA'],
    [{ smeCategory: 'large' }, '✗ Categorie IMM neeligibilă (Întreprindere mare)'],
    [{ smeCategory: 'unknown' }, '✗ Categorie IMM neeligibilă (Necunoscut)'],
    [{ turnover: 49_999.99 }, '✗ Cifră de afaceri în afara limitelor'],
    [{ existingStateAidAmount: 200_000.01 }, '✗ Depășește limita de minimis'],
    [{ hasInsolvencyRisk: true }, '✗ Există risc de insolvență'],
    [{ caenCode: '4690' }, '✗ Cod CAEN neeligibil (4690)'],
  ])('%j fails with its line against programme 1', (changes, line) => {
    const result = getEligibilityDetails(company(changes), regional, now);
    expect(result.failed).toEqual([line]);
    expect(result.passed).toHaveLength(8);
    expect(result.score).toBeCloseTo((8 / 9) * 100, 10);
  });

  test.each([
    ['its own lower ceiling', 200_000, 200_000.01],
    ["the regulation's ceiling, never a higher figure of its own", 3_000_000, 300_000.01],
  ])('de minimis is checked against %s', (_name, maxStateAid, over) => {
    const p = FundingProgram.fromJson({ ...regional.toJson(), maxStateAid });
    const under = company({ existingStateAidAmount: over - 0.01 });
    expect(getEligibilityDetails(under, p, now).passed).toContain('✓ Sub limita de minimis');
    expect(getEligibilityDetails(company({ existingStateAidAmount: over }), p, now).failed).toEqual([
      '✗ Depășește limita de minimis',
    ]);
    expect(
      isCompanyEligible(company({ existingStateAidAmount: over, registrationDate: '2002-08-26' }), p, now),
    ).toBe(false);
  });

  test('a failed first check puts its line first', () => {
    const result = getEligibilityDetails(
      company({ legalStatus: 'unknown', hasInsolvencyRisk: true }),
      regional,
      now,
    );
    expect(result.failed).toEqual(['✗ Compania nu este activă', '✗ Există risc de insolvență']);
  });

  test.each([
    [{ employeeCount: 249 }, '✓ Număr angajați eligibil (249)'],
    [{ employeeCount: 3 }, '✓ Număr angajați eligibil (3)'],
    [{ existingStateAidAmount: 200_000 }, '✓ Sub limita de minimis'],
    [{ turnover: 50_000 }, '✓ Cifră de afaceri eligibilă'],
    [{ caenCode: '7022', secondaryCaenCodes: ['6202'] }, '✓ Cod CAEN eligibil (7022)'],
    [{ caenCode: '62' }, '✓ Cod CAEN eligibil (62)'],
  ])('%j is still inside the limits of programme 1', (changes, line) => {
    const c = company(changes);
    const result = getEligibilityDetails(c, regional, now);
    expect(result.passed).toContain(line);
    expect(result.isEligible).toBe(true);
    expect(isCompanyEligible(c, regional, now)).toBe(true);
  });

  test('a programme without SME, code, region or VAT conditions makes no line for them', () => {
    const open = variant(regional, {
      smeCategories: [],
      eligibleCaenCodes: [],
      eligibleRegions: [],
      requiresVAT: false,
    });
    expect(
      getEligibilityDetails(company({ smeCategory: 'large', caenCode: '9999' }), open, now).passed,
    ).toEqual([
      '✓ Companie activă',
      '✓ Număr angajați eligibil (23)',
      '✓ Cifră de afaceri eligibilă',
      '✓ Vechime suficientă (23.3 ani)',
      '✓ Sub limita de minimis',
      '✓ Fără risc de insolvență',
    ]);
  });

  test('the region check and the upper turnover limit apply when the programme has them', () => {
    const p = variant(regional, { eligibleRegions: ['Nord-Vest'], maxTurnover: 1_000_000 });
    expect(getEligibilityDetails(company(), p, now).failed).toEqual([
      '✗ Regiune neeligibilă (Bucuresti-Ilfov)',
      '✗ Cifră de afaceri în afara limitelor',
    ]);
    const q = variant(regional, { eligibleRegions: ['Bucuresti-Ilfov'], maxTurnover: 3_708_712 });
    expect(getEligibilityDetails(company(), q, now).passed).toContain(
      '✓ Regiune eligibilă (Bucuresti-Ilfov)',
    );
    expect(isCompanyEligible(company(), q, now)).toBe(true);
  });

  test.each([
    ['micro', 'Microîntreprindere'],
    ['small', 'Întreprindere mică'],
    ['medium', 'Întreprindere medie'],
    ['large', 'Întreprindere mare'],
    ['unknown', 'Necunoscut'],
    ['toString', 'Necunoscut'],
  ])('SME label of %s', (category, label) => {
    expect(smeCategoryLabel(category)).toBe(label);
  });
});

describe('isCompanyEligible', () => {
  test.each<[string, Partial<CompanyInfoFields>, Partial<FundingProgramFields>]>([
    ['inactive', { legalStatus: 'suspended' }, {}],
    ['no VAT', { hasVAT: false }, {}],
    ['programme not for SMEs', {}, { beneficiaryTypes: ['Exploatație agricolă'] }],
    ['SME category', { smeCategory: 'micro' }, { smeCategories: ['small'] }],
    ['activity code', { caenCode: '4690' }, {}],
    ['excluded main code', {}, { excludedCaenCodes: ['6201'] }],
    ['excluded secondary code', { secondaryCaenCodes: ['6311'] }, { excludedCaenCodes: ['6311'] }],
    ['region', {}, { eligibleRegions: ['Vest'] }],
    ['county is case-sensitive', { county: 'Bucuresti' }, {}],
    ['too many employees', { employeeCount: 250 }, {}],
    ['turnover below the minimum', { turnover: 10 }, {}],
    ['turnover above the maximum', {}, { maxTurnover: 3_708_711 }],
    ['too young', {}, { minCompanyAgeMonths: 285 }],
    ['state aid above the limit', { existingStateAidAmount: 200_001 }, {}],
    ['insolvency risk', { hasInsolvencyRisk: true }, {}],
  ])('false for: %s', (_, companyChanges, programChanges) => {
    // Each row changes one condition of a pair that otherwise passes (see the catalogue tests above).
    expect(isCompanyEligible(company(companyChanges), variant(regional, programChanges), now)).toBe(false);
  });

  test('the detailed verdict ignores counties and beneficiary types; the predicate does not', () => {
    const c = company({ county: 'CLUJ' });
    expect(getEligibilityDetails(c, regional, now).isEligible).toBe(true);
    expect(isCompanyEligible(c, regional, now)).toBe(false);
    expect(isCompanyEligible(c, it, now)).toBe(true);
  });
});

describe('filterProgramsByCompany', () => {
  const ids = (list: FundingProgram[]) => list.map((p) => p.id);

  test('with no filter the caller’s list is sorted in place: 3, 2, 1', () => {
    const list = catalogue();
    const result = filterProgramsByCompany(list, null, new ProgramFilters(), now);
    expect(result).toBe(list);
    expect(ids(result)).toEqual(['FM-AGRI-2025', 'PNRR-IT-2025', 'POR-BI-2025-001']);
  });

  test.each([
    ['ilfov', ['POR-BI-2025-001']],
    ['PNRR', ['PNRR-IT-2025']],
    ['xyz', []],
    ['MINISTERUL', ['FM-AGRI-2025', 'PNRR-IT-2025']],
    ['panouri', ['FM-AGRI-2025']],
    ['', ['FM-AGRI-2025', 'PNRR-IT-2025', 'POR-BI-2025-001']],
  ])('search text %j', (searchText, expected) => {
    const list = catalogue();
    const before = ids(list);
    const result = filterProgramsByCompany(list, null, new ProgramFilters({ searchText }), now);
    expect(ids(result)).toEqual(expected);
    if (searchText !== '') expect(ids(list)).toEqual(before);
  });

  test('only eligible keeps the programmes the predicate accepts; without a company it is ignored', () => {
    const filters = new ProgramFilters({ onlyEligible: true });
    expect(ids(filterProgramsByCompany(catalogue(), company(), filters, now))).toEqual([
      'PNRR-IT-2025',
      'POR-BI-2025-001',
    ]);
    expect(filterProgramsByCompany(catalogue(), null, filters, now)).toHaveLength(3);
    expect(filterProgramsByCompany(catalogue(), company({ legalStatus: 'unknown' }), filters, now)).toEqual(
      [],
    );
  });

  test('statuses filter on the dates, then priority, status on today and deadline order the rest', () => {
    // now is 15 January 2026; the stored statuses say the opposite of the dates and are ignored.
    const make = (id: string, priority: number, start: Date, end: Date) =>
      variant(regional, { id, priority, callStatus: 'open', callStartDate: start, callEndDate: end });
    const list = [
      make('closed-late', 1, new Date(2025, 0, 1), new Date(2026, 0, 14)),
      make('closed-early', 1, new Date(2024, 0, 1), new Date(2025, 0, 1)),
      make('open-late', 1, new Date(2025, 0, 1), new Date(2026, 5, 1)),
      make('open-early', 1, new Date(2025, 0, 1), new Date(2026, 0, 15)),
      make('upcoming', 1, new Date(2026, 0, 16), new Date(2026, 1, 1)),
      make('top', 5, new Date(2024, 0, 1), new Date(2024, 5, 1)),
    ];
    expect(ids(filterProgramsByCompany([...list], null, new ProgramFilters(), now))).toEqual([
      'top',
      'open-early',
      'open-late',
      'upcoming',
      'closed-early',
      'closed-late',
    ]);
    const statuses = new ProgramFilters({ statuses: ['open', 'upcoming'] });
    expect(ids(filterProgramsByCompany(list, null, statuses, now))).toEqual([
      'open-early',
      'open-late',
      'upcoming',
    ]);
    expect(
      ids(filterProgramsByCompany(list, null, new ProgramFilters({ statuses: ['closed'] }), now)),
    ).toEqual(['top', 'closed-early', 'closed-late']);
    expect(ids(filterProgramsByCompany(list, null, new ProgramFilters({ statuses: [] }), now))).toHaveLength(
      6,
    );
  });

  test.each([
    ['while the calls run (15 January 2027)', new Date(2027, 0, 15), 3, 0],
    ['on 20 December 2027, after all three built-in calls ended', new Date(2027, 11, 20), 0, 0],
    ['before any call opened (1 August 2026)', new Date(2026, 7, 1), 0, 3],
  ])('the built-in catalogue %s: %i open, %i upcoming', (_, day, open, upcoming) => {
    const filter = (status: string) =>
      filterProgramsByCompany(catalogue(), null, new ProgramFilters({ statuses: [status] }), day);
    expect(filter('open')).toHaveLength(open);
    expect(filter('upcoming')).toHaveLength(upcoming);
  });
});

test('ProgramFilters.copyWith replaces what is given and always sets onlyEligible', () => {
  const f = new ProgramFilters({ searchText: 'it', statuses: ['open'], onlyEligible: true });
  expect(f.copyWith({ onlyEligible: true })).toEqual(f);
  expect(f.copyWith({})).toMatchObject({ searchText: 'it', statuses: ['open'], onlyEligible: false });
  expect(f.copyWith({ searchText: '', statuses: [] })).toMatchObject({ searchText: '', statuses: [] });
  expect(new ProgramFilters()).toMatchObject({ searchText: null, statuses: null, onlyEligible: false });
});
