import type { CompanyInfo } from '@/models/company';
import { stripFiscalPrefix } from '@/models/fiscalCode';
import type { AuthBackend } from './auth';
import { type CompanyRegister, HttpCompanyRegister, type SearchResult } from './companyRegister';
import type { PreferencesStore } from './preferences';
import { ListaFirmeServiceV2, sampleFiscalCodes } from './sampleRegister';

/** How many of an account's looked-up companies the device keeps for the name search. */
const keptLookups = 50;

const lookupsKey = (uid: string) => `company_lookups_${uid}`;

/** Lower case without diacritics, so "Brașov" is found by "brasov". */
const folded = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();

/** The companies an account has looked up before, kept on the device, newest first. */
export class LookupHistory {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly account: () => string | null,
  ) {}

  async list(): Promise<SearchResult[]> {
    const uid = this.account();
    if (uid === null) return [];
    try {
      const stored: unknown = JSON.parse((await this.preferences.getString(lookupsKey(uid))) ?? '[]');
      if (!Array.isArray(stored)) return [];
      return stored.flatMap((item: unknown) =>
        item !== null &&
        typeof item === 'object' &&
        typeof (item as SearchResult).Name === 'string' &&
        typeof (item as SearchResult).FiscalCode === 'string'
          ? [{ Name: (item as SearchResult).Name, FiscalCode: (item as SearchResult).FiscalCode }]
          : [],
      );
    } catch {
      // An unreadable list is a history lost, not a search that fails.
      return [];
    }
  }

  async remember(company: CompanyInfo): Promise<void> {
    const uid = this.account();
    if (uid === null || company.name === '') return;
    const entry = { Name: company.name, FiscalCode: company.cui };
    const others = (await this.list()).filter((r) => r.FiscalCode !== entry.FiscalCode);
    await this.preferences
      .setString(lookupsKey(uid), JSON.stringify([entry, ...others].slice(0, keptLookups)))
      .catch(() => undefined);
  }

  async search(query: string): Promise<SearchResult[]> {
    const q = folded(query);
    return (await this.list()).filter((r) => folded(r.Name).includes(q) || r.FiscalCode.includes(q));
  }
}

/**
 * The register of an app whose function is configured: fiscal codes go to the official register
 * (the app's function), names to the companies this account looked up before and to the sample
 * register, whose companies are marked as demonstration data and answered by the sample alone.
 */
export class AccountCompanyRegister implements CompanyRegister {
  readonly looksUpCodes = true;

  constructor(
    private readonly official: CompanyRegister,
    private readonly history: LookupHistory,
    private readonly sample: CompanyRegister = new ListaFirmeServiceV2(),
  ) {}

  async searchCompanies(query: string): Promise<SearchResult[]> {
    const [seen, demo] = await Promise.all([this.history.search(query), this.sample.searchCompanies(query)]);
    const known = new Set(seen.map((r) => r.FiscalCode));
    return [...seen, ...demo.filter((r) => !known.has(r.FiscalCode)).map((r) => ({ ...r, demo: true }))];
  }

  async lookUp(fiscalCode: string): Promise<CompanyInfo | null> {
    const code = stripFiscalPrefix(fiscalCode);
    if (sampleFiscalCodes.has(code)) {
      const demo = await this.sample.lookUp(code);
      return demo ? demo.copyWith({ dataSource: 'sample' }) : null;
    }
    const found = await this.official.lookUp(code);
    if (found) await this.history.remember(found);
    return found;
  }
}

/**
 * The register a build uses: with the function's path configured ("/api", on this origin), the
 * official register through it; else the built-in sample.
 */
export function companyRegisterFor(
  settings: { companyRegisterUrl: string },
  platform: { auth: AuthBackend; preferences: PreferencesStore },
): CompanyRegister {
  if (settings.companyRegisterUrl === '') return new ListaFirmeServiceV2();
  const history = new LookupHistory(platform.preferences, () => platform.auth.currentUser()?.uid ?? null);
  try {
    const official = new HttpCompanyRegister(settings.companyRegisterUrl, () => platform.auth.idToken());
    return new AccountCompanyRegister(official, history);
  } catch {
    // A wrong setting must not stop the app: lookups fail with the reason, manual entry still works.
    const broken: CompanyRegister = {
      looksUpCodes: true,
      searchCompanies: async () => [],
      lookUp: () => Promise.reject(new Error('adresa registrului nu este validă')),
    };
    return new AccountCompanyRegister(broken, history);
  }
}
