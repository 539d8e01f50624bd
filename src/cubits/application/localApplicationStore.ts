import { ApplicationData } from '@/models/applicationData';
import { MemoryPreferences, type PreferencesStore } from '@/platform/preferences';
import { cutTooLongTexts, type TooLongText } from '@/services/application/textLimits';
import type {
  ApplicationChange,
  ApplicationStore,
  ApplicationSummary,
  Drafts,
  ReadResult,
  StepWriteResult,
  StoreChange,
  Vanished,
  Version,
  WriteResult,
} from './applicationStore';
import {
  applicationDataKey,
  applicationIndexKey,
  asideKeyFor,
  changedTimesKey,
  currentStepKey,
  draftKey,
  type IndexEntry,
  keepAside,
  openedKeyFor,
  parseDrafts,
  parseStoredApplication,
  readAsideBundle,
  readChangedTimes,
  readIndex,
  type SlotKeys,
  slotKeysFor,
  slotOfKey,
} from './storedApplication';
import { browserLocks, type Locks, Turns } from './turns';

const logging = import.meta.env.DEV && import.meta.env.MODE !== 'test';
const log = (...parts: unknown[]): void => {
  if (logging) console.debug('[LocalApplicationStore]', ...parts);
};

/**
 * The id of an account's first application on the device (and of the first kept for nobody
 * signed in), the one earlier versions kept. Derived, not stored: its keys stay those of earlier
 * versions, which other tabs may still be running.
 */
export const deviceApplicationId = (owner: string | null): string =>
  owner === null ? 'device' : `device:${owner}`;

const isFirst = (id: string): boolean => id === 'device' || id.startsWith('device:');

function ownerOf(id: string): string | null {
  if (id === 'device') return null;
  if (id.startsWith('device:') && id.length > 'device:'.length) return id.slice('device:'.length);
  throw new Error(`no application ${id} is kept on this device`);
}

/** An added application's id: no dot (its keys are split on dots), not the first one's form. */
function checkAddedId(id: string): void {
  if (id === '' || id.includes('.') || isFirst(id))
    throw new Error(`no application ${id} is kept on this device`);
}

const absentVersion: Version = 'none';

/** The version of what is kept under the record key: who wrote it at which revision. */
const versionOf = (record: ApplicationData): Version => `${record.ownerId ?? ''}#${record.revision}`;

/** What the record key holds, as far as telling two writes apart goes. */
function inspect(text: string | null): {
  version: Version;
  revision: number;
  readable: boolean;
  owner: string | null;
} {
  if (text === null) return { version: absentVersion, revision: 0, readable: true, owner: null };
  try {
    const record = parseStoredApplication(text);
    return { version: versionOf(record), revision: record.revision, readable: true, owner: record.ownerId };
  } catch {
    return { version: `unreadable#${text.length}`, revision: 0, readable: false, owner: null };
  }
}

export interface LocalApplicationStoreOptions {
  now?: () => Date;
  /** A new application's id; a random UUID unless given. */
  newId?: () => string;
  /** The locks shared by the tabs of the device; the browser's unless given. */
  locks?: () => Locks | undefined;
}

/**
 * Applications in the device's preferences store. An account's first application is kept in the
 * keys and formats of earlier versions, so what they stored is that account's first application
 * as it is, and a tab still running one goes on working: the record under `application_data`
 * (stamped with its owner and revision), the furthest step under `current_step`, the drafts
 * under `application_draft`; another account's is kept aside (`application_aside_<uid>`) until
 * that account reads it again. The applications added beside it have keys of their own
 * (`storedApplication.ts`). An unreadable text is copied aside (the last three) before anything
 * replaces it.
 */
export class LocalApplicationStore implements ApplicationStore {
  /**
   * A stored text that was not read as it is (unreadable, or with texts cut): copied aside before
   * anything replaces it, if it could not be copied at once.
   */
  private copyPending: { key: string; text: string } | null = null;
  private readonly now: () => Date;
  private readonly makeId: () => string;
  /** Whose each id handed out by `newId` (or removed) is, for its first write. */
  private readonly owners = new Map<string, string | null>();
  /**
   * The index and the times are each one key that every tab reads, changes and writes back: each
   * change holds the key's lock, so two tabs adding an application at once both keep theirs.
   */
  private readonly shared: Turns;
  private readonly locks: () => Locks | undefined;
  /**
   * The applications this tab listed, by owner: without the browser's locks, another tab's
   * change to the index made at the same moment may leave one out, and it is listed again.
   */
  private readonly listedHere = new Map<string, string | null>();
  private watchingIndex = false;

