import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import BadgeIcon from '@mui/icons-material/Badge';
import BusinessCenterIcon from '@mui/icons-material/BusinessCenter';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import DescriptionIcon from '@mui/icons-material/Description';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import GavelIcon from '@mui/icons-material/Gavel';
import HomeWorkIcon from '@mui/icons-material/HomeWork';
import InfoIcon from '@mui/icons-material/Info';
import UploadIcon from '@mui/icons-material/Upload';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import WarningIcon from '@mui/icons-material/Warning';
import {
  Box,
  Button,
  Checkbox,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Tooltip,
  Typography,
} from '@mui/material';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { useApplicationCubit, useNotices } from '@/cubits/ScopeProvider';
import { isJsonObject } from '@/models/json';
import { useBackCloses } from '@/routes/NavigatorView';
import { requiredDocumentList } from '@/services/application/dossierFacts';
import { colors } from '@/style/colors';
import { alpha, tints } from '@/style/tints';
import { FinishButton, Heading, RequiredBadge, StepColumn, StepTitle, TintedBox } from './stepParts';

interface RequiredDocument {
  id: string;
  name: string;
  description: string;
  icon: ReactElement;
  uploaded: boolean;
}

interface _Step5DocumentsState {
  willUploadLater: boolean;
  documentsList: readonly RequiredDocument[];
}

const documentIcons: Record<string, ReactElement> = {
  ci_legal_rep: <BadgeIcon />,
  certificat_inmatriculare: <BusinessCenterIcon />,
  bilanturi_contabile: <AccountBalanceIcon />,
  act_proprietate: <HomeWorkIcon />,
  cazier_fiscal: <GavelIcon />,
  declaratie_ajutor_stat: <DescriptionIcon />,
};

const requiredDocuments: readonly RequiredDocument[] = requiredDocumentList.map((document) => ({
  ...document,
  icon: documentIcons[document.id] ?? <DescriptionIcon />,
  uploaded: false,
}));

/** The step as last completed: the stored marks over the fixed list; nothing stored gives the start. */
export function _loadExistingDocuments(
  stored: Readonly<Record<string, unknown>> | null,
): _Step5DocumentsState {
  const list = Array.isArray(stored?.documentsList) ? (stored.documentsList as unknown[]) : [];
  const uploaded = new Set(
    list.flatMap((d) =>
      typeof d === 'object' && d !== null && (d as { uploaded?: unknown }).uploaded === true
        ? [(d as { id?: unknown }).id]
        : [],
    ),
  );
  return {
    willUploadLater: stored?.willUploadLater === true,
    documentsList: requiredDocuments.map((d) => (uploaded.has(d.id) ? { ...d, uploaded: true } : d)),
  };
}

/** The step-data map: the documents status without the display-only icons. */
export function buildDocumentsData(state: _Step5DocumentsState) {
  const list = state.documentsList;
  return {
    documents: {
      willUploadLater: state.willUploadLater,
      uploadedCount: list.filter((d) => d.uploaded).length,
      totalRequired: list.length,
      documentsList: list.map((d) => ({
        id: d.id,
        name: d.name,
        description: d.description,
        uploaded: d.uploaded,
      })),
    },
  };
}

