import type { ApplicationData } from '@/models/applicationData';
import type { JsonObject } from '@/models/json';
import type { TooLongText } from '@/services/application/textLimits';

/**
 * Where applications are kept, as the wizard's holder sees it. The holder keeps the wizard's
 * state and rules; everything about keys, formats, owners, revisions and copies of what could
 * not be read stays behind this interface, so that another place to keep applications (an
 * account on a server, or one that syncs the device with it) fits without changing the holder.
 *
 * Failures of the place itself (full, switched off, offline) reject with the platform's error;
 * what the holder must decide on (a stale write, an unreadable record) is an answer, not an error.
 */
export interface ApplicationStore {
  /**
   * The application the holder opens for `owner` (null: nobody signed in) when none was
   * chosen, stored or not yet.
   */
  primaryId(owner: string | null): string;

  /**
   * A new application's id for `owner`: nothing is kept (or listed) under it until its first
   * write, which keeps it as `owner`'s.
   */
  newId(owner: string | null): string;

  /**
   * The application to open for `owner`: the one it had open last (remembered across reloads),
   * else the first it keeps; null when that is `primaryId`'s, or none is kept (the holder then
   * opens `primaryId`).
   */
  opened(owner: string | null): Promise<string | null>;

  /** Remembers `id` as the application `owner` has open (null: none). */
  rememberOpened(owner: string | null, id: string | null): Promise<void>;

  /** The applications kept for `owner`, without changing anything kept. */
  list(owner: string | null): Promise<readonly ApplicationSummary[]>;

  /**
   * The application `id` with its step and drafts. May tidy what is kept (another account's
   * application moved out of the way, a record from before accounts claimed by its first one).
   */
  read(id: string): Promise<ReadResult>;

  /**
   * Writes `change` over the version `over` (as the last read or write gave it): when the kept
   * application is no longer that version, nothing is written and the answer is `stale` (or
   * `vanished` when nothing is kept in its place). Without
   * `over` the application is replaced whatever is kept. The record is stamped with its owner and
   * the next revision; record and step are written both or neither.
   */
  write(id: string, change: ApplicationChange, over?: Version): Promise<WriteResult>;

  /** Moves the application's furthest step, over the version `over` like `write`. */
  writeStep(id: string, step: number, over: Version): Promise<StepWriteResult>;

  /** Keeps the unfinished input of the application's steps (none: forgets them). */
  writeDrafts(id: string, drafts: Drafts): Promise<void>;

  /** Forgets the application, its step and its drafts; answers the version a write then creates it over. */
  remove(id: string): Promise<Version>;

  /**
   * Calls `listener` when someone else (another tab, another device) changed what is kept; gives
   * the function that stops listening. Absent where no one else can change it.
   */
  watch?(listener: (change: StoreChange) => void): () => void;

  /**
   * A store of the same kind that keeps nothing on the device, for a visit whose device storage
   * is switched off.
   */
  keptInMemory(): ApplicationStore;
}

/**
 * Which version of an application a write is made over, as a read or a write answered it (like an
 * HTTP entity tag: compared for equality only; a server's is its revision).
 */
export type Version = string;

/** Each step's unfinished input: step number -> that step's inputs. */
export type Drafts = Readonly<Record<string, JsonObject>>;

export interface ApplicationSummary {
  readonly id: string;
  readonly owner: string | null;
  readonly revision: number;
  /** The furthest step reached, null when none was kept. */
  readonly step: number | null;
  readonly record: ApplicationData;
  /** When it was last written, null when not known (kept before times were noted). */
  readonly changedAt?: Date | null;
  /** Where it is kept; a store that does not say is the device's. */
  readonly keptIn?: KeptIn;
}

/**
 * Where an application is kept: only on this device; in the account (and on this device); or on
 * this device with changes still to be sent to the account.
 */
export type KeptIn = 'device' | 'account' | 'pending';

export interface StoredApplication extends ApplicationSummary {
  readonly version: Version;
}

export type ReadResult =
  | {
      readonly kind: 'found';
      readonly application: StoredApplication;
      readonly drafts: Drafts;
      /** What was kept was moved about for this read: drafts held from before are not this one's. */
      readonly moved: boolean;
      /**
       * Texts longer than the screens take, cut in `application.record` (the whole kept aside, as
       * for an unreadable record).
       */
      readonly cut: readonly TooLongText[];
    }
  /**
   * No record is kept under the id (or none its owner may see); a write creates it over
   * `version`. A step and drafts may be kept before the record is first written.
   */
  | {
      readonly kind: 'absent';
      readonly version: Version;
      readonly step: number | null;
      readonly drafts: Drafts;
      readonly moved: boolean;
    }
  /**
   * The kept record cannot be read (`content` is it as kept, for an export by hand); a copy of it
   * is kept aside before anything replaces it.
   */
  | {
      readonly kind: 'unreadable';
      readonly version: Version;
      readonly error: unknown;
      readonly content: string;
    };

export interface ApplicationChange {
  readonly record: ApplicationData;
  /** The furthest step, written with the record; absent leaves the kept step. */
  readonly step?: number;
  /** Forgets the drafts once the record is written. */
  readonly clearDrafts?: boolean;
}

export type WriteResult =
  | { readonly kind: 'written'; readonly application: StoredApplication }
  /** Someone else wrote the application since `over`: nothing was written. */
  | { readonly kind: 'stale' }
  | Vanished;

export type StepWriteResult = { readonly kind: 'written' | 'stale' } | Vanished;

/**
 * The application kept at `over` is gone and nothing replaced it (the browser cleared its
 * storage): nothing was written; a write over `version` puts it back.
 */
export interface Vanished {
  readonly kind: 'vanished';
  readonly version: Version;
}

export type StoreChange =
  /** `id` changed (null: some application, which one is not known). */
  | { readonly kind: 'changed'; readonly id: string | null }
  /** Everything kept was cleared at once (site data cleared, storage evicted). */
  | { readonly kind: 'cleared' };
