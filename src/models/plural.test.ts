import { countOf } from './plural';

const products = { one: 'produs selectat', few: 'produse selectate', many: 'produse selectate' };

describe('Romanian counts', () => {
  test.each([
    [0, '0 produse selectate'],
    [1, '1 produs selectat'],
    [2, '2 produse selectate'],
    [19, '19 produse selectate'],
    [20, '20 de produse selectate'],
    [101, '101 produse selectate'],
    [119, '119 produse selectate'],
    [120, '120 de produse selectate'],
  ])('%i gives "%s"', (count, text) => {
    expect(countOf(count, products)).toBe(text);
  });
});
