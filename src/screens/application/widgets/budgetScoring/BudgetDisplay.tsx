import WarningIcon from '@mui/icons-material/Warning';
import { Box, Typography } from '@mui/material';
import { SectionTitle } from '@/globals/widgets/SectionTitle';
import { formatEuro } from '@/models/money';

const red = '#F44336';

/** The grant total (AFN) of the application. */
export function BudgetDisplay({ total }: { total: number }) {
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
          border: `2px solid ${red}`,
          backgroundColor: 'rgba(244, 67, 54, 0.08)',
        }}
      >
        <Typography sx={{ flex: 1, fontSize: 14 }}>AFN Total</Typography>
        <Typography data-testid="afn-total" sx={{ color: red, fontWeight: 700, fontSize: 20 }}>
          {formatEuro(total, 0)}
        </Typography>
        <WarningIcon sx={{ color: red }} aria-hidden />
      </Box>
    </Box>
  );
}
