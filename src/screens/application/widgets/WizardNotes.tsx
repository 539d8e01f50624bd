import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import { Alert, Box, Button } from '@mui/material';
import type { ApplicationCubit } from '@/cubits/application/applicationCubit';
import {
  cutTextsMessage,
  otherTabMessage,
  storageClearedMessage,
} from '@/cubits/application/storedApplication';
import type { Notices } from '@/cubits/notices';
import { useFileSink, useNotices } from '@/cubits/ScopeProvider';
import type { FileSink } from '@/platform/files';
import { backupFileName, exportApplicationBackup } from '@/services/application/applicationBackup';
import { colors } from '@/style/colors';

export const memoryOnlyMessage =
  'Aplicația nu este păstrată pe acest dispozitiv: stocarea browserului este dezactivată. Exportați-o înainte de a închide pagina.';

/** Offers the application as a backup file; one a failed save could not write is the one exported. */
function exportApplication(cubit: ApplicationCubit, notices: Notices, files: FileSink): void {
  const now = new Date();
  const { record, step } = cubit.exportable;
  try {
    const text = exportApplicationBackup(record, step, now);
    files.download({
      name: backupFileName(record, now),
      blob: new Blob([text], { type: 'application/json' }),
    });
  } catch {
    notices.showSuccessSnackbar(colors.red, <ErrorIcon />, 'Aplicația nu a putut fi exportată.');
    return;
  }
  notices.showSuccessSnackbar(colors.greenDark, <CheckCircleIcon />, 'Aplicația a fost exportată.');
}

function ExportButton({ cubit }: { cubit: ApplicationCubit }) {
  const notices = useNotices();
  const files = useFileSink();
  return (
    <Button
      color="inherit"
      size="small"
      onClick={() => exportApplication(cubit, notices, files)}
      sx={{ fontWeight: 700 }}
    >
      Exportă
    </Button>
  );
}

/**
 * What the wizard says above the step and keeps saying: a save that failed, a visit running on
 * memory only, an application changed in another tab, a storage the browser cleared, stored texts
 * shown cut.
 */
export function WizardNotes({
  cubit,
  saveFailure,
  inMemory,
  changedElsewhere,
  storageCleared = false,
  cutTexts = [],
}: {
  cubit: ApplicationCubit;
  saveFailure: string | null;
  inMemory: boolean;
  changedElsewhere: boolean;
  storageCleared?: boolean;
  cutTexts?: readonly { field: string; length: number; max: number }[];
}) {
  if (!saveFailure && !inMemory && !changedElsewhere && !storageCleared && cutTexts.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, px: 1.5, pt: 1.5, flexShrink: 0 }}>
      {saveFailure && (
        <Alert severity="error" variant="filled" role="alert" action={<ExportButton cubit={cubit} />}>
          {saveFailure}
        </Alert>
      )}
      {inMemory && (
        <Alert
          severity="warning"
          role="status"
          action={<ExportButton cubit={cubit} />}
          data-testid="memory-only"
        >
          {memoryOnlyMessage}
        </Alert>
      )}
      {changedElsewhere && (
        <Alert severity="info" role="status" onClose={() => cubit.acknowledgeChange()}>
          {otherTabMessage}
        </Alert>
      )}
      {storageCleared && (
        <Alert severity="info" role="status" onClose={() => cubit.acknowledgeChange()}>
          {storageClearedMessage}
        </Alert>
      )}
      {cutTexts.length > 0 && (
        <Alert
          severity="warning"
          role="status"
          onClose={() => cubit.acknowledgeChange()}
          sx={{ overflowWrap: 'anywhere' }}
        >
          {cutTextsMessage(cutTexts)}
        </Alert>
      )}
    </Box>
  );
}
