import ErrorIcon from '@mui/icons-material/Error';
import { Box, Button, Typography } from '@mui/material';
import { colors } from '@/style/colors';

const red = colors.red;

/** The wizard's error view: the message and a control that loads the stored application again. */
export function TryAgainButton({ message, onRetry }: { message: string; onRetry: () => void }) {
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
    </Box>
  );
}
