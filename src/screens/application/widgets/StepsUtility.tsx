import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import { Box, CircularProgress, Typography } from '@mui/material';
import { colors } from '@/style/colors';

const red = colors.red;

/** Inline building blocks of the step views: an error box and a compact progress row. */
export const StepsUtility = {
  buildErrorContainer: (message: string) => (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1,
        p: 1.5,
        borderRadius: '8px',
        backgroundColor: 'rgba(244, 67, 54, 0.1)',
        border: `1px solid ${red}`,
      }}
    >
      <ErrorOutlineIcon sx={{ color: red, fontSize: 20, flexShrink: 0 }} />
      <Typography sx={{ color: red, fontSize: 14, flex: 1, overflowWrap: 'anywhere' }}>{message}</Typography>
    </Box>
  ),

  buildMiniLoadingIndicator: (label: string) => (
    <Box role="status" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      <CircularProgress size={16} thickness={5} aria-hidden />
      <Typography sx={{ fontSize: 12 }}>{label}</Typography>
    </Box>
  ),
};
