import {
  formatAtLeastOneDecimal,
  formatEuro,
  formatNumberRo,
  formatOneDecimal,
  formatWholeEuro,
  toFixedHalfAway,
} from '@/models/money';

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

  // Edge values, each as a plain text and in the Romanian form: signs, zero and what rounds to
  // it, halves, the shortest decimal form (8.345 is stored just under), digits past 2^53, and
  // what is not a number.
  test.each([
    [0, 0, '0', '0'],
    [-0, 2, '0.00', '0,00'],
    [-0.004, 2, '0.00', '0,00'],
    [-0.5, 0, '-1', '-1'],
    [0.5, 0, '1', '1'],
    [-2.5, 0, '-3', '-3'],
    [2.5, 0, '3', '3'],
    [0.125, 2, '0.13', '0,13'],
    [-0.125, 2, '-0.13', '-0,13'],
    [8.345, 2, '8.35', '8,35'],
    [-1.005, 2, '-1.01', '-1,01'],
    [999.995, 2, '1000.00', '1.000,00'],
    [-999.5, 0, '-1000', '-1.000'],
    [-1234567.891, 2, '-1234567.89', '-1.234.567,89'],
    [0.1, 1, '0.1', '0,1'],
    [4.35, 1, '4.4', '4,4'],
    [9007199254740991, 0, '9007199254740991', '9.007.199.254.740.991'],
    [123456789012345680000, 0, '123456789012345680000', '123.456.789.012.345.680.000'],
    [1e21, 2, '1000000000000000000000.00', '1.000.000.000.000.000.000.000,00'],
    [-1e21, 0, '-1000000000000000000000', '-1.000.000.000.000.000.000.000'],
    [Number.NaN, 2, 'NaN', 'NaN'],
    [Number.POSITIVE_INFINITY, 0, 'Infinity', 'Infinity'],
    [Number.NEGATIVE_INFINITY, 2, '-Infinity', '-Infinity'],
  ])('%d to %d places reads %s, in Romanian %s', (value, decimals, plain, romanian) => {
    expect(toFixedHalfAway(value, decimals)).toBe(plain);
    expect(formatNumberRo(value, decimals)).toBe(romanian);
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

  test.each([
    [0, '0'],
    [950, '950'],
    [999.5, '1.000'],
    [1234567.8, '1.234.568'],
    [-1234.5, '-1.235'],
    [-0.4, '0'],
  ])('whole amounts: formatNumberRo(%d) is %s', (amount, text) => {
    expect(formatNumberRo(amount)).toBe(text);
  });
});

describe('euro forms', () => {
  test.each([
    [4500, 2, '4.500,00 EUR'],
    [1234.567, 2, '1.234,57 EUR'],
    [4500, 0, '4.500 EUR'],
  ])('formatEuro(%d, %d) is %s', (amount, decimals, text) => {
    expect(formatEuro(amount, decimals)).toBe(text);
  });

  test.each([
    [11500, '€11500'],
    [2184.5, '€2185'],
    [1234567.49, '€1234567'],
    [-2.5, '€-3'],
  ])('formatWholeEuro(%d) is %s', (amount, text) => {
    expect(formatWholeEuro(amount)).toBe(text);
  });
});
