import type { JsonObject } from '@/models/json';

/** What the account keeps of one application: its record, the step it is at, each step's draft. */
export interface ApplicationContent {
  /** The record in the app's JSON form, kept as the device sent it (keys a newer app adds survive). */
  readonly record: JsonObject;
  /** The wizard's current step, 1 to 8. */
  readonly step: number;
  /** Each step's unfinished input, by step number ("2": {…}). */
  readonly drafts: JsonObject;
}

/** An application as stored: its content with its id, revision and time of the last change. */
export interface StoredApplication extends ApplicationContent {
  readonly id: string;
  /** 1 when created, one more with every write. */
  readonly revision: number;
  readonly updatedAt: Date;
}

/** One application of the account's list: everything but the drafts. */
export type ApplicationListing = Omit<StoredApplication, 'drafts'>;

export type WriteOutcome =
  | { readonly kind: 'saved'; readonly revision: number; readonly updatedAt: Date; readonly created: boolean }
  /** The application was changed since the revision the writer saw (or exists, when creating). */
  | { readonly kind: 'conflict'; readonly current: StoredApplication }
  /** No such application of this owner (another owner's is never seen). */
  | { readonly kind: 'missing' };

export type RemoveOutcome =
  | { readonly kind: 'removed' }
  | { readonly kind: 'conflict'; readonly current: StoredApplication }
  | { readonly kind: 'missing' };

/**
 * The account's applications. Every operation names the owner, and sees only that owner's
 * applications: another owner's id reads as missing.
 */
export interface ApplicationStore {
  /** The owner's applications, the latest changed first. */
  list(owner: string): Promise<ApplicationListing[]>;
  read(owner: string, id: string): Promise<StoredApplication | null>;
  /**
   * Writes `content` only if the stored revision is still `expectedRevision`; 0 creates it, and
   * only if it does not exist yet. A refused write changes nothing and carries what is stored.
   */
  write(
    owner: string,
    id: string,
    content: ApplicationContent,
    expectedRevision: number,
  ): Promise<WriteOutcome>;
  /** Deletes it; with `expectedRevision`, only if nobody changed it since. */
  remove(owner: string, id: string, expectedRevision?: number): Promise<RemoveOutcome>;
  /** Deletes all of the owner's applications (the account is being deleted); how many there were. */
  removeAll(owner: string): Promise<number>;
  close(): Promise<void>;
}
