import { Box, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import { colors } from '@/style/colors';

/** The head row of a home feed: an icon in `light` and the feed's name. */
export function FeedHead({
  icon,
  title,
  bold = false,
}: {
  icon: ReactElement;
  title: string;
  bold?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
      <Box component="span" sx={{ display: 'flex', color: colors.light }}>
        {icon}
      </Box>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: bold ? 700 : 500, color: colors.dark }}>
        {title}
      </Typography>
    </Box>
  );
}
