import {
  formatAtLeastOneDecimal,
  formatDisplayDate,
  formatLocalIso,
  formatNumberRo,
  formatOneDecimal,
  parseLocalIso,
  parseRegisterDate,
  toFixedHalfAway,
} from '@/models/formats';

describe('local ISO-8601', () => {
  test('writes local time without zone, with milliseconds, across summer time', () => {
    expect(formatLocalIso(new Date(2026, 2, 31))).toBe('2026-03-31T00:00:00.000');
    expect(formatLocalIso(new Date(2025, 0, 15, 9, 5, 7, 42))).toBe('2025-01-15T09:05:07.042');
    expect(formatDisplayDate(new Date(2026, 2, 31))).toBe('31.03.2026');
  });

  test.each([
    ['2002-08-26', new Date(2002, 7, 26)],
    ['2002-08-26T10:00:00', new Date(2002, 7, 26, 10)],
    ['2025-07-01T23:59:59.123', new Date(2025, 6, 1, 23, 59, 59, 123)],
  ])('reads %s as local time', (text, expected) => {
    expect(parseLocalIso(text)?.getTime()).toBe(expected.getTime());
  });

  test.each(['2002/8/26', '2002-02-30', '', 'ieri', '26.08.2002'])('rejects %j', (text) => {
    expect(parseLocalIso(text)).toBeNull();
  });

  test('round trip keeps milliseconds', () => {
    const date = new Date(2025, 9, 26, 3, 30, 0, 999); // the night summer time ends
    expect(parseLocalIso(formatLocalIso(date))?.getTime()).toBe(date.getTime());
  });
});

describe('register date form', () => {
  test.each([
    ['2002/8/26', new Date(2002, 7, 26)],
    ['2002/08/06', new Date(2002, 7, 6)],
    ['2024/2/29', new Date(2024, 1, 29)],
  ])('reads %s as local midnight', (text, expected) => {
    expect(parseRegisterDate(text)?.getTime()).toBe(expected.getTime());
  });

  test.each([
    '2002/2/30',
    '2023/2/29',
    '2002/13/1',
    '2002/0/10',
    '2002/8/26 ',
    '02/8/26',
    '2002-08-26',
    '2002/8/260',
  ])('rejects %j', (text) => {
    expect(parseRegisterDate(text)).toBeNull();
  });
});

describe('number texts', () => {
  test.each([
    [1.005, 2, '1.01'],
    [1.25, 1, '1.3'],
    [-1.25, 1, '-1.3'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [999.999, 0, '1000'],
    [0.04, 1, '0.0'],
    [-0.04, 1, '0.0'],
    [1e-7, 2, '0.00'],
    [123456789.987, 2, '123456789.99'],
    [2, 1, '2.0'],
  ])('toFixedHalfAway(%d, %d) is %s', (value, decimals, text) => {
    expect(toFixedHalfAway(value, decimals)).toBe(text);
  });

  test('one decimal and at least one decimal', () => {
    expect([24 / 12, 23 / 12, 1.95].map(formatOneDecimal)).toEqual(['2.0', '1.9', '2.0']);
    expect([1, 3.5, 18.9, 0.125, 0].map(formatAtLeastOneDecimal)).toEqual([
      '1.0',
      '3.5',
      '18.9',
      '0.125',
      '0.0',
    ]);
  });

  test.each([
    [4500, 0, '4.500'],
    [950, 0, '950'],
    [1234567.8, 0, '1.234.568'],
    [3708712, 0, '3.708.712'],
    [4500, 2, '4.500,00'],
    [1.005, 2, '1,01'],
    [-1234.5, 0, '-1.235'],
    [0, 2, '0,00'],
  ])('formatNumberRo(%d, %d) is %s', (value, decimals, text) => {
    expect(formatNumberRo(value, decimals)).toBe(text);
  });
});
