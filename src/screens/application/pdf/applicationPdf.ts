import fontkit from '@cantoo/fontkit';
import {
  degrees,
  drawText,
  PDFDocument,
  type PDFFont,
  type PDFName,
  type PDFPage,
  type RGB,
  rgb,
} from '@cantoo/pdf-lib';
import type { ApplicationData } from '@/models/applicationData';
import type { FundingProgram } from '@/models/fundingProgram';
import { calendarPlan } from '@/services/application/calendarPlan';
import {
  buildDossier,
  type Declaration,
  type Dossier,
  type DossierLine,
  type DossierTable,
  draftMark,
  type GanttBar,
  type LineTone,
} from '@/services/application/dossierContent';
import type { SummaryRow } from '@/services/application/summarySections';
import { tints } from '@/style/tints';
import { loadBundledPdfFonts, type PdfFontLoader } from './pdfFonts';
import { stripBidiControls, wrapParagraph } from './pdfText';

// A4 in points; everything below is in points too.
export const A4: readonly [number, number] = [595.28, 841.89];
const margin = 48;
const headerHeight = 22;
const footerHeight = 24;
const contentWidth = A4[0] - 2 * margin;
const contentTop = A4[1] - margin - headerHeight;
const bottomLimit = margin + footerHeight;

const bodySize = 10;
const bodyLeading = 14;
const tableSize = 9;
const tableLeading = 12;
const cellPadding = 4;
const labelColumn = 175;
const boxPadding = 6;

const black = rgb(0.1, 0.1, 0.1);
const grey = rgb(0.38, 0.38, 0.38);
const boxBorder = rgb(0.8, 0.8, 0.8);
const boxFill = rgb(0.97, 0.97, 0.97);
const headFill = rgb(0.91, 0.93, 0.97);
const accent = rgb(0, 0.2, 0.6);
const watermarkGrey = rgb(0.9, 0.9, 0.9);
const toneColors: Record<LineTone, RGB> = {
  pass: rgb(0.18, 0.49, 0.2),
  fail: rgb(0.78, 0.16, 0.16),
  warn: rgb(0.85, 0.47, 0),
  info: grey,
};

export { dossierTitle as documentTitle } from '@/services/application/dossierContent';

/** Control, format (bidi, zero-width) characters: a line of text can show none of them. */
const controlCharacters = /\p{Cc}/gu;
const formatCharacters = /\p{Cf}/gu;
/** Romanian s and t with cedilla, as older keyboards type them, printed with the comma below. */
const commaBelow: Record<string, string> = { ş: 'ș', Ş: 'Ș', ţ: 'ț', Ţ: 'Ț' };

/** The text as a line shows it: no invisible controls, s and t with the comma below. */
function shownText(text: string): string {
  return stripBidiControls(text)
    .replace(formatCharacters, '')
    .replace(controlCharacters, ' ')
    .replace(/[şŞţŢ]/g, (ch) => commaBelow[ch]!);
}

interface Fonts {
  regular: PDFFont;
  bold: PDFFont;
}

interface TextOptions {
  font: PDFFont;
  size: number;
  color?: RGB;
  topOffset?: number;
}

/**
 * Lays content out top to bottom over as many A4 pages as it needs. `y` is the top of the next
 * line; a block that does not fit in what is left of the page starts on a new one.
 */
class PageWriter {
  private page!: PDFPage;
  /** Each page's resource name of each font, registered once per page. */
  private readonly fontKeys = new Map<PDFPage, Map<PDFFont, PDFName>>();
  private y = 0;
  readonly pages: PDFPage[] = [];
  private readonly supported = new Map<PDFFont, Set<number>>();
  /** Drawn at the top of each new page before anything else (a table's header row). */
  onNewPage: (() => void) | null = null;

  constructor(
    private readonly doc: PDFDocument,
    readonly fonts: Fonts,
    /** Drawn first on every page, beneath its content. */
    private readonly background: ((w: PageWriter, page: PDFPage) => void) | null,
  ) {
    this.newPage();
  }

  newPage(): void {
    this.page = this.doc.addPage([A4[0], A4[1]]);
    this.pages.push(this.page);
    this.background?.(this, this.page);
    this.y = contentTop;
    this.onNewPage?.();
  }

  /** Starts a new page unless `height` more fits on this one. */
  ensure(height: number): void {
    if (this.y - height < bottomLimit) this.newPage();
  }

