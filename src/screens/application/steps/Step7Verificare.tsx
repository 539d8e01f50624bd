import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import BusinessIcon from '@mui/icons-material/Business';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DescriptionIcon from '@mui/icons-material/Description';
import DownloadIcon from '@mui/icons-material/Download';
import EuroIcon from '@mui/icons-material/Euro';
import EventIcon from '@mui/icons-material/Event';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import HandshakeIcon from '@mui/icons-material/Handshake';
import InfoIcon from '@mui/icons-material/Info';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import PolicyIcon from '@mui/icons-material/Policy';
import SendIcon from '@mui/icons-material/Send';
import ShareIcon from '@mui/icons-material/Share';
import TableChartIcon from '@mui/icons-material/TableChart';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Typography,
} from '@mui/material';
import { memo, type ReactElement, type ReactNode, startTransition, useState } from 'react';
import { ApplicationLoaded } from '@/cubits/application/applicationState';
import { useApplicationCubit, useCatalogueCubit, useFileSink, usePlatform } from '@/cubits/ScopeProvider';
import { ContainerWidget } from '@/globals/widgets/ContainerWidget';
import type { ApplicationData } from '@/models/applicationData';
import type { FundingProgram } from '@/models/fundingProgram';
import { useBackCloses, useNavigator } from '@/routes/NavigatorView';
import {
  makeApplicationPdf,
  makeBudgetWorkbook,
  makeCalendarFile,
  pdfType,
  programOf,
} from '@/screens/application/exports/applicationFiles';
import { TutorialScreen } from '@/screens/application/TutorialScreen';
import { BreakableText } from '@/screens/application/widgets/BreakableText';
import {
  type SummaryRow,
  type SummarySectionId,
  summaryHeaderSubtitle,
  summaryHeaderTitle,
  summarySections,
} from '@/services/application/summarySections';
import { useObserved } from '@/state/useObserved';
import { colors } from '@/style/colors';
import { alpha, tints } from '@/style/tints';
import { budgetExportTexts, useFileAction } from './useFileAction';

const sectionLooks: Record<SummarySectionId, { icon: ReactElement; color: string }> = {
  program: { icon: <EuroIcon />, color: tints.green },
  company: { icon: <BusinessIcon />, color: tints.blue },
  project: { icon: <DescriptionIcon />, color: tints.purple },
  principles: { icon: <PolicyIcon />, color: tints.orange },
  budget: { icon: <AccountBalanceIcon />, color: tints.green },
  partners: { icon: <HandshakeIcon />, color: tints.teal },
  timeline: { icon: <CalendarMonthIcon />, color: tints.indigo },
};

/** "EU-{year}-" and the epoch milliseconds from the ninth digit on (today: the last five). */
export const referenceNumber = (nowMs: number): string =>
  `EU-${new Date(nowMs).getFullYear()}-${String(Math.trunc(nowMs)).slice(8)}`;

/** What the submission really did: nothing leaves the device. */
export const submissionHonestLine =
  'Dosarul a fost pregătit pe acest dispozitiv și nu a fost trimis către nicio autoritate. Depunerea oficială se face în MySMIS.';

const cardGap = { display: 'flex', flexDirection: 'column', gap: 1.5 } as const;

/** Wizard step 8: the whole application for review, the document, the tutorial, the submission. */
export function Step7Verificare() {
  const cubit = useApplicationCubit();
  const state = useObserved(cubit);
  const [dialog, setDialogNow] = useState<{ kind: 'confirm' } | { kind: 'sent'; reference: string } | null>(
    null,
  );
  // Dialogs open and close as a transition, so the press is answered before they mount.
  const setDialog = (next: typeof dialog) => startTransition(() => setDialogNow(next));
  useBackCloses(dialog !== null, () => setDialog(null));

  if (!(state instanceof ApplicationLoaded)) {
    return (
      <Box sx={{ p: 2, height: '100%', display: 'flex', alignItems: 'center' }}>
        <ContainerWidget>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 2 }}>
            <InfoIcon sx={{ color: colors.orange, fontSize: 40 }} />
            <Typography>Se încarcă datele aplicației...</Typography>
          </Box>
        </ContainerWidget>
      </Box>
    );
  }

  return <LoadedStep record={state.applicationData} dialog={dialog} setDialog={setDialog} />;
}

type DialogState = { kind: 'confirm' } | { kind: 'sent'; reference: string } | null;

