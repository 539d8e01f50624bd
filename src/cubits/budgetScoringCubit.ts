// Placeholder until the budget-scoring state holder lands; keeps the scope's shape.
import type { ApplicationCubit } from './application/applicationCubit';
import { Cubit } from './cubit';

export class BudgetScoringCubit extends Cubit<{ kind: string }> {
  constructor(readonly application: ApplicationCubit) {
    super({ kind: 'initial' });
  }
}
