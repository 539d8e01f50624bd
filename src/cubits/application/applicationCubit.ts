import { Cubit } from '@/cubits/cubit';
import { ApplicationData, type ProcurementItem } from '@/models/applicationData';
import type { CompanyInfo } from '@/models/company';
import type { JsonObject } from '@/models/json';
import type { StateAid } from '@/models/stateAid';
import {
  isStepComplete,
  prerequisiteMessage,
  type StepData,
  stepCount,
  stepRefusal,
  stepTitles,
  updateDataForStep,
} from '@/services/application/applicationSteps';
import type { TooLongText } from '@/services/application/textLimits';
import {
  ApplicationError,
  ApplicationInitial,
  ApplicationLoaded,
  ApplicationLoading,
  type ApplicationState,
  ApplicationStepCompleted,
} from './applicationState';
import type {
  ApplicationChange,
  ApplicationStore,
  ApplicationSummary,
  Drafts,
  Version,
  WriteResult,
} from './applicationStore';
import { saveFailureMessage } from './storedApplication';

export { unreadableApplicationKey } from './storedApplication';

/** The pause between a completed step and the move to the next one. */
export const advanceDelayMs = 800;
/** Unfinished input is written at most this often while the user types. */
export const draftIntervalMs = 500;

/** The failure as the platform renders it ("QuotaExceededError: …", "SyntaxError: …"). */
const rendered = (error: unknown): string => String(error);

const logging = import.meta.env.DEV && import.meta.env.MODE !== 'test';
const log = (...parts: unknown[]): void => {
  if (logging) console.debug('[ApplicationCubit]', ...parts);
};

/** Another tab wrote the application since this one read it. */
class ChangedElsewhere extends Error {}

/** The stored application cannot be read: carries the reader's error, rendered as it is. */
class UnreadableApplication extends Error {
  constructor(readonly reason: unknown) {
    super(String(reason));
  }
  override toString(): string {
    return String(this.reason);
  }
}

/** The failure of a load as the wizard's error view shows it. */
const loadFailure = (error: unknown): ApplicationError =>
  new ApplicationError(
    `Failed to load application: ${rendered(error)}`,
    isUnavailable(error),
    error instanceof UnreadableApplication,
  );

const unavailableNames = new Set(['PreferencesUnavailableError', 'SecurityError']);
const isUnavailable = (error: unknown): boolean =>
  (error instanceof Error || error instanceof DOMException) && unavailableNames.has(error.name);

/** What choosing a programme takes from it. */
export interface ChosenProgramme {
  readonly id: string;
  readonly title: string;
  readonly maxAmount: number;
  readonly supportIntensity: number;
}

/** An application just deleted, as it was: what an undo writes back. */
export interface RemovedApplication {
  readonly id: string;
  readonly record: ApplicationData;
  readonly step: number;
  readonly drafts: Drafts;
  /** The application opened in its place, when it was the one open. */
  readonly replacedBy: string | null;
}

/**
 * A copy of `record` for another programme: the company and the project's description stay;
 * the programme and everything the later steps hold start anew.
 */
export function duplicateOf(record: ApplicationData): ApplicationData {
  const fresh = ApplicationData.initial();
  return fresh.copyWith({
    companyCUI: record.companyCUI,
    companyInfo: record.companyInfo,
    isEligible: record.isEligible,
    eligibilityReason: record.eligibilityReason,
    stateAid: [...record.stateAid],
    projectTitle: record.projectTitle,
    projectScope: record.projectScope,
    projectObjectives: record.projectObjectives,
    projectActivities: record.projectActivities,
    projectJustification: record.projectJustification,
    projectDetails: record.projectDetails,
    ownerId: record.ownerId,
  });
}

export interface ApplicationCubitOptions {
  /** The signed-in account's id, null when nobody is signed in. */
  account?: () => string | null;
}

/**
 * The wizard's single source of truth: the application record, the furthest step reached and
 * the step shown, kept in an `ApplicationStore` with each step's unfinished input (the draft).
 * Failures never reach callers: a failed load is published as `ApplicationError`, a failed save
 * as the loaded state's `saveFailure`, which stays until a later write succeeds; the record in
 * memory is then still the one stored.
 *
 * Store operations run one after another in call order, so a later save is never overtaken by
 * an earlier one. Every write is made over the version this tab last read or wrote: when another
 * tab (or account) changed it, the store writes nothing and the stored one is read into this tab. Overlapping step completions (a user pressing twice): every call is merged
 * and saved in call order, and only the latest call that is still running publishes
 * `ApplicationStepCompleted` and moves on.
 *
 * An account may keep several applications; the wizard works on the one opened, remembered per
 * account so that a reload opens it again (else the account's first, else a new one). Drafts,
 * step, owner and revision belong to each application.
 */
