import { ApplicationData, type ApplicationDataJson } from '@/models/applicationData';
import type { JsonObject } from '@/models/json';
import {
  type AccountApplication,
  type AccountApplicationContent,
  type AccountApplicationListing,
  type AccountApplications,
  AccountApplicationsError,
  type AccountRemoveResult,
  type AccountWriteResult,
  accountMessages,
} from './accountApplications';

interface Kept {
  revision: number;
  updatedAt: Date;
  step: number;
  record: ApplicationDataJson;
  drafts: string;
}

/**
 * In-memory stand-in for the account's applications, for unit tests: the same answers as the
 * function, revisions and conflicts included. `otherDevice()` gives a second device of the same
 * account; `offline` makes a device's calls fail as without a connection.
 */
export class MemoryAccountApplications implements AccountApplications {
  offline = false;
  readonly calls: string[] = [];

  constructor(
    private readonly kept: Map<string, Kept> = new Map(),
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Another device signed in to the same account: the same applications, its own connection. */
  otherDevice(): MemoryAccountApplications {
    return new MemoryAccountApplications(this.kept, this.now);
  }

  private check(call: string): void {
    this.calls.push(call);
    if (this.offline) throw new AccountApplicationsError('offline', accountMessages.offline);
  }

  // Records go in and out as JSON, as over the wire: a test never shares an object with the "server".
  private listing(id: string, kept: Kept): AccountApplicationListing {
    return {
      id,
      revision: kept.revision,
      updatedAt: new Date(kept.updatedAt),
      step: kept.step,
      record: ApplicationData.fromJson(kept.record),
    };
  }

  private application(id: string, kept: Kept): AccountApplication {
    return { ...this.listing(id, kept), drafts: JSON.parse(kept.drafts) as Record<string, JsonObject> };
  }

  async list(): Promise<AccountApplicationListing[]> {
    this.check('list');
    return [...this.kept.entries()]
      .sort(([a, x], [b, y]) => y.updatedAt.getTime() - x.updatedAt.getTime() || a.localeCompare(b))
      .map(([id, kept]) => this.listing(id, kept));
  }

  async read(id: string): Promise<AccountApplication | null> {
    this.check(`read ${id}`);
    const kept = this.kept.get(id);
    return kept ? this.application(id, kept) : null;
  }

  async write(
    id: string,
    content: AccountApplicationContent,
    expectedRevision: number,
  ): Promise<AccountWriteResult> {
    this.check(`write ${id} @${expectedRevision}`);
    const current = this.kept.get(id);
    if (current === undefined && expectedRevision !== 0) return { kind: 'missing' };
    if (current !== undefined && current.revision !== expectedRevision) {
      return { kind: 'conflict', current: this.application(id, current) };
    }
    const kept: Kept = {
      revision: expectedRevision + 1,
      updatedAt: this.now(),
      step: content.step,
      record: content.record.toJson(),
      drafts: JSON.stringify(content.drafts),
    };
    this.kept.set(id, kept);
    return { kind: 'saved', revision: kept.revision, updatedAt: new Date(kept.updatedAt) };
  }

  async remove(id: string, expectedRevision?: number): Promise<AccountRemoveResult> {
    this.check(`remove ${id}`);
    const current = this.kept.get(id);
    if (current === undefined) return { kind: 'missing' };
    if (expectedRevision !== undefined && current.revision !== expectedRevision) {
      return { kind: 'conflict', current: this.application(id, current) };
    }
    this.kept.delete(id);
    return { kind: 'removed' };
  }

  async removeAll(): Promise<number> {
    this.check('removeAll');
    const count = this.kept.size;
    this.kept.clear();
    return count;
  }
}
