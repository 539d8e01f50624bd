import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { dismissKeyboard } from '@/globals/widgets/form';
import { colors } from '@/style/colors';
import { AppIdentity } from './AppIdentity';

/** The frame of the password-reset pages: a flat dark bar with a back icon over a dark page. */
export function ResetPage({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  return (
    <Box
      onClick={(e) => {
        if (!(e.target as HTMLElement).closest('input,button')) dismissKeyboard();
      }}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: colors.darkbg }}
    >
      <Box
        component="header"
        sx={{ height: 56, flexShrink: 0, display: 'flex', alignItems: 'center', px: 0.5 }}
      >
        <IconButton aria-label="Înapoi" onClick={onBack} sx={{ color: colors.white }}>
          <ArrowBackIcon />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex' }}>
        <Box
          component="main"
          sx={{
            m: 'auto',
            width: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 3,
            pb: 4,
          }}
        >
          <AppIdentity />
          {children}
        </Box>
      </Box>
    </Box>
  );
}
