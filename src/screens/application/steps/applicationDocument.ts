import type { ApplicationData } from '@/models/applicationData';
import { downloadApplicationPdf } from '@/screens/application/pdf/downloadApplicationPdf';

/**
 * Produces the application's PDF and offers it as a download, unless `stillWanted` answers
 * false once the document is ready (the user has left the step). Resolves to whether the
 * download was offered; rejects when the document could not be made.
 */
export function generateApplicationDocument(
  record: ApplicationData,
  stillWanted?: () => boolean,
): Promise<boolean> {
  return downloadApplicationPdf(record, stillWanted);
}
