import ErrorIcon from '@mui/icons-material/Error';
import { Box, Button, Typography } from '@mui/material';
import { colors } from '@/style/colors';

const red = colors.red;

/**
 * The wizard's error view: the message and a control that loads the stored application again;
 * with the store switched off, also one that goes on without keeping anything on the device.
 */
export function TryAgainButton({
  message,
  onRetry,
  onContinueWithoutSaving,
}: {
  message: string;
  onRetry: () => void;
  onContinueWithoutSaving?: () => void;
}) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
      }}
    >
      <ErrorIcon sx={{ color: red, fontSize: 64 }} aria-hidden />
      <Typography role="alert" sx={{ color: red, textAlign: 'center' }}>
        Eroare: {message}
      </Typography>
      <Button variant="contained" onClick={onRetry} sx={{ textTransform: 'none' }}>
        Încearcă din nou
      </Button>
      {onContinueWithoutSaving && (
        <Button variant="outlined" onClick={onContinueWithoutSaving} sx={{ textTransform: 'none' }}>
          Continuă fără salvare
        </Button>
      )}
    </Box>
  );
}
