import type { ApplicationData } from '@/models/applicationData';
import { grantLimits } from '@/models/grantLimits';
import type { ApplicationCubit } from './application/applicationCubit';
import { ApplicationLoaded } from './application/applicationState';
import { Cubit } from './cubit';

/** Grant limits shown by the panel, euro; every state carries them. */
export const minAfn = grantLimits.minGrant;
export const maxAfn = grantLimits.maxGrant;
/** The share assumed when the record holds none. */
export const defaultCofinancing = 0.1;

export interface BudgetScoringFields {
  afnTotal: number;
  minAfn: number;
  maxAfn: number;
  cofinancingPercentage: number;
  isWithinLimits: boolean;
  isBelowMin: boolean;
  isAboveMax: boolean;
  score: number;
}

/** The budget-scoring panel's state; replaced as a whole, with no equality of its own. */
export class BudgetScoringState implements Readonly<BudgetScoringFields> {
  readonly afnTotal: number;
  readonly minAfn: number;
  readonly maxAfn: number;
  readonly cofinancingPercentage: number;
  readonly isWithinLimits: boolean;
  readonly isBelowMin: boolean;
  readonly isAboveMax: boolean;
  readonly score: number;

  constructor(fields: Partial<BudgetScoringFields> = {}) {
    this.afnTotal = fields.afnTotal ?? 0;
    this.minAfn = fields.minAfn ?? minAfn;
    this.maxAfn = fields.maxAfn ?? maxAfn;
    this.cofinancingPercentage = fields.cofinancingPercentage ?? defaultCofinancing;
    this.isWithinLimits = fields.isWithinLimits ?? false;
    this.isBelowMin = fields.isBelowMin ?? false;
    this.isAboveMax = fields.isAboveMax ?? false;
    this.score = fields.score ?? 0;
  }
}

/** Points the co-financing share earns; both thresholds are strict. */
export function scoreForShare(share: number): number {
  if (share > 0.15) return 5;
  if (share > 0.13) return 3;
  return 0;
}

/** Whether the share is the 20 % choice (within a hundredth). */
export const isTwentyPercent = (share: number): boolean => Math.abs(share - 0.2) < 0.01;

/**
 * Grant limits, co-financing share and score behind the budget-scoring panel. Not stored and
 * not read from the stored record: after a restart it shows 10 % and 0 points until toggled.
 */
export class BudgetScoringCubit extends Cubit<BudgetScoringState> {
  constructor(private readonly application: ApplicationCubit) {
    super(new BudgetScoringState());
  }

  /** Every published state counts as new. */
  protected override equals(): boolean {
    return false;
  }

  calculate(record: ApplicationData): void {
    const share = record.cofinancingPercentage ?? defaultCofinancing;
    this.emit(new BudgetScoringState({ cofinancingPercentage: share, score: scoreForShare(share) }));
  }

  /**
   * The panel's co-financing toggle: switches between 10 % and 20 %, storing the share in the
   * application record first. Does nothing unless the wizard's record is loaded.
   */
  toggleCofinancing(): void {
    const state = this.application.state;
    if (!(state instanceof ApplicationLoaded)) return;
    const share = isTwentyPercent(this.state.cofinancingPercentage) ? 0.1 : 0.2;
    this.application.setCofinancingPercentage(share);
    this.calculate(state.applicationData.copyWith({ cofinancingPercentage: share }));
  }
}
