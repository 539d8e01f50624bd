import { GlobalUtils } from './globalUtils';

describe('GlobalUtils.formatCurrency', () => {
  test.each([
    [0, '0'],
    [950, '950'],
    [999.5, '1.000'],
    [4500, '4.500'],
    [1234567.8, '1.234.568'],
    [-1234.5, '-1.235'],
    [-0.4, '0'],
  ])('%d gives %s', (amount, text) => {
    expect(GlobalUtils.formatCurrency(amount)).toBe(text);
  });
});

describe('GlobalUtils.encodeQueryParameters', () => {
  test.each([
    [{}, ''],
    [{ subject: 'A b&c' }, 'subject=A%20b%26c'],
    [{ subject: 'Cerere', body: 'Bună ziua=' }, 'subject=Cerere&body=Bun%C4%83%20ziua%3D'],
  ])('%o gives %s', (params, text) => {
    expect(GlobalUtils.encodeQueryParameters(params)).toBe(text);
  });
});
