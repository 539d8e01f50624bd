import { offerDownload } from '@/globals/fileDownload';
import type { ApplicationData } from '@/models/applicationData';
import { safeFileName } from '@/models/fileName';

/** The download's name: the project title made safe, or "aplicatie.pdf". */
export const pdfFileName = (record: ApplicationData): string =>
  safeFileName(record.projectTitle?.trim(), 'pdf');

/**
 * Generates the application's PDF and offers it as a download. The PDF code and its fonts are
 * loaded only now, so they cost nothing at start-up. When `stillWanted` answers false once the
 * document is ready (the user has left), nothing is offered. Resolves to whether the download
 * was offered; rejects when generation fails.
 */
export async function downloadApplicationPdf(
  record: ApplicationData,
  stillWanted: () => boolean = () => true,
  generatedAt: Date = new Date(),
): Promise<boolean> {
  const { buildApplicationPdf } = await import('./applicationPdf');
  const bytes = await buildApplicationPdf(record, generatedAt);
  if (!stillWanted()) return false;
  offerDownload(
    // pdf-lib writes into a plain ArrayBuffer; its type only says ArrayBufferLike.
    new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }),
    pdfFileName(record),
  );
  return true;
}
