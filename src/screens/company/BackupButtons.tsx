import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import FileUploadIcon from '@mui/icons-material/FileUpload';
import { Button } from '@mui/material';
import { type ChangeEvent, useRef, useState } from 'react';
import { ApplicationInitial, ApplicationLoading } from '@/cubits/application/applicationState';
import { useApplicationCubit, useFileSink, useNotices } from '@/cubits/ScopeProvider';
import { readChosenFile } from '@/globals/chosenFile';
import type { ApplicationData } from '@/models/applicationData';
import { useIsMounted } from '@/routes/NavigatorView';
import {
  backupFileName,
  backupMessages,
  describeStep,
  exportApplicationBackup,
  maxBackupBytes,
  readApplicationBackup,
} from '@/services/application/applicationBackup';
import { useObserved } from '@/state/useObserved';
import { colors } from '@/style/colors';
import { ConfirmDestructive } from './ConfirmDestructive';

const GREEN = colors.green;
const RED = colors.red;

const buttonStyle = { textTransform: 'none', borderColor: colors.dark, color: colors.dark } as const;

/** Offers the stored application and its step as a backup file, and says how it went. */
export function useApplicationExport(): () => void {
  const cubit = useApplicationCubit();
  const notices = useNotices();
  const files = useFileSink();
  return () => {
    const now = new Date();
    // A record a failed save could not write is exported rather than lost.
    const { record, step } = cubit.exportable;
    try {
      const text = exportApplicationBackup(record, step, now);
      files.download({
        name: backupFileName(record, now),
        blob: new Blob([text], { type: 'application/json' }),
      });
    } catch {
      notices.showSuccessSnackbar(RED, <ErrorIcon />, 'Aplicația nu a putut fi exportată.');
      return;
    }
    notices.showSuccessSnackbar(GREEN, <CheckCircleIcon />, 'Aplicația a fost exportată.');
  };
}

/** "Exportă aplicația" and "Importă aplicația": the stored application to a file and back. */
export function BackupButtons() {
  const cubit = useApplicationCubit();
  const notices = useNotices();
  const showError = (message: string) => notices.showSuccessSnackbar(RED, <ErrorIcon />, message);
  const showDone = (message: string) => notices.showSuccessSnackbar(GREEN, <CheckCircleIcon />, message);
  const exportApplication = useApplicationExport();
  const state = useObserved(cubit);
  const isMounted = useIsMounted();
  const input = useRef<HTMLInputElement>(null);
  const [pending, setPending] = useState<{ record: ApplicationData; step: number } | null>(null);
  const [busy, setBusy] = useState(false);
  // Until the stored application has been read, the holder's record is not the user's.
  const loading = state instanceof ApplicationInitial || state instanceof ApplicationLoading;

  const fileChosen = async (event: ChangeEvent<HTMLInputElement>) => {
    const chosen = await readChosenFile(event.target, maxBackupBytes, backupMessages.tooLarge);
    if (!chosen || !isMounted()) return;
    if ('error' in chosen) {
      showError(chosen.error);
      return;
    }
    const reading = readApplicationBackup(chosen.text);
    if (!reading.ok) {
      showError(reading.message);
      return;
    }
    setPending({ record: reading.record, step: reading.step });
  };

  const confirmImport = async () => {
    if (!pending) return;
    setBusy(true);
    const restored = await cubit.restoreApplication(pending.record, pending.step);
    if (!isMounted()) return;
    setBusy(false);
    setPending(null);
    if (restored) showDone(`Aplicația a fost importată, la ${describeStep(pending.step)}.`);
    else showError('Aplicația din fișier nu a putut fi salvată; aplicația curentă a rămas neschimbată.');
  };

  return (
    <>
      <Button
        variant="outlined"
        disabled={loading}
        onClick={exportApplication}
        startIcon={<FileDownloadIcon />}
        sx={buttonStyle}
      >
        Exportă aplicația
      </Button>
      <Button
        variant="outlined"
        disabled={loading || busy}
        onClick={() => input.current?.click()}
        startIcon={<FileUploadIcon />}
        sx={buttonStyle}
      >
        Importă aplicația
      </Button>
      <input
        ref={input}
        type="file"
        accept=".json,application/json"
        hidden
        data-testid="application-import-file"
        onChange={(event) => void fileChosen(event)}
      />
      <ConfirmDestructive
        open={pending !== null}
        id="import-confirm-title"
        title="Importă aplicația"
        actionLabel="Înlocuiește"
        busy={busy}
        onExport={exportApplication}
        onCancel={() => setPending(null)}
        onConfirm={() => void confirmImport()}
      >
        Aplicația din fișier o va înlocui pe cea curentă și veți continua de la{' '}
        {pending ? describeStep(pending.step) : ''}. Aplicația curentă se va pierde dacă nu ați exportat-o.
        Continuați?
      </ConfirmDestructive>
    </>
  );
}