/** Wizard step 6: the documents the file needs; uploads are only marked. */
export function Step5Documents() {
  const notices = useNotices();
  const cubit = useApplicationCubit();
  const [state, setState] = useState<_Step5DocumentsState>(() => {
    // An unfinished choice (kept as the step's draft) comes before the stored one.
    const draft = cubit.draftFor(6)?.documents;
    const stored = isJsonObject(draft) ? draft : cubit.applicationData.documents;
    return _loadExistingDocuments(stored);
  });
  const drafted = useRef(state);
  useEffect(() => {
    if (drafted.current === state) return;
    drafted.current = state;
    cubit.updateDraft(6, buildDocumentsData(state));
  }, [cubit, state]);
  const [dialogFor, setDialogFor] = useState<RequiredDocument | null>(null);

  const { willUploadLater, documentsList } = state;
  const uploadedCount = documentsList.filter((d) => d.uploaded).length;
  const allUploaded = uploadedCount === documentsList.length;
  const mayContinue = willUploadLater || allUploaded;

  const markUploaded = (document: RequiredDocument) => {
    setState((s) => ({
      ...s,
      documentsList: s.documentsList.map((d) => (d.id === document.id ? { ...d, uploaded: true } : d)),
    }));
    setDialogFor(null);
    notices.showSuccessSnackbar(tints.green, <CheckCircleIcon />, `${document.name} marcat ca încărcat`);
  };

  const _completeStep = () => {
    if (!mayContinue) return;
    // The notice follows the write: a save that failed is told by the wizard instead.
    void cubit.completeStep(6, buildDocumentsData(state), () =>
      notices.showSuccessSnackbar(
        tints.green,
        <CheckCircleIcon />,
        willUploadLater
          ? 'Vei încărca documentele manual la depunerea proiectului'
          : 'Documentele au fost marcate pentru verificare!',
      ),
    );
  };

  return (
    <StepColumn label="Documente obligatorii">
      <StepTitle
        icon={<FolderOpenIcon />}
        title="Documente Obligatorii"
        subtitle="Documentele necesare pentru completarea și depunerea dosarului de finanțare."
      />
      {/* A label: a tap on its texts ticks the box too. */}
      <Box
        component="label"
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: 1,
          p: 1.5,
          cursor: 'pointer',
          borderRadius: '8px',
          backgroundColor: alpha(tints.orange, 0.1),
          border: `1px solid ${alpha(tints.orange, 0.4)}`,
        }}
      >
        <Checkbox
          checked={willUploadLater}
          onChange={(event) => setState((s) => ({ ...s, willUploadLater: event.target.checked }))}
          slotProps={{ input: { 'aria-labelledby': 'upload-later-label' } }}
          sx={{ p: 0.5, color: tints.orange, '&.Mui-checked': { color: tints.orange } }}
        />
        <Box>
          <Typography id="upload-later-label" sx={{ fontWeight: 700, fontSize: 14, color: colors.dark }}>
            Voi încărca documentele manual la depunere
          </Typography>
          <Typography sx={{ fontSize: 13, color: colors.darkAccent }}>
            Bifează această opțiune dacă dorești să încarci documentele ulterior, când depui proiectul
          </Typography>
        </Box>
      </Box>
      <Heading>Lista Documente Necesare</Heading>
      {documentsList.map((document) => (
        <DocumentCard
          key={document.id}
          document={document}
          willUploadLater={willUploadLater}
          onUpload={() => setDialogFor(document)}
        />
      ))}
      <TintedBox color={tints.blue} icon={<InfoIcon />}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, color: colors.dark }}>
          Informații Importante
        </Typography>
        <Typography sx={{ fontSize: 13, whiteSpace: 'pre-line' }}>
          {
            '• Toate documentele trebuie să fie în format PDF\n• Documentele oficiale nu trebuie să aibă mai mult de 30 zile\n• Dimensiunea maximă per document: 10 MB\n• Documentele scanate trebuie să fie lizibile'
          }
        </Typography>
      </TintedBox>
      {!willUploadLater &&
        (allUploaded ? (
          <TintedBox color={tints.green} icon={<CheckCircleIcon />} role="status">
            <Typography sx={{ fontWeight: 700, fontSize: 14, color: colors.greenDark }}>
              Toate documentele au fost încărcate
            </Typography>
          </TintedBox>
        ) : (
          <TintedBox color={tints.orange} icon={<WarningIcon />} role="status">
            <Typography sx={{ fontWeight: 700, fontSize: 14, color: colors.warningDeep }}>
              Documente încărcate: {uploadedCount}/{documentsList.length}
            </Typography>
            <Typography sx={{ fontSize: 13, color: colors.warningDeep }}>
              Încarcă toate documentele sau bifează opțiunea de încărcare ulterioară
            </Typography>
          </TintedBox>
        ))}
      <FinishButton
        enabled={mayContinue}
        icon={mayContinue ? <ArrowForwardIcon /> : <UploadFileIcon />}
        label={mayContinue ? 'Continuă la Calendar' : 'Încarcă sau bifează opțiunea'}
        onClick={_completeStep}
      />
      {dialogFor && (
        <UploadDialog document={dialogFor} onClose={() => setDialogFor(null)} onSimulate={markUploaded} />
      )}
    </StepColumn>
  );
}

