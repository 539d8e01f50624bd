import fontkit from '@pdf-lib/fontkit';
import { format } from 'date-fns';
import {
  degrees,
  drawText,
  PDFDocument,
  type PDFFont,
  type PDFName,
  type PDFPage,
  type RGB,
  rgb,
} from 'pdf-lib';
import type { ApplicationData } from '@/models/applicationData';
import {
  type SummaryRow,
  type SummarySectionId,
  summarySections,
} from '@/services/application/summarySections';
import { loadBundledPdfFonts, type PdfFontLoader } from './pdfFonts';

// A4 in points; everything below is in points too.
export const A4: readonly [number, number] = [595.28, 841.89];
const margin = 48;
const footerHeight = 24;
const contentWidth = A4[0] - 2 * margin;
const bottomLimit = margin + footerHeight;

const bodySize = 10;
const bodyLeading = 14;
const labelColumn = 175;
const boxPadding = 6;

const black = rgb(0.1, 0.1, 0.1);
const grey = rgb(0.38, 0.38, 0.38);
const boxBorder = rgb(0.8, 0.8, 0.8);
const boxFill = rgb(0.97, 0.97, 0.97);

const sectionColors: Record<SummarySectionId, RGB> = {
  program: rgb(0.3, 0.69, 0.31),
  company: rgb(0.13, 0.59, 0.95),
  project: rgb(0.61, 0.15, 0.69),
  principles: rgb(1, 0.6, 0),
  budget: rgb(0.3, 0.69, 0.31),
  partners: rgb(0, 0.59, 0.53),
  timeline: rgb(0.25, 0.32, 0.71),
};

export const documentTitle = 'Rezumatul aplicației de finanțare';

/** Control characters, which a line of text cannot show. */
const controlCharacters = /\p{Cc}/gu;

interface Fonts {
  regular: PDFFont;
  bold: PDFFont;
}

/**
 * Lays text out top to bottom over as many A4 pages as it needs. `y` is the top of the next
 * line; a block that does not fit in what is left of the page starts on a new one.
 */
class PageWriter {
  private page!: PDFPage;
  /** Each page's resource name of each font, registered once per page. */
  private readonly fontKeys = new Map<PDFPage, Map<PDFFont, PDFName>>();
  private y = 0;
  readonly pages: PDFPage[] = [];
  private readonly supported = new Map<PDFFont, Set<number>>();

  constructor(
    private readonly doc: PDFDocument,
    readonly fonts: Fonts,
  ) {
    this.newPage();
  }

  newPage(): void {
    this.page = this.doc.addPage([A4[0], A4[1]]);
    this.pages.push(this.page);
    this.y = A4[1] - margin;
  }

  /** Starts a new page unless `height` more fits on this one. */
  ensure(height: number): void {
    if (this.y - height < bottomLimit) this.newPage();
  }

  get remaining(): number {
    return this.y - bottomLimit;
  }

  advance(height: number): void {
    this.y -= height;
  }

  /** The text with what the font cannot draw replaced by "?", so no glyph is silently blank. */
  printable(text: string, font: PDFFont): string {
    let set = this.supported.get(font);
    if (!set) {
      set = new Set(font.getCharacterSet());
      this.supported.set(font, set);
    }
    let out = '';
    for (const ch of text.replace(controlCharacters, ' ')) {
      out += set.has(ch.codePointAt(0)!) ? ch : '?';
    }
    return out;
  }

  /** Breaks text into lines no wider than `width`; line breaks in the text are kept. */
  wrap(text: string, font: PDFFont, size: number, width: number): string[] {
    const lines: string[] = [];
    const fits = (s: string) => font.widthOfTextAtSize(s, size) <= width;
    const paragraphs = text.replace(/\r\n?/g, '\n').replace(/\t/g, '    ').split('\n');
    for (const paragraph of paragraphs.map((p) => this.printable(p, font))) {
      let line = '';
      for (const word of paragraph.split(' ')) {
        const candidate = line === '' ? word : `${line} ${word}`;
        if (fits(candidate)) {
          line = candidate;
          continue;
        }
        if (line !== '') lines.push(line);
        // A word wider than the column is cut where it reaches the edge.
        let rest = word;
        while (!fits(rest)) {
          let cut = 1;
          const chars = [...rest];
          while (cut < chars.length && fits(chars.slice(0, cut + 1).join(''))) cut++;
          lines.push(chars.slice(0, cut).join(''));
          rest = chars.slice(cut).join('');
        }
        line = rest;
      }
      lines.push(line.trimEnd());
    }
    // The assembled texts end with a line break; a box need not end with an empty line.
    while (lines.length > 1 && lines.at(-1) === '') lines.pop();
    return lines;
  }

  /** Draws one line whose top is `top` below the current position. */
  text(
    line: string,
    x: number,
    options: { font: PDFFont; size: number; color?: RGB; topOffset?: number },
  ): void {
    if (line === '') return;
    const baseline = this.y - (options.topOffset ?? 0) - options.size;
    drawLine(this.page, this.fontKey(this.page, options.font), line, x, baseline, options);
  }

  // page.drawText would add a fresh font entry to the page's resources at every change of font.
  fontKey(page: PDFPage, font: PDFFont): PDFName {
    let keys = this.fontKeys.get(page);
    if (!keys) {
      keys = new Map();
      this.fontKeys.set(page, keys);
    }
    let key = keys.get(font);
    if (!key) {
      key = page.node.newFontDictionary(font.name, font.ref);
      keys.set(font, key);
    }
    return key;
  }

  rectangle(x: number, height: number, width: number, fill: RGB, border?: RGB): void {
    this.page.drawRectangle({
      x,
      y: this.y - height,
      width,
      height,
      color: fill,
      borderColor: border,
      borderWidth: border ? 0.75 : 0,
    });
  }
}

