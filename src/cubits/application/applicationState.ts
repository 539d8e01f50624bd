import type { ApplicationData } from '@/models/applicationData';
import type { TooLongText } from '@/services/application/textLimits';

/**
 * What the wizard's state holder publishes. Two states are equal when they are of the same kind
 * and their values are equal; the record compares by identity (it has no value equality).
 */
export abstract class ApplicationState {
  abstract readonly kind: 'initial' | 'loading' | 'loaded' | 'error' | 'stepCompleted';
  abstract equals(other: ApplicationState): boolean;
}

export class ApplicationInitial extends ApplicationState {
  readonly kind = 'initial';
  equals(other: ApplicationState): boolean {
    return other instanceof ApplicationInitial;
  }
}

export class ApplicationLoading extends ApplicationState {
  readonly kind = 'loading';
  equals(other: ApplicationState): boolean {
    return other instanceof ApplicationLoading;
  }
}

/** What the wizard tells the user beside the step it shows. */
export interface LoadedNotes {
  /** Why the last save failed; the step stays, with the export offered. */
  saveFailure?: string | null;
  /** Another tab changed the application, which was read again into this one. */
  changedElsewhere?: boolean;
  /** The browser cleared its storage; the application in memory was written back. */
  storageCleared?: boolean;
  /** Stored texts longer than the screens take, shown cut (the whole kept aside). */
  cutTexts?: readonly TooLongText[];
  /** The store is switched off: this visit runs on memory only. */
  inMemory?: boolean;
}

const noTexts: readonly TooLongText[] = [];

/**
 * `currentStep` is the furthest step reached (the stored one); `openedStep` the step on screen,
 * an earlier one while the user revisits it from the step list.
 */
export class ApplicationLoaded extends ApplicationState {
  readonly kind = 'loaded';
  readonly openedStep: number;
  readonly saveFailure: string | null;
  readonly changedElsewhere: boolean;
  readonly storageCleared: boolean;
  readonly cutTexts: readonly TooLongText[];
  readonly inMemory: boolean;
  constructor(
    readonly applicationData: ApplicationData,
    readonly currentStep: number,
    openedStep?: number,
    notes: LoadedNotes = {},
  ) {
    super();
    this.openedStep = openedStep ?? currentStep;
    this.saveFailure = notes.saveFailure ?? null;
    this.changedElsewhere = notes.changedElsewhere ?? false;
    this.storageCleared = notes.storageCleared ?? false;
    this.cutTexts = notes.cutTexts ?? noTexts;
    this.inMemory = notes.inMemory ?? false;
  }
  equals(other: ApplicationState): boolean {
    return (
      other instanceof ApplicationLoaded &&
      other.applicationData === this.applicationData &&
      other.currentStep === this.currentStep &&
      other.openedStep === this.openedStep &&
      other.saveFailure === this.saveFailure &&
      other.changedElsewhere === this.changedElsewhere &&
      other.storageCleared === this.storageCleared &&
      other.cutTexts === this.cutTexts &&
      other.inMemory === this.inMemory
    );
  }
}

export class ApplicationError extends ApplicationState {
  readonly kind = 'error';
  constructor(
    readonly message: string,
    /** The store cannot be used at all: the wizard may still run on memory for this visit. */
    readonly storageUnavailable = false,
    /** The stored application cannot be read; a copy of it is kept (see `unreadableCopy`). */
    readonly unreadable = false,
  ) {
    super();
  }
  equals(other: ApplicationState): boolean {
    return (
      other instanceof ApplicationError &&
      other.message === this.message &&
      other.storageUnavailable === this.storageUnavailable &&
      other.unreadable === this.unreadable
    );
  }
}

export class ApplicationStepCompleted extends ApplicationState {
  readonly kind = 'stepCompleted';
  constructor(
    readonly step: number,
    readonly applicationData: ApplicationData,
  ) {
    super();
  }
  equals(other: ApplicationState): boolean {
    return (
      other instanceof ApplicationStepCompleted &&
      other.step === this.step &&
      other.applicationData === this.applicationData
    );
  }
}
