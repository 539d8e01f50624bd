import { createTheme } from '@mui/material/styles';
import { colors } from './colors';

const typography = { fontFamily: 'Roboto, system-ui, sans-serif' };

/** The default light theme with the palette's `accent` as the screen background. */
export const lightTheme = createTheme({
  palette: { mode: 'light', background: { default: colors.accent }, primary: { main: colors.dark } },
  typography,
  components: {
    MuiCssBaseline: {
      styleOverrides: {
        // Asked for by the system: every slide, fade and glide becomes instant (ends still fire).
        '@media (prefers-reduced-motion: reduce)': {
          '*, *::before, *::after': {
            animationDuration: '0.01ms !important',
            animationIterationCount: '1 !important',
            transitionDuration: '0.01ms !important',
            scrollBehavior: 'auto !important',
          },
        },
      },
    },
  },
});

export const themeMode = 'light' as const;