function LoadedStep({
  record,
  dialog,
  setDialog,
}: {
  record: ApplicationData;
  dialog: DialogState;
  setDialog: (next: DialogState) => void;
}) {
  const navigator = useNavigator();
  const { pdfFonts } = usePlatform();
  const catalogue = useCatalogueCubit();
  const files = useFileSink();
  const canShare = files.canShare(pdfType);
  const pdfTexts = {
    success: 'Documentul PDF a fost generat cu succes!',
    failure: 'Documentul PDF nu a putut fi generat. Încercați din nou.',
  };
  const pdf = useFileAction(
    () => makeApplicationPdf(record, pdfFonts, catalogue.programs),
    { kind: 'download' },
    pdfTexts,
  );
  const share = useFileAction(
    () => makeApplicationPdf(record, pdfFonts, catalogue.programs),
    {
      kind: 'share',
      title: record.projectTitle?.trim() || 'Dosarul cererii de finanțare',
      downloaded: pdfTexts.success,
    },
    { success: 'Documentul PDF a fost trimis.', failure: pdfTexts.failure },
  );
  const workbook = useFileAction(
    () => makeBudgetWorkbook(record, record.budget, catalogue.programs),
    { kind: 'download' },
    budgetExportTexts,
  );
  const calendar = useFileAction(
    () => makeCalendarFile(record, catalogue.programs),
    { kind: 'download' },
    {
      success: 'Calendarul a fost descărcat.',
      failure: 'Calendarul nu a putut fi generat. Încercați din nou.',
    },
  );
  const busyIcon = <CircularProgress size={18} sx={{ color: colors.white }} />;

  return (
    <Box
      component="section"
      aria-label="Verificare & ZIP"
      sx={{ height: '100%', overflowY: 'auto', p: '10px' }}
    >
      <Box sx={cardGap}>
        <ContainerWidget>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 1 }}>
            <FactCheckIcon sx={{ color: colors.orange, fontSize: 40 }} />
            <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: colors.dark }}>
              {summaryHeaderTitle}
            </Typography>
            <Typography sx={{ fontSize: 14, color: colors.darkAccent, textAlign: 'center' }}>
              {summaryHeaderSubtitle}
            </Typography>
          </Box>
        </ContainerWidget>
        <Summary record={record} program={programOf(record, catalogue.programs)} />
        <ContainerWidget>
          <Box sx={cardGap}>
            <ActionButton
              color={colors.orange}
              icon={pdf.busy ? busyIcon : <DownloadIcon />}
              disabled={pdf.busy}
              onClick={pdf.run}
            >
              {pdf.busy ? 'Se generează documentul...' : 'Descarcă Documentele (PDF)'}
            </ActionButton>
            {canShare && (
              <ActionButton
                color={colors.orange}
                icon={share.busy ? busyIcon : <ShareIcon />}
                disabled={share.busy}
                onClick={share.run}
              >
                {share.busy ? 'Se pregătește documentul...' : 'Trimite'}
              </ActionButton>
            )}
            <ActionButton
              color={tints.teal}
              icon={workbook.busy ? busyIcon : <TableChartIcon />}
              disabled={workbook.busy}
              onClick={workbook.run}
            >
              {workbook.busy ? 'Se exportă bugetul...' : 'Exportă bugetul (Excel)'}
            </ActionButton>
            <ActionButton
              color={tints.indigo}
              icon={calendar.busy ? busyIcon : <EventIcon />}
              disabled={calendar.busy}
              onClick={calendar.run}
            >
              {calendar.busy ? 'Se pregătește calendarul...' : 'Adaugă în calendar'}
            </ActionButton>
            <ActionButton
              color={tints.blue}
              icon={<PlayArrowIcon />}
              onClick={() => navigator.pushPage(() => <TutorialScreen />)}
            >
              Tutorial Depunere în MySmis
            </ActionButton>
            <ActionButton
              color={tints.green}
              icon={<SendIcon />}
              onClick={() => setDialog({ kind: 'confirm' })}
            >
              Finalizează și Trimite Aplicația
            </ActionButton>
            <Typography
              sx={{ fontSize: 13, fontStyle: 'italic', textAlign: 'center', color: colors.darkAccent }}
            >
              {
                '\u26A0\uFE0F Verificați toate informațiile înainte de finalizare. Odată trimisă, aplicația nu mai poate fi modificată.'
              }
            </Typography>
          </Box>
        </ContainerWidget>
      </Box>
      <Dialog
        open={dialog?.kind === 'confirm'}
        onClose={() => setDialog(null)}
        aria-labelledby="submit-confirm-title"
      >
        <DialogTitle id="submit-confirm-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <SendIcon sx={{ color: colors.orange }} />
          <span>Confirmare Finalizare</span>
        </DialogTitle>
        <DialogContent>
          <DialogContentText>
            Sunteți sigur că doriți să finalizați și să trimiteți aplicația? Această acțiune nu poate fi
            anulată.
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setDialog(null)} sx={{ textTransform: 'none' }}>
            Anulează
          </Button>
          <Button
            variant="contained"
            onClick={() => setDialog({ kind: 'sent', reference: referenceNumber(Date.now()) })}
            sx={{
              textTransform: 'none',
              backgroundColor: tints.green,
              '&:hover': { backgroundColor: tints.green },
            }}
          >
            Confirmă
          </Button>
        </DialogActions>
      </Dialog>
      <Dialog
        open={dialog?.kind === 'sent'}
        onClose={(_event, reason) => {
          if (reason !== 'backdropClick') setDialog(null);
        }}
        aria-labelledby="submit-sent-title"
      >
        <DialogTitle id="submit-sent-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <CheckCircleIcon sx={{ color: tints.green }} />
          <span>Aplicația a fost Trimisă!</span>
        </DialogTitle>
        <DialogContent>
          <DialogContentText>
            Aplicația dumneavoastră pentru finanțare europeană a fost trimisă cu succes.
          </DialogContentText>
          <Box
            sx={{
              mt: 2,
              p: 1.5,
              borderRadius: '8px',
              backgroundColor: alpha(tints.green, 0.08),
              border: `1px solid ${alpha(tints.green, 0.4)}`,
            }}
          >
            <Typography sx={{ fontWeight: 700 }}>Numărul de Referință:</Typography>
            <Typography sx={{ fontWeight: 700, color: tints.green }} data-testid="reference-number">
              {dialog?.kind === 'sent' ? dialog.reference : ''}
            </Typography>
          </Box>
          <Box sx={{ mt: 1.5, display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            <Typography data-testid="submission-honest-line" sx={{ fontSize: 13, flex: '1 1 12rem' }}>
              {submissionHonestLine}
            </Typography>
            <Button
              size="small"
              variant="outlined"
              startIcon={<PlayArrowIcon />}
              onClick={() => {
                setDialog(null);
                navigator.pushPage(() => <TutorialScreen />);
              }}
              sx={{ textTransform: 'none', color: tints.blue, borderColor: tints.blue, flexShrink: 0 }}
            >
              Tutorial Depunere în MySmis
            </Button>
          </Box>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setDialog(null)} sx={{ textTransform: 'none', color: colors.orange }}>
            Închide
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

/** Every section of the record; re-drawn only for a new record, not for a dialog or the download. */
const Summary = memo(function Summary({
  record,
  program,
}: {
  record: ApplicationData;
  program: FundingProgram | null;
}) {
  return summarySections(record, program).map((section) => (
    <SummaryCard key={section.id} title={section.title} {...sectionLooks[section.id]}>
      {section.rows.map((row) => (
        <Row key={row.label} row={row} />
      ))}
    </SummaryCard>
  ));
});

function SummaryCard({
  title,
  icon,
  color,
  children,
}: {
  title: string;
  icon: ReactElement;
  color: string;
  children: ReactNode;
}) {
  return (
    <Box component="article" aria-label={title}>
      <ContainerWidget>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1 }}>
          <Box
            sx={{ display: 'flex', p: 0.75, borderRadius: '8px', color, backgroundColor: alpha(color, 0.12) }}
          >
            {icon}
          </Box>
          <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, color: colors.dark }}>
            {title}
          </Typography>
        </Box>
        <Box component="dl" sx={{ m: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          {children}
        </Box>
      </ContainerWidget>
    </Box>
  );
}

