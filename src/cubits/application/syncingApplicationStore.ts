import type { ApplicationData } from '@/models/applicationData';
import { formatDisplayDate } from '@/models/formats';
import {
  type AccountApplication,
  type AccountApplicationContent,
  type AccountApplications,
  AccountApplicationsError,
} from '@/platform/accountApplications';
import type { Connectivity } from '@/platform/connectivity';
import type { PreferencesStore } from '@/platform/preferences';
import { TITLE_MAX } from '@/services/application/textLimits';
import { Observable } from '@/state/observable';
import type {
  ApplicationChange,
  ApplicationStore,
  ApplicationSummary,
  Drafts,
  KeptIn,
  ReadResult,
  StepWriteResult,
  StoreChange,
  Version,
  WriteResult,
} from './applicationStore';
import { randomUuid } from './localApplicationStore';
import { Turns } from './turns';

const logging = import.meta.env.DEV && import.meta.env.MODE !== 'test';
const log = (...parts: unknown[]): void => {
  if (logging) console.debug('[SyncingApplicationStore]', ...parts);
};

/**
 * How one application stands with the account: only here (nobody signed in); in the account as
 * it is here; being sent; or kept here to be sent when the account can be reached again.
 */
export type SyncStatus = 'device' | 'account' | 'saving' | 'waiting';

export const syncMessages = {
  account: 'Salvat în cont',
  saving: 'Se salvează…',
  waiting: 'Salvat doar pe acest dispozitiv — se va trimite când revine conexiunea',
} as const;

/** Something the user is told once: which version went where, a newer one to load. */
export interface SyncNote {
  readonly key: number;
  readonly id: string;
  readonly message: string;
}

export interface SyncState {
  /** By application id; an id not listed is as `device` (or `account` when linked and sent). */
  readonly statuses: ReadonlyMap<string, SyncStatus>;
  /** Applications open here whose newer version in the account was not loaded yet. */
  readonly newer: ReadonlySet<string>;
  /** Conflicts resolved, in the order they were. */
  readonly notes: readonly SyncNote[];
}

/** Where a device's application is in the account, and the revision this device last saw there. */
interface Link {
  account: string;
  revision: number;
  /** What was sent over `revision` (fingerprints, the latest last), to know this device's own write again. */
  sent?: string[];
}

type OutboxEntry =
  { id: string; kind: 'write' } | { id: string; kind: 'remove'; account: string; revision: number };

/** What a device keeps of its account's applications, per account, in the device's store. */
interface Book {
  links: Record<string, Link>;
  outbox: OutboxEntry[];
  /** Until when (epoch milliseconds) every tab holds its sends: the account is being deleted. */
  heldUntil?: number;
}

const bookKey = (owner: string) => `account_applications_${owner}`;

/** How long a send the account did not answer waits before it is tried again, while online. */
export const retryAfterMs = 30_000;

/**
 * How long the other tabs hold their sends for an account being deleted in one: far longer than
 * a deletion takes, and short enough that a tab closed halfway holds nobody's changes for long.
 */
export const holdOtherTabsMs = 120_000;

/** How long a listing serves the list screen before it asks the account again. */
const listAgainAfterMs = 5_000;

/** The ids the function takes; another id of the device's gets an account id of its own. */
const accountIdPattern = /^[A-Za-z0-9_-]{8,64}$/;

export interface SyncingApplicationStoreOptions {
  /** The signed-in account, null when nobody is. */
  readonly account: () => string | null;
  /** Where the book of links and the outbox are kept (the device's store, so a reload keeps them). */
  readonly preferences: PreferencesStore;
  readonly connectivity: Connectivity;
  /** Calls its listener when the app comes back to the foreground; gives the way to stop. */
  readonly foreground?: (listener: () => void) => () => void;
  /** Asks for a fresh ID token, after the function refused the one it had. */
  readonly refreshToken?: () => Promise<unknown>;
  readonly now?: () => Date;
  readonly newAccountId?: () => string;
  /** The application the wizard shows, which is never replaced behind the user. */
  readonly shown?: () => string | null;
}

/** "Proiect (copie de pe alt dispozitiv, 31.12.2026 21:05)", the title cut to leave room. */
export function copyTitle(title: string | null, at: Date): string {
  const hours = String(at.getHours()).padStart(2, '0');
  const minutes = String(at.getMinutes()).padStart(2, '0');
  const suffix = ` (copie de pe alt dispozitiv, ${formatDisplayDate(at)} ${hours}:${minutes})`;
  const base = (title ?? '').trim() || 'Aplicație';
  return `${base.slice(0, TITLE_MAX - suffix.length).trimEnd()}${suffix}`;
}

