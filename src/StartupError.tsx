import { Box, Button, Typography } from '@mui/material';
import { colors } from '@/style/colors';

/** A whole-screen message with one action: what the app shows instead of a blank page. */
export function FullScreenNotice(props: {
  title: string;
  text: string;
  action: string;
  onAction: () => void;
}) {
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
        backgroundColor: colors.accent,
      }}
    >
      <Typography component="h1" variant="h5" sx={{ color: colors.dark, fontWeight: 700 }}>
        {props.title}
      </Typography>
      <Typography>{props.text}</Typography>
      <Button variant="contained" onClick={props.onAction} sx={{ backgroundColor: colors.dark }}>
        {props.action}
      </Button>
    </Box>
  );
}

/** Shown when the authentication service cannot be prepared at start-up. */
export function StartupError({ onRetry }: { onRetry: () => void }) {
  return (
    <FullScreenNotice
      title="Aplicația nu a putut porni"
      text="Serviciul de autentificare nu a răspuns. Verificați conexiunea la internet și încercați din nou."
      action="Încearcă din nou"
      onAction={onRetry}
    />
  );
}
