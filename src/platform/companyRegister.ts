import { Company } from '@/models/company';
import { isJsonObject } from '@/models/json';

/** One match of a register search: the company's name and fiscal code. */
export type SearchResult = { Name: string; FiscalCode: string };

/** The company register as the app sees it: search by name or fiscal code, details by fiscal code. */
export interface CompanyRegister {
  /** Matches in the register's order; an empty list when nothing matches. */
  searchCompanies(query: string): Promise<SearchResult[]>;
  /** Null means the register knows no such company. */
  getCompanyInfo(fiscalCode: string): Promise<Company | null>;
}

/** What the search middleware needs from a register. */
export type CompanySearchService = Pick<CompanyRegister, 'searchCompanies'>;

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

const registerTimeoutMs = 10_000;

/**
 * A register service reached over HTTP, answering in the register's own JSON:
 * `GET {base}/search?q={query}` gives `{"Results": [{"Name", "FiscalCode"}]}`,
 * `GET {base}/companies/{fiscal code}` gives the company's details object, 404 when unknown.
 */
export class HttpCompanyRegister implements CompanyRegister {
  private readonly base: string;

  constructor(
    baseUrl: string,
    private readonly fetchFn: Fetch = (input, init) => fetch(input, init),
    private readonly timeoutMs = registerTimeoutMs,
  ) {
    const url = new URL(baseUrl);
    const local = url.hostname === 'localhost' || url.hostname === '127.0.0.1';
    // Company data travel only over an encrypted connection (plain HTTP only to this machine).
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) {
      throw new Error(`The company register must be reached over https: ${baseUrl}`);
    }
    if (url.username !== '' || url.password !== '') {
      throw new Error('The company register address must not carry credentials');
    }
    this.base = url.href.replace(/\/+$/, '');
  }

  private async getJson(path: string): Promise<unknown | null> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    let response: Response;
    try {
      response = await this.fetchFn(`${this.base}${path}`, {
        headers: { Accept: 'application/json' },
        signal: controller.signal,
        credentials: 'omit',
      });
    } catch (error) {
      if (controller.signal.aborted) {
        throw new Error(`registrul nu a răspuns în ${Math.round(this.timeoutMs / 1000)} secunde`);
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
    if (response.status === 404) return null;
    if (!response.ok) throw new Error(`registrul a răspuns cu codul ${response.status}`);
    try {
      return await response.json();
    } catch {
      throw new Error('registrul a trimis un răspuns care nu poate fi citit');
    }
  }

  async searchCompanies(query: string): Promise<SearchResult[]> {
    const answer = await this.getJson(`/search?q=${encodeURIComponent(query)}`);
    if (answer === null) return [];
    if (!isJsonObject(answer) || !Array.isArray(answer.Results)) {
      throw new Error('registrul a trimis un răspuns care nu poate fi citit');
    }
    const results: SearchResult[] = [];
    for (const item of answer.Results) {
      if (!isJsonObject(item)) continue;
      const name = typeof item.Name === 'string' ? item.Name : '';
      const code =
        typeof item.FiscalCode === 'string' || typeof item.FiscalCode === 'number'
          ? String(item.FiscalCode)
          : '';
      if (name !== '' && code !== '') results.push({ Name: name, FiscalCode: code });
    }
    return results;
  }

  async getCompanyInfo(fiscalCode: string): Promise<Company | null> {
    const code = fiscalCode.trim().replace(/^ro/i, '');
    // Only digits go into the address; anything else cannot be a fiscal code.
    if (!/^\d{1,10}$/.test(code)) return null;
    const answer = await this.getJson(`/companies/${code}`);
    if (!isJsonObject(answer)) return null;
    try {
      return Company.fromMap({ ...answer });
    } catch {
      return null;
    }
  }
}