function renamed(record: ApplicationData, title: string): ApplicationData {
  const details =
    'title' in record.projectDetails ? { ...record.projectDetails, title } : record.projectDetails;
  return record.copyWith({ projectTitle: title, projectDetails: details });
}

/** What two devices wrote, leaving out what each device stamps on its own. */
const contentText = (a: AccountApplicationContent): string =>
  `${a.step}:${JSON.stringify(a.record.copyWith({ ownerId: null, revision: 0 }).toJson())}`;

const sameContent = (a: AccountApplicationContent, b: AccountApplicationContent): boolean =>
  contentText(a) === contentText(b);

/** A 53-bit hash of the content (cyrb53): enough to know a version this device sent. */
function fingerprint(content: AccountApplicationContent): string {
  const text = contentText(content);
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

const titleOf = (record: ApplicationData) => record.projectTitle?.trim() || 'Aplicație';

/**
 * The device's store in front, the account behind: every write goes to the device first (the
 * working copy) and then to the account, at the revision this device last saw there. What could
 * not be sent yet waits in an outbox kept on the device and goes, in order, once the account is
 * reachable; several waiting writes of one application go as its latest. What changed in the
 * account is fetched when the app comes back to the foreground, on reconnection and when the list
 * or an application is read; an application open here is not replaced, its newer version is
 * offered (`loadNewer`). A write the account refuses because it changed elsewhere loses nothing:
 * the account keeps the version written first, this device's becomes a copy of its own.
 */
export class SyncingApplicationStore extends Observable<SyncState> implements ApplicationStore {
  private state: SyncState = { statuses: new Map(), newer: new Set(), notes: [] };
  private readonly watchers = new Set<(change: StoreChange) => void>();
  /** The application last read: the one on screen, unless the holder says which it is. */
  private openId: string | null = null;
  /** Writes made since each id's entry was last picked up, so one made during a send is sent too. */
  private readonly writes = new Map<string, number>();
  private sending: Promise<void> | null = null;
  private again = false;
  private noteKey = 0;
  private readonly now: () => Date;
  private readonly newAccountId: () => string;
  private readonly stops: (() => void)[] = [];
  private readonly books = new Map<string, Book>();
  private retry: ReturnType<typeof setTimeout> | null = null;
  /** The book's texts this tab last read or wrote, to tell another tab's change from its own. */
  private readonly ownTexts = new Map<string, (string | null)[]>();
  private readonly exchanges = new Turns();
  /** Accounts whose sends are held, with how many holds each (`suspend`). */
  private readonly held = new Map<string, number>();

  constructor(
    private readonly device: ApplicationStore,
    private readonly accountApplications: AccountApplications,
    private readonly options: SyncingApplicationStoreOptions,
  ) {
    super();
    this.now = options.now ?? (() => new Date());
    this.newAccountId = options.newAccountId ?? randomUuid;
    this.stops.push(
      options.connectivity.subscribe(() => {
        if (options.connectivity.online()) void this.synchronise();
        else this.markWaiting();
      }),
    );
    const stopBooks = options.preferences.watch?.((key) => {
      const owner = options.account();
      if (owner !== null && (key === null || key === bookKey(owner))) void this.catchUp(owner);
    });
    if (stopBooks) this.stops.push(stopBooks);
    if (options.foreground) this.stops.push(options.foreground(() => void this.synchronise()));
  }

  get snapshot(): SyncState {
    return this.state;
  }

  /** The application on screen: as the holder says, else the one last read. */
  private get shownId(): string | null {
    return this.options.shown?.() ?? this.openId;
  }

  /** How `id` stands with the account, as the wizard's status line says it. */
  statusOf(id: string): SyncStatus {
    return this.state.statuses.get(id) ?? 'device';
  }

  /** Settles once nothing is being sent or fetched. */
  async idle(): Promise<void> {
    while (this.sending !== null) await this.sending;
    await this.exchanges.over();
  }

  /**
   * Holds every send to `owner`'s account: an account being deleted must get nothing back once
   * its applications are removed. Settles once a send already under way has ended (the next one
   * waits), with the way to let them go again, which sends what waits. Changes go on being kept
   * on the device and queued meanwhile.
   */
  async suspend(owner: string): Promise<() => void> {
    this.held.set(owner, (this.held.get(owner) ?? 0) + 1);
    while (this.sending !== null) await this.sending;
    // The other tabs read the book before each send, in turn with this one (one under way ends first).
    await this.markHeld(owner, this.now().getTime() + holdOtherTabsMs);
    let resumed = false;
    return () => {
      if (resumed) return;
      resumed = true;
      const holds = (this.held.get(owner) ?? 1) - 1;
      if (holds > 0) {
        this.held.set(owner, holds);
        return;
      }
      this.held.delete(owner);
      // Sent in turn after the mark is gone.
      void this.markHeld(owner, undefined);
      this.kick();
    };
  }

  private markHeld(owner: string, until: number | undefined): Promise<void> {
    return this.exclusive(async () => {
      const book = await this.book(owner);
      if (until === undefined) delete book.heldUntil;
      else book.heldUntil = until;
      await this.save(owner, book);
    }, owner).catch((error) => log('the other tabs could not be told to hold their sends', error));
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
  }

  private retryLater(): void {
    if (this.retry !== null || this.stops.length === 0) return;
    this.retry = setTimeout(() => {
      this.retry = null;
      this.kick();
    }, retryAfterMs);
  }

  // ------------------------------------------------------------------------------------------
  // The store, as the holder sees it: the device's answers, the account behind them.

  primaryId(owner: string | null): string {
    return this.device.primaryId(owner);
  }

  newId(owner: string | null): string {
    return this.device.newId(owner);
  }

  /**
   * The device's answer; where the device keeps none of the account's, the account's latest
   * (another device's, opened here for the first time after sign-in).
   */
  async opened(owner: string | null): Promise<string | null> {
    const local = await this.device.opened(owner);
    if (local !== null || !this.signedInAs(owner) || !this.options.connectivity.online()) return local;
    if ((await this.device.list(owner)).length > 0) return null;
    await this.refresh().catch((error) => log('the account could not be listed', error));
    const [latest] = this.remoteOwner === owner ? this.remote : [];
    if (latest === undefined) return null;
    const book = await this.book(owner);
    return Object.entries(book.links).find(([, link]) => link.account === latest.id)?.[0] ?? null;
  }

  rememberOpened(owner: string | null, id: string | null): Promise<void> {
    return this.device.rememberOpened(owner, id);
  }

  keptInMemory(): ApplicationStore {
    return this.device.keptInMemory();
  }

  /** The device's applications and the account's, each once; those only in the account are fetched when read. */
  async list(owner: string | null): Promise<readonly ApplicationSummary[]> {
    const signedIn = this.signedInAs(owner);
    // A list drawn again as what it shows is sent or fetched asks the account at most so often.
    const fresh = this.listedAt !== null && this.now().getTime() - this.listedAt < listAgainAfterMs;
    if (signedIn && !fresh) {
      await this.refresh().catch((error) => log('the account could not be listed', error));
    }
    const kept = await this.device.list(owner);
    if (!signedIn) return kept;
    const book = await this.book(owner);
    const listed = kept.map((summary) => ({ ...summary, keptIn: this.keptIn(summary.id, book) }));
    const here = new Set(kept.map((s) => s.id));
    for (const remote of this.remoteOwner === owner ? this.remote : []) {
      const id = Object.entries(book.links).find(([, link]) => link.account === remote.id)?.[0];
      if (id === undefined || here.has(id)) continue;
      listed.push({
        id,
        owner,
        revision: remote.revision,
        step: remote.step,
        record: remote.record,
        changedAt: remote.updatedAt,
        keptIn: 'account',
      });
    }
    return listed;
  }

  /**
   * The device's copy, at once; the account is asked afterwards whether it has a newer one.
   * One the device does not keep is fetched from the account first.
   */
  async read(id: string): Promise<ReadResult> {
    this.openId = id;
    const owner = this.options.account();
    let result = await this.device.read(id);
    if (owner === null) return result;
    if (this.options.connectivity.online()) {
      if (result.kind === 'absent') {
        try {
          // Not known here yet: the listing may give it one of the account's.
          if (!(id in (await this.book(owner)).links)) await this.refresh();
          if (await this.fetchOne(owner, id, result.version)) result = await this.device.read(id);
        } catch (error) {
          log('the account could not be read', error);
          if (error instanceof AccountApplicationsError) this.markWaiting();
        }
      } else {
        void this.exclusive(() => this.checkOne(owner, id)).catch((error) => {
          log('the account could not be read', error);
          if (error instanceof AccountApplicationsError) this.markWaiting();
        });
      }
    }
    if (result.kind === 'found') await this.enqueueUnsent(owner, id);
    return result;
  }

  async write(id: string, change: ApplicationChange, over?: Version): Promise<WriteResult> {
    const result = await this.device.write(id, change, over);
    if (result.kind === 'stale') await this.keepTabCopy(id, change);
    if (result.kind === 'written') await this.changed(id);
    return result;
  }

  async writeStep(id: string, step: number, over: Version): Promise<StepWriteResult> {
    const result = await this.device.writeStep(id, step, over);
    if (result.kind === 'written') await this.changed(id);
    return result;
  }

  /** Unfinished input stays on the device; it goes to the account with the application's next write. */
  writeDrafts(id: string, drafts: Drafts): Promise<void> {
    return this.device.writeDrafts(id, drafts);
  }

  async remove(id: string): Promise<Version> {
    const version = await this.device.remove(id);
    const owner = this.options.account();
    if (owner === null) return version;
    const book = await this.book(owner);
    const link = book.links[id];
    book.outbox = book.outbox.filter((entry) => entry.id !== id);
    delete book.links[id];
    if (link !== undefined && link.revision > 0) {
      book.outbox.push({ id, kind: 'remove', account: link.account, revision: link.revision });
    }
    await this.save(owner, book);
    this.setStatus(id, null);
    this.kick();
    return version;
  }

  watch(listener: (change: StoreChange) => void): () => void {
    this.watchers.add(listener);
    const stopDevice = this.device.watch?.(listener);
    return () => {
      this.watchers.delete(listener);
      stopDevice?.();
    };
  }

  // ------------------------------------------------------------------------------------------
  // What the screens ask of it.

  /** Loads the account's newer version of `id` onto the device; the holder then reads it in. */
  async loadNewer(id: string): Promise<void> {
    const owner = this.options.account();
    if (owner === null) return;
    const book = await this.book(owner);
    const link = book.links[id];
    const over = await this.deviceVersion(id);
    const current =
      link === undefined ? null : await this.call(() => this.accountApplications.read(link.account));
    if (current !== null) await this.keepOnDevice(owner, id, current, book, over);
    this.update({ newer: without(this.state.newer, id) });
    this.tell({ kind: 'changed', id });
  }

  dismissNote(key: number): void {
    this.update({ notes: this.state.notes.filter((note) => note.key !== key) });
  }

  /** Fetches what changed in the account and sends what waits: on reconnection, in the foreground. */
  async synchronise(): Promise<void> {
    if (this.options.account() === null || !this.options.connectivity.online()) return;
    await this.refresh().catch((error) => log('the account could not be listed', error));
    this.kick();
    await this.sending;
  }

  // ------------------------------------------------------------------------------------------
  // Fetching what changed in the account.

  /** When the account was last listed (this clock's milliseconds). */
  private listedAt: number | null = null;

  /** The account's listing as last fetched, and whose. */
  private remoteOwner: string | null = null;
  private remote: readonly {
    id: string;
    revision: number;
    updatedAt: Date;
    step: number;
    record: ApplicationData;
  }[] = [];

  private refreshing: Promise<void> | null = null;

  /** One listing at a time: a call while one runs shares it. */
  private refresh(): Promise<void> {
    this.refreshing ??= this.exclusive(() => this.fetchChanges()).finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  private async fetchChanges(): Promise<void> {
    const owner = this.options.account();
    if (owner === null || !this.options.connectivity.online()) return;
    const listed = await this.call(() => this.accountApplications.list());
    if (this.options.account() !== owner) return;
    this.remote = listed;
    this.remoteOwner = owner;
    this.listedAt = this.now().getTime();
    const book = await this.book(owner);
    const here = new Set((await this.device.list(owner)).map((s) => s.id));
    let changedBook = false;
    for (const remote of listed) {
      let id = Object.entries(book.links).find(([, link]) => link.account === remote.id)?.[0];
      if (id === undefined) {
        // Only in the account: a device id of its own, kept once the application is opened.
        id = this.freeId(owner, book, here, remote.id);
        book.links[id] = { account: remote.id, revision: 0 };
        changedBook = true;
        continue;
      }
      const link = book.links[id]!;
      if (remote.revision <= link.revision || !here.has(id)) continue;
      if (book.outbox.some((entry) => entry.id === id)) continue; // sent next, and told apart then
      if (id === this.shownId) {
        this.offerNewer(id);
        continue;
      }
      const over = await this.deviceVersion(id);
      const current = await this.call(() => this.accountApplications.read(remote.id));
      if (current !== null && (await this.keepOnDevice(owner, id, current, book, over))) {
        this.tell({ kind: 'changed', id });
      }
    }
    if (changedBook) await this.save(owner, book);
    await this.forgetDeletedElsewhere(owner, book, here, new Set(listed.map((remote) => remote.id)));
    for (const id of here) void this.enqueueUnsent(owner, id);
  }

  /**
   * Applications another device deleted from the account go from this device too, unless they
   * changed here since (sent again, they are kept) or are on screen (kept until written again).
   */
  private async forgetDeletedElsewhere(
    owner: string,
    book: Book,
    here: Set<string>,
    listed: ReadonlySet<string>,
  ): Promise<void> {
    if (listed.size === 0) {
      // The account holds none at all: emptied (its applications deleted with the account, a
      // store started afresh) rather than each deleted by hand. This device's stay, kept here
      // only, and go to the account again with their next change: not at once, which could put
      // them back into an account being deleted.
      for (const link of Object.values(book.links)) {
        if (link.revision > 0) [link.revision, link.sent] = [0, undefined];
      }
      for (const id of here) this.setStatus(id, 'device');
      await this.save(owner, book);
      return;
    }
    for (const [id, link] of Object.entries(book.links)) {
      if (link.revision === 0 || listed.has(link.account)) continue;
      if (book.outbox.some((entry) => entry.id === id) || id === this.shownId) continue;
      // Not listed may also be a record this version cannot read: only a sure absence counts.
      if ((await this.call(() => this.accountApplications.read(link.account))) !== null) continue;
      delete book.links[id];
      await this.save(owner, book);
      if (here.has(id)) {
        await this.device.remove(id);
        here.delete(id);
        this.setStatus(id, null);
        this.tell({ kind: 'changed', id });
      }
    }
  }

  /** An application opened: the account's newer version is kept on the device first (it is not on screen yet). */
  private async fetchOne(owner: string, id: string, over: Version): Promise<boolean> {
    const book = await this.book(owner);
    const link = book.links[id];
    if (link === undefined || book.outbox.some((entry) => entry.id === id)) return false;
    const current = await this.call(() => this.accountApplications.read(link.account));
    if (current === null || current.revision <= link.revision) return false;
    if (!(await this.keepOnDevice(owner, id, current, book, over))) return false;
    this.update({ newer: without(this.state.newer, id) });
    return true;
  }

  /**
   * An application the device keeps, just opened: a newer version in the account is offered
   * when it is the one on screen, else kept on the device.
   */
  private async checkOne(owner: string, id: string): Promise<void> {
    const book = await this.book(owner);
    const link = book.links[id];
    if (link === undefined || link.revision === 0 || book.outbox.some((entry) => entry.id === id)) return;
    const over = await this.deviceVersion(id);
    const current = await this.call(() => this.accountApplications.read(link.account));
    if (current === null || current.revision <= link.revision || this.options.account() !== owner) return;
    if ((await this.book(owner)).outbox.some((entry) => entry.id === id)) return;
    if (id === this.shownId) {
      this.offerNewer(id);
      return;
    }
    if (await this.keepOnDevice(owner, id, current, book, over)) this.tell({ kind: 'changed', id });
  }

  /** Writes the account's version of `id` onto the device, with its step and drafts, and notes its revision. */
  private async keepOnDevice(
    owner: string,
    id: string,
    current: AccountApplication,
    book: Book,
    over: Version,
  ): Promise<boolean> {
    // Over the version read before the account was asked: one written here meanwhile is not replaced.
    const result = await this.device.write(id, { record: current.record, step: current.step }, over);
    if (result.kind !== 'written') return false;
    await this.device.writeDrafts(id, current.drafts);
    book.links[id] = { account: current.id, revision: current.revision };
    await this.save(owner, book);
    this.setStatus(id, 'account');
    return true;
  }

  private async deviceVersion(id: string): Promise<Version> {
    const read = await this.device.read(id);
    return read.kind === 'found' ? read.application.version : read.version;
  }

  /** A device id for an application the account holds and this device does not. */
  private freeId(owner: string, book: Book, here: ReadonlySet<string>, accountId: string): string {
    const taken = (id: string) => here.has(id) || id in book.links;
    const fresh = this.device.newId(owner);
    return taken(fresh) ? accountId : fresh;
  }

  // ------------------------------------------------------------------------------------------
  // Sending.

  private async changed(id: string): Promise<void> {
    const owner = this.options.account();
    if (owner === null) return;
    this.writes.set(id, (this.writes.get(id) ?? 0) + 1);
    const book = await this.book(owner);
    // Written again before its removal was sent (an undo): the removal is called off.
    const removal = book.outbox.find((entry) => entry.id === id && entry.kind === 'remove');
    if (removal?.kind === 'remove')
      book.links[id] ??= { account: removal.account, revision: removal.revision };
    book.outbox = book.outbox.filter((entry) => entry.id !== id || entry.kind === 'write');
    if (!book.outbox.some((entry) => entry.id === id)) book.outbox.push({ id, kind: 'write' });
    await this.save(owner, book);
    this.setStatus(id, this.options.connectivity.online() ? 'saving' : 'waiting');
    this.kick();
  }

  /** A device application of the account's that was never sent (kept before the account was signed in to). */
  private async enqueueUnsent(owner: string, id: string): Promise<void> {
    const book = await this.book(owner);
    if (book.outbox.some((entry) => entry.id === id)) {
      this.setStatus(id, this.options.connectivity.online() ? 'saving' : 'waiting');
      this.kick();
    } else if (!(id in book.links)) await this.changed(id);
    else if (book.links[id]!.revision > 0) this.setStatus(id, 'account');
  }

  /** Sends what waits, one after another; a call while sending runs the outbox once more after. */
  private kick(): void {
    if (this.sending !== null) {
      this.again = true;
      return;
    }
    this.sending = (async () => {
      do {
        this.again = false;
        await this.exclusive(() => this.sendAll()).catch((error) => log('sending stopped', error));
      } while (this.again);
    })().finally(() => {
      this.sending = null;
    });
  }

  private async sendAll(): Promise<void> {
    for (;;) {
      const owner = this.options.account();
      if (owner === null || this.held.has(owner)) return;
      if (!this.options.connectivity.online()) {
        this.markWaiting();
        return;
      }
      const book = await this.book(owner);
      const entry = book.outbox[0];
      if (entry === undefined) return;
      if ((book.heldUntil ?? 0) > this.now().getTime()) {
        // Being deleted in another tab: tried again after a while, should that deletion fail.
        this.retryLater();
        return;
      }
      for (const queued of book.outbox) if (queued.kind === 'write') this.setStatus(queued.id, 'saving');
      try {
        await this.send(owner, entry);
      } catch (error) {
        if (error instanceof AccountApplicationsError && error.kind === 'refused') {
          // Sending it again would be refused again: it stays on this device only, until it is
          // changed (its link is kept, so that it is not taken for one never sent).
          log('the account refused', entry.id, error.message);
          await this.drop(owner, entry, true);
          this.setStatus(entry.id, 'device');
          this.note(entry.id, `${error.message} Aplicația rămâne salvată pe acest dispozitiv.`);
          continue;
        }
        log('not sent', entry.id, error);
        this.markWaiting();
        // Online, yet not answered (the function or its store down, a sign-in refused): tried
        // again after a while, as no reconnection will come to say so.
        if (this.options.connectivity.online()) this.retryLater();
        return;
      }
    }
  }

  private async send(owner: string, entry: OutboxEntry): Promise<void> {
    if (entry.kind === 'remove') {
      await this.call(() => this.accountApplications.remove(entry.account, entry.revision));
      // Changed elsewhere since: the account keeps that version, listed again as one of the account's.
      await this.drop(owner, entry, false);
      return;
    }
    const seen = this.writes.get(entry.id) ?? 0;
    const read = await this.device.read(entry.id);
    if (read.kind !== 'found') {
      await this.drop(owner, entry, false);
      return;
    }
    const content: AccountApplicationContent = {
      record: read.application.record,
      step: read.application.step ?? 1,
      drafts: read.drafts,
    };
    const book = await this.book(owner);
    const previous = book.links[entry.id];
    let link: Link;
    // Noted before it is sent, so that a write whose answer is lost on the way (a reload, a
    // dropped connection) is known again by its id and its content.
    link = {
      account: previous?.account ?? this.accountIdFor(entry.id, book),
      revision: previous?.revision ?? 0,
    };
    link.sent = [...(previous?.sent ?? []), fingerprint(content)].slice(-4);
    book.links[entry.id] = link;
    await this.save(owner, book);
    this.setStatus(entry.id, 'saving');
    const over = link;
    let result = await this.call(() => this.accountApplications.write(over.account, content, over.revision));
    if (result.kind === 'missing') {
      // Deleted elsewhere while it was changed here: kept, as a new one of the account's.
      result = await this.call(() => this.accountApplications.write(link.account, content, 0));
    }
    let sendAgain = false;
    if (result.kind === 'conflict') {
      const { current } = result;
      // This device's own write, whose answer was lost on the way: what it holds now goes over it.
      const own =
        sameContent(current, content) ||
        (current.revision === link.revision + 1 && (previous?.sent ?? []).includes(fingerprint(current)));
      if (own) {
        sendAgain = !sameContent(current, content);
        result = { kind: 'saved', revision: current.revision, updatedAt: current.updatedAt };
      }
    }
    if (result.kind === 'saved') {
      const after = await this.book(owner);
      after.links[entry.id] = { account: link.account, revision: result.revision };
      await this.save(owner, after);
      // Written meanwhile, here or in another tab (whose change joined this entry): sent again.
      const now = await this.device.read(entry.id);
      if (now.kind === 'found') {
        sendAgain ||= !sameContent(
          { ...content, record: now.application.record, step: now.application.step ?? 1 },
          content,
        );
      }
      if (!sendAgain && (this.writes.get(entry.id) ?? 0) === seen) {
        await this.drop(owner, entry, true);
        this.setStatus(entry.id, 'account');
      }
      return;
    }
    if (result.kind === 'conflict' && !(await this.keepBoth(owner, entry.id, read, result.current, link))) {
      throw new Error(
        `${entry.id} changed on this device and in the account and could not be kept apart yet`,
      );
    }
  }

  /**
   * The account kept another device's version (written first). This device's goes on under its
   * id as a copy, named so, into the account as an application of its own; the account's version
   * is kept on the device under an id of its own, where the device can hold another.
   */
  private async keepBoth(
    owner: string,
    id: string,
    read: Extract<ReadResult, { kind: 'found' }>,
    current: AccountApplication,
    link: Link,
  ): Promise<boolean> {
    const title = copyTitle(read.application.record.projectTitle, this.now());
    let written = await this.device.write(
      id,
      { record: renamed(read.application.record, title) },
      read.application.version,
    );
    if (written.kind === 'stale') {
      // Written again meanwhile: the latest is the one renamed.
      const again = await this.device.read(id);
      if (again.kind !== 'found') return false;
      written = await this.device.write(
        id,
        { record: renamed(again.application.record, title) },
        again.application.version,
      );
    }
    if (written.kind !== 'written') return false;
    const book = await this.book(owner);
    book.links[id] = { account: this.newAccountId(), revision: 0 };
    const here = new Set((await this.device.list(owner)).map((s) => s.id));
    const theirs = this.freeId(owner, book, here, current.id);
    if (theirs !== current.id) {
      const kept = await this.device.write(theirs, { record: current.record, step: current.step });
      if (kept.kind === 'written') {
        await this.device.writeDrafts(theirs, current.drafts);
        book.links[theirs] = { account: link.account, revision: current.revision };
        this.setStatus(theirs, 'account');
      }
    } else {
      // The device holds one application at a time: theirs stays in the account, listed from there.
      book.links[theirs] = { account: link.account, revision: 0 };
    }
    await this.save(owner, book);
    const other = titleOf(current.record);
    this.note(
      id,
      `„${other}” a fost modificată și pe alt dispozitiv. Contul păstrează versiunea salvată prima, „${other}”; ce ai lucrat aici este păstrat ca „${title}”.`,
    );
    this.tell({ kind: 'changed', id });
    if (theirs !== current.id) this.tell({ kind: 'changed', id: theirs });
    return true;
  }

  /** Another tab wrote `id` since this one read it: this tab's change is kept as a copy, not dropped. */
  private async keepTabCopy(id: string, change: ApplicationChange): Promise<void> {
    const owner = this.options.account();
    const copyId = this.device.newId(owner);
    if (copyId === id) return;
    const here = await this.device.list(owner);
    if (here.some((s) => s.id === copyId)) return;
    const absent = await this.device.read(copyId);
    if (absent.kind !== 'absent') return;
    const stored = await this.device.read(id);
    const step = change.step ?? (stored.kind === 'found' ? stored.application.step : null) ?? 1;
    const title = copyTitle(change.record.projectTitle, this.now());
    const copy = renamed(change.record.copyWith({ revision: 0 }), title);
    const written = await this.device.write(copyId, { record: copy, step }, absent.version);
    if (written.kind !== 'written') return;
    await this.changed(copyId);
    const other = titleOf(stored.kind === 'found' ? stored.application.record : change.record);
    this.note(
      id,
      `„${other}” a fost modificată în alt tab. Se păstrează versiunea salvată prima, „${other}”; ce ai lucrat aici este păstrat ca „${title}”.`,
    );
    this.tell({ kind: 'changed', id: copyId });
  }

  private accountIdFor(id: string, book: Book): string {
    const taken = Object.values(book.links).some((link) => link.account === id);
    return accountIdPattern.test(id) && !taken ? id : this.newAccountId();
  }

  private async drop(owner: string, entry: OutboxEntry, sent: boolean): Promise<void> {
    const book = await this.book(owner);
    const index = book.outbox.findIndex((e) => e.id === entry.id && e.kind === entry.kind);
    if (index >= 0) book.outbox.splice(index, 1);
    if (!sent && entry.kind === 'write' && book.links[entry.id]?.revision === 0) delete book.links[entry.id];
    await this.save(owner, book);
  }

  /**
   * One call to the account; a sign-in the function refused is tried once more with a fresh
   * token, then counts as not reachable.
   */
  private async call<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      if (
        !(error instanceof AccountApplicationsError) ||
        error.kind !== 'signedOut' ||
        !this.options.refreshToken
      ) {
        throw error;
      }
      await this.options.refreshToken().catch(() => undefined);
      return run();
    }
  }

  // ------------------------------------------------------------------------------------------
  // Bookkeeping.

  private signedInAs(owner: string | null): owner is string {
    return owner !== null && owner === this.options.account();
  }

  private keptIn(id: string, book: Book): KeptIn {
    if (book.outbox.some((entry) => entry.id === id)) return 'pending';
    return (book.links[id]?.revision ?? 0) > 0 ? 'account' : 'device';
  }

  /**
   * The book of `owner`, one object in this tab, so that a change to it never interleaves with
   * another; brought up to date in place when another tab changed it (`catchUp`).
   */
  private async book(owner: string): Promise<Book> {
    const cached = this.books.get(owner);
    if (cached !== undefined) return cached;
    const text = await this.options.preferences.getString(bookKey(owner)).catch(() => null);
    // Another call may have read it meanwhile: the first one read is the one kept.
    const kept = this.books.get(owner) ?? readBook(text);
    if (!this.books.has(owner)) {
      this.books.set(owner, kept);
      this.noteOwn(owner, text);
    }
    return kept;
  }

  /** Takes in what another tab wrote to the book since this one last read or wrote it. */
  private async catchUp(owner: string): Promise<void> {
    const book = await this.book(owner);
    const text = await this.options.preferences.getString(bookKey(owner)).catch(() => null);
    // This tab's own (perhaps one still being written, or an earlier one not yet replaced).
    if (this.ownTexts.get(owner)?.includes(text)) return;
    const theirs = readBook(text);
    book.links = theirs.links;
    book.outbox = theirs.outbox;
    if (theirs.heldUntil === undefined) delete book.heldUntil;
    else book.heldUntil = theirs.heldUntil;
    this.noteOwn(owner, text);
  }

  private noteOwn(owner: string, text: string | null): void {
    const texts = this.ownTexts.get(owner) ?? [];
    texts.push(text);
    this.ownTexts.set(owner, texts.slice(-8));
  }

  /**
   * Runs exchanges with the account one at a time, across the tabs of this device where the
   * browser can lock (else within this tab): a listing never meets a send half done, and two
   * tabs never send the same change.
   */
  private exclusive<T>(run: () => Promise<T>, owner = this.options.account()): Promise<T> {
    const turn = async () => {
      if (owner !== null) await this.catchUp(owner);
      return run();
    };
    return this.exchanges.take(owner === null ? null : bookKey(owner), turn);
  }

  private async save(owner: string, book: Book): Promise<void> {
    const text = JSON.stringify(book);
    this.noteOwn(owner, text);
    await this.options.preferences.setString(bookKey(owner), text);
  }

  private markWaiting(): void {
    const statuses = new Map(this.state.statuses);
    let changed = false;
    for (const [id, status] of statuses) {
      if (status === 'saving') {
        statuses.set(id, 'waiting');
        changed = true;
      }
    }
    if (changed) this.update({ statuses });
  }

  private setStatus(id: string, status: SyncStatus | null): void {
    if ((this.state.statuses.get(id) ?? null) === status) return;
    const statuses = new Map(this.state.statuses);
    if (status === null) statuses.delete(id);
    else statuses.set(id, status);
    this.update({ statuses });
  }

  private offerNewer(id: string): void {
    if (!this.state.newer.has(id)) this.update({ newer: new Set([...this.state.newer, id]) });
  }

  private note(id: string, message: string): void {
    this.update({ notes: [...this.state.notes, { key: ++this.noteKey, id, message }] });
  }

  private update(change: Partial<SyncState>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }

  private tell(change: StoreChange): void {
    for (const listener of [...this.watchers]) listener(change);
  }
}

function readBook(text: string | null): Book {
  if (text !== null) {
    try {
      const json = JSON.parse(text) as Partial<Book>;
      if (json && typeof json.links === 'object' && json.links !== null && Array.isArray(json.outbox)) {
        const book: Book = { links: { ...json.links }, outbox: [...json.outbox] };
        if (typeof json.heldUntil === 'number') book.heldUntil = json.heldUntil;
        return book;
      }
    } catch {
      log('the book of the account was not readable: started afresh');
    }
  }
  return { links: {}, outbox: [] };
}

function without<T>(set: ReadonlySet<T>, item: T): ReadonlySet<T> {
  if (!set.has(item)) return set;
  const next = new Set(set);
  next.delete(item);
  return next;
}
