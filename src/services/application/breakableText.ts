/** A run this long without a space is no word of prose: a pasted hash, a stored block of letters. */
const LONG_RUN = 80;
/** The length of the pieces such a run is drawn in. */
const PIECE = 40;
const longRun = new RegExp(`\\S{${LONG_RUN + 1},}`, 'gu');
/** What must stay with the character before it: combining marks, joiners, variation selectors. */
const joinsPrevious = /^(?:\p{M}|\u200C|\u200D|[\uFE00-\uFE0F])/u;

// Code points, not `Intl.Segmenter`: segmenting one 100,000-character word takes seconds.
function runPieces(run: string, into: string[]): void {
  let piece = '';
  let count = 0;
  let previous = '';
  for (const ch of run) {
    if (count >= PIECE && previous !== '\u200D' && !joinsPrevious.test(ch)) {
      into.push(piece);
      piece = '';
      count = 0;
    }
    piece += ch;
    count += 1;
    previous = ch;
  }
  into.push(piece);
}

/**
 * A text as the pieces a view draws it in, each its own text node with a break opportunity
 * between them: runs of more than 80 characters without a space are cut every 40 characters
 * (never between a letter and its marks, inside a surrogate pair or across an emoji's joiner); prose stays whole.
 * Joined, the pieces are the text.
 *
 * Chromium lays a text node that breaks across lines out again for every line it fills, so one
 * 100,000-character word costs seconds (1.5 s for a title at step 8); pieces cost a pass.
 */
export function breakablePieces(text: string): string[] {
  if (text.length <= LONG_RUN) return [text];
  const pieces: string[] = [];
  let from = 0;
  for (const match of text.matchAll(longRun)) {
    if (match.index > from) pieces.push(text.slice(from, match.index));
    runPieces(match[0], pieces);
    from = match.index + match[0].length;
  }
  if (from < text.length) pieces.push(text.slice(from));
  return pieces;
}
