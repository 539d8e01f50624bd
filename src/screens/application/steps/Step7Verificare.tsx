import DownloadIcon from '@mui/icons-material/Download';
import EventIcon from '@mui/icons-material/Event';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import InfoIcon from '@mui/icons-material/Info';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import SendIcon from '@mui/icons-material/Send';
import ShareIcon from '@mui/icons-material/Share';
import TableChartIcon from '@mui/icons-material/TableChart';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { type ReactElement, type ReactNode, startTransition, useState } from 'react';
import { ApplicationLoaded } from '@/cubits/application/applicationState';
import { useApplicationCubit, useCatalogueCubit, useFileSink, usePlatform } from '@/cubits/ScopeProvider';
import { ContainerWidget } from '@/globals/widgets/ContainerWidget';
import type { ApplicationData } from '@/models/applicationData';
import { useBackCloses, useNavigator } from '@/routes/NavigatorView';
import {
  makeApplicationPdf,
  makeBudgetWorkbook,
  makeCalendarFile,
  pdfType,
  programOf,
} from '@/screens/application/exports/applicationFiles';
import { TutorialScreen } from '@/screens/application/TutorialScreen';
import { summaryHeaderSubtitle, summaryHeaderTitle } from '@/services/application/summarySections';
import { useObserved } from '@/state/useObserved';
import { colors } from '@/style/colors';
import { alpha, tints } from '@/style/tints';
import { type SubmitDialog, SubmitDialogs } from './Step7Dialogs';
import { Summary } from './Step7Summary';
import { budgetExportTexts, useFileAction } from './useFileAction';

const cardGap = { display: 'flex', flexDirection: 'column', gap: 1.5 } as const;

/** Wizard step 8: the whole application for review, the document, the tutorial, the submission. */
export function Step7Verificare() {
  const cubit = useApplicationCubit();
  const state = useObserved(cubit);
  const [dialog, setDialogNow] = useState<SubmitDialog>(null);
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

function LoadedStep({
  record,
  dialog,
  setDialog,
}: {
  record: ApplicationData;
  dialog: SubmitDialog;
  setDialog: (next: SubmitDialog) => void;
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
      <SubmitDialogs
        dialog={dialog}
        setDialog={setDialog}
        onTutorial={() => navigator.pushPage(() => <TutorialScreen />)}
      />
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
