import { createTheme } from '@mui/material/styles';
import { colors } from './colors';

const typography = { fontFamily: 'Roboto, system-ui, sans-serif' };

/** The default light theme with the palette's `accent` as the screen background. */
export const lightTheme = createTheme({
  palette: { mode: 'light', background: { default: colors.accent }, primary: { main: colors.dark } },
  typography,
});

export const themeMode = 'light' as const;