export class ApplicationCubit extends Cubit<ApplicationState> {
  private record: ApplicationData = ApplicationData.initial();
  /** The step shown; a revisit shows a completed step without moving the stored one back. */
  private shown = 1;
  /** The stored step: the furthest the user has come. */
  private furthest = 1;
  private queue: Promise<unknown> = Promise.resolve();
  private latestCompletion = 0;
  /** The application in memory, in the store. */
  private id: string;
  /** The store's application as this tab last read or wrote it: what a write is made over. */
  private version: Version = '';
  /** The account the application in memory was read for; undefined before the first load. */
  private loadedFor: string | null | undefined = undefined;
  private drafts: Drafts = {};
  private draftDirty = false;
  private draftTimer: ReturnType<typeof setTimeout> | null = null;
  private saveFailure: string | null = null;
  /** The record a failed save could not write, for the export. */
  private unsaved: ApplicationData | null = null;
  private changedElsewhere = false;
  /** Stored texts the last read cut to the screens' limits, until the user has read so. */
  private cutTexts: readonly TooLongText[] = [];
  /** The stored text the last read could not read, for an export by hand. */
  private unreadable: string | null = null;
  /** The browser cleared its storage and the application was written back: said once. */
  private storageCleared = false;
  private memoryOnly = false;
  private loads = 0;
  private stopWatching: () => void = () => undefined;
  private readonly account: () => string | null;

  constructor(
    private store: ApplicationStore,
    options: ApplicationCubitOptions = {},
  ) {
    super(new ApplicationInitial());
    this.account = options.account ?? (() => null);
    this.id = store.primaryId(this.account());
    this.watch();
    void this.loadApplication();
  }

  /** The current record; step views read it directly. */
  get applicationData(): ApplicationData {
    return this.record;
  }

  /** The furthest step reached, as stored; a revisit never moves it back. */
  get currentStep(): number {
    return this.furthest;
  }

  /** The step on screen: a revisited one, else the furthest. */
  get openedStep(): number {
    return this.shown;
  }

  /** Why the step list cannot open `target` now, or null when it can. */
  refusalFor(target: number): string | null {
    return stepRefusal(target, this.furthest, this.record);
  }

  /**
   * Opens a completed step or the furthest one from the step list; any other is refused (see
   * `refusalFor`) and nothing changes. The stored step stays where it is.
   */
  openStep(target: number): boolean {
    if (!(this.state instanceof ApplicationLoaded) || this.refusalFor(target) !== null) return false;
    this.shown = target;
    log('opened step', target);
    this.publish();
    return true;
  }

  /** Counts the times the application was read from the store; a step view is drawn anew for each. */
  get generation(): number {
    return this.loads;
  }

  /** What an export holds now: a record a failed save could not write is exported rather than lost. */
  get exportable(): { record: ApplicationData; step: number } {
    return { record: this.unsaved ?? this.record, step: this.furthest };
  }

  /** The stored text that could not be read (a copy is kept aside), null when the last read read it. */
  get unreadableCopy(): string | null {
    return this.unreadable;
  }

  get isInMemory(): boolean {
    return this.memoryOnly;
  }

  override close(): void {
    this.stopWatching();
    if (this.draftTimer !== null) clearTimeout(this.draftTimer);
    super.close();
  }

  protected override equals(a: ApplicationState, b: ApplicationState): boolean {
    return a.equals(b);
  }

  private watch(): void {
    this.stopWatching();
    // A store cleared at once is not another tab's change: the application in memory is kept and
    // written back with the next save.
    const stop = this.store.watch?.((change) => {
      if (change.kind === 'changed' && (change.id === null || change.id === this.id))
        void this.reloadChanged();
    });
    this.stopWatching = stop ?? (() => undefined);
  }

  private loadedState(): ApplicationLoaded {
    return new ApplicationLoaded(this.record, this.furthest, this.shown, {
      saveFailure: this.saveFailure,
      changedElsewhere: this.changedElsewhere,
      storageCleared: this.storageCleared,
      cutTexts: this.cutTexts,
      inMemory: this.memoryOnly,
    });
  }

