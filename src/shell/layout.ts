import { useMediaQuery } from '@mui/material';

/** From this width the frame leaves the phone layout: side rail, centred content. */
export const WIDE_MIN_PX = 900;
/** Widest a form's column grows on a wide screen. */
export const FORM_MAX_PX = 600;
/** Widest the wizard's step column grows on a wide screen. */
export const WIZARD_MAX_PX = 960;

export const wideQuery = `(min-width:${WIDE_MIN_PX}px)`;

/** Whether the user asked the system for less motion; follows the setting. */
export function usePrefersReducedMotion(): boolean {
  return useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
}

/** Whether the window is wide enough for the wide layout; follows resizes. */
export function useWideScreen(): boolean {
  return useMediaQuery(wideQuery, { noSsr: true });
}