  constructor(
    private readonly preferences: PreferencesStore,
    private readonly options: LocalApplicationStoreOptions = {},
  ) {
    this.now = options.now ?? (() => new Date());
    this.makeId = options.newId ?? randomUuid;
    this.locks = options.locks ?? browserLocks;
    this.shared = new Turns(this.locks);
  }

  primaryId(owner: string | null): string {
    return deviceApplicationId(owner);
  }

  newId(owner: string | null): string {
    const id = this.makeId();
    checkAddedId(id);
    this.owners.set(id, owner);
    return id;
  }

  async opened(owner: string | null): Promise<string | null> {
    const id = await this.preferences.getString(openedKeyFor(owner));
    const index = await this.index();
    const added = index.filter((e) => e.owner === owner).map((e) => e.id);
    if (id !== null && id === deviceApplicationId(owner)) return id;
    if (
      id !== null &&
      added.includes(id) &&
      (await this.preferences.getString(slotKeysFor(id).data)) !== null
    )
      return id;
    // Only an account with added applications reads its first one here: a device with one
    // application reads it once, when it is opened.
    if (added.length === 0) return null;
    const [first] = await this.list(owner);
    return first?.id ?? null;
  }

  async rememberOpened(owner: string | null, id: string | null): Promise<void> {
    if (id === null) await this.preferences.remove(openedKeyFor(owner));
    else await this.preferences.setString(openedKeyFor(owner), id);
  }

  keptInMemory(): ApplicationStore {
    // Nothing in memory is shared with another tab.
    return new LocalApplicationStore(new MemoryPreferences(), { ...this.options, locks: () => undefined });
  }

  /** The first application, then those added, in the order they were made. */
  async list(owner: string | null): Promise<readonly ApplicationSummary[]> {
    const times = readChangedTimes(await this.preferences.getString(changedTimesKey).catch(() => null));
    const listed = [...(await this.listFirst(owner))];
    for (const { id } of (await this.index()).filter((e) => e.owner === owner)) {
      const keys = slotKeysFor(id);
      const record = shown(await this.preferences.getString(keys.data));
      if (record === null) continue;
      const step = await this.preferences.getInt(keys.step);
      listed.push({ id, owner, revision: record.revision, step, record });
    }
    return listed.map((a) => ({ ...a, changedAt: timeOf(times[a.id]), keptIn: 'device' }));
  }

  private async listFirst(owner: string | null): Promise<ApplicationSummary[]> {
    const store = this.preferences;
    const text = await store.getString(applicationDataKey);
    const record = shown(text);
    if (record !== null && (record.ownerId === owner || (owner !== null && record.ownerId === null))) {
      const step = await store.getInt(currentStepKey);
      return [{ id: deviceApplicationId(owner), owner, revision: record.revision, step, record }];
    }
    if (owner === null) return [];
    const asideText = await store.getString(asideKeyFor(owner));
    const bundle = asideText === null ? null : readAsideBundle(asideText);
    const own = bundle === null ? null : shown(bundle.data);
    if (bundle === null || own === null) return [];
    return [
      { id: deviceApplicationId(owner), owner, revision: own.revision, step: bundle.step, record: own },
    ];
  }

  private async index(): Promise<IndexEntry[]> {
    return readIndex(await this.preferences.getString(applicationIndexKey));
  }