  private publish(): void {
    this.emit(this.loadedState());
  }

  /** Runs store work after everything queued before it; a failure rejects only this task. */
  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  async loadApplication(): Promise<void> {
    this.emit(new ApplicationLoading());
    try {
      await this.enqueue(() => this.read(false));
      log('loaded, step', this.shown);
      this.publish();
    } catch (error) {
      log('load failed', error);
      this.emit(loadFailure(error));
    }
  }

  /** Reads the application again when the signed-in account is not the one it was read for. */
  syncAccount(): void {
    if (this.loadedFor !== undefined && this.account() !== this.loadedFor) void this.loadApplication();
  }

  /** Another tab changed the stored application: read it into this one, keeping this tab's drafts. */
  private async reloadChanged(): Promise<void> {
    if (!(this.state instanceof ApplicationLoaded || this.state instanceof ApplicationStepCompleted)) return;
    try {
      const changed = await this.enqueue(async () => {
        const { version, furthest, shown, changedElsewhere, storageCleared, saveFailure, unsaved } = this;
        await this.read(true);
        // Nothing of this application changed (another one did, or an earlier announcement was
        // read already): the user stays where they were, told what they were told.
        if (this.version === version && this.furthest === furthest) {
          this.shown = shown;
          this.changedElsewhere = changedElsewhere;
          this.storageCleared = storageCleared;
          this.saveFailure = saveFailure;
          this.unsaved = unsaved;
          return false;
        }
        return true;
      });
      if (!changed) {
        this.publish();
        return;
      }
      this.changedElsewhere = true;
      this.latestCompletion++;
      log('changed in another tab, step', this.shown);
      this.publish();
    } catch (error) {
      this.emit(loadFailure(error));
    }
  }

  /**
   * Reads record, step and drafts of the signed-in account's application. On failure nothing in
   * memory changes but the version a later write is made over: after an unreadable record, the
   * one that could not be read (the store keeps a copy of it before anything replaces it).
   */
  private async read(keepDrafts: boolean, target?: string): Promise<void> {
    await this.flushDrafts();
    const account = this.account();
    const id = target ?? (account === this.loadedFor ? this.id : await this.openFor(account));
    const result = await this.store.read(id);
    this.id = id;
    if (result.kind === 'unreadable') {
      this.version = result.version;
      this.unreadable = result.content;
      throw new UnreadableApplication(result.error);
    }
    this.unreadable = null;
    this.cutTexts = result.kind === 'found' ? result.cut : [];
    const heldDrafts = keepDrafts && !result.moved;
    const kept =
      result.kind === 'found' ? result.application : { ...result, record: ApplicationData.initial() };
    this.version = kept.version;
    this.record = kept.record;
    this.furthest = kept.step ?? 1;
    this.shown = this.furthest;
    this.drafts = heldDrafts ? this.drafts : result.drafts;
    this.draftDirty = heldDrafts && Object.keys(this.drafts).length > 0;
    this.saveFailure = null;
    this.unsaved = null;
    this.changedElsewhere = false;
    this.storageCleared = false;
    this.loadedFor = account;
    this.loads++;
  }

  /** The application to open for `account`: the one it had open, else its first, else a new one. */
  private async openFor(account: string | null): Promise<string> {
    return (await this.store.opened(account)) ?? this.store.primaryId(account);
  }

  /** The id of the application the wizard works on. */
  get openedId(): string {
    return this.id;
  }

  /** The signed-in account's applications, once every save asked for before is written. */
  listApplications(): Promise<readonly ApplicationSummary[]> {
    return this.enqueue(() => this.store.list(this.account()));
  }

  /**
   * Calls `listener` when someone else (another tab, another device) changed the applications
   * kept; gives the function that stops listening.
   */
  watchApplications(listener: () => void): () => void {
    const store = this.store;
    return store.watch?.(() => listener()) ?? (() => undefined);
  }

  /**
   * Opens the application `id` in the wizard (at its step, with its drafts), after writing the
   * drafts of the one open; remembered for the account. Resolves to whether it is now open.
   */
  openApplication(id: string): Promise<boolean> {
    return this.switchTo(async () => id);
  }

