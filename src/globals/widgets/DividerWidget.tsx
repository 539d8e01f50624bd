import { Box } from '@mui/material';
import { colors } from '@/style/colors';

/** A thin grey rule with the given space above and below. */
export function DividerWidget({ space = 16 }: { space?: number }) {
  return <Box role="separator" sx={{ height: '1px', backgroundColor: colors.grey300, my: `${space}px` }} />;
}
