import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import { Box, Button, Typography } from '@mui/material';
import type { ApplicationCubit } from '@/cubits/application/applicationCubit';
import { useFileSink, useNotices } from '@/cubits/ScopeProvider';
import { colors } from '@/style/colors';

export const unreadableMessage = 'Aplicația salvată nu a putut fi citită; o copie a fost păstrată.';

const day = (now: Date) =>
  `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;

/**
 * The wizard's error view for a stored application that cannot be read: the reader's line, what
 * happened in the user's words, and the ways on (read it again, export the kept copy, start anew).
 */
export function UnreadableApplication({ cubit, message }: { cubit: ApplicationCubit; message: string }) {
  const files = useFileSink();
  const notices = useNotices();
  const copy = cubit.unreadableCopy;
  const exportCopy = () => {
    if (copy === null) return;
    try {
      files.download({
        name: `aplicatie-necitita-${day(new Date())}.json`,
        blob: new Blob([copy], { type: 'application/json' }),
      });
    } catch {
      notices.showSuccessSnackbar(colors.red, <ErrorIcon />, 'Copia nu a putut fi exportată.');
      return;
    }
    notices.showSuccessSnackbar(colors.greenDark, <CheckCircleIcon />, 'Copia a fost exportată.');
  };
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
      <ErrorIcon sx={{ color: colors.red, fontSize: 64 }} aria-hidden />
      <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', gap: 1, maxWidth: '100%' }}>
        <Typography sx={{ color: colors.red, overflowWrap: 'anywhere' }}>{`Eroare: ${message}`}</Typography>
        <Typography sx={{ color: colors.dark, fontWeight: 700 }}>{unreadableMessage}</Typography>
      </Box>
      <Button
        variant="contained"
        onClick={() => void cubit.loadApplication()}
        sx={{ backgroundColor: colors.dark, textTransform: 'none' }}
      >
        Încearcă din nou
      </Button>
      {copy !== null && (
        <Button variant="outlined" onClick={exportCopy} sx={{ textTransform: 'none' }}>
          Exportă copia păstrată
        </Button>
      )}
      <Button variant="outlined" onClick={() => void cubit.resetApplication()} sx={{ textTransform: 'none' }}>
        Începe o aplicație nouă
      </Button>
    </Box>
  );
}