  /**
   * Another account's application is moved aside first, this account's is brought back from
   * aside, and an untagged one becomes this account's. Signed out, an account's application is
   * neither answered nor touched.
   */
  async read(id: string): Promise<ReadResult> {
    if (!isFirst(id)) return this.readAdded(id);
    const owner = ownerOf(id);
    const store = this.preferences;
    let text = await store.getString(applicationDataKey);
    let step = await store.getInt(currentStepKey);
    let draftText = await store.getString(draftKey);
    let record: ApplicationData | null;
    try {
      record = text === null ? null : parseStoredApplication(text);
    } catch (error) {
      // Kept aside at once; when that fails too, it is tried again before anything replaces it.
      await this.keepCopy(applicationDataKey, text!);
      return { kind: 'unreadable', version: inspect(text).version, error, content: text! };
    }

    let moved = false;
    let foreign = false;
    if (record !== null && owner !== null && record.ownerId !== null && record.ownerId !== owner) {
      try {
        await this.setAside(record.ownerId, text!);
        log('kept aside the application of another account');
        [text, step, draftText, record] = [null, null, null, null];
        moved = true;
      } catch (error) {
        // Left where it is: the next write tries again and says so if it fails.
        log('could not keep aside the application of another account', error);
        foreign = true;
      }
    }
    if (record === null && owner !== null) {
      const asideText = await store.getString(asideKeyFor(owner));
      const bundle = asideText === null ? null : readAsideBundle(asideText);
      const own = bundle === null ? null : readable(bundle.data);
      if (bundle !== null && own !== null) {
        await store.setString(applicationDataKey, bundle.data);
        if (bundle.step !== null) await store.setInt(currentStepKey, bundle.step);
        if (bundle.draft !== null) await store.setString(draftKey, bundle.draft);
        await store.remove(asideKeyFor(owner));
        [text, step, draftText, record] = [bundle.data, bundle.step, bundle.draft, own];
        moved = true;
        log('brought back the application of this account');
      }
    }
    if (!foreign && record !== null && owner !== null && record.ownerId === null) {
      // Written before accounts were told apart: it belongs to the first account that opens it.
      const tagged = record.copyWith({ ownerId: owner, revision: record.revision + 1 });
      const taggedText = JSON.stringify(tagged.toJson());
      try {
        await store.setString(applicationDataKey, taggedText);
        [record, text] = [tagged, taggedText];
      } catch (error) {
        log('could not tag the application with its account yet', error);
      }
    }
    // Nobody is signed in: an account's application is not answered.
    foreign ||= record !== null && owner === null && record.ownerId !== null;

    const version = inspect(text).version;
    this.copyPending = null;
    // Another account's drafts are not this one's.
    if (foreign) return { kind: 'absent', version, step: null, drafts: {}, moved };
    const drafts = await this.readDrafts(draftKey, draftText);
    if (record === null) return { kind: 'absent', version, step, drafts, moved };
    return this.found(id, applicationDataKey, text!, record, step, drafts, moved);
  }

  /** An added application: its own keys, nothing to move about. */
  private async readAdded(id: string): Promise<ReadResult> {
    checkAddedId(id);
    const store = this.preferences;
    const keys = slotKeysFor(id);
    const text = await store.getString(keys.data);
    let record: ApplicationData | null;
    try {
      record = text === null ? null : parseStoredApplication(text);
    } catch (error) {
      await this.keepCopy(keys.data, text!);
      return { kind: 'unreadable', version: inspect(text).version, error, content: text! };
    }
    this.copyPending = null;
    const step = await store.getInt(keys.step);
    const drafts = await this.readDrafts(keys.draft, await store.getString(keys.draft));
    if (record === null) return { kind: 'absent', version: absentVersion, step, drafts, moved: false };
    return this.found(id, keys.data, text!, record, step, drafts, false);
  }

  private async readDrafts(key: string, text: string | null): Promise<Drafts> {
    if (text === null) return {};
    try {
      return parseDrafts(text);
    } catch (error) {
      log('draft not readable, ignored', error);
      await keepAside(this.preferences, key, text, this.now()).catch(() => undefined);
      await this.preferences.remove(key).catch(() => undefined);
      return {};
    }
  }

  private async found(
    id: string,
    key: string,
    text: string,
    record: ApplicationData,
    step: number | null,
    drafts: Drafts,
    moved: boolean,
  ): Promise<ReadResult> {
    // Longer texts than the screens take are shown cut; the whole is kept aside.
    const bounded = withinLimits(record);
    if (bounded.cut.length > 0) await this.keepCopy(key, text);
    const times = readChangedTimes(await this.preferences.getString(changedTimesKey).catch(() => null));
    const application = {
      id,
      owner: record.ownerId,
      revision: record.revision,
      step,
      record: bounded.record,
      version: versionOf(record),
      changedAt: timeOf(times[id]),
      keptIn: 'device' as const,
    };
    return { kind: 'found', application, drafts, moved, cut: bounded.cut };
  }

