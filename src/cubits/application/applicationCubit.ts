import { ApplicationData } from '@/models/applicationData';
import { isJsonObject, jsonKind } from '@/models/json';
import type { PreferencesStore } from '@/platform/preferences';
import {
  isStepComplete,
  prerequisiteMessage,
  type StepData,
  stepCount,
  stepRefusal,
  stepTitles,
  updateDataForStep,
} from '@/services/application/applicationSteps';
import { Cubit } from '../cubit';
import {
  ApplicationError,
  ApplicationInitial,
  ApplicationLoaded,
  ApplicationLoading,
  type ApplicationState,
  ApplicationStepCompleted,
} from './applicationState';

export const applicationDataKey = 'application_data';
export const currentStepKey = 'current_step';
/** Where a stored application that could not be loaded is kept before anything replaces it. */
export const unreadableApplicationKey = 'application_data_unreadable';

/** The pause between a completed step and the move to the next one. */
export const advanceDelayMs = 800;

/** The failure as the platform renders it ("QuotaExceededError: …", "SyntaxError: …"). */
const rendered = (error: unknown): string => String(error);

const logging = import.meta.env.DEV && import.meta.env.MODE !== 'test';
const log = (...parts: unknown[]): void => {
  if (logging) console.debug('[ApplicationCubit]', ...parts);
};

/**
 * The wizard's single source of truth: the application record and the current step, kept in
 * the preferences store. Failures never reach callers (except `goToStep`'s store write): they
 * are published as `ApplicationError`.
 *
 * Store operations run one after another in call order, so a later save is never overtaken by
 * an earlier one. Overlapping step completions (a user pressing twice): every call is merged
 * and saved in call order, and only the latest call that is still running publishes
 * `ApplicationStepCompleted` and moves on; an earlier call still saving or pausing when a newer
 * one starts stops after its save, so a double press advances exactly once.
 */
export class ApplicationCubit extends Cubit<ApplicationState> {
  private record: ApplicationData = ApplicationData.initial();
  private step = 1;
  private queue: Promise<unknown> = Promise.resolve();
  private latestCompletion = 0;
  /** Set by a failed load: the stored text must be copied aside before it is replaced. */
  private backupPending = false;
  /** An earlier step opened from the step list; null while the furthest step is on screen. */
  private revisited: number | null = null;

  constructor(private readonly preferences: PreferencesStore) {
    super(new ApplicationInitial());
    void this.loadApplication();
  }

  /** The current record; step views read it directly. */
  get applicationData(): ApplicationData {
    return this.record;
  }

  /** The furthest step reached, as stored; a revisit never moves it back. */
  get currentStep(): number {
    return this.step;
  }

  /** The step on screen: the revisited one, else the furthest. */
  get openedStep(): number {
    return this.revisited ?? this.step;
  }

  /** Why the step list cannot open `target` now, or null when it can. */
  refusalFor(target: number): string | null {
    return stepRefusal(target, this.step, this.record);
  }

  /**
   * Opens a completed step or the furthest one from the step list; any other is refused (see
   * `refusalFor`) and nothing changes. The stored step stays where it is.
   */
  openStep(target: number): boolean {
    if (!(this.state instanceof ApplicationLoaded) || this.refusalFor(target) !== null) return false;
    this.revisited = target === this.step ? null : target;
    log('opened step', target);
    this.emit(new ApplicationLoaded(this.record, this.step, this.openedStep));
    return true;
  }

