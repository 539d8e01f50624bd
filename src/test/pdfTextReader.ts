import {
  decodePDFRawStream,
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFName,
  type PDFObject,
  PDFRawStream,
  PDFRef,
} from '@cantoo/pdf-lib';

/**
 * Reads back the text of PDFs this app writes (for tests): every shown string of every page, in
 * drawing order, decoded through its font's ToUnicode map. Handles what pdf-lib writes for
 * embedded TrueType fonts: Identity-H two-byte glyph codes, hex strings shown with Tj.
 */

export interface PdfFontInfo {
  /** The font object's reference ("12 0 R"); a page may name one font under several keys. */
  id: string;
  baseFont: string;
  /** Glyph code → the text it stands for. */
  toUnicode: Map<number, string>;
  /** The embedded font program. */
  fontFile: Uint8Array;
}

export interface PdfTextContent {
  /** Shown strings per page, in drawing order. */
  pages: string[][];
  /** Where each of those strings starts (its baseline), in points from the bottom left. */
  positions: { x: number; y: number }[][];
  /** The glyph codes shown with each font, by font id. */
  glyphsByFont: Map<string, Set<number>>;
  fonts: Map<string, PdfFontInfo>;
  pageSizes: [number, number][];
}

function resolve(doc: PDFDocument, obj: PDFObject | undefined): PDFObject | undefined {
  return obj instanceof PDFRef ? doc.context.lookup(obj) : obj;
}

function streamBytes(doc: PDFDocument, obj: PDFObject | undefined): Uint8Array {
  const stream = resolve(doc, obj);
  if (!(stream instanceof PDFRawStream)) throw new Error('expected a stream');
  return decodePDFRawStream(stream).decode();
}

const latin1 = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join('');

function utf16Hex(hex: string): string {
  const units: number[] = [];
  for (let i = 0; i + 4 <= hex.length; i += 4) units.push(Number.parseInt(hex.slice(i, i + 4), 16));
  return String.fromCharCode(...units);
}

export function parseToUnicode(cmap: string): Map<number, string> {
  const map = new Map<number, string>();
  for (const block of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const m of block[1]!.matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g)) {
      map.set(Number.parseInt(m[1]!, 16), utf16Hex(m[2]!));
    }
  }
  for (const block of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    for (const m of block[1]!.matchAll(
      /<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>\s*(<[0-9A-Fa-f]+>|\[[^\]]*\])/g,
    )) {
      const lo = Number.parseInt(m[1]!, 16);
      const hi = Number.parseInt(m[2]!, 16);
      const target = m[3]!;
      if (target.startsWith('[')) {
        const items = [...target.matchAll(/<([0-9A-Fa-f]+)>/g)].map((t) => utf16Hex(t[1]!));
        items.forEach((text, i) => {
          map.set(lo + i, text);
        });
      } else {
        const start = utf16Hex(target.slice(1, -1));
        const last = start.charCodeAt(start.length - 1);
        for (let code = lo; code <= hi; code++) {
          map.set(code, start.slice(0, -1) + String.fromCharCode(last + code - lo));
        }
      }
    }
  }
  return map;
}

function readFont(doc: PDFDocument, id: string, dict: PDFDict): PdfFontInfo {
  const name = id;
  const baseFont = String(dict.get(PDFName.of('BaseFont')) ?? '');
  const toUnicode = parseToUnicode(latin1(streamBytes(doc, dict.get(PDFName.of('ToUnicode')))));
  const descendants = resolve(doc, dict.get(PDFName.of('DescendantFonts')));
  if (!(descendants instanceof PDFArray)) throw new Error(`font ${name} is not a composite font`);
  const cidFont = resolve(doc, descendants.get(0));
  if (!(cidFont instanceof PDFDict)) throw new Error(`font ${name} has no descendant font`);
  const descriptor = resolve(doc, cidFont.get(PDFName.of('FontDescriptor')));
  if (!(descriptor instanceof PDFDict)) throw new Error(`font ${name} has no descriptor`);
  const fontFile = streamBytes(
    doc,
    descriptor.get(PDFName.of('FontFile2')) ?? descriptor.get(PDFName.of('FontFile3')),
  );
  return { id, baseFont, toUnicode, fontFile };
}

export async function readPdfText(bytes: Uint8Array): Promise<PdfTextContent> {
  const doc = await PDFDocument.load(bytes);
  const fonts = new Map<string, PdfFontInfo>();
  const glyphsByFont = new Map<string, Set<number>>();
  const pages: string[][] = [];
  const positions: { x: number; y: number }[][] = [];
  const pageSizes: [number, number][] = [];

  for (const page of doc.getPages()) {
    const { width, height } = page.getSize();
    pageSizes.push([width, height]);
    const fontDict = page.node.Resources()?.lookupMaybe(PDFName.of('Font'), PDFDict);
    const pageFonts = new Map<string, PdfFontInfo>();
    for (const [key, ref] of fontDict?.entries() ?? []) {
      const dict = resolve(doc, ref);
      if (!(dict instanceof PDFDict)) continue;
      const id = ref instanceof PDFRef ? ref.toString() : key.asString();
      const info = fonts.get(id) ?? readFont(doc, id, dict);
      fonts.set(id, info);
      pageFonts.set(key.asString().slice(1), info);
    }

    const contents = page.node.Contents();
    const streams = contents instanceof PDFArray ? contents.asArray() : contents ? [contents] : [];
    const program = streams.map((s) => latin1(streamBytes(doc, s))).join('\n');

    const shown: string[] = [];
    const at: { x: number; y: number }[] = [];
    let font: PdfFontInfo | undefined;
    let origin = { x: 0, y: 0 };
    const operators = /\/([^\s/[\]<>()]+)\s+[-\d.]+\s+Tf|([-\d.]+)\s+([-\d.]+)\s+Tm|<([0-9A-Fa-f]*)>\s*Tj/g;
    for (const m of program.matchAll(operators)) {
      if (m[1] !== undefined) {
        font = pageFonts.get(m[1]);
        continue;
      }
      if (m[2] !== undefined) {
        origin = { x: Number(m[2]), y: Number(m[3]) };
        continue;
      }
      if (!font) throw new Error('text shown before any font was set');
      const hex = m[4]!;
      let text = '';
      const used = glyphsByFont.get(font.id) ?? new Set<number>();
      glyphsByFont.set(font.id, used);
      for (let i = 0; i + 4 <= hex.length; i += 4) {
        const code = Number.parseInt(hex.slice(i, i + 4), 16);
        used.add(code);
        text += font.toUnicode.get(code) ?? '\uFFFD';
      }
      shown.push(text);
      at.push(origin);
    }
    pages.push(shown);
    positions.push(at);
  }
  return { pages, positions, glyphsByFont, fonts, pageSizes };
}

/** All shown text with runs of white space made single spaces, for searching across line breaks. */
export function flatText(content: PdfTextContent): string {
  return collapseSpaces(content.pages.flat().join(' '));
}

export function collapseSpaces(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}
