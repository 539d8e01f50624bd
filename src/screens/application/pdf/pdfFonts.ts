import type { PdfFontFiles, PdfFontLoader } from '@/platform/files';
import regularUrl from './fonts/DejaVuSans.ttf?url';
import boldUrl from './fonts/DejaVuSans-Bold.ttf?url';

export type { PdfFontFiles, PdfFontLoader } from '@/platform/files';

async function fetchFont(url: string): Promise<ArrayBuffer> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Could not load font ${url}: HTTP ${response.status}`);
  return response.arrayBuffer();
}

/**
 * `load` run once: later calls share its files (the PDF writer only reads them), so the press
 * after a fetch ahead neither waits for the network nor copies the fonts again. A failure is not
 * kept: the next call tries again.
 */
export function loadedOnce(load: PdfFontLoader): PdfFontLoader {
  let files: Promise<PdfFontFiles> | null = null;
  return () => {
    if (!files) {
      files = load();
      files.catch(() => {
        files = null;
      });
    }
    return files;
  };
}

/** The fonts shipped with the app, fetched when a document is first made or fetched ahead. */
export const loadBundledPdfFonts: PdfFontLoader = loadedOnce(async () => {
  const [regular, bold] = await Promise.all([fetchFont(regularUrl), fetchFont(boldUrl)]);
  return { regular, bold };
});
