import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import { useApplicationCubit, useFileSink, useNotices } from '@/cubits/ScopeProvider';
import {
  applicationsBackupFileName,
  exportApplicationsBackup,
} from '@/services/application/applicationsBackup';
import { colors } from '@/style/colors';

/** "Exportă toate aplicațiile": every application of the account in one file, which the import reads back. */
export function useExportAllApplications(): () => Promise<void> {
  const cubit = useApplicationCubit();
  const files = useFileSink();
  const notices = useNotices();
  return async () => {
    const showError = (message: string) => notices.showSuccessSnackbar(colors.red, <ErrorIcon />, message);
    let listed: Awaited<ReturnType<typeof cubit.listApplications>>;
    try {
      listed = await cubit.listApplications();
    } catch {
      showError('Aplicațiile nu au putut fi citite, deci nu au fost exportate.');
      return;
    }
    if (listed.length === 0) {
      notices.showSuccessSnackbar(colors.noticeGrey, null, 'Nu există aplicații de exportat.');
      return;
    }
    const now = new Date();
    try {
      const text = exportApplicationsBackup(
        listed.map((a) => ({ record: a.record, step: a.step ?? 1 })),
        now,
      );
      files.download({
        name: applicationsBackupFileName(now),
        blob: new Blob([text], { type: 'application/json' }),
      });
    } catch {
      showError('Aplicațiile nu au putut fi exportate.');
      return;
    }
    const count =
      listed.length === 1
        ? 'Aplicația a fost exportată'
        : `Cele ${listed.length} aplicații au fost exportate`;
    notices.showSuccessSnackbar(colors.green, <CheckCircleIcon />, `${count} într-un singur fișier.`);
  };
}
