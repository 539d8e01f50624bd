import AddIcon from '@mui/icons-material/Add';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import ErrorIcon from '@mui/icons-material/Error';
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import FileUploadIcon from '@mui/icons-material/FileUpload';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  LinearProgress,
  Typography,
} from '@mui/material';
import { type ChangeEvent, useEffect, useRef, useState } from 'react';
import type { ApplicationSummary } from '@/cubits/application/applicationStore';
import { useApplicationCubit, useFileSink, useNotices, useScope } from '@/cubits/ScopeProvider';
import { readChosenFile } from '@/globals/chosenFile';
import { useBackCloses, useIsMounted, useNavigator } from '@/routes/NavigatorView';
import { backupFileName, exportApplicationBackup } from '@/services/application/applicationBackup';
import { maxCollectionBytes, readApplicationsBackup } from '@/services/application/applicationsBackup';
import { Elements } from '@/shell/elements';
import { ScaffoldBase } from '@/shell/ScaffoldBase';
import { colors } from '@/style/colors';
import {
  changedLabel,
  companyLabel,
  keptInLabels,
  programmeLabel,
  progressOf,
  stepLabel,
} from './applicationSummaries';

/** How long the notice of a deletion offers its undo. */
export const UNDO_DELETE_MS = 6000;

const outlined = { textTransform: 'none', borderColor: colors.dark, color: colors.dark } as const;
const plain = { textTransform: 'none', color: colors.dark, minWidth: 0 } as const;

