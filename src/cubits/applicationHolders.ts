import { ApplicationCubit } from './application/applicationCubit';
import { LocalApplicationStore } from './application/localApplicationStore';
import { SyncingApplicationStore } from './application/syncingApplicationStore';
import { BudgetScoringCubit } from './budgetScoringCubit';
import { CatalogueCubit } from './catalogueCubit';

/**
 * The classes of the holders the sign-in form never uses: with their models, services and the
 * built-in catalogue they are a script of their own, fetched with the first screen that needs them.
 */
export const applicationHolders = {
  ApplicationCubit,
  LocalApplicationStore,
  SyncingApplicationStore,
  BudgetScoringCubit,
  CatalogueCubit,
};

export type ApplicationHolders = typeof applicationHolders;