  async write(id: string, change: ApplicationChange, over?: Version): Promise<WriteResult> {
    const first = isFirst(id);
    if (!first) checkAddedId(id);
    const keys = first ? firstKeys : slotKeysFor(id);
    const store = this.preferences;
    const storedText = await store.getString(keys.data);
    const stored = inspect(storedText);
    if (over !== undefined && stored.version !== over) return refusal(stored.version);
    await this.copyKept(keys.data, storedText);
    let owner: string | null;
    let foreign = false;
    if (first) {
      owner = ownerOf(id);
      foreign = owner !== null && stored.owner !== null && stored.owner !== owner;
      // Another account's application, which could not be kept aside when it was read.
      if (foreign) await this.setAside(stored.owner!, storedText!);
    } else {
      owner = await this.enlist(id, change.record.ownerId ?? stored.owner);
    }
    const next = change.record.copyWith({
      ownerId: owner ?? change.record.ownerId,
      revision: Math.max(stored.revision, change.record.revision) + 1,
    });
    const previousStep = change.step === undefined ? null : await store.getInt(keys.step);
    await store.setString(keys.data, JSON.stringify(next.toJson()));
    if (change.step !== undefined) {
      try {
        await store.setInt(keys.step, change.step);
      } catch (error) {
        // Both or neither: what was kept before is put back.
        const previousText = foreign ? null : storedText;
        await (previousText === null
          ? store.remove(keys.data)
          : store.setString(keys.data, previousText)
        ).catch(() => undefined);
        await (previousStep === null ? store.remove(keys.step) : store.setInt(keys.step, previousStep)).catch(
          () => undefined,
        );
        throw error;
      }
    }
    if (change.clearDrafts) await store.remove(keys.draft).catch(() => undefined);
    const changedAt = this.now();
    // Only the list shows it: a time not noted does not fail the save.
    await this.noteTime(id, changedAt).catch(() => undefined);
    const step = change.step ?? (await store.getInt(keys.step).catch(() => null));
    return {
      kind: 'written',
      application: {
        id,
        owner: next.ownerId,
        revision: next.revision,
        step,
        record: next,
        version: versionOf(next),
        changedAt,
        keptIn: 'device',
      },
    };
  }

  /**
   * Lists an added application under its owner before its record is first written, so that a
   * kept record is always listed; answers the owner: as listed, as `newId` was told, else as the
   * record says.
   */
  private enlist(id: string, recordOwner: string | null): Promise<string | null> {
    return this.shared.take(applicationIndexKey, async () => {
      const index = await this.index();
      const entry = index.find((e) => e.id === id);
      if (entry !== undefined) return entry.owner;
      const owner = this.owners.has(id) ? this.owners.get(id)! : recordOwner;
      await this.preferences.setString(applicationIndexKey, JSON.stringify([...index, { id, owner }]));
      this.listedHere.set(id, owner);
      this.watchIndex();
      return owner;
    });
  }

  /** Where tabs cannot lock, what another tab writes to the index is checked for this tab's. */
  private watchIndex(): void {
    if (this.watchingIndex || this.locks() !== undefined) return;
    this.watchingIndex = true;
    this.preferences.watch?.((key) => {
      if (key === applicationIndexKey) void this.relist().catch((error) => log('not listed again', error));
    });
  }

  /** Lists again each application this tab listed that is still kept and no longer listed. */
  private relist(): Promise<void> {
    return this.shared.take(applicationIndexKey, async () => {
      const index = await this.index();
      const missing: IndexEntry[] = [];
      for (const [id, owner] of this.listedHere) {
        // Not kept (deleted in another tab, or not written yet): not listed for it.
        if (index.some((e) => e.id === id)) continue;
        if ((await this.preferences.getString(slotKeysFor(id).data)) !== null) missing.push({ id, owner });
      }
      if (missing.length > 0) {
        log('listed again', missing);
        await this.preferences.setString(applicationIndexKey, JSON.stringify([...index, ...missing]));
      }
    });
  }

  private unlist(id: string): Promise<void> {
    this.listedHere.delete(id);
    return this.shared.take(applicationIndexKey, async () => {
      const index = await this.index();
      if (index.some((e) => e.id === id))
        await this.preferences.setString(
          applicationIndexKey,
          JSON.stringify(index.filter((e) => e.id !== id)),
        );
    });
  }

  private noteTime(id: string, at: Date | null): Promise<void> {
    return this.shared.take(changedTimesKey, async () => {
      const times = readChangedTimes(await this.preferences.getString(changedTimesKey));
      if (at === null) {
        if (!(id in times)) return;
        delete times[id];
      } else times[id] = at.toISOString();
      if (Object.keys(times).length === 0) await this.preferences.remove(changedTimesKey);
      else await this.preferences.setString(changedTimesKey, JSON.stringify(times));
    });
  }

  async writeStep(id: string, step: number, over: Version): Promise<StepWriteResult> {
    const keys = this.keysOf(id);
    const stored = inspect(await this.preferences.getString(keys.data)).version;
    if (stored !== over) return refusal(stored);
    await this.preferences.setInt(keys.step, step);
    return { kind: 'written' };
  }

