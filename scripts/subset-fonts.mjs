// Cuts the PDF fonts down to the characters the app can print, before every build. The full
// fonts stay in assets-src/fonts; the subsets are what the app ships (and what tests read).
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const from = (name) => fileURLToPath(new URL(`../assets-src/fonts/${name}`, import.meta.url));
const to = (name) => fileURLToPath(new URL(`../src/screens/application/pdf/fonts/${name}`, import.meta.url));

const range = (first, last) =>
  Array.from({ length: last - first + 1 }, (_, i) => String.fromCodePoint(first + i)).join('');

/**
 * Basic Latin and Latin-1, Latin Extended-A, Romanian s and t with comma below, the euro sign,
 * the verdict marks and the punctuation the documents use. Keep in step with the test that
 * checks the shipped fonts against this list.
 */
const printableCharacters =
  range(0x20, 0x7e) +
  range(0xa0, 0xff) +
  range(0x100, 0x17f) +
  range(0x218, 0x21b) +
  '€✓✗⚠' +
  '–—‘’‚“”„…•‹›′″‰−→←≤≥≈';

const fonts = ['DejaVuSans.ttf', 'DejaVuSans-Bold.ttf'];

let total = 0;
for (const name of fonts) {
  const subset = await subsetFont(await readFile(from(name)), printableCharacters, {
    targetFormat: 'sfnt',
    noHinting: true,
  });
  let current = null;
  try {
    current = await readFile(to(name));
  } catch {}
  // Rewritten only when it changed, so a build leaves the work tree as it was.
  if (!current?.equals(subset)) await writeFile(to(name), subset);
  total += subset.length;
  console.log(`${name}: ${(subset.length / 1024).toFixed(1)} KiB`);
}
console.log(`PDF fonts together: ${(total / 1024).toFixed(1)} KiB`);
