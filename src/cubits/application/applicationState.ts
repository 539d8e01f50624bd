import type { ApplicationData } from '@/models/applicationData';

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

/**
 * `currentStep` is the furthest step reached (the stored one); `openedStep` the step on screen,
 * an earlier one while the user revisits it from the step list.
 */
export class ApplicationLoaded extends ApplicationState {
  readonly kind = 'loaded';
  readonly openedStep: number;
  constructor(
    readonly applicationData: ApplicationData,
    readonly currentStep: number,
    openedStep?: number,
  ) {
    super();
    this.openedStep = openedStep ?? currentStep;
  }
  equals(other: ApplicationState): boolean {
    return (
      other instanceof ApplicationLoaded &&
      other.applicationData === this.applicationData &&
      other.currentStep === this.currentStep &&
      other.openedStep === this.openedStep
    );
  }
}

export class ApplicationError extends ApplicationState {
  readonly kind = 'error';
  constructor(readonly message: string) {
    super();
  }
  equals(other: ApplicationState): boolean {
    return other instanceof ApplicationError && other.message === this.message;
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
