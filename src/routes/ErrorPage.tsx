import { Box, Button, Typography } from '@mui/material';
import { colors } from '@/style/colors';
import { useNavigator } from './NavigatorView';

/** Shown for a location that matches no route. */
export function ErrorPage({ location }: { location: string }) {
  const navigator = useNavigator();
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <Typography component="h1" variant="h5" sx={{ color: colors.dark }}>
        Pagina nu a fost găsită
      </Typography>
      <Typography sx={{ wordBreak: 'break-all' }}>{location}</Typography>
      <Button variant="contained" onClick={() => navigator.go('home')} sx={{ backgroundColor: colors.dark }}>
        Mergi la pagina principală
      </Button>
    </Box>
  );
}
