import { checkFiscalCode, controlDigit, invalidCheckDigitMessage, looksLikeFiscalCode } from './fiscalCode';

describe('checkFiscalCode', () => {
  test.each([
    ['14837428', '14837428'],
    ['26743262', '26743262'],
    ['RO14837428', '14837428'],
    ['ro14837428', '14837428'],
    ['RO 14837428', '14837428'],
    ['  14837428  ', '14837428'],
    // 10 digits, the longest a CIF has
    ['1000000004', '1000000004'],
    // a control sum of 10 gives the digit 0
    ['60', '60'],
  ])('%j is valid as %s', (text, code) => {
    expect(checkFiscalCode(text)).toEqual({ valid: true, code });
  });

  test.each([
    ['14837427', invalidCheckDigitMessage],
    ['14837429', invalidCheckDigitMessage],
    ['RO26743261', invalidCheckDigitMessage],
    ['1483742A', 'CUI-ul poate conține doar cifre, eventual precedate de RO.'],
    ['RERA', 'CUI-ul poate conține doar cifre, eventual precedate de RO.'],
    ['148-37428', 'CUI-ul poate conține doar cifre, eventual precedate de RO.'],
    ['10000000040', 'CUI-ul are cel mult 10 cifre.'],
    ['RO10000000040', 'CUI-ul are cel mult 10 cifre.'],
    ['7', 'CUI-ul are cel puțin 2 cifre.'],
    ['', 'Introduceți CUI-ul firmei.'],
    ['   ', 'Introduceți CUI-ul firmei.'],
    ['RO', 'Introduceți CUI-ul firmei.'],
  ])('%j is refused: %s', (text, message) => {
    expect(checkFiscalCode(text)).toEqual({ valid: false, message });
  });

  test('every last digit but the control digit is refused', () => {
    const body = '1483742';
    const right = controlDigit(body);
    expect(right).toBe(8);
    for (let digit = 0; digit <= 9; digit++) {
      expect(checkFiscalCode(`${body}${digit}`).valid).toBe(digit === right);
    }
  });
});

describe('controlDigit', () => {
  test.each([
    ['1483742', 8],
    ['2674326', 2],
    ['6', 0],
    ['19', 1],
    ['100000000', 4],
  ])('of %s is %i', (body, digit) => {
    expect(controlDigit(body)).toBe(digit);
  });
});

test.each([
  ['14837428', true],
  ['RO123', true],
  ['ro 99', true],
  ['rera', false],
  ['RERA DESIGN', false],
  ['12 34', false],
  ['', false],
])('looksLikeFiscalCode(%j) is %s', (text, expected) => {
  expect(looksLikeFiscalCode(text)).toBe(expected);
});
