// A company by its CUI from the tax authority's services: the register entry and the recent
// statements asked at once, read whole or not at all, kept per instance for a day (an unknown
// code for an hour).
import type { CompanyInfoJson } from '@/models/company';
import { type AnafClient, RegisterUnavailable } from './anafClient';
import { companyFromRegister, MalformedAnswer, readStatement, statementYearsToAsk } from './anafFormat';

export type LookupResult =
  { readonly kind: 'found'; readonly company: CompanyInfoJson } | { readonly kind: 'not-found' };

/** What the route needs: a checked CUI (digits) in, the company or "not found" out. */
export interface CompanyLookupPort {
  /** Rejects with `RegisterUnavailable` (try again later) or `MalformedAnswer` (unreadable). */
  lookup(cui: string): Promise<LookupResult>;
}

export const foundKeepMs = 24 * 60 * 60 * 1000;
export const notFoundKeepMs = 60 * 60 * 1000;

/** Today in Romania, yyyy-MM-dd: the register's day, whatever the server's zone. */
export function romanianToday(now = new Date()): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Bucharest' }).format(now);
}

export class CompanyLookup implements CompanyLookupPort {
  private readonly kept = new Map<string, { readonly until: number; readonly result: LookupResult }>();
  private readonly running = new Map<string, Promise<LookupResult>>();

  constructor(
    private readonly client: AnafClient,
    private readonly today: () => string = () => romanianToday(),
  ) {}

  lookup(cui: string): Promise<LookupResult> {
    const kept = this.kept.get(cui);
    if (kept && kept.until > Date.now()) return Promise.resolve(kept.result);
    // Callers asking for the same code meanwhile share one question to the services.
    const running = this.running.get(cui);
    if (running) return running;
    const asked = this.ask(cui).finally(() => this.running.delete(cui));
    this.running.set(cui, asked);
    return asked;
  }

  private async ask(cui: string): Promise<LookupResult> {
    const controller = new AbortController();
    const deadline = setTimeout(() => controller.abort(), this.client.timings.deadlineMs);
    const { signal } = controller;
    const day = this.today();
    try {
      const entry = this.client.taxpayer(cui, day, signal);
      const statements = Promise.all(
        statementYearsToAsk(day).map(async (year) =>
          readStatement(await this.client.statement(cui, year, signal), year),
        ),
      );
      // Handled below; a rejection while the entry is awaited must not go unheard.
      statements.catch(() => undefined);
      const found = await entry;
      let result: LookupResult;
      if (found === null) {
        result = { kind: 'not-found' };
      } else {
        result = { kind: 'found', company: companyFromRegister({ ...found }, await statements, day) };
      }
      const keep = result.kind === 'found' ? foundKeepMs : notFoundKeepMs;
      this.kept.set(cui, { until: Date.now() + keep, result });
      return result;
    } catch (error) {
      if (error instanceof MalformedAnswer) {
        console.error(`Tax authority answer for ${cui} could not be read: ${error.reason}`);
        throw error;
      }
      if (error instanceof RegisterUnavailable || signal.aborted) {
        console.warn(`Tax authority services did not answer for ${cui} in time`);
        throw error instanceof RegisterUnavailable ? error : new RegisterUnavailable('deadline');
      }
      throw error;
    } finally {
      clearTimeout(deadline);
      // Whatever is still asked for this lookup stops.
      controller.abort();
    }
  }
}
