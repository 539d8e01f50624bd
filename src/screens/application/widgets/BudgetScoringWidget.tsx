import { Box } from '@mui/material';
import { ApplicationLoaded } from '@/cubits/application/applicationState';

import { useApplicationCubit, useBudgetScoringCubit } from '@/cubits/ScopeProvider';
import { DividerWidget } from '@/globals/widgets/DividerWidget';
import { useObserved } from '@/state/useObserved';
import { colors } from '@/style/colors';
import { BudgetDisplay } from './budgetScoring/BudgetDisplay';
import { BudgetScoringHeader } from './budgetScoring/BudgetScoringHeader';
import { CofinancingToggle } from './budgetScoring/CofinancingToggle';
import { DefaultsRow } from './budgetScoring/DefaultsRow';
import { ScoringDisplay } from './budgetScoring/ScoringDisplay';
import { StatusDisplay } from './budgetScoring/StatusDisplay';

/** The side card with grant limits, the co-financing choice and the score; only while loaded. */
export function BudgetScoringWidget() {
  const applicationCubit = useApplicationCubit();
  const scoringCubit = useBudgetScoringCubit();
  const applicationState = useObserved(applicationCubit);
  const scoring = useObserved(scoringCubit);
  if (!(applicationState instanceof ApplicationLoaded)) return null;
  return (
    <Box
      role="complementary"
      aria-label="Buget & Punctaj"
      sx={{
        width: 300,
        maxHeight: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colors.white,
        borderRadius: '12px',
        boxShadow: '0 2px 10px rgba(0,0,0,0.15)',
        overflow: 'hidden',
      }}
    >
      <BudgetScoringHeader score={scoring.score} total={scoring.afnTotal} />
      <Box sx={{ overflowY: 'auto', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <BudgetDisplay total={scoring.afnTotal} withinLimits={scoring.isWithinLimits} />
        <DefaultsRow min={scoring.minAfn} max={scoring.maxAfn} cofinancing={scoring.cofinancingPercentage} />
        <DividerWidget />
        <CofinancingToggle
          share={scoring.cofinancingPercentage}
          onToggle={() => scoringCubit.toggleCofinancing()}
        />
        <DividerWidget />
        <ScoringDisplay score={scoring.score} />
        <StatusDisplay
          isWithinLimits={scoring.isWithinLimits}
          isBelowMin={scoring.isBelowMin}
          isAboveMax={scoring.isAboveMax}
        />
      </Box>
    </Box>
  );
}
