import { breakWord, stripBidiControls, wrapParagraph } from './pdfText';

/** Every character 5 wide, "i" 2: a column of 50 holds ten ordinary characters. */
function counted() {
  let calls = 0;
  let measured = 0;
  const measure = (s: string) => {
    calls++;
    measured += s.length;
    return [...s].reduce((w, ch) => w + (ch === 'i' ? 2 : 5), 0);
  };
  return { measure, calls: () => calls, measured: () => measured };
}

describe('bidi controls in printed fields', () => {
  test.each([
    ['an override reversing the rest', '\u202Enabi', 'nabi'],
    ['an embedding and its end', 'RO\u202B49\u202C', 'RO49'],
    ['isolates', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['marks', 'a\u200Eb\u200Fc\u061Cd', 'abcd'],
    ['Hebrew, in its stored order', 'שלום עולם', 'שלום עולם'],
    ['Arabic, in its stored order', 'مرحبا', 'مرحبا'],
    ['Romanian letters', 'ăâîșț ĂÂÎȘȚ', 'ăâîșț ĂÂÎȘȚ'],
  ])('%s: %j prints as %j', (_, text, printed) => {
    expect(stripBidiControls(text)).toBe(printed);
  });
});

describe('long words', () => {
  it('cuts a word at the characters that reach the edge, keeping every character in order', () => {
    const { measure } = counted();
    expect(breakWord('abcdefghijklmnopqrstuvwxy', measure, 50)).toEqual([
      'abcdefghij',
      'klmnopqrst',
      'uvwxy',
    ]);
    // Narrow letters: more of them in a piece.
    expect(breakWord('iiiiiiiiiiiiiiiiiiiiiiiiiiiii', measure, 50)).toEqual([
      'iiiiiiiiiiiiiiiiiiiiiiiii',
      'iiii',
    ]);
    // A character wider than the column still goes out, one per piece.
    expect(breakWord('abc', measure, 3)).toEqual(['a', 'b', 'c']);
    expect(breakWord('', measure, 50)).toEqual(['']);
  });

  it('measures a 100,000-character word once per distinct character, not once per line', () => {
    const probe = counted();
    const word = `${'x'.repeat(99_999)}Z`;
    const pieces = breakWord(word, probe.measure, 50);
    expect(pieces.join('') === word).toBe(true);
    expect(pieces).toHaveLength(10_000);
    expect(probe.calls()).toBe(2);
  });

  it('wraps a paragraph holding such a word in time linear in its length', () => {
    const probe = counted();
    const word = 'y'.repeat(100_000);
    const lines = wrapParagraph(`un ${word} doi trei`, probe.measure, 50);
    expect(lines[0]).toBe('un');
    expect(lines.at(-1)).toBe('doi trei');
    // Compared as a flag: a failure message would print the whole word.
    expect(lines.slice(1, -1).join('') === word).toBe(true);
    expect(lines.slice(1, -1).every((piece) => piece.length === 10)).toBe(true);
    // Far below the 10^10 characters a re-measure of the rest per line would take.
    expect(probe.measured()).toBeLessThan(1_000);
  });

  it('fills lines with whole words as they fit', () => {
    const { measure } = counted();
    expect(wrapParagraph('ana are mere si pere', measure, 50)).toEqual(['ana are', 'mere si', 'pere']);
    expect(wrapParagraph('', measure, 50)).toEqual(['']);
  });
});
