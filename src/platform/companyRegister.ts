import { CompanyInfo } from '@/models/company';
import { checkFiscalCode, invalidCheckDigitMessage } from '@/models/fiscalCode';
import { isJsonObject } from '@/models/json';

/** One match of a register search: the company's name and fiscal code. */
export type SearchResult = {
  Name: string;
  FiscalCode: string;
  /** From the built-in demonstration register, not the official one. */
  demo?: boolean;
};

/** Why the register gave no company; each comes with a Romanian message shown as is. */
export type RegisterFailure = 'invalid' | 'unauthenticated' | 'not-found' | 'malformed' | 'unavailable';

export class RegisterError extends Error {
  constructor(
    readonly code: RegisterFailure,
    message: string,
  ) {
    super(message);
    this.name = 'RegisterError';
  }
}

/** The company register as the app sees it: search by name or fiscal code, the profile by fiscal code. */
export interface CompanyRegister {
  /**
   * Whether a valid fiscal code is looked up at once (an official register) rather than searched
   * like a name.
   */
  readonly looksUpCodes: boolean;
  /** Matches in the register's order; an empty list when nothing matches. */
  searchCompanies(query: string): Promise<SearchResult[]>;
  /**
   * The company's profile. Null means the register knows no such company; a `RegisterError`
   * carries the message to show.
   */
  lookUp(fiscalCode: string): Promise<CompanyInfo | null>;
}

/** What the search middleware needs from a register. */
export type CompanySearchService = Pick<CompanyRegister, 'searchCompanies'>;

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** The function's own deadline is about 8 s; past 10 s the search box gives up. */
const registerTimeoutMs = 10_000;

export const registerUnavailableMessage =
  'Registrul fiscal nu răspunde acum. Încearcă din nou sau introdu datele firmei manual.';
const malformedMessage =
  'Registrul fiscal a trimis un răspuns care nu poate fi citit. Încearcă din nou sau introdu datele firmei manual.';
const signInMessage = 'Autentifică-te din nou pentru a căuta firma în registrul fiscal.';
const notFoundMessage = (code: string) =>
  `Registrul fiscal nu are o firmă cu CUI-ul ${code}. Poți introduce datele firmei manual.`;

/** The failure each answer status stands for, and its message when the answer names none. */
function failureOf(status: number, code: string): RegisterError {
  if (status === 400) return new RegisterError('invalid', invalidCheckDigitMessage);
  if (status === 401 || status === 403) return new RegisterError('unauthenticated', signInMessage);
  if (status === 404) return new RegisterError('not-found', notFoundMessage(code));
  if (status === 502) return new RegisterError('malformed', malformedMessage);
  return new RegisterError('unavailable', registerUnavailableMessage);
}

/**
 * The register answered by the app's own function on the app's own origin:
 * `GET {base}/companies/{cui}` with the signed-in user's ID token, answering the company as the
 * app's profile JSON, or `{ code, message }` with a Romanian message. It has no name search.
 */
export class HttpCompanyRegister implements CompanyRegister {
  readonly looksUpCodes = true;
  private readonly base: string;

  /**
   * `basePath` is a path on this origin ("/api"): the user's token is never sent anywhere else.
   * `idToken` gives the signed-in user's token, null when nobody is signed in.
   */
  constructor(
    basePath: string,
    private readonly idToken: () => Promise<string | null>,
    private readonly fetchFn: Fetch = (input, init) => fetch(input, init),
    private readonly timeoutMs = registerTimeoutMs,
  ) {
    if (!/^\/(?!\/)[A-Za-z0-9/_-]*$/.test(basePath)) {
      throw new Error(`The register function must be a path on this origin, such as /api: ${basePath}`);
    }
    this.base = basePath.replace(/\/+$/, '');
  }

  async searchCompanies(): Promise<SearchResult[]> {
    return [];
  }

  async lookUp(fiscalCode: string): Promise<CompanyInfo | null> {
    const check = checkFiscalCode(fiscalCode);
    if (!check.valid) throw new RegisterError('invalid', check.message);
    let token: string | null;
    try {
      token = await this.idToken();
    } catch {
      // The token could not be refreshed: offline, as far as the user can tell.
      throw new RegisterError('unavailable', registerUnavailableMessage);
    }
    if (token === null) throw new RegisterError('unauthenticated', signInMessage);

    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    let response: Response;
    let body: unknown;
    try {
      response = await this.fetchFn(`${this.base}/companies/${check.code}`, {
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
        signal: controller.signal,
        credentials: 'same-origin',
      });
      body = await response.json().catch(() => undefined);
    } catch {
      // Offline, refused or past the deadline: the same for the user.
      throw new RegisterError('unavailable', registerUnavailableMessage);
    } finally {
      clearTimeout(timer);
    }

    if (!response.ok) {
      const failure = failureOf(response.status, check.code);
      const told = isJsonObject(body) && typeof body.message === 'string' ? body.message.trim() : '';
      throw told === '' ? failure : new RegisterError(failure.code, told);
    }
    try {
      const company = CompanyInfo.fromJson(body);
      // An answer about another company than the one asked for is not one to keep.
      if (company.cui.replace(/^ro/i, '').trim() !== check.code) throw new Error('another company');
      return company;
    } catch {
      throw new RegisterError('malformed', malformedMessage);
    }
  }
}
