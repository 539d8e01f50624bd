import {
  Company,
  CompanyInfo,
  readInteger,
  readNumber,
  readObjectList,
  readTextList,
  regionByCounty,
  YearlyFinancialData,
} from '@/models/company';

// The register's details answer for its sample company, as far as the parse reads it.
const registerSample = {
  TaxCode: '14837428',
  RegNo: 'J2002008118400',
  Status: 'functiune',
  LegalForm: 'SRL',
  Name: 'RERA DESIGN SRL',
  NACE: '6201',
  Date: '2002/8/26',
  TownCode: '179187',
  County: 'BUCURESTI',
  City: 'SECTORUL 5',
  VAT: 'True',
  Administrators: [{ Name: 'IONEL TESTARU', Position: 'administrator', Active: '-1' }],
  Shareholders: [{ Name: 'IONEL TESTARU', Position: 'asociat', Shares: '100' }],
  Balance: [
    {
      Year: '2022',
      FixedAssets: '247479',
      CurrentAssets: '1689945',
      Turnover: '3708712',
      NetProfit: '351060',
      GrossProfit: '380337',
      Employees: '23',
      NACE: '6201',
    },
  ],
  Geolocation: { Lat: '44.4183', Lng: '26.0726', Approximated: 'False' },
  Description: 'text',
};

const infoKeys = [
  'cui',
  'name',
  'legalForm',
  'caenCode',
  'caenDescription',
  'secondaryCaenCodes',
  'employeeCount',
  'turnover',
  'status',
  'financialHistory',
  'smeCategory',
  'region',
  'isEligibleRegion',
  'eligiblePrograms',
  'legalStatus',
  'hasInsolvencyRisk',
  'hasActiveStateAid',
  'existingStateAidAmount',
  'regNo',
  'county',
  'city',
  'registrationDate',
  'hasVAT',
  'netProfit',
  'grossProfit',
  'administrators',
  'shareholders',
  'enteredManually',
  'address',
  'dataSource',
  'retrievedOn',
  'missingFinancialYears',
  'fieldsToComplete',
];

const withBalance = (entry: Record<string, unknown>) => Company.fromMap({ Balance: [entry] });

