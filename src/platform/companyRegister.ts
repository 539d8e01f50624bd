import type { Company } from '@/models/company';
import { ReraCompanyMock, type SearchResult } from './sampleRegister';

/** Connection settings for the register service; kept as configuration, no request uses them yet. */
export interface RegisterHttpConfig {
  readonly baseUrl: string | null;
  readonly headers: Readonly<Record<string, string>>;
  readonly connectTimeoutMs: number;
}

/** What the eligibility step needs from a register client. */
export interface CompanySearchService {
  searchCompanies(query: string): Promise<SearchResult[]>;
}

/** Client of the company-register service; answers from the built-in sample source. */
export class ListaFirmeServiceV2 implements CompanySearchService {
  readonly http: RegisterHttpConfig = Object.freeze({
    baseUrl: null,
    headers: Object.freeze({
      'Content-Type': 'application/x-www-form-urlencoded',
      'User-Agent': 'AlveroTrustan/1.0',
    }),
    connectTimeoutMs: 10_000,
  });

  searchCompanies(query: string): Promise<SearchResult[]> {
    return ReraCompanyMock.searchCompanies(query);
  }

  /** Null means the register knows no such company. */
  getCompanyInfo(fiscalCode: string): Promise<Company | null> {
    return ReraCompanyMock.getCompanyInfo(fiscalCode);
  }
}
