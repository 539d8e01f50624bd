import regularUrl from './fonts/DejaVuSans.ttf?url';
import boldUrl from './fonts/DejaVuSans-Bold.ttf?url';

/** TrueType files of the document's typeface; DejaVu Sans covers ă â î ș ț, € and ✓. */
export interface PdfFontFiles {
  regular: ArrayBuffer | Uint8Array;
  bold: ArrayBuffer | Uint8Array;
}

export type PdfFontLoader = () => Promise<PdfFontFiles>;

async function fetchFont(url: string): Promise<ArrayBuffer> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Could not load font ${url}: HTTP ${response.status}`);
  return response.arrayBuffer();
}

/** The fonts shipped with the app, fetched when a document is first generated. */
export const loadBundledPdfFonts: PdfFontLoader = async () => {
  const [regular, bold] = await Promise.all([fetchFont(regularUrl), fetchFont(boldUrl)]);
  return { regular, bold };
};
