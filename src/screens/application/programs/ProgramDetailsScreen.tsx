import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AnalyticsIcon from '@mui/icons-material/Analytics';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import ContactMailIcon from '@mui/icons-material/ContactMail';
import DescriptionIcon from '@mui/icons-material/Description';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import FiberManualRecordIcon from '@mui/icons-material/FiberManualRecord';
import FolderIcon from '@mui/icons-material/Folder';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import StarsIcon from '@mui/icons-material/Stars';
import TaskIcon from '@mui/icons-material/Task';
import WarningIcon from '@mui/icons-material/Warning';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { type ReactElement, type ReactNode, startTransition, useState } from 'react';
import { useApplicationCubit, useNotices, usePlatform } from '@/cubits/ScopeProvider';
import { CallClosedLine, CallStatusBadge, callClosedMessage } from '@/globals/widgets/CallStatus';
import { ContainerWidget } from '@/globals/widgets/ContainerWidget';
import type { CompanyInfo } from '@/models/company';
import { formatDisplayDate } from '@/models/formats';
import type { FundingProgram } from '@/models/fundingProgram';
import { formatAtLeastOneDecimal, formatWholeEuro, toFixedHalfAway } from '@/models/money';
import { countOf } from '@/models/plural';
import { useBackCloses, useNavigator } from '@/routes/NavigatorView';
import { VerdictList } from '@/screens/application/widgets/VerdictLines';
import { type DetailedVerdict, programmeVerdict } from '@/services/catalogueVerdicts';
import { Elements } from '@/shell/elements';
import { ScaffoldBase } from '@/shell/ScaffoldBase';
import { colors } from '@/style/colors';

const green = colors.green;
const red = colors.red;
const warningOrange = colors.warning;
const blue = colors.blueDark;

function Section({ icon, title, children }: { icon: ReactElement; title: string; children: ReactNode }) {
  return (
    <ContainerWidget>
      <Box role="region" aria-label={title}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
          <Box component="span" sx={{ display: 'flex', color: colors.orange }} aria-hidden>
            {icon}
          </Box>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
            {title}
          </Typography>
        </Box>
        {children}
      </Box>
    </ContainerWidget>
  );
}

