import type { CompanySearchService, SearchResult } from '@/platform/companyRegister';

/** Sits between the eligibility step and the register client: query length, loading, messages. */
export const StepsMiddleware = {
  async searchCompanies(
    service: CompanySearchService,
    query: string,
    onError: (message: string | null) => void,
    onLoading: (loading: boolean) => void,
  ): Promise<SearchResult[]> {
    if ([...query].length < 2) return [];
    onLoading(true);
    onError(null);
    try {
      const results = await service.searchCompanies(query);
      onLoading(false);
      if (results.length === 0) onError(`Nu s-au găsit rezultate pentru "${query}"`);
      return results;
    } catch (error) {
      onLoading(false);
      onError(`Eroare la căutare: ${error instanceof Error ? error.message : String(error)}`);
      return [];
    }
  },
};
