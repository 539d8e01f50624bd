import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { Box, Typography } from '@mui/material';
import type SvgIcon from '@mui/material/SvgIcon';
import { colors } from '@/style/colors';

interface StatusFlags {
  isWithinLimits: boolean;
  isBelowMin: boolean;
  isAboveMax: boolean;
}

/** The first rule that holds decides the line. */
export function statusOf(flags: StatusFlags): { icon: typeof SvgIcon; color: string; text: string } {
  if (flags.isWithinLimits) return { icon: CheckCircleIcon, color: colors.green, text: '✓ Buget în limită' };
  if (flags.isBelowMin) return { icon: ErrorIcon, color: colors.red, text: '⚠ Sub valoarea minimă!' };
  if (flags.isAboveMax) return { icon: ErrorIcon, color: colors.red, text: '⚠ Peste valoarea maximă!' };
  return { icon: InfoOutlinedIcon, color: colors.dark, text: 'Completează achizițiile' };
}

export function StatusDisplay(flags: StatusFlags) {
  const { icon: Icon, color, text } = statusOf(flags);
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.25,
        borderRadius: '8px',
        backgroundColor: `${color}1A`,
      }}
    >
      <Icon sx={{ color, fontSize: 20 }} aria-hidden />
      <Typography sx={{ color, fontSize: 14, fontWeight: 600 }}>{text}</Typography>
    </Box>
  );
}
