import { Box } from '@mui/material';

/** The sign-in screens' identity: the full logo, 80 high, with 80 of space above it. */
export function AppIdentity() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: '80px' }}>
      <Box component="img" src="/assets/icon/full.png" alt="Alvero Trustan" sx={{ height: 80 }} />
    </Box>
  );
}
