import type { ApplicationData } from '@/models/applicationData';

/** How long producing the application document takes. */
export const documentGenerationMs = 3000;

/**
 * Produces the application document for `record`. For now nothing is written: the wait stands
 * for the work, and the caller confirms it to the user. Replace the body to generate a real PDF.
 */
export async function generateApplicationDocument(_record: ApplicationData): Promise<void> {
  await new Promise<void>((resolve) => setTimeout(resolve, documentGenerationMs));
}