function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <Box data-row={label} sx={{ display: 'flex', gap: 1, py: 0.25 }}>
      <Typography
        sx={{ width: 150, flexShrink: 0, fontSize: 14, color: colors.grey700 }}
      >{`${label}:`}</Typography>
      <Typography data-value sx={{ fontSize: 14, fontWeight: 600, minWidth: 0, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

function EligibilityCard({ verdict }: { verdict: DetailedVerdict }) {
  const { isEligible, score } = verdict;
  return (
    <ContainerWidget>
      <Box data-testid="eligibility-card" data-eligible={isEligible}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            {isEligible ? (
              <CheckCircleIcon sx={{ color: green }} aria-hidden />
            ) : (
              <WarningIcon sx={{ color: warningOrange }} aria-hidden />
            )}
            <Typography sx={{ fontWeight: 700, color: isEligible ? green : warningOrange }}>
              {isEligible ? 'ELIGIBIL' : 'NEELIGIBIL'}
            </Typography>
          </Box>
          <Typography
            sx={{ color: colors.orange, fontWeight: 700 }}
          >{`Scor: ${toFixedHalfAway(score, 0)}%`}</Typography>
        </Box>
        <VerdictList heading="Criterii îndeplinite:" color={green} checks={verdict.passed} />
        <VerdictList heading="Criterii neîndeplinite:" color={red} checks={verdict.failed} />
        <VerdictList heading="Avertismente:" color={warningOrange} checks={verdict.warnings} />
      </Box>
    </ContainerWidget>
  );
}

/** Everything about one programme, the company's verdict for it, and the choice of it. */
export function ProgramDetailsScreen({
  program,
  company,
}: {
  program: FundingProgram;
  company: CompanyInfo | null;
}) {
  const applicationCubit = useApplicationCubit();
  const navigator = useNavigator();
  const { links } = usePlatform();
  const notices = useNotices();

  const status = program.statusAt(new Date());

  const stateAid = applicationCubit.applicationData.stateAid;
  const verdict = company ? programmeVerdict(company, program, { stateAid }) : null;
  const [confirming, setConfirmingNow] = useState(false);
  // The dialog opens and closes as a transition, so the press is answered before it mounts.
  const setConfirming = (open: boolean) => startTransition(() => setConfirmingNow(open));
  useBackCloses(confirming, () => setConfirming(false));

  /** False when the call has closed: checked at the tap, as it may have closed while the screen was open. */
  const callStillOpen = () => {
    if (program.statusAt(new Date()) !== 'closed') return true;
    notices.showSuccessSnackbar(red, <ErrorOutlineIcon />, callClosedMessage(program));
    return false;
  };

  const choose = () => {
    if (!callStillOpen()) return;
    void applicationCubit.chooseProgramme(program, company);
    // Back to the wizard: this page, then the catalogue beneath it.
    navigator.pop();
    navigator.pop();
  };

  // A closed call refuses; a programme the company does not fit is chosen only after the user has seen why.
  const select = () => {
    if (!callStillOpen()) return;
    if (verdict && !verdict.isEligible) setConfirming(true);
    else choose();
  };

  return (
    <ScaffoldBase title={Elements.iconBackTitle('Detalii Program')}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5 }}>
        <Box>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 22, color: colors.dark }}>
            {program.title}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5 }}>
            <AccountBalanceIcon sx={{ fontSize: 18, color: colors.grey700 }} aria-hidden />
            <Typography sx={{ fontSize: 14, color: colors.grey700, flex: 1 }}>{program.authority}</Typography>
            <CallStatusBadge status={status} />
          </Box>
          <CallClosedLine program={program} status={status} />
        </Box>

        {verdict && <EligibilityCard verdict={verdict} />}

        <Section icon={<DescriptionIcon />} title="Descriere">
          <Typography sx={{ fontSize: 14 }}>{program.description}</Typography>
        </Section>

        <Section icon={<AttachMoneyIcon />} title="Informații Financiare">
          <DetailRow label="Buget total" value={program.formattedBudget} />
          <DetailRow label="Sumă minimă" value={formatWholeEuro(program.minAmount)} />
          <DetailRow label="Sumă maximă" value={formatWholeEuro(program.maxAmount)} />
          <DetailRow label="Intensitate sprijin" value={program.formattedSupportIntensity} />
          <DetailRow label="Cofinanțare necesară" value={program.formattedCofinancing} />
        </Section>

        <Section icon={<CalendarMonthIcon />} title="Perioada Apel">
          <DetailRow label="Început" value={formatDisplayDate(program.callStartDate)} />
          <DetailRow label="Sfârșit" value={formatDisplayDate(program.callEndDate)} />
          <DetailRow
            label="Zile rămase"
            value={countOf(program.daysUntilDeadline, { one: 'zi', few: 'zile', many: 'zile' })}
          />
        </Section>

        {program.eligibleActivities.length > 0 && (
          <Section icon={<TaskIcon />} title="Activități Eligibile">
            {program.eligibleActivities.map((activity) => (
              <Box key={activity.id} sx={{ mb: 1 }}>
                <Typography sx={{ fontSize: 14 }}>
                  {'• '}
                  <Box component="strong">{activity.name}</Box>
                </Typography>
                <Typography sx={{ fontSize: 13, color: colors.grey700, pl: 1.5 }}>
                  {activity.description}
                </Typography>
              </Box>
            ))}
          </Section>
        )}

        {program.eligibleExpenses.length > 0 && (
          <Section icon={<CheckCircleIcon />} title="Cheltuieli Eligibile">
            {program.eligibleExpenses.map((expense) => (
              <Box key={expense} sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.75, py: 0.25 }}>
                <CheckIcon sx={{ color: green, fontSize: 18 }} aria-hidden />
                <Typography sx={{ fontSize: 14 }}>{expense}</Typography>
              </Box>
            ))}
          </Section>
        )}

        {program.nonEligibleExpenses.length > 0 && (
          <Section icon={<CancelIcon />} title="Cheltuieli Neeligibile">
            {program.nonEligibleExpenses.map((expense) => (
              <Box key={expense} sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.75, py: 0.25 }}>
                <CloseIcon sx={{ color: red, fontSize: 18 }} aria-hidden />
                <Typography sx={{ fontSize: 14 }}>{expense}</Typography>
              </Box>
            ))}
          </Section>
        )}

        {program.indicators.length > 0 && (
          <Section icon={<AnalyticsIcon />} title="Indicatori">
            {program.indicators.map((indicator) => (
              <Box key={indicator.id} sx={{ mb: 1 }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
                  <FiberManualRecordIcon sx={{ fontSize: 8, color: colors.orange }} aria-hidden />
                  <Typography sx={{ fontSize: 14, fontWeight: 600 }}>
                    {`${indicator.name} (Țintă: ${formatAtLeastOneDecimal(indicator.targetValue)} ${indicator.unit})`}
                  </Typography>
                </Box>
                <Typography sx={{ fontSize: 13, color: colors.grey700, pl: 1.75 }}>
                  {indicator.description}
                </Typography>
              </Box>
            ))}
          </Section>
        )}

        {program.scoringCriteria.length > 0 && (
          <Section icon={<StarsIcon />} title="Criterii de Punctaj">
            {program.scoringCriteria.map((criterion) => (
              <Box key={criterion.id} sx={{ mb: 1 }}>
                <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
                  <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{criterion.name}</Typography>
                  <Typography sx={{ fontSize: 14, color: colors.orange, flexShrink: 0 }}>
                    {`${formatAtLeastOneDecimal(criterion.maxPoints)} pct`}
                  </Typography>
                </Box>
                <Typography sx={{ fontSize: 13, color: colors.grey700 }}>{criterion.description}</Typography>
              </Box>
            ))}
          </Section>
        )}

        {program.requiredDocuments.length > 0 && (
          <Section icon={<FolderIcon />} title="Documente Obligatorii">
            {program.requiredDocuments.map((document) => (
              <Box key={document.id} sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.75, mb: 1 }}>
                <FactCheckIcon sx={{ color: red, fontSize: 20 }} aria-hidden />
                <Box>
                  <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{document.name}</Typography>
                  <Typography sx={{ fontSize: 13, color: colors.grey700 }}>{document.description}</Typography>
                </Box>
              </Box>
            ))}
          </Section>
        )}

        <Section icon={<ContactMailIcon />} title="Contact">
          <DetailRow label="Email" value={program.contactEmail} />
          <DetailRow label="Telefon" value={program.contactPhone} />
        </Section>

        <Box sx={{ display: 'flex', gap: 1.5, pb: 2 }}>
          <Button
            variant="contained"
            startIcon={<MenuBookIcon />}
            onClick={() => links.open(program.guideUrl)}
            sx={{
              flex: '1 1 0',
              textTransform: 'none',
              fontWeight: 700,
              backgroundColor: blue,
              '&:hover': { backgroundColor: blue },
            }}
          >
            Vezi Ghidul
          </Button>
          <Button
            variant="contained"
            startIcon={<CheckCircleIcon />}
            onClick={select}
            sx={{
              flex: '1 1 0',
              textTransform: 'none',
              fontWeight: 700,
              backgroundColor: colors.orange,
              '&:hover': { backgroundColor: colors.orange },
            }}
          >
            Selectează
          </Button>
        </Box>
      </Box>
      {verdict && (
        <Dialog
          open={confirming}
          onClose={() => setConfirming(false)}
          aria-labelledby="ineligible-title"
          scroll="paper"
        >
          <DialogTitle id="ineligible-title">Compania nu îndeplinește toate criteriile</DialogTitle>
          <DialogContent dividers>
            <Typography sx={{ fontSize: 14 }}>{`Pentru „${program.title}” nu sunt îndeplinite:`}</Typography>
            <VerdictList heading="Criterii neîndeplinite:" color={red} checks={verdict.failed} />
            <VerdictList heading="Avertismente:" color={warningOrange} checks={verdict.warnings} />
          </DialogContent>
          <DialogActions>
            <Button onClick={() => setConfirming(false)} sx={{ textTransform: 'none' }}>
              Anulează
            </Button>
            <Button
              variant="contained"
              onClick={() => {
                setConfirmingNow(false);
                choose();
              }}
              sx={{
                textTransform: 'none',
                fontWeight: 700,
                backgroundColor: colors.orange,
                '&:hover': { backgroundColor: colors.orange },
              }}
            >
              Aleg totuși
            </Button>
          </DialogActions>
        </Dialog>
      )}
    </ScaffoldBase>
  );
}
