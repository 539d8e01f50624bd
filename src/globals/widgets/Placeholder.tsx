import { Box, Typography } from '@mui/material';

/** Marks a screen whose real content has not been built yet. */
export function Placeholder({ name }: { name: string }) {
  return (
    <Box sx={{ p: 3 }} data-placeholder={name}>
      <Typography>În lucru: {name}</Typography>
    </Box>
  );
}