  get remaining(): number {
    return this.y - bottomLimit;
  }

  get atPageTop(): boolean {
    return this.y === contentTop;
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
    for (const ch of shownText(text)) {
      out += set.has(ch.codePointAt(0)!) ? ch : '?';
    }
    return out;
  }

  /** Breaks text into lines no wider than `width`; line breaks in the text are kept. */
  wrap(text: string, font: PDFFont, size: number, width: number): string[] {
    const measure = (s: string) => font.widthOfTextAtSize(s, size);
    const paragraphs = text.replace(/\r\n?/g, '\n').replace(/\t/g, '    ').split('\n');
    const lines = paragraphs.flatMap((p) => wrapParagraph(this.printable(p, font), measure, width));
    // The assembled texts end with a line break; a box need not end with an empty line.
    while (lines.length > 1 && lines.at(-1) === '') lines.pop();
    return lines;
  }

  /** Draws one line whose top is `topOffset` below the current position. */
  text(line: string, x: number, options: TextOptions): void {
    if (line === '') return;
    const baseline = this.y - (options.topOffset ?? 0) - options.size;
    drawLine(this.page, this.fontKey(this.page, options.font), line, x, baseline, options);
  }

  /** As `text`, right-aligned at `right`. */
  textRight(line: string, right: number, options: TextOptions): void {
    this.text(line, right - options.font.widthOfTextAtSize(line, options.size), options);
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

  /** A rectangle whose top is `topOffset` below the current position. */
  rectangle(x: number, height: number, width: number, fill?: RGB, border?: RGB, topOffset = 0): void {
    this.page.drawRectangle({
      x,
      y: this.y - topOffset - height,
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
  options: { font: PDFFont; size: number; color?: RGB; rotate?: number },
): void {
  page.pushOperators(
    ...drawText(options.font.encodeText(line), {
      color: options.color ?? black,
      font: key,
      size: options.size,
      rotate: degrees(options.rotate ?? 0),
      xSkew: degrees(0),
      ySkew: degrees(0),
      x,
      y,
    }),
  );
}

// ---------------------------------------------------------------------------------------------
// Blocks

function writeCover(w: PageWriter, dossier: Dossier): void {
  const { regular, bold } = w.fonts;
  w.advance(40);
  w.text('Alvero Trustan', margin, { font: bold, size: 11, color: accent });
  w.advance(22);
  w.text(dossier.documentTitle, margin, { font: bold, size: 22 });
  w.advance(36);
  for (const line of w.wrap(dossier.projectTitle, bold, 15, contentWidth)) {
    w.ensure(20);
    w.text(line, margin, { font: bold, size: 15, color: accent });
    w.advance(20);
  }
  w.advance(6);
  w.text(dossier.generated, margin, { font: regular, size: bodySize, color: grey });
  w.advance(20);
  w.rectangle(margin, 0.75, contentWidth, boxBorder);
  w.advance(18);
  for (const group of dossier.cover) {
    writeSubheading(w, group.title);
    writeRows(w, group.rows);
    w.advance(8);
  }
}

function writeSectionTitle(w: PageWriter, title: string): void {
  // A title is never left alone at the foot of a page.
  w.ensure(24 + bodyLeading * 3);
  w.rectangle(margin, 16, 3, accent);
  w.text(title, margin + 10, { font: w.fonts.bold, size: 13, topOffset: 1 });
  w.advance(26);
}

function writeSubheading(w: PageWriter, text: string): void {
  w.ensure(18 + bodyLeading * 2);
  w.text(text, margin, { font: w.fonts.bold, size: 11, color: accent });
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
  const labelLines = w.wrap(row.label, bold, bodySize, contentWidth);
  const lines = w.wrap(row.value, regular, bodySize, contentWidth - 2 * boxPadding);
  w.ensure(labelLines.length * bodyLeading + 2 + 2 * boxPadding + bodyLeading);
  for (const line of labelLines) {
    w.text(line, margin, { font: bold, size: bodySize, color: grey });
    w.advance(bodyLeading);
  }
  w.advance(2);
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

function writeRows(w: PageWriter, rows: readonly SummaryRow[]): void {
  for (const row of rows) {
    if (row.long) writeLongRow(w, row);
    else writeRow(w, row);
  }
}

const tonePrefix = /^[✓✗⚠]\s*/u;
const toneMarks: Record<LineTone, string> = { pass: '✓', fail: '✗', warn: '⚠', info: '•' };

/** Verdict lines: the mark in its colour, the text beside it, any advice beneath in grey. */
function writeLines(w: PageWriter, lines: readonly DossierLine[]): void {
  const { regular, bold } = w.fonts;
  const indent = 16;
  for (const line of lines) {
    const textLines = w.wrap(line.text.replace(tonePrefix, ''), regular, bodySize, contentWidth - indent);
    const adviceLines = line.advice ? w.wrap(line.advice, regular, 9, contentWidth - indent) : [];
    textLines.forEach((text, i) => {
      w.ensure(bodyLeading);
      if (i === 0)
        w.text(toneMarks[line.tone], margin, { font: bold, size: bodySize, color: toneColors[line.tone] });
      w.text(text, margin + indent, { font: regular, size: bodySize });
      w.advance(bodyLeading);
    });
    for (const text of adviceLines) {
      w.ensure(12);
      w.text(text, margin + indent, { font: regular, size: 9, color: grey });
      w.advance(12);
    }
    w.advance(2);
  }
  w.advance(6);
}

function writeNote(w: PageWriter, text: string): void {
  for (const line of w.wrap(text, w.fonts.regular, bodySize, contentWidth)) {
    w.ensure(bodyLeading);
    w.text(line, margin, { font: w.fonts.regular, size: bodySize, color: grey });
    w.advance(bodyLeading);
  }
  w.advance(6);
}

/**
 * A table with its header row on every page it reaches; a row taller than what is left of the
 * page goes on over the break, cell by cell.
 */
function writeTable(w: PageWriter, table: DossierTable): void {
  const { regular, bold } = w.fonts;
  const widths = table.columns.map((c) => c.width * contentWidth);
  const lefts = widths.map((_, i) => margin + widths.slice(0, i).reduce((a, b) => a + b, 0));
  const cellLines = (cells: readonly string[], font: PDFFont) =>
    cells.map((cell, i) => w.wrap(cell, font, tableSize, widths[i]! - 2 * cellPadding));
  const header = cellLines(
    table.columns.map((c) => c.title),
    bold,
  );
  const headerRows = Math.max(...header.map((l) => l.length));
  const headerHeightPt = headerRows * tableLeading + 2 * cellPadding;

  const drawCells = (lines: string[][], from: number, count: number, font: PDFFont, fill?: RGB) => {
    const height = count * tableLeading + 2 * cellPadding;
    w.rectangle(margin, height, contentWidth, fill, boxBorder);
    lines.forEach((cell, c) => {
      const column = table.columns[c]!;
      for (let i = 0; i < count; i++) {
        const text = cell[from + i] ?? '';
        const options = { font, size: tableSize, topOffset: cellPadding + i * tableLeading + 1 };
        if (column.align === 'right') w.textRight(text, lefts[c]! + widths[c]! - cellPadding, options);
        else w.text(text, lefts[c]! + cellPadding, options);
      }
    });
    w.advance(height);
  };
  const drawHeader = () => drawCells(header, 0, headerRows, bold, headFill);

  w.ensure(headerHeightPt + tableLeading + 2 * cellPadding);
  drawHeader();
  w.onNewPage = drawHeader;
  const body = [
    ...table.rows.map((cells) => ({ lines: cellLines(cells, regular), font: regular })),
    ...(table.footer ? [{ lines: cellLines(table.footer, bold), font: bold }] : []),
  ];
  for (const { lines, font } of body) {
    const count = Math.max(1, ...lines.map((l) => l.length));
    let next = 0;
    while (next < count) {
      if (w.remaining < tableLeading + 2 * cellPadding) w.newPage();
      const fit = Math.max(1, Math.floor((w.remaining - 2 * cellPadding) / tableLeading));
      const take = Math.min(count - next, fit);
      drawCells(lines, next, take, font);
      next += take;
    }
  }
  w.onNewPage = null;
  w.advance(10);
}

const monthShort = ['ian', 'feb', 'mar', 'apr', 'mai', 'iun', 'iul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const categoryColors = new Map(calendarPlan().map((a) => [a.name, tints[a.tint]]));

function hexColor(hex: string | undefined): RGB {
  const match = /^#([0-9a-f]{6})$/i.exec(hex ?? '');
  if (!match) return rgb(0.25, 0.32, 0.71);
  const n = Number.parseInt(match[1]!, 16);
  return rgb(((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255);
}

/** Months from `from` (the first of a month) to `date`, with the day as a fraction of its month. */
function monthOffset(from: Date, date: Date, endOfDay: boolean): number {
  const whole = (date.getFullYear() - from.getFullYear()) * 12 + (date.getMonth() - from.getMonth());
  const days = new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
  return whole + (date.getDate() - (endOfDay ? 0 : 1)) / days;
}

/** One bar per activity over a grid of months; the month row is repeated on every page. */
function writeGantt(w: PageWriter, from: Date, months: number, bars: readonly GanttBar[]): void {
  const { regular, bold } = w.fonts;
  const labelWidth = 150;
  const gridLeft = margin + labelWidth;
  const gridWidth = contentWidth - labelWidth;
  const monthWidth = gridWidth / Math.max(1, months);
  const step = Math.max(1, Math.ceil(18 / monthWidth));
  const rowHeight = 16;

  const drawMonths = () => {
    w.rectangle(gridLeft, 26, gridWidth, headFill, boxBorder);
    for (let m = 0; m < months; m += step) {
      const date = new Date(from.getFullYear(), from.getMonth() + m, 1);
      const x = gridLeft + m * monthWidth + 1.5;
      w.text(monthShort[date.getMonth()]!, x, { font: bold, size: 7, topOffset: 4 });
      w.text(String(date.getFullYear() % 100).padStart(2, '0'), x, { font: regular, size: 7, topOffset: 14 });
    }
    w.advance(26);
  };

  w.ensure(26 + rowHeight * 2);
  drawMonths();
  w.onNewPage = drawMonths;
  for (const bar of bars) {
    if (w.remaining < rowHeight) w.newPage();
    w.rectangle(gridLeft, rowHeight, gridWidth, undefined, boxBorder);
    const label = w.wrap(bar.label, regular, 8, labelWidth - 6)[0] ?? '';
    w.text(label, margin, { font: regular, size: 8, topOffset: 4 });
    const start = Math.max(0, monthOffset(from, bar.start, false));
    const end = Math.min(months, Math.max(start + 0.1, monthOffset(from, bar.end, true)));
    const name = bar.label.replace(/^\d+\.\s*/, '');
    w.rectangle(
      gridLeft + start * monthWidth,
      rowHeight - 6,
      (end - start) * monthWidth,
      hexColor(categoryColors.get(name)),
      undefined,
      3,
    );
    w.advance(rowHeight);
  }
  w.onNewPage = null;
  w.advance(10);
}

function writeDeclaration(w: PageWriter, declaration: Declaration): void {
  const { regular, bold } = w.fonts;
  if (!w.atPageTop) w.newPage();
  writeSectionTitle(w, declaration.title);
  for (const line of w.wrap(declaration.statement, regular, bodySize, contentWidth)) {
    w.text(line, margin, { font: regular, size: bodySize });
    w.advance(bodyLeading + 2);
  }
  w.advance(16);
  for (const [label, value] of declaration.fields) {
    w.text(label, margin, { font: bold, size: bodySize, color: grey });
    if (value !== '') w.text(value, margin + labelColumn, { font: regular, size: bodySize });
    w.rectangle(margin + labelColumn, 0.5, contentWidth - labelColumn, grey, undefined, bodySize + 3);
    w.advance(bodyLeading + 16);
  }
  w.advance(10);
  const gap = 20;
  const boxWidth = (contentWidth - gap * (declaration.boxes.length - 1)) / declaration.boxes.length;
  declaration.boxes.forEach((label, i) => {
    const x = margin + i * (boxWidth + gap);
    w.rectangle(x, 110, boxWidth, undefined, boxBorder);
    w.text(label, x + boxPadding, { font: bold, size: 9, color: grey, topOffset: boxPadding });
  });
  w.advance(120);
}

/** "CIORNĂ" across the page, drawn before anything else so the content stays readable over it. */
function writeWatermark(w: PageWriter, page: PDFPage): void {
  const font = w.fonts.bold;
  const size = 96;
  const width = font.widthOfTextAtSize(draftMark, size);
  const height = font.heightAtSize(size, { descender: false });
  // Centred on the page, along its diagonal.
  const angle = Math.atan2(A4[1], A4[0]);
  const x = A4[0] / 2 - (Math.cos(angle) * width) / 2 + (Math.sin(angle) * height) / 2;
  const y = A4[1] / 2 - (Math.sin(angle) * width) / 2 - (Math.cos(angle) * height) / 2;
  drawLine(page, w.fontKey(page, font), draftMark, x, y, {
    font,
    size,
    color: watermarkGrey,
    rotate: (angle * 180) / Math.PI,
  });
}

/** The header (programme, company) and the footer "Pagina X din Y" of every page. */
function writePageDecorations(w: PageWriter, dossier: Dossier): void {
  const { regular } = w.fonts;
  const header = w.wrap(dossier.header, regular, 8, contentWidth)[0] ?? '';
  const shortened =
    header.length < w.printable(dossier.header, regular).length ? `${header.slice(0, -1)}…` : header;
  w.pages.forEach((page, i) => {
    const draw = (text: string, x: number, y: number, font: PDFFont, size: number, color: RGB, rotate = 0) =>
      drawLine(page, w.fontKey(page, font), text, x, y, { font, size, color, rotate });
    draw(shortened, margin, A4[1] - margin + 4, regular, 8, grey);
    page.drawRectangle({ x: margin, y: A4[1] - margin, width: contentWidth, height: 0.5, color: boxBorder });
    const label = `Pagina ${i + 1} din ${w.pages.length}`;
    draw(label, A4[0] - margin - regular.widthOfTextAtSize(label, 8), margin, regular, 8, grey);
  });
}

export interface PdfInputs {
  record: ApplicationData;
  program: FundingProgram | null;
  generatedAt: Date;
}

/**
 * The application dossier as a PDF: a cover, then every section of the application, then the
 * declaration, on A4 pages. Fonts come from `loadFonts` (the app's own files unless told
 * otherwise).
 */
export async function buildApplicationPdf(
  { record, program, generatedAt }: PdfInputs,
  loadFonts: PdfFontLoader = loadBundledPdfFonts,
): Promise<Uint8Array> {
  const files = await loadFonts();
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const fonts: Fonts = {
    regular: await doc.embedFont(files.regular, { subset: true }),
    bold: await doc.embedFont(files.bold, { subset: true }),
  };
  const dossier = buildDossier(record, program, generatedAt);

  doc.setTitle(shownText(`${dossier.documentTitle}: ${dossier.projectTitle}`));
  doc.setAuthor('Alvero Trustan');
  doc.setCreator('Alvero Trustan');
  doc.setLanguage('ro-RO');
  doc.setCreationDate(generatedAt);
  doc.setModificationDate(generatedAt);

  const w = new PageWriter(doc, fonts, dossier.draft ? writeWatermark : null);
  writeCover(w, dossier);
  w.newPage();
  for (const section of dossier.sections) {
    writeSectionTitle(w, section.title);
    for (const block of section.blocks) {
      switch (block.kind) {
        case 'rows':
          writeRows(w, block.rows);
          break;
        case 'subheading':
          writeSubheading(w, block.text);
          break;
        case 'lines':
          writeLines(w, block.lines);
          break;
        case 'note':
          writeNote(w, block.text);
          break;
        case 'table':
          writeTable(w, block.table);
          break;
        case 'gantt':
          writeGantt(w, block.from, block.months, block.bars);
          break;
      }
    }
    w.advance(12);
  }
  writeDeclaration(w, dossier.declaration);
  writePageDecorations(w, dossier);
  // One pass: yielding to timers between objects only stretches a job of a few hundred milliseconds.
  return doc.save({ objectsPerTick: Number.POSITIVE_INFINITY });
}

/**
 * A one-line PDF in the app's fonts, made and dropped: run ahead, it readies the font parser, the
 * subsetter and the writer, which a page's first dossier would otherwise pay for on the press.
 * The work waits for an idle moment, so that no tap waits behind it.
 */
export async function warmUpPdfWriter(loadFonts: PdfFontLoader = loadBundledPdfFonts): Promise<void> {
  const files = await loadFonts();
  await new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(resolve, { timeout: 2000 });
    else setTimeout(resolve, 0);
  });
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const page = doc.addPage([A4[0], A4[1]]);
  let y = contentTop;
  for (const file of [files.regular, files.bold]) {
    const font = await doc.embedFont(file, { subset: true });
    page.drawText('Cerere de finanțare: ȘȚĂÎÂ șțăîâ 0123456789 €', { font, size: bodySize, x: margin, y });
    y -= bodyLeading;
  }
  await doc.save({ objectsPerTick: Number.POSITIVE_INFINITY });
}