describe('Company.fromMap', () => {
  test('reads the register sample', () => {
    const c = Company.fromMap(registerSample);
    expect(c).toMatchObject({
      name: 'RERA DESIGN SRL',
      cui: '14837428',
      status: 'functiune',
      legalStatus: 'active',
      legalForm: 'SRL',
      regNo: 'J2002008118400',
      caenCode: '6201',
      registrationDate: '2002/8/26',
      county: 'BUCURESTI',
      city: 'SECTORUL 5',
      region: 'Bucuresti-Ilfov',
      hasVAT: true,
      employeeCount: 23,
      turnover: 3_708_712,
      netProfit: 351_060,
      grossProfit: 380_337,
      smeCategory: 'small',
      hasInsolvencyRisk: false,
      hasActiveStateAid: false,
    });
    expect(c.financialHistory).toEqual([
      {
        year: 2022,
        turnover: 3_708_712,
        netProfit: 351_060,
        grossProfit: 380_337,
        employees: 23,
        totalAssets: 1_937_424,
      },
    ]);
    expect(c.administrators).toEqual(registerSample.Administrators);
    expect(c.secondaryCaenCodes).toBeUndefined();
    expect(c.isEligibleRegion).toBeUndefined();
  });

  test('toCompanyInfo gives the keys in order with the defaults for what is not kept', () => {
    const info = Company.fromMap(registerSample).toCompanyInfo();
    expect(Object.keys(info)).toEqual(infoKeys);
    expect(info).toMatchObject({
      caenDescription: '',
      existingStateAidAmount: 0,
      hasInsolvencyRisk: false,
      isEligibleRegion: false,
      secondaryCaenCodes: [],
      eligiblePrograms: [],
      smeCategory: 'small',
      legalStatus: 'active',
    });
    expect(info.financialHistory).toEqual([
      {
        year: 2022,
        turnover: 3708712,
        netProfit: 351060,
        grossProfit: 380337,
        employees: 23,
        totalAssets: 1937424,
        source: '',
      },
    ]);
    expect(CompanyInfo.fromJson(info).toJson()).toEqual(info);
  });

  test('an empty object gives the empty company', () => {
    const info = Company.fromMap({}).toCompanyInfo();
    expect(info).toEqual(new CompanyInfo().toJson());
    expect(Company.fromMap({}).smeCategory).toBeUndefined();
  });

  test.each([
    [
      '9 employees, turnover 5M, assets 1.5M (assets decide)',
      { Employees: 9, Turnover: 5e6, FixedAssets: 1e6, CurrentAssets: 5e5 },
      'micro',
    ],
    [
      '9 employees, turnover and assets 5M',
      { Employees: 9, Turnover: 5e6, FixedAssets: 4e6, CurrentAssets: 1e6 },
      'small',
    ],
    ['employees absent, turnover 1,000', { Turnover: 1000 }, 'micro'],
    ['10 employees, turnover 2M', { Employees: '10', Turnover: '2000000' }, 'small'],
    ['49 employees, 10M', { Employees: 49, Turnover: 1e7 }, 'small'],
    ['50 employees, 10M', { Employees: 50, Turnover: 1e7 }, 'medium'],
    [
      '249 employees, turnover 60M, assets 43M',
      { Employees: 249, Turnover: 6e7, FixedAssets: 4.3e7, CurrentAssets: 0 },
      'medium',
    ],
    [
      '249 employees, turnover 60M, assets 44M',
      { Employees: 249, Turnover: 6e7, FixedAssets: 4.4e7, CurrentAssets: 0 },
      'large',
    ],
    ['250 employees, small figures', { Employees: 250, Turnover: 1 }, 'large'],
    // Assets need both figures; absent assets count as 0 and so meet the assets bound.
    [
      'one asset figure alone counts as no assets',
      { Employees: 20, Turnover: 2e7, FixedAssets: 2e7 },
      'small',
    ],
    ['no figures at all', { Year: 2022 }, undefined],
    ['unreadable figures', { Employees: '23.0', Turnover: 'mult' }, undefined],
  ])('SME category: %s', (_, entry, expected) => {
    expect(withBalance(entry).smeCategory).toBe(expected);
  });

  test('no balance data gives no SME category and "unknown" in the profile', () => {
    for (const balance of [undefined, [], 'none', [null]]) {
      const c = Company.fromMap({ Balance: balance });
      expect(c.smeCategory).toBeUndefined();
      expect(c.toCompanyInfo().smeCategory).toBe('unknown');
    }
  });

  test.each([
    ['functiune', 'active'],
    ['ACTIVA', 'active'],
    ['INACTIV', 'suspended'],
    ['Radiat', 'deregistered'],
    ['activa, in insolventa', 'active'],
    ['in functionare', 'active'],
    ['insolventa', 'insolvency'],
    ['dizolvare', 'dissolved'],
    ['lichidata', 'dissolved'],
    ['suspendat temporar', 'suspended'],
    ['', 'unknown'],
    ['altceva', 'unknown'],
  ])('legal status of %j is %s', (status, expected) => {
    expect(Company.fromMap({ Status: status }).legalStatus).toBe(expected);
  });

  test('legal status is absent without "Status"; "status" only fills the wording', () => {
    const c = Company.fromMap({ status: 'functiune' });
    expect(c.status).toBe('functiune');
    expect(c.legalStatus).toBeUndefined();
    expect(c.toCompanyInfo().legalStatus).toBe('unknown');
  });

  test.each([
    ['Satu Mare', 'Nord-Vest'],
    ['BUCURESTI', 'Bucuresti-Ilfov'],
    ['ilfov', 'Bucuresti-Ilfov'],
    ['CARAS-SEVERIN', 'Vest'],
    ['Bistrita-Nasaud', 'Nord-Vest'],
    ['Valcea', 'Sud-Vest Oltenia'],
    ['București', undefined],
    ['Caraș-Severin', undefined],
    ['Satu-Mare', undefined],
    ['Bucuresti ', undefined],
  ])('region of %j is %s', (county, expected) => {
    expect(Company.fromMap({ County: county }).region).toBe(expected);
  });

  test('the region table holds the 42 counties', () => {
    expect(regionByCounty.size).toBe(42);
    expect(new Set(regionByCounty.values()).size).toBe(8);
  });

  test.each([
    ['True', true],
    [true, true],
    ['true', false],
    ['False', false],
    [1, false],
    [undefined, false],
  ])('VAT %j gives hasVAT %s', (vat, expected) => {
    expect(Company.fromMap({ VAT: vat }).hasVAT).toBe(expected);
  });

  test('history keeps the first three balance entries, drops non-objects, defaults year and figures', () => {
    const now = new Date(2025, 5, 1);
    const c = Company.fromMap(
      {
        Balance: [
          { Year: '2024', Turnover: '10', FixedAssets: '1', CurrentAssets: '2' },
          'not an entry',
          { NetProfit: 5, CurrentAssets: '7' },
          { Year: '2021' },
          { Year: '2020' },
        ],
      },
      now,
    );
    expect(c.financialHistory).toEqual([
      { year: 2024, turnover: 10, netProfit: 0, grossProfit: 0, employees: 0, totalAssets: 3 },
      { year: 2025, turnover: 0, netProfit: 5, grossProfit: 0, employees: 0, totalAssets: 7 },
    ]);
    const five = Company.fromMap({ Balance: [1, 2, 3, 4, 5].map((i) => ({ Year: 2020 - i })) });
    expect(five.financialHistory?.map((y) => y.year)).toEqual([2019, 2018, 2017]);
  });

  test('the activity code falls back to the first balance entry', () => {
    expect(withBalance({ NACE: '4690' }).caenCode).toBe('4690');
    expect(Company.fromMap({ NACE: '6201', Balance: [{ NACE: '4690' }] }).caenCode).toBe('6201');
  });

  test('lists and optional flags are read leniently', () => {
    const c = Company.fromMap({
      SecondaryNACE: ['6202', 7022],
      EligiblePrograms: 'POR-BI-2025-001',
      Administrators: [{ Name: 'A' }, 'B', null],
      Shareholders: 'none',
      IsEligibleRegion: true,
      HasInsolvencyRisk: true,
      ExistingStateAidAmount: '1500.5',
    });
    expect(c.secondaryCaenCodes).toEqual(['6202', '7022']);
    expect(c.eligiblePrograms).toEqual(['POR-BI-2025-001']);
    expect(c.administrators).toEqual([{ Name: 'A' }, {}, {}]);
    expect(c.shareholders).toBeUndefined();
    expect(c.toCompanyInfo()).toMatchObject({
      isEligibleRegion: true,
      hasInsolvencyRisk: true,
      existingStateAidAmount: 1500.5,
      shareholders: [],
    });
  });

  test.each([
    ['Name', 5],
    ['name', true],
    ['TaxCode', 14837428],
    ['taxCode', []],
    ['Status', {}],
    ['status', 1],
    ['RegNo', 1],
    ['LegalForm', false],
    ['NACE', 6201],
    ['Date', 20020826],
    ['County', ['BUCURESTI']],
    ['City', 5],
    ['TownCode', 179187],
    ['Description', []],
    ['userId', 7],
    ['IsEligibleRegion', 'True'],
    ['HasInsolvencyRisk', 0],
    ['HasActiveStateAid', 'false'],
    ['Geolocation', 'Bucuresti'],
    ['Geolocation', []],
    ['Balance', [42]],
    ['Balance', [[{ Year: 2022 }]]],
  ])('a wrong kind under %s fails the whole parse', (key, value) => {
    expect(() => Company.fromMap({ ...registerSample, [key]: value })).toThrow(new RegExp(key));
  });

  test('a balance code of the wrong kind fails only when it stands in for "NACE"', () => {
    expect(() => Company.fromMap({ Balance: [{ NACE: 6201 }] })).toThrow(/NACE/);
    expect(Company.fromMap({ NACE: '6201', Balance: [{ NACE: 6201 }] }).caenCode).toBe('6201');
  });

  test('numbers and lists of any kind never fail', () => {
    const c = Company.fromMap({
      VAT: { a: 1 },
      SecondaryNACE: 5,
      ExistingStateAidAmount: [],
      Administrators: {},
      Balance: [{ Employees: {}, Turnover: [], Year: 'recent', FixedAssets: null }],
      Phone: 3,
    });
    expect(c.employeeCount).toBeUndefined();
    expect(c.financialHistory?.[0]?.year).toBe(new Date().getFullYear());
  });

  test('null values count as absent', () => {
    const c = Company.fromMap({ Name: null, name: 'firma', Status: null, County: null, Balance: null });
    expect(c).toMatchObject({ name: 'firma', status: '', legalStatus: undefined, region: undefined });
    expect(() => Company.fromMap(null)).toThrow(Error);
    expect(() => Company.fromMap([registerSample])).toThrow(Error);
  });
});

