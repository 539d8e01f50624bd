import type {
  ApplicationChange,
  ApplicationStore,
  ApplicationSummary,
  Drafts,
  ReadResult,
  StepWriteResult,
  StoreChange,
  Version,
  WriteResult,
} from '@/cubits/application/applicationStore';
import type { ApplicationData } from '@/models/applicationData';

interface Kept {
  owner: string | null;
  record: ApplicationData;
  step: number | null;
  drafts: Drafts;
  revision: number;
}

/**
 * A device store holding several applications per account, in memory, for tests of what sits in
 * front of one. `fromOtherTab` changes one as another tab would, and tells the watchers.
 */
export class MemoryApplicationStore implements ApplicationStore {
  readonly kept = new Map<string, Kept>();
  private readonly watchers = new Set<(change: StoreChange) => void>();
  private count = 0;

  primaryId(owner: string | null): string {
    // As on the device: the first application's id is not one the account takes.
    return `device:${owner ?? 'nobody'}`;
  }

  newId(owner: string | null): string {
    let id: string;
    do id = `app-${owner ?? 'nobody'}-${++this.count}`;
    while (this.kept.has(id));
    return id;
  }

  async opened(owner: string | null): Promise<string | null> {
    return this.primaryId(owner);
  }

  async rememberOpened(): Promise<void> {}

  async list(owner: string | null): Promise<readonly ApplicationSummary[]> {
    return [...this.kept.entries()]
      .filter(([, kept]) => kept.owner === owner)
      .map(([id, kept]) => ({ id, owner, revision: kept.revision, step: kept.step, record: kept.record }));
  }

  async read(id: string): Promise<ReadResult> {
    const kept = this.kept.get(id);
    if (kept === undefined) return { kind: 'absent', version: 'none', step: null, drafts: {}, moved: false };
    return {
      kind: 'found',
      application: {
        id,
        owner: kept.owner,
        revision: kept.revision,
        step: kept.step,
        record: kept.record,
        version: String(kept.revision),
      },
      drafts: kept.drafts,
      moved: false,
      cut: [],
    };
  }

  private versionOf(id: string): Version {
    const kept = this.kept.get(id);
    return kept === undefined ? 'none' : String(kept.revision);
  }

  async write(id: string, change: ApplicationChange, over?: Version): Promise<WriteResult> {
    const before = this.kept.get(id);
    if (over !== undefined && this.versionOf(id) !== over) {
      return before === undefined ? { kind: 'vanished', version: 'none' } : { kind: 'stale' };
    }
    const revision = (before?.revision ?? 0) + 1;
    const named = id.startsWith('device:') ? id.slice('device:'.length) : (id.split('-')[1] ?? 'nobody');
    const owner = named === 'nobody' ? null : named;
    const record = change.record.copyWith({ ownerId: owner, revision });
    const step = change.step ?? before?.step ?? null;
    const drafts = change.clearDrafts ? {} : (before?.drafts ?? {});
    this.kept.set(id, { owner, record, step, drafts, revision });
    return {
      kind: 'written',
      application: { id, owner, revision, step, record, version: String(revision) },
    };
  }

  async writeStep(id: string, step: number, over: Version): Promise<StepWriteResult> {
    const kept = this.kept.get(id);
    if (this.versionOf(id) !== over)
      return kept === undefined ? { kind: 'vanished', version: 'none' } : { kind: 'stale' };
    if (kept !== undefined) this.kept.set(id, { ...kept, step });
    return { kind: 'written' };
  }

  async writeDrafts(id: string, drafts: Drafts): Promise<void> {
    const kept = this.kept.get(id);
    if (kept !== undefined) this.kept.set(id, { ...kept, drafts });
  }

  async remove(id: string): Promise<Version> {
    this.kept.delete(id);
    return 'none';
  }

  watch(listener: (change: StoreChange) => void): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }

  keptInMemory(): ApplicationStore {
    return new MemoryApplicationStore();
  }

  /** Another tab writes `id`: a new revision, and the watchers hear of it. */
  async fromOtherTab(id: string, change: ApplicationChange): Promise<void> {
    await this.write(id, change);
    for (const watcher of [...this.watchers]) watcher({ kind: 'changed', id });
  }
}
