/*
 * Checks how the register's answers become a company profile, with the day passed in as text and
 * neither network nor clock involved. The profile tests take the production path: a taxpayer
 * answer is read, its entry looked up by code, the asked years' statements read, and all of it
 * handed to `companyFromRegister`. The later groups give hand-written answers to the readers, to
 * fix which shapes throw `MalformedAnswer` and which merely mean that a year has no statement. The
 * closing tables pin the text conversions and the filing calendar.
 */
import { describe, expect, test } from 'vitest';
import { CompanyInfo } from '@/models/company';
import { fixtureCodes, statementAnswer, taxpayerAnswer, taxpayerEntry } from '../../test/fixtures/anaf';
import {
  companyFromRegister,
  countyOf,
  expectedStatementYears,
  legalFormOf,
  MalformedAnswer,
  readStatement,
  readTaxpayerAnswer,
  registerDay,
  statementYearsToAsk,
} from './anafFormat';

/**
 * A December day lies past the July switch in `expectedStatementYears`, so 2025, 2024 and 2023
 * count as due.
 */
const today = '2026-12-31';

/** The profile as the function builds it from the fixtures' answers. */
function profileOf(cui: string, day = today) {
  // The code is sent as a number but looked up below as text, because `readTaxpayerAnswer` keys
  // its map by the digits as a string.
  const answer = readTaxpayerAnswer(taxpayerAnswer([{ cui: Number(cui), data: day }]));
  const entry = answer.found.get(cui);
  if (!entry) throw new Error(`no entry for ${cui}`);
  // Four years are asked, 2025 back to 2022 for the default day. Years without a statement stay in
  // the list as null, which `companyFromRegister` must filter out itself.
  const statements = statementYearsToAsk(day).map((year) =>
    readStatement(statementAnswer(cui, year, day), year),
  );
  return companyFromRegister(entry, statements, day);
}

describe('the company profile from the register', () => {
  test('an active VAT payer with three statements', () => {
    const company = profileOf(fixtureCodes.active);
    // The headline figures repeat the newest statement, here 2025. `toMatchObject` ignores fields
    // not listed, so the history gets its own exact comparison below.
    expect(company).toMatchObject({
      cui: '31502317',
      name: 'CARPATICA SOFT SRL',
      regNo: 'J12/1456/2011',
      registrationDate: '2011-04-12',
      address: 'JUD. CLUJ, MUN. CLUJ-NAPOCA, STR. MEMORANDUMULUI, NR.28',
      county: 'CLUJ',
      city: 'Mun. Cluj-Napoca',
      region: 'Nord-Vest',
      caenCode: '6201',
      caenDescription: 'Activităţi de realizare a soft-ului la comandă (software orientat client)',
      legalForm: 'SRL',
      status: 'INREGISTRAT din data 12.04.2011',
      legalStatus: 'active',
      hasVAT: true,
      hasInsolvencyRisk: false,
      employeeCount: 18,
      turnover: 3208450,
      netProfit: 362079,
      grossProfit: 402310,
      smeCategory: 'small',
      administrators: [],
      shareholders: [],
      fieldsToComplete: ['administrators', 'shareholders'],
      dataSource: 'register',
      retrievedOn: today,
      missingFinancialYears: [],
      enteredManually: false,
    });
    // `toEqual` also fixes the order, newest first, and the length of three, although four years
    // were asked. Total assets are the sum of the fixed and current asset lines.
    expect(company.financialHistory).toEqual([
      {
        year: 2025,
        turnover: 3208450,
        netProfit: 362079,
        grossProfit: 402310,
        employees: 18,
        totalAssets: 1770000,
        source: 'register',
      },
      {
        year: 2024,
        turnover: 2754100,
        netProfit: 268884,
        grossProfit: 298760,
        employees: 15,
        totalAssets: 1500000,
        source: 'register',
      },
      // A loss year: the losses count as negative profits.
      {
        year: 2023,
        turnover: 1980300,
        netProfit: -45200,
        grossProfit: -45200,
        employees: 12,
        totalAssets: 1220000,
        source: 'register',
      },
    ]);
    // The app's own reader takes it as it is.
    expect(CompanyInfo.fromJson(company).toJson()).toEqual(company);
  });

  test('a fiscally inactive company, with the years it did not file named', () => {
    // With 2025, 2024 and 2023 due and just 2024 filed, the two others are named as missing. The
    // turnover and headcount then come from 2024, the newest statement there is.
    const company = profileOf(fixtureCodes.inactive);
    expect(company).toMatchObject({
      name: 'DUNAREA LOGISTIC SRL',
      legalStatus: 'inactive',
      status: 'INACTIV din data 15.09.2025',
      hasVAT: false,
      county: 'GALATI',
      region: 'Sud-Est',
      employeeCount: 6,
      turnover: 640000,
      missingFinancialYears: ['2025', '2023'],
    });
    expect(company.financialHistory.map((y) => y.year)).toEqual([2024]);
  });

  test('a struck-off company', () => {
    const company = profileOf(fixtureCodes.struckOff);
    expect(company).toMatchObject({
      name: 'VECHEA MORA SRL',
      legalStatus: 'deregistered',
      county: 'IASI',
      region: 'Nord-Est',
    });
    // For a struck-off company the register's own wording is passed through, so matching its
    // beginning is enough.
    expect(company.status).toMatch(/^RADIERE/);
  });

  test('a company too new for a statement asks for its first year', () => {
    const company = profileOf(fixtureCodes.tooNew);
    // Registered in 2026, the company has no due year, since 2025 and earlier fall before its
    // start; the fallback then names 2026. The zero headcount is a default, which is why the size
    // category must stay unknown instead of being worked out from it.
    expect(company).toMatchObject({
      name: 'ATELIERUL NOU SRL',
      legalStatus: 'active',
      county: 'BUCURESTI',
      region: 'Bucuresti-Ilfov',
      registrationDate: '2026-01-02',
      financialHistory: [],
      employeeCount: 0,
      smeCategory: 'unknown',
      caenDescription: '',
      missingFinancialYears: ['2026'],
    });
  });

  test('not found is told apart from found in one batch', () => {
    const answer = readTaxpayerAnswer(
      taxpayerAnswer([
        { cui: Number(fixtureCodes.active), data: today },
        { cui: Number(fixtureCodes.notFound), data: today },
      ]),
    );
    // Both sides come back as digit strings even though the codes went out as numbers, so callers
    // can compare them with the code they were asked for.
    expect([...answer.found.keys()]).toEqual([fixtureCodes.active]);
    expect([...answer.notFound]).toEqual([fixtureCodes.notFound]);
  });
});

