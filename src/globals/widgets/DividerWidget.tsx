import { Box } from '@mui/material';

/** A thin grey rule with the given space above and below. */
export function DividerWidget({ space = 16 }: { space?: number }) {
  return <Box role="separator" sx={{ height: '1px', backgroundColor: '#E0E0E0', my: `${space}px` }} />;
}
