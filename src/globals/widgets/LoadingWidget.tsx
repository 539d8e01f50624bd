import { Box, CircularProgress } from '@mui/material';
import { colors } from '@/style/colors';

/** A progress ring in `light` on a black track. */
export function ProgressRing({ size = 40 }: { size?: number }) {
  return (
    <Box sx={{ position: 'relative', width: size, height: size }} role="progressbar" aria-label="Se încarcă">
      <CircularProgress
        variant="determinate"
        value={100}
        size={size}
        sx={{ color: colors.black, position: 'absolute', left: 0, top: 0 }}
        aria-hidden
      />
      <CircularProgress
        size={size}
        sx={{ color: colors.light, position: 'absolute', left: 0, top: 0 }}
        aria-hidden
      />
    </Box>
  );
}

export function LoadingWidget() {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        minHeight: 80,
      }}
    >
      <ProgressRing />
    </Box>
  );
}
