import type { ApplicationData } from '@/models/applicationData';
import type { FundingProgram } from '@/models/fundingProgram';
import { grantLimits } from '@/models/grantLimits';
import type { ApplicationCubit } from './application/applicationCubit';
import { ApplicationLoaded } from './application/applicationState';
import type { CatalogueCubit } from './catalogueCubit';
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

/** The grant limits of the chosen programme: its smallest and largest grant; the defaults without one. */
export function grantLimitsFor(program: FundingProgram | null): { minAfn: number; maxAfn: number } {
  return program ? { minAfn: program.minAmount, maxAfn: program.maxAmount } : { minAfn, maxAfn };
}

/**
 * The panel's figures for a record: its budget's grant (0 while it has none), the limits of its
 * programme, which limit holds (none while there is no budget), its share and the score.
 */
export function scoringFor(record: ApplicationData, program: FundingProgram | null): BudgetScoringState {
  const share = record.cofinancingPercentage ?? defaultCofinancing;
  const limits = grantLimitsFor(program);
  const afnTotal = record.budget?.afnValue ?? 0;
  const hasBudget = record.budget !== null;
  const isBelowMin = hasBudget && afnTotal < limits.minAfn;
  const isAboveMax = hasBudget && afnTotal > limits.maxAfn;
  return new BudgetScoringState({
    afnTotal,
    ...limits,
    cofinancingPercentage: share,
    isWithinLimits: hasBudget && !isBelowMin && !isAboveMax,
    isBelowMin,
    isAboveMax,
    score: scoreForShare(share),
  });
}

/**
 * Grant figures, co-financing share and score behind the budget-scoring panel. Follows the
 * application record: at start-up, after every load and every change of the record it takes the
 * grant and the share from it, and the limits from its programme in the catalogue.
 */
export class BudgetScoringCubit extends Cubit<BudgetScoringState> {
  /** Set while the toggle stores its share, so that one tap publishes one state. */
  private toggling = false;

  constructor(
    private readonly application: ApplicationCubit,
    private readonly catalogue: CatalogueCubit | null = null,
  ) {
    super(new BudgetScoringState());
    const follow = () => {
      const state = this.application.state;
      if (!this.toggling && state instanceof ApplicationLoaded) this.calculate(state.applicationData);
    };
    this.application.subscribe(follow);
    this.catalogue?.subscribe(follow);
    follow();
  }

  /** Every published state counts as new. */
  protected override equals(): boolean {
    return false;
  }

  calculate(record: ApplicationData): void {
    this.emit(scoringFor(record, this.catalogue?.find(record.fundingProgramId) ?? null));
  }

  /**
   * The panel's co-financing toggle: switches between 10 % and 20 %, storing the share in the
   * application record first. Does nothing unless the wizard's record is loaded.
   */
  toggleCofinancing(): void {
    const state = this.application.state;
    if (!(state instanceof ApplicationLoaded)) return;
    const share = isTwentyPercent(this.state.cofinancingPercentage) ? 0.1 : 0.2;
    this.toggling = true;
    try {
      this.application.setCofinancingPercentage(share);
    } finally {
      this.toggling = false;
    }
    this.calculate(state.applicationData.copyWith({ cofinancingPercentage: share }));
  }
}
