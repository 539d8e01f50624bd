import type { FundingProgram } from '@/models/fundingProgram';
import type { CatalogueSource } from '@/platform/catalogueSource';
import { FeaturedProgramsService } from '@/services/featuredProgramsService';
import { newestUpdate, parseCatalogue } from '@/services/programCatalogue';
import { Cubit } from './cubit';

export type CatalogueState =
  | { readonly kind: 'loading' }
  | {
      readonly kind: 'ready';
      readonly programs: readonly FundingProgram[];
      readonly updatedAt: Date | null;
      /** "document" when read from the catalogue, "builtIn" when it could not be read. */
      readonly source: 'document' | 'builtIn';
    };

type Log = (message: string) => void;

/**
 * The programme catalogue: loaded once from its document; entries that do not read are skipped
 * and logged; the built-in list stands in when no document (or no readable entry) arrives.
 */
export class CatalogueCubit extends Cubit<CatalogueState> {
  private readonly loading: Promise<void>;

  constructor(
    source: CatalogueSource,
    private readonly log: Log = (message) => console.warn(message),
  ) {
    super({ kind: 'loading' });
    this.loading = this.load(source);
  }

  /** Settles once the catalogue is ready (never rejects). */
  get loaded(): Promise<void> {
    return this.loading;
  }

  /** The programmes once ready; null while loading. */
  get programs(): readonly FundingProgram[] | null {
    return this.state.kind === 'ready' ? this.state.programs : null;
  }

  /** The programme with this id, if the catalogue is ready and holds it. */
  find(id: string | null | undefined): FundingProgram | null {
    if (!id) return null;
    return this.programs?.find((p) => p.id === id) ?? null;
  }

  private async load(source: CatalogueSource): Promise<void> {
    try {
      const document = parseCatalogue(await source.fetchDocument());
      for (const line of document.skipped) this.log(`Catalogue entry skipped: ${line}`);
      if (document.programs.length > 0) {
        this.emit({
          kind: 'ready',
          programs: document.programs,
          updatedAt: document.updatedAt,
          source: 'document',
        });
        return;
      }
      this.log('Catalogue holds no readable programme; using the built-in list');
    } catch (error) {
      this.log(`Catalogue could not be loaded; using the built-in list: ${String(error)}`);
    }
    const builtIn = FeaturedProgramsService.getFeaturedPrograms();
    this.emit({ kind: 'ready', programs: builtIn, updatedAt: newestUpdate(builtIn), source: 'builtIn' });
  }
}