function DocumentCard({
  document,
  willUploadLater,
  onUpload,
}: {
  document: RequiredDocument;
  willUploadLater: boolean;
  onUpload: () => void;
}) {
  const tone = document.uploaded ? tints.green : willUploadLater ? tints.orange : tints.grey;
  return (
    <Box
      component="article"
      aria-label={document.name}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
        p: 1.5,
        borderRadius: '10px',
        backgroundColor: document.uploaded || willUploadLater ? alpha(tone, 0.08) : colors.grey100,
        border: document.uploaded ? `2px solid ${tints.green}` : `1px solid ${alpha(tone, 0.5)}`,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          p: 0.75,
          borderRadius: '6px',
          color: tone,
          backgroundColor: alpha(tone, 0.15),
        }}
      >
        {document.icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14, color: colors.dark }}>{document.name}</Typography>
          {!willUploadLater && <RequiredBadge />}
        </Box>
        <Typography sx={{ fontSize: 13, color: colors.darkAccent }}>{document.description}</Typography>
        {document.uploaded && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, color: tints.green }}>
            <CheckCircleIcon fontSize="small" />
            <Typography sx={{ fontSize: 13, fontWeight: 500 }}>Document încărcat</Typography>
          </Box>
        )}
      </Box>
      {!willUploadLater && (
        <Tooltip title="Încarcă document">
          <IconButton
            aria-label={`Încarcă document: ${document.name}`}
            onClick={onUpload}
            sx={{ color: colors.dark }}
          >
            <UploadIcon />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

function UploadDialog({
  document,
  onClose,
  onSimulate,
}: {
  document: RequiredDocument;
  onClose: () => void;
  onSimulate: (document: RequiredDocument) => void;
}) {
  useBackCloses(true, onClose);
  return (
    <Dialog open onClose={onClose} aria-labelledby="upload-dialog-title">
      <DialogTitle id="upload-dialog-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <UploadFileIcon sx={{ color: colors.orange }} />
        <span>Încarcă Document</span>
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontWeight: 700 }}>{document.name}</Typography>
        <Typography sx={{ fontSize: 14, color: colors.darkAccent, mb: 2 }}>{document.description}</Typography>
        <Box
          sx={{
            p: 2,
            borderRadius: '10px',
            textAlign: 'center',
            backgroundColor: alpha(tints.blue, 0.1),
            border: `1px solid ${alpha(tints.blue, 0.3)}`,
          }}
        >
          <CloudUploadIcon sx={{ fontSize: 48, color: tints.blue }} />
          <Typography sx={{ fontWeight: 700, color: tints.blue }}>Funcționalitate în dezvoltare</Typography>
          <Typography sx={{ fontSize: 13, textAlign: 'center' }}>
            Încărcarea documentelor va fi activată în versiunea finală
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ textTransform: 'none' }}>
          Închide
        </Button>
        <Button
          variant="contained"
          onClick={() => onSimulate(document)}
          sx={{
            textTransform: 'none',
            backgroundColor: colors.orange,
            '&:hover': { backgroundColor: colors.orange },
          }}
        >
          Simulează Încărcare
        </Button>
      </DialogActions>
    </Dialog>
  );
}
