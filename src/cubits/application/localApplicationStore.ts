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
  asideKeyFor,
  currentStepKey,
  draftKey,
  keepAside,
  parseDrafts,
  parseStoredApplication,
  readAsideBundle,
} from './storedApplication';

const logging = import.meta.env.DEV && import.meta.env.MODE !== 'test';
const log = (...parts: unknown[]): void => {
  if (logging) console.debug('[LocalApplicationStore]', ...parts);
};

/**
 * The id of the one application an account has on the device (and of the one kept for nobody
 * signed in). Derived, not stored: the keys stay those of earlier versions, which other tabs may
 * still be running.
 */
export const deviceApplicationId = (owner: string | null): string =>
  owner === null ? 'device' : `device:${owner}`;

function ownerOf(id: string): string | null {
  if (id === 'device') return null;
  if (id.startsWith('device:') && id.length > 'device:'.length) return id.slice('device:'.length);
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
}

/**
 * Applications in the device's preferences store, in the keys and formats of earlier versions:
 * the record under `application_data` (stamped with its owner and revision), the furthest step
 * under `current_step`, the drafts under `application_draft`. One account's application is the
 * one in those keys; another account's is kept aside (`application_aside_<uid>`) until that
 * account reads it again. An unreadable text is copied aside (the last three) before anything
 * replaces it.
 */
export class LocalApplicationStore implements ApplicationStore {
  /**
   * A stored text that was not read as it is (unreadable, or with texts cut): copied aside before
   * anything replaces it, if it could not be copied at once.
   */
  private copyPending: string | null = null;
  private readonly now: () => Date;

  constructor(
    private readonly preferences: PreferencesStore,
    options: LocalApplicationStoreOptions = {},
  ) {
    this.now = options.now ?? (() => new Date());
  }

  primaryId(owner: string | null): string {
    return deviceApplicationId(owner);
  }

  /** One application per account is kept on the device so far: a new one takes its place. */
  newId(owner: string | null): string {
    return deviceApplicationId(owner);
  }

  async opened(owner: string | null): Promise<string | null> {
    return deviceApplicationId(owner);
  }

  async rememberOpened(): Promise<void> {}

  keptInMemory(): ApplicationStore {
    return new LocalApplicationStore(new MemoryPreferences(), { now: this.now });
  }

  async list(owner: string | null): Promise<readonly ApplicationSummary[]> {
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

  /**
   * Another account's application is moved aside first, this account's is brought back from
   * aside, and an untagged one becomes this account's. Signed out, an account's application is
   * neither answered nor touched.
   */
  async read(id: string): Promise<ReadResult> {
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
      await this.keepCopy(text!);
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
    let drafts: Drafts = {};
    if (draftText !== null) {
      try {
        drafts = parseDrafts(draftText);
      } catch (error) {
        log('draft not readable, ignored', error);
        await keepAside(store, draftKey, draftText, this.now()).catch(() => undefined);
        await store.remove(draftKey).catch(() => undefined);
      }
    }
    if (record === null) return { kind: 'absent', version, step, drafts, moved };
    // Longer texts than the screens take are shown cut; the whole is kept aside.
    const bounded = withinLimits(record);
    if (bounded.cut.length > 0) await this.keepCopy(text!);
    const application = {
      id,
      owner: record.ownerId,
      revision: record.revision,
      step,
      record: bounded.record,
      version,
    };
    return { kind: 'found', application, drafts, moved, cut: bounded.cut };
  }

  async write(id: string, change: ApplicationChange, over?: Version): Promise<WriteResult> {
    const owner = ownerOf(id);
    const store = this.preferences;
    const storedText = await store.getString(applicationDataKey);
    const stored = inspect(storedText);
    if (over !== undefined && stored.version !== over) return refusal(stored.version);
    await this.copyKept(storedText);
    const foreign = owner !== null && stored.owner !== null && stored.owner !== owner;
    // Another account's application, which could not be kept aside when it was read.
    if (foreign) await this.setAside(stored.owner!, storedText!);
    const next = change.record.copyWith({
      ownerId: owner ?? change.record.ownerId,
      revision: Math.max(stored.revision, change.record.revision) + 1,
    });
    const previousStep = change.step === undefined ? null : await store.getInt(currentStepKey);
    await store.setString(applicationDataKey, JSON.stringify(next.toJson()));
    if (change.step !== undefined) {
      try {
        await store.setInt(currentStepKey, change.step);
      } catch (error) {
        // Both or neither: what was kept before is put back.
        const previousText = foreign ? null : storedText;
        await (previousText === null
          ? store.remove(applicationDataKey)
          : store.setString(applicationDataKey, previousText)
        ).catch(() => undefined);
        await (previousStep === null
          ? store.remove(currentStepKey)
          : store.setInt(currentStepKey, previousStep)
        ).catch(() => undefined);
        throw error;
      }
    }
    if (change.clearDrafts) await store.remove(draftKey).catch(() => undefined);
    const step = change.step ?? (await store.getInt(currentStepKey).catch(() => null));
    return {
      kind: 'written',
      application: {
        id,
        owner: next.ownerId,
        revision: next.revision,
        step,
        record: next,
        version: versionOf(next),
      },
    };
  }

  async writeStep(_id: string, step: number, over: Version): Promise<StepWriteResult> {
    const stored = inspect(await this.preferences.getString(applicationDataKey)).version;
    if (stored !== over) return refusal(stored);
    await this.preferences.setInt(currentStepKey, step);
    return { kind: 'written' };
  }

  async writeDrafts(_id: string, drafts: Drafts): Promise<void> {
    if (Object.keys(drafts).length === 0) await this.preferences.remove(draftKey);
    else await this.preferences.setString(draftKey, JSON.stringify(drafts));
  }

  async remove(_id: string): Promise<Version> {
    await this.copyKept();
    await this.preferences.remove(draftKey);
    await this.preferences.remove(applicationDataKey);
    await this.preferences.remove(currentStepKey);
    return absentVersion;
  }

  watch(listener: (change: StoreChange) => void): () => void {
    const stop = this.preferences.watch?.((key) => {
      if (key === null) listener({ kind: 'cleared' });
      else if (key === applicationDataKey || key === currentStepKey) listener({ kind: 'changed', id: null });
    });
    return stop ?? (() => undefined);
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
   * Keeps a copy of `text`, the stored application not read as it is (under a new timestamped
   * key, the last three kept) so that it can be recovered by hand; when that fails, it is tried
   * again before anything replaces it.
   */
  private async keepCopy(text: string): Promise<void> {
    this.copyPending = text;
    await this.copyKept(text).catch(() => undefined);
  }

  /** The copy `keepCopy` could not make yet, made while the store still holds that text. */
  private async copyKept(storedText?: string | null): Promise<void> {
    if (this.copyPending === null) return;
    const text = storedText === undefined ? await this.preferences.getString(applicationDataKey) : storedText;
    if (text !== null && text === this.copyPending) {
      const key = await keepAside(this.preferences, applicationDataKey, text, this.now());
      log('kept the stored application under', key);
    }
    this.copyPending = null;
  }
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
