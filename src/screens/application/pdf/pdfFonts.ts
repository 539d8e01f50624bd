import type { PdfFontLoader } from '@/platform/files';
import regularUrl from './fonts/DejaVuSans.ttf?url';
import boldUrl from './fonts/DejaVuSans-Bold.ttf?url';

export type { PdfFontFiles, PdfFontLoader } from '@/platform/files';

async function fetchFont(url: string): Promise<ArrayBuffer> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Could not load font ${url}: HTTP ${response.status}`);
  return response.arrayBuffer();
}

/** The fonts shipped with the app, fetched when a document is first made. */
export const loadBundledPdfFonts: PdfFontLoader = async () => {
  const [regular, bold] = await Promise.all([fetchFont(regularUrl), fetchFont(boldUrl)]);
  return { regular, bold };
};
