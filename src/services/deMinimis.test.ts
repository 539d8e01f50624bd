import { CompanyInfo } from '@/models/company';
import { StateAid } from '@/models/stateAid';
import {
  aidInWindow,
  DE_MINIMIS_CEILING_EUR,
  deMinimisDetail,
  deMinimisSummary,
  formatEuroAmount,
  type StateAidDraft,
  stateAidFromDraft,
  validateStateAidDraft,
  withStateAid,
} from '@/services/deMinimis';

const now = new Date(2026, 11, 20, 15, 30);

const euro = (date: string, amount: number, provider = 'AFIR') =>
  new StateAid({ date, provider, amount, currency: 'EUR', exchangeRate: null });
const lei = (date: string, amount: number, exchangeRate: number) =>
  new StateAid({ date, provider: 'Primăria Sectorului 5', amount, currency: 'RON', exchangeRate });

describe('the rolling three-year window', () => {
  test.each([
    ['exactly three years old: out', '2023-12-20', false],
    ['a day younger: in', '2023-12-21', true],
    ['a day older: out', '2023-12-19', false],
    ['granted today: in', '2026-12-20', true],
    ['dated tomorrow, not received yet: out', '2026-12-21', false],
    ['last year: in', '2025-01-01', true],
  ])('%s (%s)', (_name, date, counted) => {
    expect(aidInWindow([euro(date, 1000)], now)).toHaveLength(counted ? 1 : 0);
  });

  test('aid granted on 29 February leaves the window on 28 February three years on', () => {
    const aid = [euro('2024-02-29', 1000)];
    expect(aidInWindow(aid, new Date(2027, 1, 27, 23, 59))).toHaveLength(1);
    expect(aidInWindow(aid, new Date(2027, 1, 28, 0, 0))).toHaveLength(0);
  });
});

describe('sums', () => {
  test.each([
    ['nothing listed', [], 0, 300_000, 0],
    ['two aids in euro', [euro('2025-03-12', 25_000), euro('2026-06-01', 15_000)], 40_000, 260_000, 0],
    ['exactly at the ceiling', [euro('2025-01-10', 200_000), euro('2026-01-10', 100_000)], 300_000, 0, 0],
    [
      'a cent over the ceiling',
      [euro('2025-01-10', 200_000), euro('2026-01-10', 100_000.01)],
      300_000.01,
      0,
      0.01,
    ],
    [
      'an old aid does not count',
      [euro('2023-12-20', 250_000), euro('2026-01-10', 100_000)],
      100_000,
      200_000,
      0,
    ],
    ['lei at the rate used', [lei('2026-02-01', 497_700, 4.977)], 100_000, 200_000, 0],
    [
      'three lei amounts that sum to the ceiling exactly',
      [
        lei('2025-02-01', 497_700, 4.977),
        lei('2025-08-01', 497_700, 4.977),
        lei('2026-02-01', 497_700, 4.977),
      ],
      300_000,
      0,
      0,
    ],
  ])('%s', (_name, aid, received, remaining, over) => {
    const summary = deMinimisSummary(aid, DE_MINIMIS_CEILING_EUR, now);
    expect(summary.received).toBeCloseTo(received, 2);
    expect(summary.remaining).toBeCloseTo(remaining, 2);
    expect(summary.over).toBeCloseTo(over, 2);
  });

  test('the oldest counted aid gives the day the window next frees some ceiling', () => {
    const aid = [euro('2026-06-01', 15_000), euro('2022-01-01', 99_000), euro('2024-03-12', 25_000)];
    const summary = deMinimisSummary(aid, 300_000, now);
    expect(summary.oldestLeavesOn).toEqual(new Date(2027, 2, 12));
    expect(deMinimisDetail(summary)).toBe(
      '40.000 € primiți din 300.000 €; rămân 260.000 €; cel mai vechi ajutor iese din calcul la 12.03.2027',
    );
  });

  test.each([
    ["no programme: the regulation's", null, '0 € primiți din 300.000 €; rămân 300.000 €'],
    [
      "a programme's own lower one, named as its",
      200_000,
      '0 € primiți din 200.000 € (plafonul programului); rămân 200.000 €',
    ],
    [
      "a programme's higher figure gives way to the regulation's",
      3_000_000,
      '0 € primiți din 300.000 €; rămân 300.000 €',
    ],
  ])('the ceiling: %s', (_name, programCeiling, detail) => {
    expect(deMinimisDetail(deMinimisSummary([], programCeiling, now))).toBe(detail);
    expect(DE_MINIMIS_CEILING_EUR).toBe(300_000);
  });

  test('nothing counted: no window date', () => {
    expect(deMinimisDetail(deMinimisSummary([], 200_000, now))).toBe(
      '0 € primiți din 200.000 € (plafonul programului); rămân 200.000 €',
    );
  });
});