  /** Starts a new application at step 1 and opens it; resolves to its id, null when it could not be kept. */
  async newApplication(): Promise<string | null> {
    const id = this.store.newId(this.account());
    try {
      await this.enqueue(() => this.store.write(id, { record: ApplicationData.initial(), step: 1 }));
    } catch (error) {
      // Not kept: the wizard stays on the application it shows.
      log('new application not written', error);
      return null;
    }
    return (await this.openApplication(id)) ? id : null;
  }

  /**
   * Keeps a copy of the application `id` for another programme (see `duplicateOf`), at step 1,
   * where the programme is chosen; the one open stays open. Resolves to the copy's id, null when
   * the application is not kept or the copy could not be written.
   */
  async duplicateApplication(id: string): Promise<string | null> {
    try {
      return await this.enqueue(async () => {
        if (id === this.id) await this.flushDrafts();
        const source = await this.store.read(id);
        if (source.kind !== 'found') return null;
        const copy = this.store.newId(this.account());
        const written = await this.store.write(copy, {
          record: duplicateOf(source.application.record),
          step: 1,
        });
        return written.kind === 'written' ? copy : null;
      });
    } catch (error) {
      log('duplicate failed', error);
      return null;
    }
  }

  /**
   * Adds applications (read from a file) beside those kept, none opened; resolves to how many
   * were kept. A failure stops at the one that failed: those before it stay.
   */
  async addApplications(entries: readonly { record: ApplicationData; step: number }[]): Promise<number> {
    let added = 0;
    try {
      await this.enqueue(async () => {
        for (const { record, step } of entries) {
          const id = this.store.newId(this.account());
          const written = await this.store.write(id, {
            record: record.copyWith({ ownerId: null, revision: 0 }),
            step,
          });
          if (written.kind === 'written') added++;
        }
      });
    } catch (error) {
      log('import stopped', error);
    }
    return added;
  }

  /**
   * Forgets the application `id`, its step and its drafts. When it was the one open, the
   * account's first remaining one is opened in its place (or a new one, kept once written).
   * Resolves to what was deleted, for an undo, or null when nothing was.
   */
  async deleteApplication(id: string): Promise<RemovedApplication | null> {
    try {
      const removed = await this.enqueue(async () => {
        const open = id === this.id;
        if (open) await this.flushDrafts();
        const kept = await this.store.read(id);
        if (kept.kind !== 'found') return null;
        if (open) this.forgetDrafts();
        await this.store.remove(id);
        const account = this.account();
        let replacedBy: string | null = null;
        if (open) {
          const [first] = await this.store.list(account);
          replacedBy = first?.id ?? this.store.newId(account);
          await this.store.rememberOpened(account, first?.id ?? null).catch(() => undefined);
          await this.read(false, replacedBy);
          this.latestCompletion++;
        }
        return {
          id,
          record: kept.application.record,
          step: kept.application.step ?? 1,
          drafts: kept.drafts,
          replacedBy,
        };
      });
      if (removed?.replacedBy) this.publish();
      return removed;
    } catch (error) {
      log('delete failed', error);
      if (this.state instanceof ApplicationLoading) this.emit(loadFailure(error));
      return null;
    }
  }

  /**
   * Writes back an application just deleted, with its step and drafts; when it was the one open
   * and the wizard has not moved to another since, it is opened again. Resolves to whether it is kept.
   */
  async undoDelete(removed: RemovedApplication): Promise<boolean> {
    const reopen = removed.replacedBy !== null && removed.replacedBy === this.id;
    try {
      await this.enqueue(async () => {
        await this.store.write(removed.id, { record: removed.record, step: removed.step });
        if (Object.keys(removed.drafts).length > 0) await this.store.writeDrafts(removed.id, removed.drafts);
      });
    } catch (error) {
      log('undo failed', error);
      return false;
    }
    if (reopen) return this.openApplication(removed.id);
    return true;
  }

  /**
   * Forgets every application `owner` keeps on this device (its account was deleted). When the
   * wizard holds one of them, it opens what the signed-in account (if any) has instead.
   */
  async forgetApplicationsOf(owner: string): Promise<void> {
    const held = this.loadedFor === owner;
    try {
      await this.enqueue(async () => {
        if (held) this.forgetDrafts();
        for (const { id } of await this.store.list(owner)) await this.store.remove(id);
        await this.store.rememberOpened(owner, null).catch(() => undefined);
      });
    } catch (error) {
      log('could not forget the applications of', owner, error);
    }
    if (!held) return;
    this.loadedFor = undefined;
    await this.loadApplication();
  }

