import type { CompanyInfo } from '@/models/company';
import type {
  AccountApplication,
  AccountApplicationContent,
  AccountApplicationListing,
  AccountApplications,
  AccountRemoveResult,
  AccountWriteResult,
} from './accountApplications';
import type { CompanyRegister, SearchResult } from './companyRegister';

/** An adapter made on first use; a load that failed is tried again on the next call. */
class OnFirstUse<T> {
  private made?: Promise<T>;

  constructor(private readonly load: () => Promise<T>) {}

  get(): Promise<T> {
    this.made ??= this.load().catch((error: unknown) => {
      this.made = undefined;
      throw error;
    });
    return this.made;
  }
}

/**
 * The company register whose code (with the company models) comes on its first lookup: the
 * start's screens never ask it.
 */
export class DeferredCompanyRegister implements CompanyRegister {
  private readonly register: OnFirstUse<CompanyRegister>;

  constructor(
    readonly looksUpCodes: boolean,
    load: () => Promise<CompanyRegister>,
  ) {
    this.register = new OnFirstUse(load);
  }

  async searchCompanies(query: string): Promise<SearchResult[]> {
    return (await this.register.get()).searchCompanies(query);
  }

  async lookUp(fiscalCode: string): Promise<CompanyInfo | null> {
    return (await this.register.get()).lookUp(fiscalCode);
  }
}

/** The account's applications, whose code (with the application models) comes on first use. */
export class DeferredAccountApplications implements AccountApplications {
  private readonly applications: OnFirstUse<AccountApplications>;

  constructor(load: () => Promise<AccountApplications>) {
    this.applications = new OnFirstUse(load);
  }

  async list(): Promise<AccountApplicationListing[]> {
    return (await this.applications.get()).list();
  }

  async read(id: string): Promise<AccountApplication | null> {
    return (await this.applications.get()).read(id);
  }

  async write(
    id: string,
    content: AccountApplicationContent,
    expectedRevision: number,
  ): Promise<AccountWriteResult> {
    return (await this.applications.get()).write(id, content, expectedRevision);
  }

  async remove(id: string, expectedRevision?: number): Promise<AccountRemoveResult> {
    return (await this.applications.get()).remove(id, expectedRevision);
  }

  async removeAll(): Promise<number> {
    return (await this.applications.get()).removeAll();
  }
}