  async writeDrafts(id: string, drafts: Drafts): Promise<void> {
    const { draft } = this.keysOf(id);
    if (Object.keys(drafts).length === 0) await this.preferences.remove(draft);
    else await this.preferences.setString(draft, JSON.stringify(drafts));
  }

  async remove(id: string): Promise<Version> {
    const keys = this.keysOf(id);
    await this.copyKept(keys.data);
    if (!isFirst(id)) {
      const index = await this.index();
      const entry = index.find((e) => e.id === id);
      // Written again (an undo), it is the same owner's.
      if (entry !== undefined) this.owners.set(id, entry.owner);
    }
    await this.preferences.remove(keys.draft);
    await this.preferences.remove(keys.data);
    await this.preferences.remove(keys.step);
    if (!isFirst(id)) await this.unlist(id);
    await this.noteTime(id, null).catch(() => undefined);
    return absentVersion;
  }

  watch(listener: (change: StoreChange) => void): () => void {
    const stop = this.preferences.watch?.((key) => {
      if (key === null) listener({ kind: 'cleared' });
      else if (key === applicationDataKey || key === currentStepKey || key === applicationIndexKey)
        listener({ kind: 'changed', id: null });
      else {
        const id = slotOfKey(key);
        if (id !== null) listener({ kind: 'changed', id });
      }
    });
    return stop ?? (() => undefined);
  }

  private keysOf(id: string): SlotKeys {
    if (isFirst(id)) {
      ownerOf(id);
      return firstKeys;
    }
    checkAddedId(id);
    return slotKeysFor(id);
  }

  /** Moves `owner`'s application (`text`), its step and its draft aside, until that account reads it again. */
  private async setAside(owner: string, text: string): Promise<void> {
    const store = this.preferences;
    const bundle = {
      data: text,
      step: await store.getInt(currentStepKey),
      draft: await store.getString(draftKey),
    };
    await store.setString(asideKeyFor(owner), JSON.stringify(bundle));
    await store.remove(draftKey);
    await store.remove(currentStepKey);
    await store.remove(applicationDataKey);
  }

  /**
   * Keeps a copy of `text`, the application stored under `key` not read as it is (under a new
   * timestamped key, the last three kept) so that it can be recovered by hand; when that fails,
   * it is tried again before anything replaces it.
   */
  private async keepCopy(key: string, text: string): Promise<void> {
    this.copyPending = { key, text };
    await this.copyKept(key, text).catch(() => undefined);
  }

  /** The copy `keepCopy` could not make yet, made while `key` still holds that text. */
  private async copyKept(key: string, storedText?: string | null): Promise<void> {
    const pending = this.copyPending;
    if (pending === null || pending.key !== key) return;
    const text = storedText === undefined ? await this.preferences.getString(key) : storedText;
    if (text !== null && text === pending.text) {
      const copy = await keepAside(this.preferences, key, text, this.now());
      log('kept the stored application under', copy);
    }
    this.copyPending = null;
  }
}

/**
 * A random (version 4) UUID, the shape the account's function takes for an id. From random bytes
 * rather than `crypto.randomUUID`, which a page served over plain HTTP (a phone trying the
 * development server) does not have.
 */
export function randomUuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const firstKeys: SlotKeys = { data: applicationDataKey, step: currentStepKey, draft: draftKey };

function timeOf(text: string | undefined): Date | null {
  const time = text === undefined ? Number.NaN : Date.parse(text);
  return Number.isNaN(time) ? null : new Date(time);
}

/** Why a write over another version is not made: nothing kept is not someone else's change. */
const refusal = (stored: Version): { kind: 'stale' } | Vanished =>
  stored === absentVersion ? { kind: 'vanished', version: absentVersion } : { kind: 'stale' };

/** The record with every text the screens would not take cut to its limit, and which were cut. */
function withinLimits(record: ApplicationData): { record: ApplicationData; cut: TooLongText[] } {
  const { json, cut } = cutTooLongTexts(record.toJson() as Record<string, unknown>);
  return { record: cut.length > 0 ? ApplicationData.fromJson(json) : record, cut };
}

/** The record as a list shows it: readable, texts within their limits. */
function shown(text: string | null): ApplicationData | null {
  const record = readable(text);
  return record === null ? null : withinLimits(record).record;
}

function readable(text: string | null): ApplicationData | null {
  if (text === null) return null;
  try {
    return parseStoredApplication(text);
  } catch {
    return null;
  }
}
