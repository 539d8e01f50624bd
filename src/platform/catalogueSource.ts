/** Where the programme catalogue comes from: one JSON document. */
export interface CatalogueSource {
  /** The decoded document; rejects when it cannot be fetched or is not JSON. */
  fetchDocument(): Promise<unknown>;
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

export const catalogueTimeoutMs = 10_000;

/**
 * The catalogue document at a web address. The service worker answers it from its cache while
 * it fetches a fresh copy for the next start (stale-while-revalidate), so it also works offline.
 */
export class HttpCatalogueSource implements CatalogueSource {
  constructor(
    readonly url: string,
    private readonly fetchFn: Fetch = (input, init) => fetch(input, init),
    private readonly timeoutMs = catalogueTimeoutMs,
  ) {}

  async fetchDocument(): Promise<unknown> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const response = await this.fetchFn(this.url, {
        headers: { Accept: 'application/json' },
        credentials: 'omit',
        signal: controller.signal,
      });
      if (!response.ok) throw new Error(`catalogue: ${this.url} answered ${response.status}`);
      return await response.json();
    } finally {
      clearTimeout(timer);
    }
  }
}

/** A document given in advance (tests, or a build without a catalogue address). */
export class StaticCatalogueSource implements CatalogueSource {
  fetches = 0;

  constructor(private readonly document: () => unknown | Promise<unknown>) {}

  async fetchDocument(): Promise<unknown> {
    this.fetches++;
    return this.document();
  }
}

/** The address of the catalogue document: the deployment's setting, else the one the app ships. */
export function catalogueUrlFor(setting: string): string {
  return setting === '' ? '/catalogue.json' : setting;
}