describe('the verdicts see the counted sum', () => {
  test('existingStateAidAmount becomes the window sum, the rest of the company unchanged', () => {
    const company = new CompanyInfo({ cui: '14837428', name: 'RERA DESIGN SRL', existingStateAidAmount: 5 });
    const seen = withStateAid(company, [euro('2026-01-10', 120_000), euro('2020-01-10', 80_000)], now);
    expect(seen.existingStateAidAmount).toBe(120_000);
    expect({ ...seen.toJson(), existingStateAidAmount: 5 }).toEqual(company.toJson());
  });

  test('no aid listed counts as none', () => {
    const company = new CompanyInfo({ existingStateAidAmount: 0 });
    expect(withStateAid(company, [], now)).toBe(company);
  });
});

test.each([
  [0, '0 €'],
  [40_000, '40.000 €'],
  [1234.5, '1.234,50 €'],
  [99.999, '100 €'],
])('formatEuroAmount(%d) is %s', (amount, text) => {
  expect(formatEuroAmount(amount)).toBe(text);
});

describe('the aid form', () => {
  const draft = (changes: Partial<StateAidDraft> = {}): StateAidDraft => ({
    date: '12.03.2025',
    provider: 'AFIR',
    amount: '40.000',
    currency: 'EUR',
    exchangeRate: '',
    ...changes,
  });

  test.each([
    ['date', { date: '' }, 'Introduceți data acordării.'],
    ['date', { date: '2025-03-12' }, 'Scrieți data ca zz.ll.aaaa (de exemplu 12.03.2025).'],
    ['date', { date: '30.02.2025' }, 'Scrieți data ca zz.ll.aaaa (de exemplu 12.03.2025).'],
    ['date', { date: '21.12.2026' }, 'Data acordării nu poate fi în viitor.'],
    ['provider', { provider: ' ' }, 'Introduceți cine a acordat ajutorul.'],
    ['amount', { amount: '' }, 'Introduceți suma primită.'],
    ['amount', { amount: '0' }, 'Suma este un număr mai mare decât 0, de exemplu 40.000 sau 40000,50.'],
    ['amount', { amount: '40.00' }, 'Suma este un număr mai mare decât 0, de exemplu 40.000 sau 40000,50.'],
    ['exchangeRate', { currency: 'RON', exchangeRate: '' }, 'Introduceți cursul folosit (lei pentru 1 €).'],
    [
      'exchangeRate',
      { currency: 'RON', exchangeRate: '0' },
      'Cursul este un număr mai mare decât 0, de exemplu 4,9750.',
    ],
    [
      'exchangeRate',
      { currency: 'RON', exchangeRate: 'patru' },
      'Cursul este un număr mai mare decât 0, de exemplu 4,9750.',
    ],
  ] as const)('%s: %j says %s', (field, changes, message) => {
    expect(validateStateAidDraft(draft(changes), now)).toEqual({ [field]: message });
  });

  test.each([
    [draft(), { date: '2025-03-12', provider: 'AFIR', amount: 40_000, currency: 'EUR', exchangeRate: null }],
    [
      draft({ date: '20.12.2026', amount: '99500,50', currency: 'RON', exchangeRate: '4,975' }),
      { date: '2026-12-20', provider: 'AFIR', amount: 99_500.5, currency: 'RON', exchangeRate: 4.975 },
    ],
    // A rate typed for an amount in euro is not kept.
    [
      draft({ exchangeRate: '5' }),
      { date: '2025-03-12', provider: 'AFIR', amount: 40_000, currency: 'EUR', exchangeRate: null },
    ],
  ])('%j gives the aid %j', (typed, aid) => {
    expect(validateStateAidDraft(typed, now)).toEqual({});
    expect(stateAidFromDraft(typed, now)?.toJson()).toEqual(aid);
  });
});
