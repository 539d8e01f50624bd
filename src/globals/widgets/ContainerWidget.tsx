import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { colors } from '@/style/colors';

/** The standard white content card. */
export function ContainerWidget({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        backgroundColor: colors.white,
        borderRadius: '5px',
        boxShadow: '0 1px 2px rgba(255,255,255,0.05)',
        p: '10px',
      }}
    >
      {children}
    </Box>
  );
}
