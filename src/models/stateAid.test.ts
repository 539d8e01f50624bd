import { parseDay, StateAid } from '@/models/stateAid';

describe('StateAid', () => {
  test('round trip through JSON keeps every field, keys in order', () => {
    const aid = new StateAid({
      date: '2025-03-12',
      provider: 'AFIR',
      amount: 497_700,
      currency: 'RON',
      exchangeRate: 4.977,
    });
    const json = JSON.parse(JSON.stringify(aid.toJson()));
    expect(Object.keys(json)).toEqual(['date', 'provider', 'amount', 'currency', 'exchangeRate']);
    expect(StateAid.fromJson(json).toJson()).toEqual(aid.toJson());
    expect(aid.euroAmount).toBeCloseTo(100_000, 6);
  });

  test('an amount in euro keeps no exchange rate', () => {
    const aid = new StateAid({
      date: '2025-03-12',
      provider: 'AFIR',
      amount: 40_000,
      currency: 'EUR',
      exchangeRate: 5,
    });
    expect(aid.exchangeRate).toBeNull();
    expect(aid.euroAmount).toBe(40_000);
  });

  test.each([
    [{ date: '12.03.2025', provider: 'AFIR', amount: 1, currency: 'EUR' }, 'StateAid.date'],
    [{ date: '2025-02-30', provider: 'AFIR', amount: 1, currency: 'EUR' }, 'StateAid.date'],
    [{ date: '2025-03-12', provider: 'AFIR', amount: 1, currency: 'USD' }, 'StateAid.currency'],
    [{ date: '2025-03-12', provider: 'AFIR', amount: -1, currency: 'EUR' }, 'StateAid.amount'],
    [{ date: '2025-03-12', provider: 'AFIR', amount: '1', currency: 'EUR' }, 'StateAid.amount'],
    [{ date: '2025-03-12', provider: 'AFIR', amount: 1, currency: 'RON' }, 'StateAid.exchangeRate'],
    [
      { date: '2025-03-12', provider: 'AFIR', amount: 1, currency: 'RON', exchangeRate: 0 },
      'StateAid.exchangeRate',
    ],
    [[], 'StateAid'],
  ])('%j is refused, naming %s', (json, where) => {
    expect(() => StateAid.fromJson(json)).toThrow(where);
  });
});

test.each([
  ['2024-02-29', new Date(2024, 1, 29)],
  ['2023-02-29', null],
  ['2024-2-9', null],
  ['', null],
])('parseDay(%j)', (text, day) => {
  expect(parseDay(text)).toEqual(day);
});
