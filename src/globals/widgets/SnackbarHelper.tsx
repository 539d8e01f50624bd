import { Box, Button, Snackbar } from '@mui/material';
import { useNotices } from '@/cubits/ScopeProvider';
import { useObserved } from '@/state/useObserved';
import { colors } from '@/style/colors';

const GAP_PX = 8;

/**
 * Shows the app's bottom notices; placed once at the root of the app. The notice floats above
 * whatever bottom space the frame claims (the bottom navigation) and the strip around it lets
 * taps through, so a notice never takes a tap meant for the tabs.
 */
export function SnackbarHost() {
  const notices = useNotices();
  // Drawn as a transition: a notice shown from a tap does not hold up that tap's feedback.
  const { notice: shown, bottomSpace } = useObserved(notices);
  return (
    // A new notice replaces the old one at once, and a closed one leaves at once.
    <Snackbar
      key={shown?.id}
      open={shown !== null}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway' && shown) notices.dismiss(shown.id);
      }}
      // A tap elsewhere never dismisses a notice, so nothing listens for it: the listener reads
      // the page's layout on every tap while a notice is up, forcing a layout inside the tap.
      slotProps={{ clickAwayListener: { mouseEvent: false, touchEvent: false } }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{
        bottom: { xs: `${bottomSpace + GAP_PX}px`, sm: `${bottomSpace + 3 * GAP_PX}px` },
        pointerEvents: 'none',
        '& > *': { pointerEvents: 'auto' },
      }}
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
        style={{ backgroundColor: shown?.color ?? colors.dark }}
      >
        <span>{shown?.message}</span>
        {shown?.action && (
          <Button
            size="small"
            onClick={() => {
              const action = shown.action!;
              notices.dismiss(shown.id);
              action.onPress();
            }}
            sx={{ color: colors.white, fontWeight: 700, flexShrink: 0, textDecoration: 'underline' }}
          >
            {shown.action.label}
          </Button>
        )}
        {shown?.icon && (
          <Box component="span" sx={{ display: 'flex', color: colors.white }}>
            {shown.icon}
          </Box>
        )}
      </Box>
    </Snackbar>
  );
}
