import { GlobalUtils } from './globalUtils';

describe('GlobalUtils.encodeQueryParameters', () => {
  test.each([
    [{}, ''],
    [{ subject: 'A b&c' }, 'subject=A%20b%26c'],
    [{ subject: 'Cerere', body: 'Bună ziua=' }, 'subject=Cerere&body=Bun%C4%83%20ziua%3D'],
  ])('%o gives %s', (params, text) => {
    expect(GlobalUtils.encodeQueryParameters(params)).toBe(text);
  });
});