function drawLine(
  page: PDFPage,
  key: PDFName,
  line: string,
  x: number,
  y: number,
  options: { font: PDFFont; size: number; color?: RGB },
): void {
  page.pushOperators(
    ...drawText(options.font.encodeText(line), {
      color: options.color ?? black,
      font: key,
      size: options.size,
      rotate: degrees(0),
      xSkew: degrees(0),
      ySkew: degrees(0),
      x,
      y,
    }),
  );
}

function writeHeader(w: PageWriter, generatedAt: Date): void {
  const { regular, bold } = w.fonts;
  w.text('Alvero Trustan', margin, { font: bold, size: 10, color: grey });
  w.advance(16);
  w.text(documentTitle, margin, { font: bold, size: 18 });
  w.advance(26);
  w.text(`Generat la ${format(generatedAt, 'dd.MM.yyyy, HH:mm')}`, margin, {
    font: regular,
    size: bodySize,
    color: grey,
  });
  w.advance(20);
  w.rectangle(margin, 0.75, contentWidth, boxBorder);
  w.advance(18);
}

/**
 * Label in a fixed column, value beside it. A row taller than what is left of the page goes on
 * over the break; within each page's part the label comes first, so the text reads in order.
 */
function writeRow(w: PageWriter, row: SummaryRow): void {
  const { regular, bold } = w.fonts;
  const labelLines = w.wrap(row.label, bold, bodySize, labelColumn - 12);
  const valueLines = w.wrap(row.value, regular, bodySize, contentWidth - labelColumn);
  const count = Math.max(labelLines.length, valueLines.length);
  let next = 0;
  while (next < count) {
    w.ensure(bodyLeading);
    const fit = Math.max(1, Math.floor(w.remaining / bodyLeading));
    const end = Math.min(count, next + fit);
    for (let i = next; i < end; i++) {
      w.text(labelLines[i] ?? '', margin, {
        font: bold,
        size: bodySize,
        color: grey,
        topOffset: (i - next) * bodyLeading,
      });
    }
    for (let i = next; i < end; i++) {
      w.text(valueLines[i] ?? '', margin + labelColumn, {
        font: regular,
        size: bodySize,
        topOffset: (i - next) * bodyLeading,
      });
    }
    w.advance((end - next) * bodyLeading);
    next = end;
  }
  w.advance(4);
}

/** Label above, value in a bordered box across the width; the box is split where the page breaks. */
function writeLongRow(w: PageWriter, row: SummaryRow): void {
  const { regular, bold } = w.fonts;
  const lines = w.wrap(row.value, regular, bodySize, contentWidth - 2 * boxPadding);
  w.ensure(bodyLeading + 2 * boxPadding + bodyLeading);
  w.text(row.label, margin, { font: bold, size: bodySize, color: grey });
  w.advance(bodyLeading + 2);
  let next = 0;
  while (next < lines.length) {
    if (w.remaining < 2 * boxPadding + bodyLeading) w.newPage();
    const fit = Math.max(1, Math.floor((w.remaining - 2 * boxPadding) / bodyLeading));
    const chunk = lines.slice(next, next + fit);
    w.rectangle(margin, chunk.length * bodyLeading + 2 * boxPadding, contentWidth, boxFill, boxBorder);
    chunk.forEach((line, i) => {
      w.text(line, margin + boxPadding, {
        font: regular,
        size: bodySize,
        topOffset: boxPadding + i * bodyLeading + 2,
      });
    });
    w.advance(chunk.length * bodyLeading + 2 * boxPadding);
    next += chunk.length;
  }
  w.advance(8);
}

function writeFooters(w: PageWriter): void {
  const font = w.fonts.regular;
  w.pages.forEach((page, i) => {
    const label = `Pagina ${i + 1} din ${w.pages.length}`;
    const width = font.widthOfTextAtSize(label, 8);
    const key = w.fontKey(page, font);
    drawLine(page, key, label, A4[0] - margin - width, margin, { font, size: 8, color: grey });
  });
}

/**
 * The application summary as a PDF: the same sections, labels and values as the verification
 * step, on A4 pages, with the moment of generation. Fonts come from `loadFonts` (the app's own
 * files unless told otherwise).
 */
export async function buildApplicationPdf(
  record: ApplicationData,
  generatedAt: Date,
  loadFonts: PdfFontLoader = loadBundledPdfFonts,
): Promise<Uint8Array> {
  const files = await loadFonts();
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const fonts: Fonts = {
    regular: await doc.embedFont(files.regular, { subset: true }),
    bold: await doc.embedFont(files.bold, { subset: true }),
  };

  const title = record.projectTitle?.trim();
  doc.setTitle(title ? `${documentTitle}: ${title}` : documentTitle);
  doc.setAuthor('Alvero Trustan');
  doc.setCreator('Alvero Trustan');
  doc.setLanguage('ro-RO');
  doc.setCreationDate(generatedAt);
  doc.setModificationDate(generatedAt);

  const w = new PageWriter(doc, fonts);
  writeHeader(w, generatedAt);
  for (const section of summarySections(record)) {
    // A title is never left alone at the foot of a page.
    w.ensure(22 + bodyLeading * 2);
    w.rectangle(margin, 16, 3, sectionColors[section.id]);
    w.text(section.title, margin + 10, { font: fonts.bold, size: 12, topOffset: 1 });
    w.advance(24);
    for (const row of section.rows) {
      if (row.long) writeLongRow(w, row);
      else writeRow(w, row);
    }
    w.advance(10);
  }
  writeFooters(w);
  return doc.save();
}