describe('reading the answers', () => {
  // Each row breaks one rule. The error code row carries two valid lists, so it is refused for
  // `cod` alone, and one bad entry rejects the batch instead of being skipped.
  test.each([
    ['not an object', []],
    ['no found list', { cod: 200, notFound: [] }],
    ['an error code', { cod: 500, message: 'eroare', found: [], notFound: [] }],
    ['a found entry without its general section', { cod: 200, found: [{}], notFound: [] }],
    [
      'a found entry without a name',
      { cod: 200, found: [{ date_generale: { cui: 31502317, denumire: '' } }], notFound: [] },
    ],
    [
      'a name of the wrong kind',
      { cod: 200, found: [{ date_generale: { cui: 31502317, denumire: ['x'] } }], notFound: [] },
    ],
    ['a non-code among the not found', { cod: 200, found: [], notFound: [{}] }],
  ])('the register answer is refused whole for %s', (_case, json) => {
    expect(() => readTaxpayerAnswer(json)).toThrow(MalformedAnswer);
  });

  test('a section of the wrong kind refuses the profile', () => {
    const entry = taxpayerEntry(fixtureCodes.active, today)!;
    // An absent section reads as empty, but one that is present with the wrong type must throw;
    // otherwise "da" would pass for a company that is not inactive.
    expect(() => companyFromRegister({ ...entry, stare_inactiv: 'da' }, [], today)).toThrow(MalformedAnswer);
    expect(() =>
      companyFromRegister({ ...entry, inregistrare_scop_Tva: { scpTVA: 'true' } }, [], today),
    ).toThrow(MalformedAnswer);
  });

  test('a statement is read by its labels, whatever their codes and spelling', () => {
    // The first value is a number written as text and its label is in capitals; both are accepted.
    // The last label matches no rule, so its line is skipped before its value is looked at.
    const statement = readStatement(
      {
        an: 2025,
        caen: 4711,
        den_caen: 'Comerţ cu amănuntul',
        i: [
          { indicator: 'I46', val_indicator: '125000', val_den_indicator: 'CIFRA DE AFACERI NETA' },
          { indicator: 'I2', val_indicator: 4, val_den_indicator: 'Numar mediu de salariati' },
          { indicator: 'I7', val_indicator: 900, val_den_indicator: 'Profitul net al exercitiului' },
          { indicator: 'I9', val_indicator: 10, val_den_indicator: 'Casa si conturi la banci' },
        ],
      },
      2025,
    );
    // Figures without a line stay undefined here; the zeros are filled in later by
    // `companyFromRegister`. A 0 in their place would fail this comparison.
    expect(statement).toEqual({
      year: 2025,
      caenCode: '4711',
      caenDescription: 'Comerţ cu amănuntul',
      turnover: 125000,
      employees: 4,
      netProfit: 900,
      grossProfit: undefined,
      totalAssets: undefined,
    });
  });

  test.each([
    ['an empty list', { an: 2025, i: [] }],
    ['no list', { an: 2025 }],
    ['a null list', { an: 2025, i: null }],
  ])('a year with %s has no statement', (_case, json) => {
    // Null means the year was not filed and may be reported as missing, whereas a throw discards
    // the whole profile.
    expect(readStatement(json, 2025)).toBeNull();
  });

  // None of these rows has `an`, which plays no part in the refusal: the reader takes the year
  // from its argument.
  test.each([
    ['not an object', 'x'],
    ['a list of the wrong kind', { i: {} }],
    ['a line without a label', { i: [{ indicator: 'I1', val_indicator: 5 }] }],
    [
      'a figure that is no number',
      { i: [{ val_indicator: 'mult', val_den_indicator: 'Cifra de afaceri neta' }] },
    ],
  ])('a statement is refused for %s', (_case, json) => {
    expect(() => readStatement(json, 2025)).toThrow(MalformedAnswer);
  });
});

