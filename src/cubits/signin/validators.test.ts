import { noPasswordChecks, passwordChecks, SPECIAL_CHARACTERS, Validators } from './validators';

describe('Validators.validateMail', () => {
  test.each([
    ['', 'Please enter your email'],
    ['ana@example.com', null],
    ['Ana.Pop-1_x@Sub.Example.RO', null],
    ['a@b.co', null],
    ['a@b.info', null],
    ['a@b.c', 'Please enter a valid email'],
    ['a@b.store', 'Please enter a valid email'],
    ['a@b.travel', 'Please enter a valid email'],
    ['ană@example.com', 'Please enter a valid email'],
    ['ana@exămple.com', 'Please enter a valid email'],
    ['ana@example', 'Please enter a valid email'],
    ['@example.com', 'Please enter a valid email'],
    ['ana@.com', 'Please enter a valid email'],
    ['ana+tag@example.com', 'Please enter a valid email'],
    [' ana@example.com', 'Please enter a valid email'],
    ['ana@example.com ', 'Please enter a valid email'],
    ['ana@example.com\n', 'Please enter a valid email'],
    ['ana@@example.com', 'Please enter a valid email'],
  ])('%j → %j', (text, expected) => {
    expect(Validators.validateMail(text)).toBe(expected);
  });
});

describe('Validators.validatePass', () => {
  test.each([
    ['', 'Please enter your password'],
    ['Parola#123', null],
    ['Aa1!aaaa', null],
    ['Aa1!aaa', 'Please enter a valid password'],
    // no special character, in several guises
    ['Parola1234', 'Please enter a valid password'],
    ['PAROLAa123', 'Please enter a valid password'],
    ['Parola 123', 'Please enter a valid password'],
    ['Parola+123', 'Please enter a valid password'],
    // one rule missing each
    ['parola#123', 'Please enter a valid password'],
    ['PAROLA#123', 'Please enter a valid password'],
    ['Parola#abc', 'Please enter a valid password'],
    // diacritics count toward the length but not as letters
    ['ĂȘA1!aaa', null],
    ['ĂA1!aaa', 'Please enter a valid password'],
    ['ĂȘ1!aaaa', 'Please enter a valid password'],
    ['Aș1!ăîțâ', 'Please enter a valid password'],
    ['AȘ1!șșșș', 'Please enter a valid password'],
    // a line break anywhere
    ['Parola#123\n', 'Please enter a valid password'],
    ['Par\nola#123', 'Please enter a valid password'],
    ['Par\rola#123', 'Please enter a valid password'],
    // the at sign and the double quote are special too
    ['Parola@123', null],
    ['Parola"123', null],
  ])('%j → %j', (text, expected) => {
    expect(Validators.validatePass(text)).toBe(expected);
  });

  it('takes each of the 22 special characters, and only those', () => {
    expect([...SPECIAL_CHARACTERS]).toHaveLength(22);
    for (const special of SPECIAL_CHARACTERS) expect(Validators.validatePass(`Parola1${special}`)).toBeNull();
    for (const other of "+=~`'/\\;[] §€") expect(Validators.validatePass(`Parola1${other}`)).not.toBeNull();
  });

  it('counts length in UTF-16 units: one emoji is two', () => {
    expect(Validators.validatePass('Aa1!aa😀')).toBeNull();
    expect(Validators.validatePass('Aa1!a😀')).not.toBeNull();
  });
});

describe('passwordChecks', () => {
  test.each([
    ['', noPasswordChecks],
    ['A', { ...noPasswordChecks, uppercase: true }],
    ['Ăș', noPasswordChecks],
    ['abc', { ...noPasswordChecks, lowercase: true }],
    ['12345678', { ...noPasswordChecks, digit: true, length: true }],
    ['"', { ...noPasswordChecks, special: true }],
    ['ĂĂĂĂĂĂĂĂ', { ...noPasswordChecks, length: true }],
    ['Parola#123', { uppercase: true, lowercase: true, digit: true, special: true, length: true }],
  ])('%j', (text, expected) => {
    expect(passwordChecks(text)).toEqual(expected);
  });
});
