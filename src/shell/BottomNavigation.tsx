import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import BusinessIcon from '@mui/icons-material/Business';
import SearchIcon from '@mui/icons-material/Search';
import { Box, ButtonBase } from '@mui/material';
import { type ReactElement, useEffect } from 'react';
import { useNavCubit, useNotices } from '@/cubits/ScopeProvider';
import { useNavigator } from '@/routes/NavigatorView';
import type { RouteName } from '@/routes/routeTable';
import { useObserved } from '@/state/useObserved';
import { colors } from '@/style/colors';
import { Elements, MiclIcon } from './elements';

export const BUBBLE_ANIMATION_MS = 500;
const HEIGHT = 60;
/** Black at alpha 30 of 255 over the dark strip. */
const BAR_COLOR = 'rgba(0, 0, 0, 0.1176)';
/** The same colour composed over `dark`, so the bubble looks alike where it rises above the strip. */
const BUBBLE_COLOR = colors.navy;
const NOTCH_WIDTH = 100;
const BUBBLE_SIZE = 48;
const BUBBLE_RISE = 18;
const motion = `left ${BUBBLE_ANIMATION_MS}ms ease-out`;

export const navigationTabs: { route: RouteName; label: string; icon: ReactElement }[] = [
  { route: 'home', label: 'Acasă', icon: <MiclIcon size={20} /> },
  { route: 'search', label: 'Căutare', icon: <SearchIcon /> },
  { route: 'company', label: 'Companie', icon: <BusinessIcon /> },
  { route: 'user', label: 'Contul meu', icon: <AccountCircleIcon /> },
];

/** Centre of tab `index` as a share of the bar's width, in percent. */
const centre = (index: number) => ((index + 0.5) * 100) / navigationTabs.length;

/**
 * The curved bar: a translucent bar with a notch under a round bubble that holds the selected
 * tab's icon; notch and bubble slide to a newly selected tab. Each tap selects the tab and
 * pushes its route, also when that route is already on screen. While its page is on top, bottom
 * notices float above it.
 */
export function BottomNavigation({ onTop = true, rail = false }: { onTop?: boolean; rail?: boolean }) {
  const nav = useNavCubit();
  const notices = useNotices();
  const keepsBottom = onTop && !rail;
  useEffect(
    () => (keepsBottom ? notices.claimBottomSpace(HEIGHT + BUBBLE_RISE) : undefined),
    [notices, keepsBottom],
  );
  const navigator = useNavigator();
  const selected = Math.min(Math.max(useObserved(nav), 0), navigationTabs.length - 1);
  const x = centre(selected);
  const choose = (index: number) => {
    nav.select(index);
    navigator.push(navigationTabs[index].route);
  };

  if (rail) return <NavigationRail selected={selected} onChoose={choose} />;

  return (
    <Box
      component="nav"
      aria-label="Navigare principală"
      data-selected-tab={selected}
      sx={{
        position: 'relative',
        height: HEIGHT,
        flexShrink: 0,
        backgroundColor: colors.dark,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden', borderRadius: '20px 20px 0 0' }}>
        {/* Twice as wide as the bar with the notch in its middle: moving it moves the notch. */}
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            width: '200%',
            left: `calc(${x}% - 100%)`,
            display: 'flex',
            transition: motion,
          }}
        >
          <Box sx={{ flex: 1, backgroundColor: BAR_COLOR }} />
          <svg
            width={NOTCH_WIDTH}
            height={HEIGHT}
            viewBox={`0 0 ${NOTCH_WIDTH} ${HEIGHT}`}
            style={{ flexShrink: 0, display: 'block' }}
          >
            <path d="M0 0 H18 C30 0 31 36 50 36 C69 36 70 0 82 0 H100 V60 H0 Z" fill={BAR_COLOR} />
          </svg>
          <Box sx={{ flex: 1, backgroundColor: BAR_COLOR }} />
        </Box>
      </Box>
      <Box
        aria-hidden
        data-bubble
        sx={{
          position: 'absolute',
          top: -BUBBLE_RISE,
          left: `calc(${x}% - ${BUBBLE_SIZE / 2}px)`,
          width: BUBBLE_SIZE,
          height: BUBBLE_SIZE,
          borderRadius: '50%',
          backgroundColor: BUBBLE_COLOR,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: motion,
          pointerEvents: 'none',
        }}
      >
        {Elements.navIcon(navigationTabs[selected].icon)}
      </Box>
      <Box sx={{ position: 'relative', display: 'flex', height: '100%' }}>
        {navigationTabs.map((tab, index) => (
          <ButtonBase
            key={tab.route}
            aria-label={tab.label}
            aria-current={index === selected ? 'page' : undefined}
            onClick={() => choose(index)}
            sx={{ flex: 1, height: '100%' }}
          >
            <Box sx={{ opacity: index === selected ? 0 : 1, transition: 'opacity 200ms' }}>
              {Elements.navIcon(tab.icon)}
            </Box>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/** The same tabs as a rail at the side, for wide screens: icon above label, the selected one lit. */
function NavigationRail({ selected, onChoose }: { selected: number; onChoose: (index: number) => void }) {
  return (
    <Box
      component="nav"
      aria-label="Navigare principală"
      data-selected-tab={selected}
      data-rail
      sx={{
        width: 88,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 1,
        pt: 3,
        backgroundColor: colors.dark,
      }}
    >
      {navigationTabs.map((tab, index) => (
        <ButtonBase
          key={tab.route}
          aria-label={tab.label}
          aria-current={index === selected ? 'page' : undefined}
          onClick={() => onChoose(index)}
          sx={{ flexDirection: 'column', gap: 0.5, py: 1.5, color: colors.white }}
        >
          <Box
            sx={{
              display: 'flex',
              px: 2,
              py: 0.5,
              borderRadius: 4,
              backgroundColor: index === selected ? BUBBLE_COLOR : 'transparent',
            }}
          >
            {Elements.navIcon(tab.icon)}
          </Box>
          <Box component="span" aria-hidden sx={{ fontSize: 12, fontWeight: index === selected ? 700 : 400 }}>
            {tab.label}
          </Box>
        </ButtonBase>
      ))}
    </Box>
  );
}
