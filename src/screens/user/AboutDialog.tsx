import { Box, Button, Dialog, DialogActions, DialogContent, Typography } from '@mui/material';
import { useId } from 'react';
import { colors } from '@/style/colors';

/** The application's about box: icon, name, version and one paragraph. */
export function AboutDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const titleId = useId();
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId}>
      <DialogContent>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 3 }}>
          <Box
            aria-hidden
            sx={{
              width: 60,
              height: 60,
              flexShrink: 0,
              borderRadius: 3,
              backgroundColor: colors.lightDeep,
              color: colors.white,
              fontSize: 32,
              fontWeight: 700,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            €
          </Box>
          <Box>
            <Typography id={titleId} component="h2" variant="h6">
              Alvero Trustan
            </Typography>
            <Typography variant="body2">1.0.0</Typography>
          </Box>
        </Box>
        <Typography sx={{ mt: 3 }}>Your trusted partner for all financial services.</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}
