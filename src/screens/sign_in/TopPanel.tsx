import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { colors } from '@/style/colors';
import { AppIdentity } from './AppIdentity';

/** The white panel at the top of the sign-in tabs, a third of the screen high, holding the logo. */
export function TopPanel({ action }: { action?: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'relative',
        flexShrink: 0,
        minHeight: '33.33vh',
        backgroundColor: colors.white,
        borderBottomLeftRadius: 30,
        borderBottomRightRadius: 30,
      }}
    >
      <AppIdentity />
      {action ? <Box sx={{ position: 'absolute', top: 16, right: 16 }}>{action}</Box> : null}
    </Box>
  );
}
