import AnalyticsIcon from '@mui/icons-material/Analytics';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useBudgetScoringCubit } from '@/cubits/ScopeProvider';
import { formatNumberRo } from '@/models/money';
import { useObserved } from '@/state/useObserved';
import { colors } from '@/style/colors';

/** Shows or hides the budget-scoring panel; always shows the latest score. */
export function BudgetToggleButton({ isVisible, onToggle }: { isVisible: boolean; onToggle: () => void }) {
  const scoring = useObserved(useBudgetScoringCubit());
  return (
    <ButtonBase
      onClick={onToggle}
      // Named by what it shows; aria-pressed tells whether the panel is open.
      aria-pressed={isVisible}
      sx={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        display: 'block',
        textAlign: 'left',
        p: 1.5,
        backgroundColor: colors.white,
        borderRadius: '12px',
        boxShadow: '0 1px 4px rgba(0,0,0,0.08)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <AnalyticsIcon sx={{ color: colors.orange, fontSize: 18 }} aria-hidden />
        <Typography sx={{ color: colors.dark, fontWeight: 700, fontSize: 14 }}>AFN &amp; Punctaj</Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', gap: 1 }}>
        <Typography data-testid="toggle-score" sx={{ color: colors.grey600, fontSize: 12 }}>
          {`${scoring.score}p / ${formatNumberRo(scoring.afnTotal)} Euro`}
        </Typography>
        {isVisible ? (
          <VisibilityIcon data-testid="eye-open" sx={{ fontSize: 18, color: colors.dark }} />
        ) : (
          <VisibilityOffIcon data-testid="eye-off" sx={{ fontSize: 18, color: colors.dark }} />
        )}
      </Box>
    </ButtonBase>
  );
}
