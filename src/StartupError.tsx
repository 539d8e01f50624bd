import { Box, Button, Typography } from '@mui/material';

/** Shown when the authentication service cannot be prepared at start-up. */
export function StartupError({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
        backgroundColor: '#EDEDED',
      }}
    >
      <Typography component="h1" variant="h5" sx={{ color: '#003399', fontWeight: 700 }}>
        Aplicația nu a putut porni
      </Typography>
      <Typography>
        Serviciul de autentificare nu a răspuns. Verificați conexiunea la internet și încercați din nou.
      </Typography>
      <Button variant="contained" onClick={onRetry} sx={{ backgroundColor: '#003399' }}>
        Încearcă din nou
      </Button>
    </Box>
  );
}
