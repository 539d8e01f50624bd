import { Box, Typography } from '@mui/material';
import { colors } from '@/style/colors';
import { ProgressRing } from './LoadingWidget';

/**
 * The logo, the two-line wordmark and a progress ring: shown while the app starts or waits.
 * Without `logo` its place stays empty (a start on a screen that never shows the splash).
 */
export function AppIdentity({ logo = true }: { logo?: boolean }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
      }}
    >
      {logo ? (
        <Box component="img" src="/assets/icon/front.png" alt="Alvero Trustan" sx={{ height: 200 }} />
      ) : (
        <Box sx={{ height: 200 }} />
      )}
      <Typography
        component="h1"
        sx={{
          color: colors.light,
          fontWeight: 700,
          fontSize: 50,
          letterSpacing: '-5px',
          lineHeight: 0.8,
          textAlign: 'left',
          whiteSpace: 'pre-line',
        }}
      >
        {'ALVERO.\nTRUSTAN'}
      </Typography>
      <Box sx={{ height: 180 }} />
      <ProgressRing />
    </Box>
  );
}
