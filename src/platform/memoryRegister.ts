import type { CompanyInfo } from '@/models/company';
import type { CompanyRegister, SearchResult } from './companyRegister';
import { ListaFirmeServiceV2 } from './sampleRegister';

/**
 * A register for tests: records every call, answers through another register (the sample one
 * unless given) and fails on demand.
 */
export class RecordingCompanyRegister implements CompanyRegister {
  readonly searches: string[] = [];
  readonly lookups: string[] = [];
  /** When set, the next calls of that kind reject with it. */
  readonly fail: { search?: Error; details?: Error } = {};

  constructor(private readonly answers: CompanyRegister = new ListaFirmeServiceV2()) {}

  get looksUpCodes(): boolean {
    return this.answers.looksUpCodes;
  }

  async searchCompanies(query: string): Promise<SearchResult[]> {
    this.searches.push(query);
    if (this.fail.search) throw this.fail.search;
    return this.answers.searchCompanies(query);
  }

  async lookUp(fiscalCode: string): Promise<CompanyInfo | null> {
    this.lookups.push(fiscalCode);
    if (this.fail.details) throw this.fail.details;
    return this.answers.lookUp(fiscalCode);
  }
}
