import type { PdfFontFiles } from '@/platform/files';
import { programOf } from '@/screens/application/exports/applicationFiles';
import { diskPdfFonts } from '@/test/pdfTestFonts';
import { readPdfText } from '@/test/pdfTextReader';
import { dossierRecord } from '@/test/testRecords';
import { buildApplicationPdf, warmUpPdfWriter } from './applicationPdf';
import { loadedOnce } from './pdfFonts';

describe('the PDF fonts, loaded once', () => {
  it('shares one load between callers, the ones waiting and the ones after', async () => {
    const load = vi.fn(diskPdfFonts);
    const fonts = loadedOnce(load);
    const [a, b] = await Promise.all([fonts(), fonts()]);
    const c = await fonts();
    expect(load).toHaveBeenCalledTimes(1);
    expect(b).toBe(a);
    expect(c).toBe(a);
  });

  it('tries again after a failed load', async () => {
    const files: PdfFontFiles = { regular: new Uint8Array([1]), bold: new Uint8Array([2]) };
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValueOnce(files);
    const fonts = loadedOnce(load);
    await expect(fonts()).rejects.toThrow('Failed to fetch');
    await expect(fonts()).resolves.toBe(files);
    await expect(fonts()).resolves.toBe(files);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('gives the same files to the writer readied ahead, then to one PDF after another, each one whole', async () => {
    const load = vi.fn(diskPdfFonts);
    const fonts = loadedOnce(load);
    await warmUpPdfWriter(fonts);
    const record = dossierRecord();
    const make = () =>
      buildApplicationPdf({ record, program: programOf(record), generatedAt: new Date(2026, 0, 15) }, fonts);
    const first = await make();
    const second = await make();
    expect(second).toEqual(first);
    const text = (await readPdfText(second)).pages.join(' ');
    expect(text).toContain(record.projectTitle!);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