function Row({ row }: { row: SummaryRow }) {
  if (row.long) {
    return (
      <Box>
        <Typography component="dt" sx={{ fontSize: 13, fontWeight: 600, color: colors.darkAccent, mb: 0.5 }}>
          {row.label}
        </Typography>
        <Typography
          component="dd"
          sx={{
            m: 0,
            p: 1,
            fontSize: 13,
            whiteSpace: 'pre-line',
            overflowWrap: 'anywhere',
            borderRadius: '6px',
            backgroundColor: colors.grey50,
            border: `1px solid ${colors.grey300}`,
          }}
        >
          <BreakableText text={row.value} />
        </Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Typography
        component="dt"
        sx={{ width: 120, flexShrink: 0, fontSize: 13, fontWeight: 600, color: colors.darkAccent }}
      >
        {row.label}
      </Typography>
      <Typography component="dd" sx={{ m: 0, flex: 1, minWidth: 0, fontSize: 13, overflowWrap: 'anywhere' }}>
        <BreakableText text={row.value} />
      </Typography>
    </Box>
  );
}

function ActionButton({
  color,
  icon,
  disabled = false,
  onClick,
  children,
}: {
  color: string;
  icon: ReactElement;
  disabled?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={disabled}
      startIcon={icon}
      onClick={onClick}
      sx={{
        height: 48,
        textTransform: 'none',
        fontWeight: 700,
        backgroundColor: color,
        '&:hover': { backgroundColor: color },
        '&.Mui-disabled': { backgroundColor: alpha(color, 0.6), color: colors.white },
      }}
    >
      {children}
    </Button>
  );
}
