import AnalyticsIcon from '@mui/icons-material/Analytics';
import { Box, Typography } from '@mui/material';
import { formatNumberRo } from '@/models/money';
import { colors } from '@/style/colors';

export function BudgetScoringHeader({ score, total }: { score: number; total: number }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1.25,
        background: `linear-gradient(135deg, ${colors.orange}, ${colors.orangeGlow})`,
      }}
    >
      <AnalyticsIcon sx={{ color: colors.white }} aria-hidden />
      <Typography sx={{ color: colors.white, fontWeight: 700, flex: 1 }}>Buget &amp; Punctaj</Typography>
      <Box
        data-testid="score-pill"
        sx={{ backgroundColor: colors.white, borderRadius: 999, px: 1.25, py: 0.25, flexShrink: 0 }}
      >
        <Typography sx={{ color: colors.orange, fontWeight: 700, fontSize: 12 }}>
          {`${score}p / ${formatNumberRo(total)} Euro`}
        </Typography>
      </Box>
    </Box>
  );
}
