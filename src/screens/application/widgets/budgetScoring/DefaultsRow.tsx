import { Box, Typography } from '@mui/material';
import { formatNumberRo } from '@/models/money';
import { colors } from '@/style/colors';

function LimitBox({ label, value }: { label: string; value: string }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ flex: '1 1 0', minWidth: 0, p: 1, borderRadius: '8px', backgroundColor: colors.accent }}
    >
      <Typography sx={{ fontSize: 11, color: colors.grey700 }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 700, color: colors.dark }}>{value}</Typography>
    </Box>
  );
}

/** The grant limits and the chosen co-financing share. */
export function DefaultsRow({ min, max, cofinancing }: { min: number; max: number; cofinancing: number }) {
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <LimitBox label="Minim" value={formatNumberRo(min)} />
      <LimitBox label="Cofinanțare" value={`${formatNumberRo(cofinancing * 100)}%`} />
      <LimitBox label="Maxim" value={formatNumberRo(max)} />
    </Box>
  );
}
