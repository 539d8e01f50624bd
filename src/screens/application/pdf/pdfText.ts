// Pure text helpers of the PDF: no font, only a measuring function.

/**
 * The characters that steer the direction of text: marks (U+200E, U+200F, U+061C), embeddings
 * and overrides (U+202A–U+202E) and isolates (U+2066–U+2069). In a printed field they could
 * make "U+202E nabi" read as "iban", showing the reader another text than the one stored.
 */
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** The text without its direction controls; right-to-left letters stay in their stored order. */
export const stripBidiControls = (text: string): string => text.replace(BIDI_CONTROLS, '');

/** Width of a text as drawn; the sum of its characters' widths is never less. */
export type MeasureText = (text: string) => number;

/**
 * Cuts a word wider than `width` into pieces that fit, at the characters where it reaches the
 * edge. Each character is measured once (and each distinct one only once), so a 100,000-character
 * word costs a pass, not a pass per line.
 */
export function breakWord(word: string, measure: MeasureText, width: number): string[] {
  const widths = new Map<string, number>();
  const widthOf = (ch: string) => {
    let w = widths.get(ch);
    if (w === undefined) {
      w = measure(ch);
      widths.set(ch, w);
    }
    return w;
  };
  const pieces: string[] = [];
  let piece = '';
  let used = 0;
  for (const ch of word) {
    const w = widthOf(ch);
    // A piece holds at least one character, even one wider than the column.
    if (piece !== '' && used + w > width) {
      pieces.push(piece);
      piece = '';
      used = 0;
    }
    piece += ch;
    used += w;
  }
  if (piece !== '' || pieces.length === 0) pieces.push(piece);
  return pieces;
}

/**
 * Breaks one paragraph (no line breaks in it) into lines no wider than `width`: words as they
 * fit, a word wider than the column cut with `breakWord`. Measures each candidate line, never
 * more than a line's worth of text at a time.
 */
export function wrapParagraph(paragraph: string, measure: MeasureText, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of paragraph.split(' ')) {
    const candidate = line === '' ? word : `${line} ${word}`;
    // No character is drawn narrower than a quarter point, so a candidate with more characters
    // than four per point of the column cannot fit; measuring it would cost its whole length.
    if (candidate.length <= 4 * width && measure(candidate) <= width) {
      line = candidate;
      continue;
    }
    if (line !== '') lines.push(line);
    if (word.length <= 4 * width && measure(word) <= width) {
      line = word;
      continue;
    }
    const pieces = breakWord(word, measure, width);
    lines.push(...pieces.slice(0, -1));
    line = pieces.at(-1)!;
  }
  lines.push(line.trimEnd());
  return lines;
}