  /**
   * Runs `choose` (which may write) after everything queued, then reads the application it
   * answers into the wizard, remembered as the account's open one.
   */
  private async switchTo(choose: () => Promise<string>): Promise<boolean> {
    this.emit(new ApplicationLoading());
    try {
      await this.enqueue(async () => {
        await this.flushDrafts();
        const id = await choose();
        this.forgetDrafts();
        await this.read(false, id);
        await this.store.rememberOpened(this.account(), id).catch((error) => log('not remembered', error));
      });
      this.latestCompletion++;
      log('opened', this.id, 'at step', this.shown);
      this.publish();
      return true;
    } catch (error) {
      log('open failed', error);
      this.emit(loadFailure(error));
      return false;
    }
  }

  /**
   * Writes the change over the version this tab last read or wrote; the
   * store stamps it with its owner and the next revision. Throws `ChangedElsewhere` without
   * writing when another tab wrote since.
   */
  private async write(change: ApplicationChange, replace = false): Promise<ApplicationData> {
    let result = await this.store.write(this.id, change, replace ? undefined : this.version);
    if (result.kind === 'vanished') result = await this.writeBack(change, result.version);
    if (result.kind !== 'written') throw new ChangedElsewhere();
    this.version = result.application.version;
    return result.application.record;
  }

  /**
   * The application vanished from the store without anyone writing in its place (the browser
   * cleared its storage): not a change made elsewhere, so it is written back whole, with its step
   * and drafts, and the wizard says once what happened.
   */
  private async writeBack(change: ApplicationChange, over: Version): Promise<WriteResult> {
    const result = await this.store.write(this.id, { ...change, step: change.step ?? this.furthest }, over);
    if (result.kind !== 'written') return result;
    log('the store was cleared: the application is written back');
    this.storageCleared = true;
    if (Object.keys(this.drafts).length > 0) {
      this.draftDirty = true;
      void this.flushDrafts();
    }
    return result;
  }

  private failed(error: unknown, unsaved: ApplicationData | null): void {
    log('save failed', error);
    this.saveFailure = saveFailureMessage(error);
    this.unsaved = unsaved;
    this.publish();
  }

  /**
   * Writes the record (the stored step is written by the move to another step). Resolves to whether it was written; when
   * not, the record in memory stays the stored one and the failure is published.
   */
  saveApplication(record: ApplicationData): Promise<boolean> {
    return this.saveChange(() => record, record);
  }

  /**
   * Applies `change` to the record as it is when the queue reaches it (not as it was when the
   * caller read it), then writes it like `saveApplication`. `attempted` is what a failure keeps
   * for export before the change has run.
   */
  private async saveChange(
    change: (record: ApplicationData) => ApplicationData,
    attempted: ApplicationData | null = null,
  ): Promise<boolean> {
    let changed = attempted;
    try {
      const written = await this.enqueue(() => {
        changed = change(this.record);
        return this.write({ record: changed });
      });
      this.record = written;
      this.saveFailure = null;
      this.unsaved = null;
      log('saved, step', this.furthest);
      this.publish();
      return true;
    } catch (error) {
      if (error instanceof ChangedElsewhere) await this.reloadChanged();
      else this.failed(error, changed);
      return false;
    }
  }

  /** The company's de minimis aid, as listed by the user. */
  setStateAid(aid: readonly StateAid[]): Promise<boolean> {
    return this.saveChange((record) => record.copyWith({ stateAid: [...aid] }));
  }

  /** The company the application is for, found in the register or entered by hand. */
  selectCompany(cui: string, info: CompanyInfo, enteredManually: boolean): Promise<boolean> {
    return this.saveChange((record) =>
      record.copyWith({
        companyCUI: cui,
        companyInfo: info,
        isEligible: true,
        eligibilityReason: enteredManually
          ? 'Datele companiei au fost introduse manual'
          : 'Compania a fost găsită în registrul public',
      }),
    );
  }

  /** The products picked for the procurement list. */
  setProcurement(items: readonly ProcurementItem[]): Promise<boolean> {
    return this.saveChange((record) => record.copyWith({ procurementItems: [...items] }));
  }

