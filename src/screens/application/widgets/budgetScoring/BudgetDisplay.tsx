import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import WarningIcon from '@mui/icons-material/Warning';
import { Box, Typography } from '@mui/material';
import { SectionTitle } from '@/globals/widgets/SectionTitle';
import { formatEuro } from '@/models/money';
import { colors } from '@/style/colors';

const red = colors.red;
const green = colors.greenDark;

/** The grant total (AFN) of the application: green once it is within the limits, red until then. */
export function BudgetDisplay({ total, withinLimits = false }: { total: number; withinLimits?: boolean }) {
  const color = withinLimits ? green : red;
  return (
    <Box>
      <SectionTitle text="Ajutor Financiar Nerambursabil" />
      <Box
        sx={{
          mt: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 1.5,
          borderRadius: '8px',
          border: `2px solid ${color}`,
          backgroundColor: withinLimits ? 'rgba(46, 125, 50, 0.08)' : 'rgba(244, 67, 54, 0.08)',
        }}
      >
        <Typography sx={{ flex: 1, fontSize: 14 }}>AFN Total</Typography>
        <Typography
          data-testid="afn-total"
          data-within-limits={withinLimits}
          sx={{ color, fontWeight: 700, fontSize: 20 }}
        >
          {formatEuro(total, 0)}
        </Typography>
        {withinLimits ? (
          <CheckCircleIcon sx={{ color }} aria-hidden />
        ) : (
          <WarningIcon sx={{ color }} aria-hidden />
        )}
      </Box>
    </Box>
  );
}
