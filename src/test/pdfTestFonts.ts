import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { PdfFontLoader } from '@/platform/files';

/** Where the app's PDF fonts are kept (a path: under jsdom a module's URL is not a file's). */
export const pdfFontPath = (name: string): string =>
  join(import.meta.dirname, '..', 'screens', 'application', 'pdf', 'fonts', name);

/** The full fonts the shipped ones are cut from. */
export const sourceFontPath = (name: string): string =>
  join(import.meta.dirname, '..', '..', 'assets-src', 'fonts', name);

export const regularFontFile = 'DejaVuSans.ttf';
export const boldFontFile = 'DejaVuSans-Bold.ttf';

// Copied into this realm's Uint8Array: pdf-lib does not take jsdom's view of a Node Buffer.
const read = async (name: string) => Uint8Array.from(await readFile(pdfFontPath(name)));

/** The app's PDF fonts read from disk (tests have no server for them). */
export const diskPdfFonts: PdfFontLoader = async () => ({
  regular: await read(regularFontFile),
  bold: await read(boldFontFile),
});
