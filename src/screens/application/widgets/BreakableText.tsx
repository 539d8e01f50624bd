import { Fragment } from 'react';
import { breakablePieces } from '@/services/application/breakableText';

/**
 * A text that may hold a very long word, drawn in pieces with a break opportunity (`<wbr>`)
 * between them: the browser lays each piece out once instead of the whole word once per line.
 * Copying or finding the text sees it unchanged.
 */
export function BreakableText({ text }: { text: string }) {
  const pieces = breakablePieces(text);
  if (pieces.length === 1) return text;
  return pieces.map((piece, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text, in order, never reordered
    <Fragment key={i}>
      {i > 0 && <wbr />}
      {piece}
    </Fragment>
  ));
}
