import { Box, Drawer } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';
import { useNavigator, usePage } from '@/routes/NavigatorView';
import { useObserved } from '@/state/useObserved';
import { colors } from '@/style/colors';
import { AppBarWidget } from './AppBarWidget';
import { BottomNavigation } from './BottomNavigation';
import { DrawerMenu } from './DrawerMenu';
import { useWideScreen, WIZARD_MAX_PX } from './layout';
import { OfflineLine } from './OfflineLine';

/** Whether this page is the one on top, re-rendering when that changes. */
function useIsTopPage(): boolean {
  const navigator = useNavigator();
  const { key } = usePage();
  return useObserved(navigator, () => navigator.isTop(key), { urgent: true });
}

/** The shared page frame: app bar with the title row, the content, bottom navigation, side menu. */
export function ScaffoldBase({
  title,
  children,
  maxWidth = WIZARD_MAX_PX,
}: {
  title: ReactNode;
  children: ReactNode;
  /** On a wide screen the content is centred at most this wide (forms are narrower). */
  maxWidth?: number | 'none';
}) {
  const [menuOpen, setMenuOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const onTop = useIsTopPage();
  const wide = useWideScreen();
  return (
    <Box
      ref={root}
      data-scaffold
      sx={{
        position: 'relative',
        display: 'flex',
        // Wide: the navigation is a rail at the side, the page a column beside it.
        flexDirection: wide ? 'row-reverse' : 'column',
        height: '100%',
        backgroundColor: colors.accent,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AppBarWidget title={title} onOpenMenu={() => setMenuOpen(true)} />
        <OfflineLine />
        <Box component="main" sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
          {wide ? (
            <Box data-content-column sx={{ maxWidth, mx: 'auto', height: '100%' }}>
              {children}
            </Box>
          ) : (
            children
          )}
        </Box>
      </Box>
      <BottomNavigation onTop={onTop} rail={wide} />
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