  protected override equals(a: ApplicationState, b: ApplicationState): boolean {
    return a.equals(b);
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
      const { record, step } = await this.enqueue(async () => {
        const text = await this.preferences.getString(applicationDataKey);
        const stored = await this.preferences.getInt(currentStepKey);
        return { record: text === null ? ApplicationData.initial() : parseStored(text), step: stored ?? 1 };
      });
      this.record = record;
      this.step = step;
      this.revisited = null;
      this.backupPending = false;
      log('loaded, step', step);
      this.emit(new ApplicationLoaded(record, step));
    } catch (error) {
      this.backupPending = true;
      log('load failed', error);
      this.emit(new ApplicationError(`Failed to load application: ${rendered(error)}`));
    }
  }

  /**
   * After a failed load the stored text is still the one that could not be loaded: keep a copy
   * (unless an earlier one is kept already) so that it can be recovered by hand.
   */
  private async backUpUnreadable(): Promise<void> {
    if (!this.backupPending) return;
    const text = await this.preferences.getString(applicationDataKey);
    if (text !== null && (await this.preferences.getString(unreadableApplicationKey)) === null) {
      await this.preferences.setString(unreadableApplicationKey, text);
      log('kept the unreadable application under', unreadableApplicationKey);
    }
    this.backupPending = false;
  }

  async saveApplication(record: ApplicationData): Promise<void> {
    try {
      await this.enqueue(async () => {
        await this.backUpUnreadable();
        await this.preferences.setString(applicationDataKey, JSON.stringify(record.toJson()));
        await this.preferences.setInt(currentStepKey, this.step);
      });
      this.record = record;
      log('saved, step', this.step);
      this.emit(new ApplicationLoaded(record, this.step, this.openedStep));
    } catch (error) {
      log('save failed', error);
      this.emit(new ApplicationError(`Failed to save application: ${rendered(error)}`));
    }
  }

  async completeStep(step: number, stepData: StepData): Promise<void> {
    let merged: ApplicationData;
    try {
      merged = updateDataForStep(this.record, step, stepData);
    } catch (error) {
      log('step data refused', step, error);
      this.emit(new ApplicationError(`Failed to complete step ${step}: ${rendered(error)}`));
      return;
    }
    const ticket = ++this.latestCompletion;
    // A failed save is already published; the wizard goes on with the merged record.
    await this.saveApplication(merged);
    if (ticket !== this.latestCompletion) return;
    this.record = merged;
    log('completed step', step);
    this.emit(new ApplicationStepCompleted(step, merged));
    // Completing a revisited step goes back to the furthest step rather than to the next one.
    const revisit = step < this.step;
    if (step >= stepCount && !revisit) return;
    await new Promise((resolve) => setTimeout(resolve, advanceDelayMs));
    if (ticket !== this.latestCompletion) return;
    if (revisit) {
      this.revisited = null;
      log('back at step', this.step);
      this.emit(new ApplicationLoaded(this.record, this.step));
      return;
    }
    try {
      await this.nextStep();
    } catch (error) {
      this.emit(new ApplicationError(`Failed to complete step ${step}: ${rendered(error)}`));
    }
  }

  /** Moves on from the current step (not from the step last completed). */
  async nextStep(): Promise<void> {
    if (this.step < stepCount) await this.goToStep(this.step + 1);
  }

  /**
   * Enters `target` when every earlier step is complete. Rejects when the store cannot keep
   * the new step; the step is then already changed in memory.
   */
  async goToStep(target: number): Promise<void> {
    if (!Number.isInteger(target) || target < 1 || target > stepCount) return;
    for (let s = 1; s < target; s++) {
      if (!isStepComplete(s, this.record)) {
        log('step', target, 'refused: step', s, 'incomplete');
        this.emit(new ApplicationError(prerequisiteMessage(s)));
        return;
      }
    }
    this.step = target;
    this.revisited = null;
    await this.enqueue(() => this.preferences.setInt(currentStepKey, target));
    log('at step', target);
    this.emit(new ApplicationLoaded(this.record, target));
  }

  getStepTitles(): string[] {
    return [...stepTitles];
  }

  /** For the debug log only. */
  getStepCompletionStatus(): Record<string, unknown> {
    return {
      currentStep: this.step,
      step1Complete: isStepComplete(1, this.record),
      step2Complete: isStepComplete(2, this.record),
      companyCUI: this.record.companyCUI,
      companyInfo: this.record.companyInfo ? JSON.stringify(this.record.companyInfo.toJson()) : null,
      isEligible: this.record.isEligible,
    };
  }

  async resetApplication(): Promise<void> {
    try {
      await this.enqueue(async () => {
        await this.backUpUnreadable();
        await this.preferences.remove(applicationDataKey);
        await this.preferences.remove(currentStepKey);
      });
      this.record = ApplicationData.initial();
      this.step = 1;
      this.revisited = null;
      log('reset');
      this.emit(new ApplicationLoaded(this.record, 1));
    } catch (error) {
      log('reset failed', error);
      this.emit(new ApplicationError(`Failed to reset application: ${rendered(error)}`));
    }
  }

  /**
   * Replaces the application with a restored one at `step`, taken as given like a stored step.
   * Both are written before anything is published; when a write fails, what was stored before
   * is put back and the current application stays. A pending advance is dropped. Resolves to
   * whether the restored application is now the current one.
   */
  async restoreApplication(record: ApplicationData, step: number): Promise<boolean> {
    try {
      await this.enqueue(async () => {
        await this.backUpUnreadable();
        const previousText = await this.preferences.getString(applicationDataKey);
        const previousStep = await this.preferences.getInt(currentStepKey);
        try {
          await this.preferences.setString(applicationDataKey, JSON.stringify(record.toJson()));
          await this.preferences.setInt(currentStepKey, step);
        } catch (error) {
          await (previousText === null
            ? this.preferences.remove(applicationDataKey)
            : this.preferences.setString(applicationDataKey, previousText)
          ).catch(() => undefined);
          await (previousStep === null
            ? this.preferences.remove(currentStepKey)
            : this.preferences.setInt(currentStepKey, previousStep)
          ).catch(() => undefined);
          throw error;
        }
      });
      this.latestCompletion++;
      this.record = record;
      this.step = step;
      this.revisited = null;
      log('restored, step', step);
      this.emit(new ApplicationLoaded(record, step));
      return true;
    } catch (error) {
      log('restore failed', error);
      this.emit(new ApplicationError(`Failed to save application: ${rendered(error)}`));
      return false;
    }
  }

  /** Not written to the store: the share reaches it with the next save. */
  setCofinancingPercentage(fraction: number): void {
    this.record = this.record.copyWith({ cofinancingPercentage: fraction });
    this.emit(new ApplicationLoaded(this.record, this.step, this.openedStep));
  }
}

function parseStored(text: string): ApplicationData {
  const json: unknown = JSON.parse(text);
  if (!isJsonObject(json))
    throw new Error(`the stored application is not a JSON object but ${jsonKind(json)}`);
  return ApplicationData.fromJson(json);
}
