import { readFile } from 'node:fs/promises';
import fontkit from '@pdf-lib/fontkit';
import { ApplicationData } from '@/models/applicationData';
import { parseLocalIso } from '@/models/formats';
import { summarySections } from '@/services/application/summarySections';
import { filledRecord } from '@/test/testRecords';
import { A4, buildApplicationPdf, documentTitle } from './applicationPdf';
import type { PdfFontLoader } from './pdfFonts';
import { collapseSpaces, flatText, readPdfText } from './pdfTextReader';

const fontPath = (name: string) => new URL(`./fonts/${name}`, import.meta.url);
const diskFonts: PdfFontLoader = async () => ({
  regular: await readFile(fontPath('DejaVuSans.ttf')),
  bold: await readFile(fontPath('DejaVuSans-Bold.ttf')),
});

const generatedAt = parseLocalIso('2026-03-12T14:05:09.000')!;
const build = (record: ApplicationData) => buildApplicationPdf(record, generatedAt, diskFonts);

/** Positions of `needles` in `text`, each searched after the previous one; -1 when not found in order. */
function positionsInOrder(text: string, needles: string[]): number[] {
  let from = 0;
  return needles.map((needle) => {
    const at = text.indexOf(needle, from);
    if (at >= 0) from = at + needle.length;
    return at;
  });
}

const allTitles = [
  'Programul de Finanțare',
  'Informații Companie',
  'Descrierea Proiectului',
  'Principii Orizontale',
  'Bugetul Proiectului',
  'Parteneri Selectați',
  'Planificarea Proiectului',
];

describe('buildApplicationPdf', () => {
  it('a filled record gives a PDF with every section, label and value of the summary, in order', async () => {
    const record = filledRecord();
    const bytes = await build(record);
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');

    const content = await readPdfText(bytes);
    // Each page ends with its number, which would split a value that runs over the break.
    const text = collapseSpaces(content.pages.flatMap((lines) => lines.slice(0, -1)).join(' '));
    const expected = summarySections(record).flatMap((section) => [
      section.title,
      ...section.rows.flatMap((row) => [row.label, collapseSpaces(row.value)]),
    ]);
    expect(expected).toContain('Tâmplăria Șerban & Fiii SRL');
    const positions = positionsInOrder(text, expected);
    expect(expected.filter((_, i) => positions[i] === -1)).toEqual([]);
    expect(positionsInOrder(text, allTitles).every((p) => p >= 0)).toBe(true);

    expect(text).toContain(documentTitle);
    expect(text).toContain('Generat la 12.03.2026, 14:05');
  });

  it('breaks a long application over several A4 pages, numbered, with no text below the footer', async () => {
    const content = await readPdfText(await build(filledRecord()));
    const pages = content.pages.length;
    expect(pages).toBeGreaterThan(1);
    for (const size of content.pageSizes) {
      expect(size[0]).toBeCloseTo(A4[0], 1);
      expect(size[1]).toBeCloseTo(A4[1], 1);
    }
    content.pages.forEach((lines, i) => {
      expect(lines.at(-1)).toBe(`Pagina ${i + 1} din ${pages}`);
      const footerY = content.positions[i]!.at(-1)!.y;
      const bodyYs = content.positions[i]!.slice(0, -1).map((p) => p.y);
      expect(Math.min(...bodyYs)).toBeGreaterThan(footerY + 12);
      expect(Math.max(...bodyYs)).toBeLessThan(A4[1] - 40);
    });
  });

  it('from the initial record only the programme and the partners appear', async () => {
    const text = flatText(await readPdfText(await build(ApplicationData.initial())));
    const shown = allTitles.filter((title) => text.includes(title));
    expect(shown).toEqual(['Programul de Finanțare', 'Parteneri Selectați']);
    expect(text).toContain('Program Nu a fost selectat');
    expect(text).toContain('Numărul de Parteneri 1');
    expect(text).toContain('Valoarea Contractelor €25000');
  });

  it('embeds the real glyphs of ă â î ș ț, € and ✓ (not blanks or look-alikes)', async () => {
    const record = new ApplicationData({
      selectedFundingProgram: 'ă â î ș ț Ă Â Î Ș Ț € ✓',
      projectTitle: 'ă â î ș ț',
    });
    const content = await readPdfText(await build(record));
    const original = fontkit.create(await readFile(fontPath('DejaVuSans.ttf')));
    const regular = [...content.fonts.values()].find(
      (f) => f.baseFont.includes('DejaVuSans') && !f.baseFont.includes('Bold'),
    )!;
    const embedded = fontkit.create(Buffer.from(regular.fontFile));
    const byText = new Map([...regular.toUnicode].map(([code, text]) => [text, code]));

    for (const ch of 'ăâîșțĂÂÎȘȚ€✓') {
      const code = byText.get(ch);
      expect(code, ch).toBeDefined();
      expect(content.glyphsByFont.get(regular.id)?.has(code!), ch).toBe(true);
      const want = original.glyphForCodePoint(ch.codePointAt(0)!).path.toSVG();
      expect(embedded.getGlyph(code!).path.toSVG(), ch).toBe(want);
    }
  });

  it('keeps line breaks, replaces characters the font lacks and cuts words wider than the page', async () => {
    const word = 'x'.repeat(200);
    const record = new ApplicationData({
      selectedFundingProgram: `Rachetă 🚀\tgata\u0007!`,
      projectTitle: word,
      projectScope: 'rândul unu\nrândul doi',
    });
    const lines = (await readPdfText(await build(record))).pages.flat();
    expect(lines).toContain('Rachetă ?    gata !');
    expect(lines).toContain('rândul unu');
    expect(lines).toContain('rândul doi');
    const pieces = lines.filter((line) => /^x+$/.test(line));
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.join('')).toBe(word);
  });

  it('rejects when the fonts cannot be loaded', async () => {
    const failing: PdfFontLoader = () => Promise.reject(new Error('offline'));
    await expect(buildApplicationPdf(filledRecord(), generatedAt, failing)).rejects.toThrow('offline');
  });
});
