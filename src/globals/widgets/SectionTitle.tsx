import { Typography } from '@mui/material';
import { colors } from '@/style/colors';

export function SectionTitle({ text }: { text: string }) {
  return (
    <Typography sx={{ fontSize: 12, fontWeight: 600, letterSpacing: '0.5px', color: colors.darkAccent }}>
      {text}
    </Typography>
  );
}