describe('the register texts', () => {
  // The last row matches no rule and comes back untouched, diacritics included, because
  // normalization serves the matching alone.
  test.each([
    ['SOCIETATE COMERCIALĂ CU RĂSPUNDERE LIMITATĂ', 'SRL'],
    ['SOCIETATE PE ACŢIUNI', 'SA'],
    ['SOCIETATE ÎN COMANDITĂ PE ACŢIUNI', 'SCA'],
    ['PERSOANA FIZICA AUTORIZATA', 'PFA'],
    ['ÎNTREPRINDERE INDIVIDUALĂ', 'II'],
    ['ASOCIAŢIE', 'ASOCIAŢIE'],
  ])('legal form %s is %s', (text, form) => {
    expect(legalFormOf(text)).toBe(form);
  });

  test.each([
    ['MUNICIPIUL BUCUREŞTI', 'BUCURESTI'],
    ['BISTRIŢA - NĂSĂUD', 'BISTRITA-NASAUD'],
    ['Satu Mare', 'SATU MARE'],
    ['CARAȘ-SEVERIN', 'CARAS-SEVERIN'],
  ])('county %s is written %s', (text, county) => {
    expect(countyOf(text)).toBe(county);
  });

  // Dotted days are read day first, so 3.6.2015 is 3 June, padded to two digits.
  test.each([
    ['2011-04-12', '2011-04-12'],
    ['2011-04-12T00:00:00', '2011-04-12'],
    ['3.6.2015', '2015-06-03'],
    ['', ''],
    ['ieri', ''],
  ])('day %s reads as %s', (text, day) => {
    expect(registerDay(text)).toBe(day);
  });

  // In March the newest due year is 2026 - 2 = 2024. The registration year itself counts as due,
  // so a 2024 company owes 2024 but not 2023.
  test.each([
    ['2026-12-31', '2011-04-12', [2025, 2024, 2023]],
    // Before the filing deadline last year's statement is not yet due.
    ['2026-03-10', '2011-04-12', [2024, 2023, 2022]],
    ['2026-12-31', '2024-05-01', [2025, 2024]],
    ['2026-12-31', '2026-01-02', []],
  ])('on %s a company registered on %s should have filed for %j', (day, registered, years) => {
    expect(expectedStatementYears(day, registered)).toEqual(years);
  });
});