/** "Aplicațiile mele": every application of the account, to open, start, copy, export or delete. */
export function ApplicationsScreen() {
  const cubit = useApplicationCubit();
  const navigator = useNavigator();
  const notices = useNotices();
  const files = useFileSink();
  const isMounted = useIsMounted();
  const input = useRef<HTMLInputElement>(null);
  const [listed, setListed] = useState<readonly ApplicationSummary[] | null>(null);
  const [listFailed, setListFailed] = useState(false);
  const [asking, setAsking] = useState<ApplicationSummary | null>(null);
  const [busy, setBusy] = useState(false);
  useBackCloses(asking !== null, () => setAsking(null));

  const showError = (message: string) => notices.showSuccessSnackbar(colors.red, <ErrorIcon />, message);
  const showDone = (message: string) =>
    notices.showSuccessSnackbar(colors.green, <CheckCircleIcon />, message);

  const refresh = async () => {
    try {
      const applications = await cubit.listApplications();
      if (!isMounted()) return;
      setListed(applications);
      setListFailed(false);
    } catch {
      if (isMounted()) setListFailed(true);
    }
  };
  // Listed when the screen opens, after every change made here, when another tab changes them, and
  // when the account's copy of them moves on (sent, fetched from another device).
  const latestRefresh = useRef(refresh);
  latestRefresh.current = refresh;
  const sync = useScope().accountSync;
  useEffect(() => {
    void latestRefresh.current();
    const again = () => void latestRefresh.current();
    const stopSync = sync?.subscribe(again);
    const stopWatch = cubit.watchApplications(again);
    return () => {
      stopSync?.();
      stopWatch();
    };
  }, [sync, cubit]);

  /** The wizard, on the application the holder opens: the page beneath when it is the wizard. */
  const showWizard = () => {
    const below = navigator.stack.at(-2);
    if (below?.kind === 'route' && below.name === 'application') navigator.pop();
    else navigator.push('application');
  };

  const open = (id: string) => {
    void cubit.openApplication(id);
    showWizard();
  };

  const startNew = async () => {
    setBusy(true);
    const id = await cubit.newApplication();
    if (!isMounted()) return;
    setBusy(false);
    if (id === null) showError('Aplicația nouă nu a putut fi salvată.');
    else showWizard();
  };

  const duplicate = async (application: ApplicationSummary) => {
    setBusy(true);
    const copy = await cubit.duplicateApplication(application.id);
    if (!isMounted()) return;
    setBusy(false);
    if (copy === null) {
      showError('Copia aplicației nu a putut fi salvată.');
      return;
    }
    showDone(`Copia aplicației pentru ${companyLabel(application)} a fost creată, la pasul 1.`);
    await refresh();
  };

  const exportOne = (application: ApplicationSummary) => {
    const now = new Date();
    try {
      files.download({
        name: backupFileName(application.record, now),
        blob: new Blob([exportApplicationBackup(application.record, application.step ?? 1, now)], {
          type: 'application/json',
        }),
      });
    } catch {
      showError('Aplicația nu a putut fi exportată.');
      return;
    }
    showDone('Aplicația a fost exportată.');
  };

  const remove = async (application: ApplicationSummary) => {
    setBusy(true);
    const removed = await cubit.deleteApplication(application.id);
    if (!isMounted()) return;
    setBusy(false);
    setAsking(null);
    if (removed === null) {
      showError('Aplicația nu a putut fi ștearsă.');
      return;
    }
    await refresh();
    notices.showSuccessSnackbar(colors.noticeGrey, null, 'Aplicația a fost ștearsă.', UNDO_DELETE_MS, {
      label: 'Anulează',
      onPress: () => {
        void cubit.undoDelete(removed).then((kept) => {
          if (!kept) showError('Aplicația nu a putut fi readusă.');
          else if (isMounted()) void refresh();
        });
      },
    });
  };

  const fileChosen = async (event: ChangeEvent<HTMLInputElement>) => {
    const chosen = await readChosenFile(
      event.target,
      maxCollectionBytes,
      'Fișierul ales este prea mare pentru a fi o copie a aplicațiilor.',
    );
    if (!chosen || !isMounted()) return;
    if ('error' in chosen) {
      showError(chosen.error);
      return;
    }
    const reading = readApplicationsBackup(chosen.text);
    if (!reading.ok) {
      showError(reading.message);
      return;
    }
    setBusy(true);
    const added = await cubit.addApplications(reading.applications);
    if (!isMounted()) return;
    setBusy(false);
    await refresh();
    const all = reading.applications.length;
    if (added === all)
      showDone(all === 1 ? 'Aplicația a fost importată.' : `Au fost importate ${all} aplicații.`);
    else showError(`Au fost importate ${added} din ${all} aplicații; celelalte nu au putut fi salvate.`);
  };

  return (
    <ScaffoldBase title={Elements.iconBackTitle('Aplicațiile mele')}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, maxWidth: 720, mx: 'auto' }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <Button
            variant="contained"
            startIcon={<AddIcon />}
            disabled={busy}
            onClick={() => void startNew()}
            sx={{ textTransform: 'none', backgroundColor: colors.dark }}
          >
            Aplicație nouă
          </Button>
          <Button
            variant="outlined"
            startIcon={<FileUploadIcon />}
            disabled={busy}
            onClick={() => input.current?.click()}
            sx={outlined}
          >
            Importă
          </Button>
          <input
            ref={input}
            type="file"
            accept=".json,application/json"
            hidden
            data-testid="applications-import-file"
            onChange={(event) => void fileChosen(event)}
          />
        </Box>
        {listFailed ? (
          <Box role="alert" sx={{ py: 4, textAlign: 'center' }}>
            <Typography sx={{ color: colors.redOnLight, mb: 1 }}>
              Aplicațiile nu au putut fi citite.
            </Typography>
            <Button variant="outlined" onClick={() => void refresh()} sx={outlined}>
              Încearcă din nou
            </Button>
          </Box>
        ) : listed === null ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
            <CircularProgress aria-label="Se încarcă aplicațiile" />
          </Box>
        ) : listed.length === 0 ? (
          <Box sx={{ textAlign: 'center', py: 6, color: colors.grey700 }}>
            <FolderOpenIcon sx={{ fontSize: 64 }} />
            <Typography sx={{ fontSize: 18, mt: 1 }}>Nicio aplicație încă</Typography>
            <Typography sx={{ fontSize: 14 }}>Începeți una cu „Aplicație nouă”.</Typography>
          </Box>
        ) : (
          <Box
            component="ul"
            aria-label="Aplicații"
            sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1.5 }}
          >
            {listed.map((application) => (
              <ApplicationCard
                key={application.id}
                application={application}
                opened={application.id === cubit.openedId}
                busy={busy}
                onOpen={() => open(application.id)}
                onDuplicate={() => void duplicate(application)}
                onExport={() => exportOne(application)}
                onDelete={() => setAsking(application)}
              />
            ))}
          </Box>
        )}
      </Box>
      <Dialog
        open={asking !== null}
        onClose={() => !busy && setAsking(null)}
        aria-labelledby="delete-application-title"
      >
        <DialogTitle id="delete-application-title">Ștergeți aplicația?</DialogTitle>
        <DialogContent>
          <DialogContentText component="div">
            Aplicația pentru {asking ? companyLabel(asking) : ''} ({asking ? programmeLabel(asking) : ''}) va
            fi ștearsă de pe acest dispozitiv, cu tot ce ați completat. Exportați-o mai întâi dacă doriți să o
            păstrați.
          </DialogContentText>
        </DialogContent>
        <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
          <Button
            variant="outlined"
            disabled={busy}
            onClick={() => asking && exportOne(asking)}
            sx={outlined}
          >
            Exportă mai întâi
          </Button>
          <Button disabled={busy} onClick={() => setAsking(null)} sx={plain}>
            Anulează
          </Button>
          <Button
            variant="contained"
            disabled={busy}
            onClick={() => asking && void remove(asking)}
            sx={{ textTransform: 'none', backgroundColor: colors.red }}
          >
            Șterge
          </Button>
        </DialogActions>
      </Dialog>
    </ScaffoldBase>
  );
}

