import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { colors } from '@/style/colors';

/** The shared page frame: app bar with the title row, the content, bottom navigation, side menu. */
export function ScaffoldBase({ title, children }: { title: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: colors.accent }}>
      <Box
        component="header"
        sx={{
          height: 100,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          px: 2,
          backgroundColor: colors.dark,
          borderBottomLeftRadius: 20,
          borderBottomRightRadius: 20,
        }}
      >
        {title}
      </Box>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        {children}
      </Box>
    </Box>
  );
}