  /**
   * The programme chosen for the company (null when none was selected): completes step 1 and
   * moves on like `completeStep`.
   */
  chooseProgramme(programme: ChosenProgramme, company: CompanyInfo | null): Promise<boolean> {
    return this.completeStep(1, {
      companyCUI: company ? company.cui : null,
      companyInfo: company ? company.toJson() : null,
      isEligible: true,
      eligibilityReason: 'Compania este eligibilă pentru programul selectat',
      selectedFundingProgram: programme.title,
      fundingProgramId: programme.id,
      programBudget: programme.maxAmount,
      programSupportIntensity: programme.supportIntensity,
    });
  }

  /**
   * Saves a step's data; `onSaved` runs once it is written (a success notice belongs there, not
   * before). A failed save keeps the user on the step. Completing a step reached again by a
   * revisit moves on to the furthest step, never back. Resolves to whether it was written.
   */
  async completeStep(step: number, stepData: StepData, onSaved?: () => void): Promise<boolean> {
    if (!Number.isInteger(step) || step < 1 || step > stepCount) return false;
    let merged: ApplicationData;
    try {
      merged = updateDataForStep(this.record, step, stepData);
    } catch (error) {
      log('step data refused', step, error);
      this.emit(new ApplicationError(`Failed to complete step ${step}: ${rendered(error)}`));
      return false;
    }
    const ticket = ++this.latestCompletion;
    if (!(await this.saveApplication(merged))) return false;
    this.discardDraft(step);
    onSaved?.();
    if (ticket !== this.latestCompletion) return true;
    log('completed step', step);
    this.emit(new ApplicationStepCompleted(step, this.record));
    if (step >= stepCount) return true;
    await new Promise((resolve) => setTimeout(resolve, advanceDelayMs));
    if (ticket !== this.latestCompletion) return true;
    const target = step < this.furthest && this.isReachable(this.furthest) ? this.furthest : step + 1;
    await this.goToStep(target);
    return true;
  }

  /** Moves on from the furthest step (not from the step last completed). */
  async nextStep(): Promise<void> {
    if (this.furthest < stepCount) await this.goToStep(this.furthest + 1);
  }

  /** Whether `step` may be shown: a wizard step whose earlier steps are all complete. */
  isReachable(step: number): boolean {
    if (!Number.isInteger(step) || step < 1 || step > stepCount) return false;
    for (let s = 1; s < step; s++) if (!isStepComplete(s, this.record)) return false;
    return true;
  }

  /** The last step whose prerequisites hold: the way back from a damaged stored step. */
  lastReachableStep(): number {
    let step = 1;
    while (step < stepCount && isStepComplete(step, this.record)) step++;
    return step;
  }

  /**
   * Shows `target` when every earlier step is complete. A step beyond the furthest one (or any
   * step, when the stored one is damaged) is written first; an earlier one is a revisit and
   * changes nothing stored. Resolves to whether the step is now shown; a failed write is
   * published and keeps the step.
   */
  async goToStep(target: number): Promise<boolean> {
    if (!Number.isInteger(target) || target < 1 || target > stepCount) return false;
    for (let s = 1; s < target; s++) {
      if (!isStepComplete(s, this.record)) {
        log('step', target, 'refused: step', s, 'incomplete');
        this.emit(new ApplicationError(prerequisiteMessage(s)));
        return false;
      }
    }
    if (target > this.furthest || !this.isReachable(this.furthest)) {
      try {
        await this.enqueue(async () => {
          const result = await this.store.writeStep(this.id, target, this.version);
          if (result.kind === 'vanished') {
            const back = await this.writeBack({ record: this.record, step: target }, result.version);
            if (back.kind !== 'written') throw new ChangedElsewhere();
            this.version = back.application.version;
            this.record = back.application.record;
          } else if (result.kind === 'stale') throw new ChangedElsewhere();
        });
      } catch (error) {
        if (error instanceof ChangedElsewhere) await this.reloadChanged();
        else this.failed(error, this.unsaved);
        return false;
      }
      this.furthest = target;
    }
    this.shown = target;
    log('at step', target);
    this.publish();
    return true;
  }

  getStepTitles(): string[] {
    return [...stepTitles];
  }

  async resetApplication(): Promise<void> {
    try {
      this.version = await this.enqueue(async () => {
        this.forgetDrafts();
        return this.store.remove(this.id);
      });
      this.record = ApplicationData.initial();
      this.shown = 1;
      this.furthest = 1;
      this.saveFailure = null;
      this.unsaved = null;
      this.changedElsewhere = false;
      this.storageCleared = false;
      this.unreadable = null;
      this.cutTexts = [];
      this.latestCompletion++;
      this.loads++;
      log('reset');
      this.publish();
    } catch (error) {
      log('reset failed', error);
      this.emit(new ApplicationError(`Failed to reset application: ${rendered(error)}`));
    }
  }

