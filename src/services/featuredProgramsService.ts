import type { FundingProgram } from '@/models/fundingProgram';
import document from '@/services/catalogue.json';
import { parseCatalogue } from '@/services/programCatalogue';

/**
 * The built-in programme catalogue: the document the app ships at /catalogue.json (the build
 * serves this same file), standing in when no catalogue can be read. Every call builds fresh
 * programmes.
 */
export const FeaturedProgramsService = {
  getFeaturedPrograms(): FundingProgram[] {
    return [...parseCatalogue(document).programs];
  },
};
