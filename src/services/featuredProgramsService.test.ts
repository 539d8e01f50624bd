import { CompanyInfo } from '@/models/company';
import { formatLocalIso } from '@/models/formats';
import { FeaturedProgramsService } from '@/services/featuredProgramsService';
import { FundingProgramService } from '@/services/fundingProgramService';

const [regional, it, agri] = FeaturedProgramsService.getFeaturedPrograms();

test('three programmes in catalogue order; every call builds fresh, equal objects', () => {
  const first = FeaturedProgramsService.getFeaturedPrograms();
  const second = FeaturedProgramsService.getFeaturedPrograms();
  expect(first.map((p) => p.id)).toEqual(['POR-BI-2025-001', 'PNRR-IT-2025', 'FM-AGRI-2025']);
  expect(second).not.toBe(first);
  first.forEach((p, i) => {
    expect(second[i]).not.toBe(p);
    expect(second[i]!.eligibleActivities[0]).not.toBe(p.eligibleActivities[0]);
    expect(second[i]!.toJson()).toEqual(p.toJson());
  });
  first.reverse();
  expect(FeaturedProgramsService.getFeaturedPrograms()[0]!.id).toBe('POR-BI-2025-001');
});

test.each([
  [regional!, '50.0 mil. EUR', '90%', '10%'],
  [it!, '100.0 mil. EUR', '75%', '25%'],
  [agri!, '75.0 mil. EUR', '80%', '20%'],
])('derived values of programme %#', (p, budget, intensity, cofinancing) => {
  expect([p.formattedBudget, p.formattedSupportIntensity, p.formattedCofinancing]).toEqual([
    budget,
    intensity,
    cofinancing,
  ]);
});

const day = (iso: string) => `${iso}T00:00:00.000`;

test.each([
  [
    regional!,
    {
      title: 'Programul Regional București-Ilfov',
      authority: 'Agenția pentru Dezvoltare Regională București-Ilfov',
      callStartDate: day('2026-10-01'),
      callEndDate: day('2027-03-31'),
      totalBudget: 50_000_000,
      minAmount: 25_000,
      maxAmount: 200_000,
      requiresVAT: true,
      minEmployees: 3,
      minTurnover: 50_000,
      minCompanyAgeMonths: 24,
      maxStateAid: 200_000,
      createdAt: day('2026-09-01'),
      priority: 1,
      isEligibile: true,
      eligibleCounties: ['BUCURESTI', 'ILFOV'],
      smeCategories: ['micro', 'small', 'medium'],
      deadlines: {
        submission: day('2027-03-31'),
        evaluation: day('2027-05-30'),
        contracting: day('2027-06-30'),
      },
    },
    18,
  ],
  [
    it!,
    {
      title: 'Finanțare Nerambursabilă pentru Firme de IT',
      callStartDate: day('2026-11-15'),
      callEndDate: day('2027-04-30'),
      minAmount: 500_000,
      maxAmount: 3_000_000,
      requiresVAT: true,
      minEmployees: 10,
      minTurnover: 400_000,
      minCompanyAgeMonths: 24,
      maxStateAid: 3_000_000,
      createdAt: day('2026-10-01'),
      priority: 2,
      isEligibile: true,
      eligibleCaenCodes: ['6201', '6202', '6203', '6209', '5821', '6311', '6312'],
      eligibleCounties: [],
      smeCategories: ['small', 'medium'],
      deadlines: {
        submission: day('2027-04-30'),
        evaluation: day('2027-06-30'),
        contracting: day('2027-08-31'),
      },
    },
    7,
  ],
  [
    agri!,
    {
      title: 'Fondul pentru Modernizare - Energie Verde în Agricultură',
      callStartDate: day('2026-09-01'),
      callEndDate: day('2027-06-30'),
      requiresVAT: false,
      minEmployees: 1,
      minTurnover: 100_000,
      minCompanyAgeMonths: 12,
      maxStateAid: 2_000_000,
      createdAt: day('2026-08-01'),
      priority: 3,
      isEligibile: false,
      eligibleCaenCodes: ['01', '03', '10', '11', '46'],
      beneficiaryTypes: ['IMM', 'Exploatație agricolă'],
      deadlines: {
        submission: day('2027-06-30'),
        evaluation: day('2027-08-31'),
        contracting: day('2027-10-31'),
      },
    },
    5,
  ],
])('catalogue data of programme %#', (p, expected, codeCount) => {
  const json = p.toJson();
  expect(json).toMatchObject(expected);
  expect(json.eligibleCaenCodes).toHaveLength(codeCount);
  // What all three share.
  expect(json).toMatchObject({
    callStatus: 'open',
    excludedCaenCodes: [],
    eligibleRegions: [],
    requiresActiveStatus: true,
    maxEmployees: 249,
    maxTurnover: null,
    videoUrl: null,
    projectNotStarted: true,
    isActive: true,
    contactPhone: '+40 21 XXX XXXX',
    updatedAt: day('2026-12-20'),
  });
  expect(Object.keys(json.deadlines)).toEqual(['submission', 'evaluation', 'contracting']);
  expect(p.scoringCriteria.reduce((sum, c) => sum + c.maxPoints, 0)).toBe(100);
  expect(p.scoringCriteria.every((c) => c.weight === 1 && c.evaluationCriteria.length === 0)).toBe(true);
  expect(p.requiredDocuments.every((d) => d.isMandatory && d.format === 'PDF' && d.maxSizeMB === null)).toBe(
    true,
  );
  expect(p.tieBreakers.map((t) => t.order)).toEqual([1, 2]);
  expect(p.guideUrl).toMatch(/^https:\/\//);
  expect(p.detailsUrl).toMatch(/^https:\/\//);
  expect(p.contactEmail).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
  expect(formatLocalIso(p.callEndDate)).toBe(json.deadlines.submission);
});

test('list contents of the regional programme', () => {
  expect(regional!.eligibleCaenCodes.slice(0, 4)).toEqual(['6201', '6202', '62', '63']);
  expect(regional!.tags).toEqual(['București', 'Ilfov', 'IMM', 'digitalizare', 'competitivitate']);
  expect(regional!.eligibleActivities.map((a) => [a.id, a.maxBudgetPercentage])).toEqual([
    ['A1', 0.5],
    ['A2', 0.3],
    ['A3', 0.15],
  ]);
  expect(regional!.indicators.map((i) => [i.id, i.unit, i.targetValue])).toEqual([
    ['CO01', 'întreprindere', 1],
    ['CO08', '%', 15],
  ]);
  expect(regional!.requiredDocuments.map((d) => d.id)).toEqual(['D1', 'D2', 'D3']);
  expect(it!.requiredDocuments.map((d) => d.id)).toEqual(['IT_D1', 'IT_D2', 'IT_D3', 'IT_D4']);
  expect(agri!.eligibleExpenses).toHaveLength(8);
  expect(agri!.nonEligibleExpenses.at(-1)).toBe('Capital de lucru');
});

test.each([
  ['6201', [true, true, false]],
  ['4690', [false, false, false]],
  ['46', [true, false, true]],
])('activity code %s matches the code lists whole, never by prefix', (caenCode, expected) => {
  const company = new CompanyInfo({ caenCode, legalStatus: 'active' });
  const matches = FeaturedProgramsService.getFeaturedPrograms().map((p) =>
    FundingProgramService.getEligibilityDetails(company, p).passed.some((l) => l.startsWith('✓ Cod CAEN')),
  );
  expect(matches).toEqual(expected);
});