  /**
   * Replaces the application with a restored one at `step`, taken as given like a stored step.
   * Both are written before anything is published; when a write fails, what was stored before
   * is put back and the current application stays. A pending advance and every draft are
   * dropped. Resolves to whether the restored application is now the current one.
   */
  async restoreApplication(record: ApplicationData, step: number): Promise<boolean> {
    try {
      const written = await this.enqueue(async () => {
        const next = await this.write({ record, step, clearDrafts: true }, true);
        this.forgetDrafts();
        return next;
      });
      this.latestCompletion++;
      this.loads++;
      this.record = written;
      this.shown = step;
      this.furthest = step;
      this.saveFailure = null;
      this.unsaved = null;
      this.changedElsewhere = false;
      this.storageCleared = false;
      this.unreadable = null;
      this.cutTexts = [];
      log('restored, step', step);
      this.publish();
      return true;
    } catch (error) {
      log('restore failed', error);
      this.emit(new ApplicationError(`Failed to save application: ${rendered(error)}`));
      return false;
    }
  }

  /**
   * The co-financing share the user chose: shown at once, then written like `saveApplication`
   * (a failure is published; the share chosen stays shown and goes with the export).
   */
  setCofinancingPercentage(fraction: number): void {
    this.record = this.record.copyWith({ cofinancingPercentage: fraction });
    this.publish();
    void this.saveChange((record) => record.copyWith({ cofinancingPercentage: fraction }));
  }

  /** The user has read what the wizard said of the stored application (changed, cleared, cut). */
  acknowledgeChange(): void {
    if (!this.changedElsewhere && !this.storageCleared && this.cutTexts.length === 0) return;
    this.changedElsewhere = false;
    this.storageCleared = false;
    this.cutTexts = [];
    if (this.state instanceof ApplicationLoaded) this.publish();
  }

  /**
   * The store is switched off: run this visit on memory, starting from a new application. Nothing
   * is kept on the device; the wizard says so and offers the export.
   */
  async continueWithoutSaving(): Promise<void> {
    this.store = this.store.keptInMemory();
    this.memoryOnly = true;
    this.forgetDrafts();
    this.watch();
    await this.loadApplication();
  }

  // -------------------------------------------------------------------------------------------
  // Drafts: a step's unfinished input, kept so that a reload, a closed tab or a crash loses none.

  /** The unfinished input kept for `step`, if any. */
  draftFor(step: number): Readonly<JsonObject> | null {
    return this.drafts[String(step)] ?? null;
  }

  /**
   * Keeps `inputs` as the draft of `step`. Only remembered here: the store is written at most
   * every `draftIntervalMs` (and at once by `flushDrafts`), off the keystroke.
   */
  updateDraft(step: number, inputs: Readonly<JsonObject>): void {
    if (!Number.isInteger(step) || step < 1 || step > stepCount) return;
    this.drafts = { ...this.drafts, [String(step)]: { ...inputs } };
    this.draftDirty = true;
    this.draftTimer ??= setTimeout(() => {
      this.draftTimer = null;
      void this.flushDrafts();
    }, draftIntervalMs);
  }

  /** Writes the drafts now if they changed (the page is hidden or going away). */
  async flushDrafts(): Promise<void> {
    if (this.draftTimer !== null) {
      clearTimeout(this.draftTimer);
      this.draftTimer = null;
    }
    if (!this.draftDirty) return;
    this.draftDirty = false;
    try {
      await this.store.writeDrafts(this.id, this.drafts);
    } catch (error) {
      // The draft is still held here; the step's own save reports a store that refuses writes.
      log('draft not written', error);
    }
  }

  private discardDraft(step: number): void {
    const key = String(step);
    if (!(key in this.drafts)) return;
    const { [key]: _dropped, ...rest } = this.drafts;
    this.drafts = rest;
    this.draftDirty = true;
    void this.flushDrafts();
  }

  private forgetDrafts(): void {
    if (this.draftTimer !== null) clearTimeout(this.draftTimer);
    this.draftTimer = null;
    this.drafts = {};
    this.draftDirty = false;
  }
}
