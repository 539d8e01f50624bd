import { UpperCaseTextFormatter } from './upperCaseTextFormatter';

describe('UpperCaseTextFormatter', () => {
  const old = { text: '', selectionStart: 0, selectionEnd: 0 };
  test.each([
    ['ro123', 5, 5, 'RO123', 5, 5],
    ['ro123abc', 2, 5, 'RO123ABC', 2, 5],
    ['straße', 6, 6, 'STRASSE', 6, 6],
    ['ăîșț', 1, 1, 'ĂÎȘȚ', 1, 1],
  ])('%s with selection %d-%d', (text, start, end, upper, wantStart, wantEnd) => {
    expect(
      UpperCaseTextFormatter.formatEditUpdate(old, { text, selectionStart: start, selectionEnd: end }),
    ).toEqual({
      text: upper,
      selectionStart: wantStart,
      selectionEnd: wantEnd,
    });
  });
});
