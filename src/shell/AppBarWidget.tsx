import MenuIcon from '@mui/icons-material/Menu';
import { Box, IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { colors } from '@/style/colors';

/** The flat app bar with rounded lower corners: the title row left, the menu button right. */
export function AppBarWidget({ title, onOpenMenu }: { title: ReactNode; onOpenMenu: () => void }) {
  return (
    <Box
      component="header"
      sx={{
        height: 100,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 1,
        pl: 2,
        pr: 1,
        backgroundColor: colors.dark,
        borderBottomLeftRadius: 20,
        borderBottomRightRadius: 20,
      }}
    >
      <Box sx={{ minWidth: 0, display: 'flex', alignItems: 'center' }}>{title}</Box>
      <IconButton aria-label="Deschide meniul" onClick={onOpenMenu} sx={{ color: colors.white }}>
        <MenuIcon />
      </IconButton>
    </Box>
  );
}
