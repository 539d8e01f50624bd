import { Box, Snackbar } from '@mui/material';
import { type ReactNode, startTransition, useEffect, useState } from 'react';
import { colors } from '@/style/colors';

export interface Notice {
  id: number;
  color: string;
  icon: ReactNode;
  message: string;
  durationMs: number;
}

/** The platform's usual delay before a bottom notice goes away. */
export const DEFAULT_NOTICE_MS = 4000;

let current: Notice | null = null;
let nextId = 1;
const listeners = new Set<() => void>();
const publish = (notice: Notice | null) => {
  current = notice;
  for (const listener of [...listeners]) listener();
};

export const SnackbarHelper = {
  /** Replaces the notice on screen, if any, with a new one: message left, icon right, in white. */
  showSuccessSnackbar(color: string, icon: ReactNode, message: string, durationMs = DEFAULT_NOTICE_MS): void {
    publish({ id: nextId++, color, icon, message, durationMs });
  },
  hide(): void {
    publish(null);
  },
  get current(): Notice | null {
    return current;
  },
};

/** Shows the bottom notices; placed once at the root of the app. */
export function SnackbarHost() {
  const [notice, setNotice] = useState(current);
  useEffect(() => {
    // Drawn as a transition: a notice shown from a tap does not hold up that tap's feedback.
    const onChange = () => startTransition(() => setNotice(current));
    onChange();
    listeners.add(onChange);
    return () => {
      listeners.delete(onChange);
    };
  }, []);
  return (
    <Snackbar
      key={notice?.id}
      open={notice !== null}
      autoHideDuration={notice?.durationMs ?? DEFAULT_NOTICE_MS}
      onClose={() => SnackbarHelper.hide()}
      // A tap elsewhere never dismisses a notice, so nothing listens for it: the listener reads
      // the page's layout on every tap while a notice is up, forcing a layout inside the tap.
      slotProps={{ clickAwayListener: { mouseEvent: false, touchEvent: false } }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <Box
        role="status"
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 2,
          width: '100%',
          minWidth: 280,
          px: 2,
          py: 1.5,
          borderRadius: 1,
          color: colors.white,
          boxShadow: 3,
        }}
        // Inline, so a notice of a new colour adds no style rule (a rule restyles the whole page).
        style={{ backgroundColor: notice?.color ?? colors.dark }}
      >
        <span>{notice?.message}</span>
        <Box component="span" sx={{ display: 'flex', color: colors.white }}>
          {notice?.icon}
        </Box>
      </Box>
    </Snackbar>
  );
}
