import { Box, Button, Typography } from '@mui/material';
import { type ReactNode, useLayoutEffect } from 'react';
import { dismissStaticSignIn } from '@/platform/staticSignIn';
import { colors } from '@/style/colors';

/**
 * The one view for "this did not work, here is the way on": centred, an optional icon and title,
 * the message, and one action. The start-up error and the app's last-resort boundary fill the
 * window; the page that was not found and the wizard's error fill their page.
 */
export function RecoveryView(props: {
  title?: string;
  message: ReactNode;
  action: string;
  onAction: () => void;
  /** A second, lesser way on (outlined), when there is one. */
  secondary?: { action: string; onAction: () => void };
  icon?: ReactNode;
  /** Fill the window (nothing else is drawn) rather than the page. */
  fullScreen?: boolean;
  /** What screen readers announce at once: the whole view, or only the message. */
  alert?: 'view' | 'message';
  /** Error colours for the message (the wizard's error). */
  error?: boolean;
  /** A long unbroken text (an address) wraps anywhere. */
  breakAnywhere?: boolean;
}) {
  // Drawn in place of the sign-in form the page showed before the app came: that form goes.
  useLayoutEffect(dismissStaticSignIn, []);
  return (
    <Box
      role={props.alert === 'view' ? 'alert' : undefined}
      sx={{
        ...(props.fullScreen ? { minHeight: '100dvh', backgroundColor: colors.accent } : { height: '100%' }),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      {props.icon}
      {props.title && (
        <Typography component="h1" variant="h5" sx={{ color: colors.dark, fontWeight: 700 }}>
          {props.title}
        </Typography>
      )}
      <Typography
        role={props.alert === 'message' ? 'alert' : undefined}
        sx={{
          ...(props.error ? { color: colors.red } : {}),
          ...(props.breakAnywhere ? { wordBreak: 'break-all' } : {}),
        }}
      >
        {props.message}
      </Typography>
      <Button
        variant="contained"
        onClick={props.onAction}
        // The wizard's action reads as a sentence, the others in the buttons' usual capitals.
        sx={{ backgroundColor: colors.dark, ...(props.error ? { textTransform: 'none' } : {}) }}
      >
        {props.action}
      </Button>
      {props.secondary && (
        <Button variant="outlined" onClick={props.secondary.onAction} sx={{ textTransform: 'none' }}>
          {props.secondary.action}
        </Button>
      )}
    </Box>
  );
}