describe('register value readers', () => {
  test.each([
    [3.5, 3.5],
    [23, 23],
    ['3708712', 3708712],
    [' 12.5 ', 12.5],
    ['-4', -4],
    ['1e3', 1000],
    ['12,5', undefined],
    ['', undefined],
    ['abc', undefined],
    ['Infinity', undefined],
    [true, undefined],
    [null, undefined],
    [[1], undefined],
  ])('number reader: %j → %s', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  test.each([
    [23, 23],
    ['23', 23],
    ['-1', -1],
    ['23.0', undefined],
    [23.5, undefined],
    ['99999999999999999999', undefined],
    ['', undefined],
    [false, undefined],
  ])('integer reader: %j → %s', (value, expected) => {
    expect(readInteger(value)).toBe(expected);
  });

  test('text-list and object-list readers', () => {
    expect(readTextList(['a', 1, true, null])).toEqual(['a', '1', 'true', 'null']);
    expect(readTextList('6201')).toEqual(['6201']);
    expect(readTextList(6201)).toBeUndefined();
    expect(readObjectList([{ a: 1 }, [], 'x'])).toEqual([{ a: 1 }, {}, {}]);
    expect(readObjectList({ a: 1 })).toBeUndefined();
  });
});

describe('CompanyInfo JSON', () => {
  const filled = new CompanyInfo({
    cui: '14837428',
    name: 'RERA DESIGN SRL',
    legalForm: 'SRL',
    caenCode: '6201',
    caenDescription: 'Activități de realizare a software-ului la comandă',
    secondaryCaenCodes: ['6202'],
    employeeCount: 23,
    turnover: 3708712.5,
    status: 'functiune',
    financialHistory: [
      new YearlyFinancialData({
        year: 2022,
        turnover: 1.5,
        employees: 23,
        totalAssets: 9,
        source: 'register',
      }),
    ],
    smeCategory: 'small',
    region: 'Bucuresti-Ilfov',
    isEligibleRegion: true,
    eligiblePrograms: ['PNRR-IT-2025'],
    legalStatus: 'active',
    hasInsolvencyRisk: true,
    hasActiveStateAid: true,
    existingStateAidAmount: 1000,
    regNo: 'J2002008118400',
    county: 'BUCURESTI',
    city: 'SECTORUL 5',
    registrationDate: '2002/8/26',
    hasVAT: true,
    netProfit: -5.25,
    grossProfit: 7,
    administrators: [{ Name: 'IONEL TESTARU', Active: '-1' }],
    shareholders: [{ Name: 'IONEL TESTARU', Shares: '100' }],
    address: 'MUN. BUCUREŞTI, SECTOR 5, STR. EXEMPLU, NR.1',
    dataSource: 'register',
    retrievedOn: '2026-12-31',
    missingFinancialYears: ['2025'],
    fieldsToComplete: ['administrators', 'shareholders'],
  });

  test('fromJson of an empty object gives the defaults', () => {
    expect(CompanyInfo.fromJson({}).toJson()).toEqual({
      cui: '',
      name: '',
      legalForm: '',
      caenCode: '',
      caenDescription: '',
      secondaryCaenCodes: [],
      employeeCount: 0,
      turnover: 0,
      status: '',
      financialHistory: [],
      smeCategory: 'unknown',
      region: '',
      isEligibleRegion: false,
      eligiblePrograms: [],
      legalStatus: 'unknown',
      hasInsolvencyRisk: false,
      hasActiveStateAid: false,
      existingStateAidAmount: 0,
      regNo: '',
      county: '',
      city: '',
      registrationDate: '',
      hasVAT: false,
      netProfit: 0,
      grossProfit: 0,
      administrators: [],
      shareholders: [],
      enteredManually: false,
      address: '',
      dataSource: '',
      retrievedOn: '',
      missingFinancialYears: [],
      fieldsToComplete: [],
    });
  });

  test('a record stored before the register fields reads with them empty', () => {
    const stored = {
      cui: '14837428',
      name: 'RERA DESIGN SRL',
      financialHistory: [{ year: 2022, turnover: 5 }],
    };
    const info = CompanyInfo.fromJson(stored);
    expect(info).toMatchObject({
      address: '',
      dataSource: '',
      missingFinancialYears: [],
      fieldsToComplete: [],
    });
    expect(info.financialHistory[0]!.source).toBe('');
  });

  test('null values take the defaults too', () => {
    const nulls = Object.fromEntries(infoKeys.map((k) => [k, null]));
    expect(CompanyInfo.fromJson(nulls).toJson()).toEqual(new CompanyInfo().toJson());
  });

  test('round trip through JSON text keeps every field, keys in order', () => {
    const json = filled.toJson();
    expect(Object.keys(json)).toEqual(infoKeys);
    expect(CompanyInfo.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  test('the record owns its lists', () => {
    const json = filled.toJson();
    json.secondaryCaenCodes.push('x');
    json.administrators[0]!.Name = 'ALTCINEVA';
    expect(filled.secondaryCaenCodes).toEqual(['6202']);
    expect(filled.administrators[0]!.Name).toBe('IONEL TESTARU');
  });

  test.each([
    ['cui', 14837428],
    ['name', ['x']],
    ['employeeCount', 23.5],
    ['employeeCount', '23'],
    ['turnover', '100'],
    ['hasVAT', 'True'],
    ['isEligibleRegion', 1],
    ['secondaryCaenCodes', '6202'],
    ['secondaryCaenCodes', [6202]],
    ['eligiblePrograms', [null]],
    ['administrators', ['IONEL']],
    ['shareholders', {}],
    ['financialHistory', {}],
    ['financialHistory', ['2022']],
    ['financialHistory', [{ year: 2022.5 }]],
    ['financialHistory', [{ employees: '3' }]],
    ['financialHistory', [{ turnover: 'mult' }]],
  ])('a wrong kind under %s throws an error naming it', (key, value) => {
    expect(() => CompanyInfo.fromJson({ [key]: value })).toThrow(new RegExp(`^CompanyInfo\\.${key}\\b`));
  });

  test('reals accept integers and integers written as reals', () => {
    const info = CompanyInfo.fromJson({
      turnover: 5,
      employeeCount: 23.0,
      financialHistory: [{ year: 2022 }],
    });
    expect(info.turnover).toBe(5);
    expect(info.employeeCount).toBe(23);
  });

  test('YearlyFinancialData defaults to the current year and zeros', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2031, 0, 1, 0, 0, 1));
    try {
      expect(YearlyFinancialData.fromJson({}).toJson()).toEqual({
        year: 2031,
        turnover: 0,
        netProfit: 0,
        grossProfit: 0,
        employees: 0,
        totalAssets: 0,
        source: '',
      });
    } finally {
      vi.useRealTimers();
    }
  });

  test('a non-object is rejected', () => {
    for (const value of [null, 'x', 5, []]) expect(() => CompanyInfo.fromJson(value)).toThrow(Error);
  });
});
