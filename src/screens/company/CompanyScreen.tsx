import BusinessIcon from '@mui/icons-material/Business';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import { Box, Button, Paper, Typography } from '@mui/material';
import { useState } from 'react';
import { ApplicationError, ApplicationLoaded } from '@/cubits/application/applicationState';
import { useApplicationCubit, useNotices } from '@/cubits/ScopeProvider';
import { ButtonWidget } from '@/globals/widgets/ButtonWidget';
import { NetworkOrAssetImage } from '@/globals/widgets/CarouselImage';
import { ContainerWidget } from '@/globals/widgets/ContainerWidget';
import { StateAidEditor } from '@/globals/widgets/StateAidEditor';
import { useIsMounted } from '@/routes/NavigatorView';
import { Elements } from '@/shell/elements';
import { FORM_MAX_PX } from '@/shell/layout';
import { ScaffoldBase } from '@/shell/ScaffoldBase';
import { useObserved } from '@/state/useObserved';
import { colors } from '@/style/colors';
import { BackupButtons, useApplicationExport } from './BackupButtons';
import { ConfirmDestructive } from './ConfirmDestructive';
import { useCompanyBottomSheet } from './companyBottomSheet';

const GREEN = colors.green;
const RED = colors.red;
const companyPhoto = 'https://picsum.photos/id/1073/120/120';

export function CompanyScreen() {
  const companySheet = useCompanyBottomSheet();
  return (
    <ScaffoldBase title={Elements.rowIconTitle(<BusinessIcon />, 'Company ')} maxWidth={FORM_MAX_PX}>
      <Box sx={{ p: 1 }}>
        <ContainerWidget>
          <Typography>Company Screen</Typography>
          {Elements.spacerHeight(10)}
          <Paper elevation={3} sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2, borderRadius: 3 }}>
            <Box sx={{ width: 60, height: 60, flexShrink: 0, borderRadius: 2, overflow: 'hidden' }}>
              <NetworkOrAssetImage location={companyPhoto} alt="Kelvora Tech SRL" height={60} />
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
                Kelvora Tech SRL
              </Typography>
              <Typography sx={{ color: colors.grey700, fontSize: 14 }}>
                Consultanta si solutii digitale pentru accesarea fondurilor europene.
              </Typography>
            </Box>
          </Paper>
          {Elements.spacerHeight(20)}
          <ButtonWidget label="Adauga companie" onPressed={() => void companySheet.open()} />
          <CompanyStateAid />
          {Elements.spacerHeight(20)}
          <ApplicationActions />
        </ContainerWidget>
      </Box>
      {companySheet.sheet}
    </ScaffoldBase>
  );
}

/** The de minimis aid of the application's company, stored with the record. */
function CompanyStateAid() {
  const applicationCubit = useApplicationCubit();
  const state = useObserved(applicationCubit);
  const record =
    state instanceof ApplicationLoaded ? state.applicationData : applicationCubit.applicationData;
  return (
    <StateAidEditor
      aid={record.stateAid}
      onChange={async (next) => {
        await applicationCubit.setStateAid(next);
      }}
    />
  );
}

/** What the user can do with the stored application; each action is one button in this column. */
function ApplicationActions() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <Typography sx={{ alignSelf: 'stretch' }}>
        De aici resetezi starea si incepi o noua aplicatie.
      </Typography>
      <ResetApplicationButton />
      <BackupButtons />
    </Box>
  );
}

function ResetApplicationButton() {
  const notices = useNotices();
  const applicationCubit = useApplicationCubit();
  const isMounted = useIsMounted();
  const exportApplication = useApplicationExport();
  const [resetting, setResetting] = useState(false);
  const [asking, setAsking] = useState(false);

  const reset = async () => {
    setResetting(true);
    await applicationCubit.resetApplication();
    if (!isMounted()) return;
    setResetting(false);
    setAsking(false);
    // The holder reports a failed reset as its error state rather than throwing.
    const state = applicationCubit.state;
    if (state instanceof ApplicationError) {
      notices.showSuccessSnackbar(RED, <ErrorIcon />, state.message);
    } else {
      notices.showSuccessSnackbar(GREEN, <CheckCircleIcon />, 'Aplicația a fost resetată.', 2000);
    }
  };

  return (
    <>
      <Button
        variant="contained"
        disabled={resetting}
        onClick={() => setAsking(true)}
        startIcon={<RestartAltIcon />}
        sx={{ backgroundColor: colors.dark, textTransform: 'none' }}
      >
        Începe o nouă aplicație
      </Button>
      <ConfirmDestructive
        open={asking}
        id="reset-confirm-title"
        title="Începe o nouă aplicație"
        actionLabel="Șterge și începe din nou"
        busy={resetting}
        onExport={exportApplication}
        onCancel={() => setAsking(false)}
        onConfirm={() => void reset()}
      >
        Aplicația curentă va fi ștearsă de pe acest dispozitiv. Dacă doriți să o păstrați, exportați-o mai
        întâi.
      </ConfirmDestructive>
    </>
  );
}