function ApplicationCard({
  application,
  opened,
  busy,
  onOpen,
  onDuplicate,
  onExport,
  onDelete,
}: {
  application: ApplicationSummary;
  opened: boolean;
  busy: boolean;
  onOpen: () => void;
  onDuplicate: () => void;
  onExport: () => void;
  onDelete: () => void;
}) {
  const company = companyLabel(application);
  const progress = progressOf(application);
  const headingId = `application-${application.id}`;
  return (
    <Box
      component="li"
      aria-labelledby={headingId}
      sx={{
        p: 2,
        borderRadius: 3,
        backgroundColor: colors.white,
        border: `1px solid ${opened ? colors.dark : colors.grey300}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 1 }}>
        <Typography
          id={headingId}
          component="h2"
          sx={{ fontSize: 17, fontWeight: 600, color: colors.dark, overflowWrap: 'anywhere' }}
        >
          {company}
        </Typography>
        {opened && (
          <Typography sx={{ fontSize: 12, color: colors.green, flexShrink: 0 }}>Deschisă acum</Typography>
        )}
      </Box>
      <Typography sx={{ fontSize: 14, color: colors.grey700, overflowWrap: 'anywhere' }}>
        {programmeLabel(application)}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mt: 1, fontSize: 14 }}>
        <Typography sx={{ fontSize: 14, color: colors.dark }}>{stepLabel(application.step)}</Typography>
        <Typography sx={{ fontSize: 14, color: colors.grey700 }}>{progress}% completat</Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={progress}
        aria-label={`Progresul aplicației pentru ${company}`}
        sx={{ mt: 0.5, height: 6, borderRadius: 3 }}
      />
      <Typography sx={{ fontSize: 13, color: colors.grey700, mt: 1 }}>
        {changedLabel(application.changedAt)}
      </Typography>
      <Typography sx={{ fontSize: 13, color: colors.grey700 }}>
        {keptInLabels[application.keptIn ?? 'device']}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 1 }}>
        <Button
          variant="outlined"
          size="small"
          onClick={onOpen}
          sx={outlined}
          aria-label={`Deschide aplicația pentru ${company}`}
        >
          Deschide
        </Button>
        <Button
          size="small"
          startIcon={<ContentCopyIcon />}
          disabled={busy}
          onClick={onDuplicate}
          sx={plain}
          aria-label={`Duplică aplicația pentru ${company}`}
        >
          Duplică
        </Button>
        <Button
          size="small"
          startIcon={<FileDownloadIcon />}
          onClick={onExport}
          sx={plain}
          aria-label={`Exportă aplicația pentru ${company}`}
        >
          Exportă
        </Button>
        <Button
          size="small"
          startIcon={<DeleteOutlineIcon />}
          disabled={busy}
          onClick={onDelete}
          sx={{ ...plain, color: colors.redOnLight }}
          aria-label={`Șterge aplicația pentru ${company}`}
        >
          Șterge
        </Button>
      </Box>
    </Box>
  );
}
