import { Company } from '@/models/company';
import { mutateJson, randomJsonValue, seededRandom } from '@/test/randomJson';
import {
  detailsAnswerJson,
  ListaFirmeServiceV2,
  parseDetailsAnswer,
  parseSearchAnswer,
  ReraCompanyMock,
  searchAnswerJson,
} from './sampleRegister';

const sampleResults = [
  { Name: 'RERA DESIGN SRL', FiscalCode: '14837428' },
  { Name: 'RERA SOFTWARE SRL', FiscalCode: '26743262' },
];

/** Settles `promise` by advancing fake time; says whether it was still pending just before `ms`. */
async function settleAfter<T>(promise: Promise<T>, ms: number): Promise<{ early: boolean; value: T }> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  await vi.advanceTimersByTimeAsync(ms - 1);
  const early = done;
  await vi.advanceTimersByTimeAsync(1);
  expect(done).toBe(true);
  return { early, value: await promise };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('search', () => {
  test.each([
    ['Rera', sampleResults],
    ['RERA DESIGN', sampleResults],
    ['RO14837428', sampleResults],
    ['rera software', sampleResults],
    ['design', []],
    ['1483742', []],
  ])('%j answers after 300 ms', async (query, expected) => {
    const { early, value } = await settleAfter(new ListaFirmeServiceV2().searchCompanies(query), 300);
    expect(early).toBe(false);
    expect(value).toEqual(expected);
  });

  test('each call parses afresh: callers may change their list', async () => {
    const first = ReraCompanyMock.searchCompanies('rera');
    await vi.advanceTimersByTimeAsync(300);
    (await first).pop();
    const second = ReraCompanyMock.searchCompanies('rera');
    await vi.advanceTimersByTimeAsync(300);
    expect(await second).toEqual(sampleResults);
  });

  test('answers are read leniently: non-objects and incomplete entries are skipped, malformed text is empty', () => {
    expect(parseSearchAnswer(searchAnswerJson)).toEqual(sampleResults);
    expect(
      parseSearchAnswer(
        JSON.stringify({
          Results: [
            'RERA',
            null,
            { Name: 'A SRL', FiscalCode: 123 },
            { Name: '', FiscalCode: '1' },
            { Name: 'B SRL' },
            { Name: 'C SRL', FiscalCode: null },
            { Name: 'D SRL', FiscalCode: '4', Extra: true },
          ],
        }),
      ),
    ).toEqual([
      { Name: 'A SRL', FiscalCode: '123' },
      { Name: 'D SRL', FiscalCode: '4' },
    ]);
    for (const text of ['', '{', '[]', 'null', '{"Results": {}}', '{"Results": "x"}']) {
      expect(parseSearchAnswer(text)).toEqual([]);
    }
  });
});

describe('company details', () => {
  test('the sample code answers after 500 ms with the parsed sample company', async () => {
    const { early, value } = await settleAfter(new ListaFirmeServiceV2().getCompanyInfo('14837428'), 500);
    expect(early).toBe(false);
    expect(value).toBeInstanceOf(Company);
    expect(value).toMatchObject({
      name: 'RERA DESIGN SRL',
      cui: '14837428',
      status: 'functiune',
      legalStatus: 'active',
      legalForm: 'SRL',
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
    });
    expect(value!.financialHistory).toEqual([
      {
        year: 2022,
        turnover: 3708712,
        netProfit: 351060,
        grossProfit: 380337,
        employees: 23,
        totalAssets: 1937424,
      },
    ]);
    expect(value!.administrators).toEqual([
      { Name: 'IONEL TESTARU', Sex: 'M', Nationality: '642', Position: 'administrator', Active: '-1' },
    ]);
    expect(value!.toCompanyInfo()).toMatchObject({
      caenDescription: '',
      existingStateAidAmount: 0,
      hasInsolvencyRisk: false,
      isEligibleRegion: false,
    });
  });

  test.each(['26743262', ' 14837428', '14837428 ', 'RO14837428', ''])(
    '%j is not found after 500 ms',
    async (code) => {
      const { early, value } = await settleAfter(ReraCompanyMock.getCompanyInfo(code), 500);
      expect(early).toBe(false);
      expect(value).toBeNull();
    },
  );

  test('the stored answer has the register’s shape', () => {
    const answer = JSON.parse(detailsAnswerJson);
    expect(Object.keys(answer)).toEqual([
      'TaxCode',
      'RegNo',
      'Status',
      'LegalForm',
      'Name',
      'NACE',
      'Date',
      'TownCode',
      'County',
      'City',
      'Address',
      'VAT',
      'Administrators',
      'Shareholders',
      'Balance',
      'Phone',
      'Mobile',
      'Email',
      'Web',
      'Geolocation',
      'Description',
      'Trademarks',
      'Subsidiaries',
      'Branches',
      'Links',
      'cost',
      'views',
    ]);
    expect(
      [answer.Phone, answer.Mobile, answer.Email, answer.Web, answer.Trademarks].map((l) => l.length),
    ).toEqual([2, 2, 1, 2, 3]);
    expect(answer.Links).toHaveLength(3);
    expect(answer.Links).toContainEqual({ TaxCode: '26743262', Name: 'RERA SOFTWARE SRL' });
    expect(answer.Description.split('\n\n').length).toBeGreaterThan(1);
  });

  test('every malformed details answer means "not found", never a failure', () => {
    const random = seededRandom(42);
    const template = JSON.parse(detailsAnswerJson);
    let found = 0;
    for (let i = 0; i < 2000; i++) {
      const value =
        i % 4 === 0 ? randomJsonValue(random, 3) : mutateJson(random, template, [0.02, 0.1, 0.3][i % 3]);
      const text = JSON.stringify(value) ?? '';
      const cut = i % 7 === 0 ? text.slice(0, Math.floor(random() * text.length)) : text;
      let expected: Company | null;
      try {
        expected = Company.fromMap(JSON.parse(cut));
      } catch {
        expected = null;
      }
      const company = parseDetailsAnswer(cut);
      expect(company === null).toBe(expected === null);
      if (company) found++;
    }
    expect(found).toBeGreaterThan(100);
  });
});

test('overlapping calls each get their own answer, in the order they complete', async () => {
  const order: string[] = [];
  const details = ReraCompanyMock.getCompanyInfo('14837428').then(() => order.push('details'));
  const search = ReraCompanyMock.searchCompanies('rera').then(() => order.push('search'));
  await vi.advanceTimersByTimeAsync(500);
  await Promise.all([details, search]);
  expect(order).toEqual(['search', 'details']);
});

test('the client keeps its connection settings as configuration', () => {
  const { http } = new ListaFirmeServiceV2();
  expect(http.baseUrl).toBeNull();
  expect(http.connectTimeoutMs).toBe(10_000);
  expect(http.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
  expect(http.headers['User-Agent']).toMatch(/^\S+\/1\.0$/);
});
