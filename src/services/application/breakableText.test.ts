/*
 * Checks which texts `breakablePieces` cuts and where: runs of up to 80 non-space characters stay
 * whole, longer ones fall into pieces of about 40 code points, and the pieces join back to the
 * text.
 */
import { describe, expect, test } from 'vitest';
import { breakablePieces } from './breakableText';

describe('breakablePieces', () => {
  test.each([
    ['a short text', 'Digitalizare ateliere'],
    ['prose longer than a run, every word short', 'cuvânt '.repeat(200)],
    ['a word of 80 characters', 'a'.repeat(80)],
    ['a long link inside prose', `vezi https://exemplu.ro/${'cale/'.repeat(10)} aici`],
  ])('%s stays one piece', (_name, text) => {
    expect(breakablePieces(text)).toEqual([text]);
  });

  test('a 100,000-character word is cut in pieces of 40 that join back to it', () => {
    const word = `T${'ășțîâ'.repeat(20_000).slice(0, 99_998)}Z`;
    const pieces = breakablePieces(word);
    expect(pieces.join('')).toBe(word);
    expect(pieces).toHaveLength(2_500);
    expect(new Set(pieces.map((p) => [...p].length))).toEqual(new Set([40]));
  });

  test('only the long run is cut; the prose around it stays whole', () => {
    const run = 'x'.repeat(100);
    expect(breakablePieces(`Început ${run} sfârșit`)).toEqual([
      'Început ',
      'x'.repeat(40),
      'x'.repeat(40),
      'x'.repeat(20),
      ' sfârșit',
    ]);
  });

  // The third column is the unit's length in UTF-16 code units, as `piece.length` counts. The
  // joined emoji is three code points, so the 40th falls inside the 14th emoji; the cut waits
  // until 42, giving pieces of 70 units, and 70 % 5 is 0.
  test.each([
    ['a letter and its combining mark', 'a\u0306', 2],
    ['an emoji outside the basic plane', '😀', 2],
    ['an emoji joined by a zero-width joiner', '👩\u200D💻', 5],
  ])('never splits %s', (_name, unit, units) => {
    const text = unit.repeat(100);
    const pieces = breakablePieces(text);
    expect(pieces.join('')).toBe(text);
    // Without this, a text returned uncut would pass the remainder check below.
    expect(pieces.length).toBeGreaterThan(1);
    for (const piece of pieces) expect(piece.length % units).toBe(0);
  });
});
