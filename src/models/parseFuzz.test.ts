import {
  ApplicationData,
  BudgetData,
  PrinciplesData,
  ProjectActivity,
  ProjectTimeline,
  sampleProcurementItem,
} from '@/models/applicationData';
import { Company, CompanyInfo, YearlyFinancialData } from '@/models/company';
import { mutateJson, randomJsonValue, seededRandom } from '@/test/randomJson';

// Bad input never crashes a parser: it gives a record or a plain Error that says what is wrong.
// A TypeError or RangeError would be a crash inside the parser.

const registerTemplate = {
  TaxCode: '14837428',
  Name: 'RERA DESIGN SRL',
  name: 'rera',
  Status: 'functiune',
  RegNo: 'J2002008118400',
  LegalForm: 'SRL',
  NACE: '6201',
  SecondaryNACE: ['6202'],
  Date: '2002/8/26',
  TownCode: '179187',
  County: 'BUCURESTI',
  City: 'SECTORUL 5',
  VAT: 'True',
  Administrators: [{ Name: 'IONEL TESTARU', Position: 'administrator' }],
  Shareholders: [{ Name: 'IONEL TESTARU', Shares: '100' }],
  Balance: [
    {
      Year: '2022',
      FixedAssets: '247479',
      CurrentAssets: '1689945',
      Turnover: '3708712',
      Employees: '23',
      NACE: '6201',
    },
    { Year: 2021, NetProfit: 1.5, GrossProfit: '2' },
  ],
  Geolocation: { Lat: '44.4', Lng: '26.1', Approximated: 'False' },
  Description: 'text',
  IsEligibleRegion: true,
  EligiblePrograms: ['PNRR-IT-2025'],
  HasInsolvencyRisk: false,
  HasActiveStateAid: false,
  ExistingStateAidAmount: '0',
  userId: 'u1',
};

const infoTemplate = new CompanyInfo({
  cui: '1',
  name: 'n',
  secondaryCaenCodes: ['6202'],
  employeeCount: 3,
  turnover: 10.5,
  financialHistory: [new YearlyFinancialData({ year: 2022, turnover: 1, employees: 2, totalAssets: 3 })],
  eligiblePrograms: ['x'],
  administrators: [{ Name: 'A' }],
  shareholders: [{ Name: 'B' }],
}).toJson();

const applicationTemplate = new ApplicationData({
  selectedFundingProgram: 'Program',
  fundingProgramId: 'PNRR-IT-2025',
  companyCUI: '1',
  companyInfo: CompanyInfo.fromJson(infoTemplate),
  isEligible: true,
  eligibilityReason: 'r',
  projectTitle: 't',
  principles: new PrinciplesData(),
  procurementItems: [sampleProcurementItem],
  budget: new BudgetData({ totalEligible: 10, validationErrors: ['e'] }),
  documents: { D1: true },
  timeline: new ProjectTimeline({
    startDate: new Date(2026, 0, 1, 9, 30, 0, 125),
    endDate: new Date(2026, 11, 31),
    activities: [new ProjectActivity({ startDate: new Date(2026, 0, 1), endDate: new Date(2026, 1, 1) })],
  }),
  isVerified: false,
  validationErrors: ['v'],
  zipFilePath: '/tmp/a.zip',
  cofinancingPercentage: 10,
}).toJson();

function expectRecordOrError<T>(parse: () => T, check: (record: T) => void = () => {}): 'record' | 'error' {
  let record: T;
  try {
    record = parse();
  } catch (error) {
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).constructor).toBe(Error);
    expect((error as Error).message).not.toBe('');
    return 'error';
  }
  check(record);
  return 'record';
}

const inputs = (seed: number, template: unknown, count: number): unknown[] => {
  const random = seededRandom(seed);
  return Array.from({ length: count }, (_, i) =>
    i % 5 === 0
      ? randomJsonValue(random, 3, Object.keys(template as object))
      : mutateJson(random, template, [0.01, 0.03, 0.1, 0.3][i % 4]),
  );
};

test.each([
  [
    'Company.fromMap',
    registerTemplate,
    (v: unknown) => Company.fromMap(v),
    (c: Company) => {
      // Whatever was parsed reads back as a profile.
      const text = JSON.stringify(c.toCompanyInfo());
      expect(JSON.stringify(CompanyInfo.fromJson(JSON.parse(text)).toJson())).toBe(text);
    },
  ],
  [
    'CompanyInfo.fromJson',
    infoTemplate,
    (v: unknown) => CompanyInfo.fromJson(v),
    (info: CompanyInfo) => {
      const text = JSON.stringify(info.toJson());
      expect(JSON.stringify(CompanyInfo.fromJson(JSON.parse(text)).toJson())).toBe(text);
    },
  ],
  [
    'ApplicationData.fromJson',
    applicationTemplate,
    (v: unknown) => ApplicationData.fromJson(v),
    (record: ApplicationData) =>
      expect(ApplicationData.fromJson(record.toJson()).toJson()).toEqual(record.toJson()),
  ],
] as const)(
  '%s on 3000 random values returns a record or throws a plain Error',
  (_, template, parse, check) => {
    const outcomes = { record: 0, error: 0 };
    for (const value of inputs(20251219, template, 3000)) {
      outcomes[
        expectRecordOrError(() => (parse as (v: unknown) => unknown)(value), check as (r: unknown) => void)
      ]++;
    }
    // Both paths must really be exercised for the property to say anything.
    expect(outcomes.record).toBeGreaterThan(100);
    expect(outcomes.error).toBeGreaterThan(100);
  },
);

test('the generator is deterministic per seed', () => {
  expect(inputs(7, registerTemplate, 20)).toEqual(inputs(7, registerTemplate, 20));
  expect(inputs(7, registerTemplate, 20)).not.toEqual(inputs(8, registerTemplate, 20));
});
