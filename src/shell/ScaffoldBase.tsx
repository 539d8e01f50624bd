import { Box, Drawer } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';
import { useNavigator, usePage } from '@/routes/NavigatorView';
import { useObserved } from '@/state/useObserved';
import { colors } from '@/style/colors';
import { AppBarWidget } from './AppBarWidget';
import { BottomNavigation } from './BottomNavigation';
import { DrawerMenu } from './DrawerMenu';

/** Whether this page is the one on top, re-rendering when that changes. */
function useIsTopPage(): boolean {
  const navigator = useNavigator();
  const { key } = usePage();
  return useObserved(navigator, () => navigator.isTop(key), { urgent: true });
}

/** The shared page frame: app bar with the title row, the content, bottom navigation, side menu. */
export function ScaffoldBase({ title, children }: { title: ReactNode; children: ReactNode }) {
  const [menuOpen, setMenuOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const onTop = useIsTopPage();
  return (
    <Box
      ref={root}
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: colors.accent,
      }}
    >
      <AppBarWidget title={title} onOpenMenu={() => setMenuOpen(true)} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        {children}
      </Box>
      <BottomNavigation onTop={onTop} />
      {/* Kept inside the page, so a page pushed from the menu covers it and hides it. */}
      <Drawer
        anchor="left"
        open={menuOpen}
        onClose={() => setMenuOpen(false)}
        container={() => root.current}
        disableScrollLock
        disableEnforceFocus={!onTop}
        slotProps={{
          paper: {
            'aria-label': 'Meniu lateral',
            sx: { width: 304, maxWidth: '85%', backgroundColor: colors.dark },
          },
        }}
      >
        <DrawerMenu />
      </Drawer>
    </Box>
  );
}
