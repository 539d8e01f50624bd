import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AppsIcon from '@mui/icons-material/Apps';
import CalculateIcon from '@mui/icons-material/Calculate';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ComputerIcon from '@mui/icons-material/Computer';
import ErrorIcon from '@mui/icons-material/Error';
import EuroIcon from '@mui/icons-material/Euro';
import InfoIcon from '@mui/icons-material/Info';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import PieChartIcon from '@mui/icons-material/PieChart';
import ReceiptIcon from '@mui/icons-material/Receipt';
import SchoolIcon from '@mui/icons-material/School';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import TableChartIcon from '@mui/icons-material/TableChart';
import WarningIcon from '@mui/icons-material/Warning';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { useApplicationCubit, useCatalogueCubit, useNotices } from '@/cubits/ScopeProvider';
import { BudgetData } from '@/models/applicationData';
import { formatWholeEuro, toFixedHalfAway } from '@/models/money';
import { makeBudgetWorkbook } from '@/screens/application/exports/applicationFiles';
import { StepsUtility } from '@/screens/application/widgets/StepsUtility';
import {
  _loadExistingBudget,
  type BudgetFigures,
  type BudgetInputKey,
  type BudgetInputs,
  budgetInputsWithDraft,
  budgetPauses,
  budgetRules,
  buildBudgetData,
  calculateBudget,
  grantTermsFor,
  ownContributionPercent,
  wholePercent,
  zeroFigures,
} from '@/services/application/budgetCalculation';
import { useObserved } from '@/state/useObserved';
import { colors } from '@/style/colors';
import { alpha, tints } from '@/style/tints';
import { BudgetInputField, CalculationCard } from './Step4BudgetParts';
import { FinishButton, Heading, StepColumn, StepTitle, TintedBox } from './stepParts';
import { budgetExportTexts, useFileAction } from './useFileAction';

interface _Step4BudgetState {
  inputs: BudgetInputs;
  figures: BudgetFigures;
  loading: boolean;
  calculating: boolean;
}

const inputFields: { key: BudgetInputKey; label: string; hint: string; icon: ReactElement }[] = [
  {
    key: 'equipment',
    label: 'Echipamente IT',
    hint: 'Auto-completat din Lista Achiziții',
    icon: <ComputerIcon />,
  },
  {
    key: 'software',
    label: 'Software și Licențe',
    hint: 'Opțional - licențe suplimentare',
    icon: <AppsIcon />,
  },
  {
    key: 'training',
    label: 'Formare și Training',
    hint: 'Opțional - certificări, cursuri',
    icon: <SchoolIcon />,
  },
  {
    key: 'consultancy',
    label: 'Servicii de Consultanță',
    hint: 'Opțional - consultanță tehnică',
    icon: <SupportAgentIcon />,
  },
  { key: 'other', label: 'Alte Cheltuieli', hint: 'Opțional - audit, marketing', icon: <MoreHorizIcon /> },
];

const vatPercent = wholePercent(budgetRules.vatRate);
const consultancyPercent = wholePercent(budgetRules.consultancyCap);

/** Wizard step 5: the eligible expenses and the grant they give. */
export function Step4Budget() {
  const notices = useNotices();
  const cubit = useApplicationCubit();
  const catalogue = useCatalogueCubit();
  const catalogueState = useObserved(catalogue);
  // The grant follows the chosen programme and co-financing share; without a programme (or until
  // the catalogue has it) the default rate and cap hold.
  const catalogueReady = catalogueState.kind === 'ready';
  const terms = grantTermsFor(
    catalogueReady ? catalogue.find(cubit.applicationData.fundingProgramId) : null,
    cubit.applicationData.cofinancingPercentage,
  );
  const termsRef = useRef(terms);
  termsRef.current = terms;
  const grantPercent = wholePercent(terms.rate);
  const [state, setState] = useState<_Step4BudgetState>(() => ({
    inputs: budgetInputsWithDraft(
      _loadExistingBudget(cubit.applicationData.procurementItems),
      cubit.draftFor(5),
    ),
    figures: zeroFigures,
    loading: true,
    calculating: false,
  }));
  const inputsRef = useRef(state.inputs);
  // Every pause runs to its end (a later run does not cancel an earlier one); closing the view
  // cancels them all, so none ends on a view that is gone.
  const pauses = useRef(new Set<ReturnType<typeof setTimeout>>());

  const pause = (ms: number, then: () => void) => {
    const timer = setTimeout(() => {
      pauses.current.delete(timer);
      then();
    }, ms);
    pauses.current.add(timer);
  };

  const _calculateBudget = () => {
    const figures = calculateBudget(inputsRef.current, termsRef.current);
    setState((s) => ({ ...s, figures, calculating: true }));
    pause(budgetPauses.calculatingMs, () => setState((s) => ({ ...s, calculating: false })));
  };

  // The first calculation waits for the pause and for the catalogue (the programme's terms).
  const pauseOver = useRef(false);
  const started = useRef(false);
  const startOnce = () => {
    if (started.current || !pauseOver.current || catalogue.state.kind !== 'ready') return;
    started.current = true;
    setState((s) => ({ ...s, loading: false }));
    _calculateBudget();
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the initial pause runs once per view
  useEffect(() => {
    const running = pauses.current;
    pause(budgetPauses.loadingMs, () => {
      pauseOver.current = true;
      startOnce();
    });
    return () => {
      for (const timer of running) clearTimeout(timer);
      running.clear();
    };
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the catalogue's arrival matters here
  useEffect(() => {
    if (catalogueReady) startOnce();
  }, [catalogueReady]);

  /** Takes an input's new text (already checked); tells whether it was taken. */
  const edit = (key: BudgetInputKey, next: string): void => {
    const previous = inputsRef.current[key];
    if (next === previous) return;
    inputsRef.current = { ...inputsRef.current, [key]: next };
    cubit.updateDraft(5, inputsRef.current);
    setState((s) => ({ ...s, inputs: inputsRef.current }));
    _calculateBudget();
  };

  const refuse = (reason: string) => notices.showSuccessSnackbar(tints.red, <ErrorIcon />, reason);

  const { figures, calculating, loading, inputs } = state;
  const valid = figures.validationErrors.length === 0 && figures.totalEligible > 0;

  const _completeStep = () => {
    if (figures.validationErrors.length > 0 || !(figures.totalEligible > 0)) return;
    // The notice follows the write: a save that failed is told by the wizard instead.
    void cubit.completeStep(5, buildBudgetData(figures, inputsRef.current), () =>
      notices.showSuccessSnackbar(
        tints.green,
        <CheckCircleIcon />,
        'Bugetul a fost calculat și validat cu succes!',
      ),
    );
  };

  return (
    <StepColumn label="Buget proiect">
      <StepTitle
        icon={<CalculateIcon />}
        title="Calculator Buget AFN"
        subtitle="Bugetul se generează automat din achizițiile selectate. La finalul proiectului va fi exportat în format Excel/PDF."
      />
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
          {StepsUtility.buildMiniLoadingIndicator('Încărcare date buget...')}
        </Box>
      ) : (
        <>
          <Heading>Categorii de Cheltuieli Eligibile</Heading>
          <TintedBox color={tints.green} icon={<CheckIcon />}>
            Bugetul se completează automat din achizițiile selectate (Pagina 7)
          </TintedBox>
          {inputFields.map((field) => (
            <BudgetInputField
              key={field.key}
              id={`budget-${field.key}`}
              value={inputs[field.key]}
              hint={field.hint}
              icon={field.icon}
              label={field.label}
              onChange={(text) => edit(field.key, text)}
              onRefused={refuse}
            />
          ))}
          {calculating ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
              {StepsUtility.buildMiniLoadingIndicator('Calculez bugetul...')}
            </Box>
          ) : (
            <>
              <Heading>Rezultatele Calculului</Heading>
              <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
                <CalculationCard
                  color={colors.dark}
                  icon={<CalculateIcon fontSize="small" />}
                  label="Total Eligibil"
                  value={figures.totalEligible}
                  subtitle="Fără TVA"
                />
                <CalculationCard
                  color={tints.green}
                  icon={<EuroIcon fontSize="small" />}
                  label="Valoare AFN"
                  value={figures.afnValue}
                  subtitle={`${grantPercent}% din eligibil`}
                />
                <CalculationCard
                  color={colors.orange}
                  icon={<AccountBalanceWalletIcon fontSize="small" />}
                  label="Contribuție Proprie"
                  value={figures.ownContribution}
                  subtitle={`${ownContributionPercent(figures)}% din total`}
                />
                <CalculationCard
                  color={tints.blue}
                  icon={<ReceiptIcon fontSize="small" />}
                  label={`TVA (${vatPercent}%)`}
                  value={figures.vat}
                  subtitle="Rambursabil separat"
                />
              </Box>
              <Box
                aria-label="Valoarea Totală a Proiectului"
                role="group"
                sx={{
                  p: 2,
                  borderRadius: '10px',
                  textAlign: 'center',
                  backgroundColor: alpha(colors.orange, 0.08),
                  border: `1px solid ${alpha(colors.orange, 0.4)}`,
                }}
              >
                <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
                  <PieChartIcon sx={{ color: colors.orange }} />
                  <Typography sx={{ fontWeight: 700, color: colors.dark }}>
                    Valoarea Totală a Proiectului
                  </Typography>
                </Box>
                <Typography sx={{ fontSize: 28, fontWeight: 700, color: colors.orange }}>
                  {formatWholeEuro(figures.totalProjectValue)}
                </Typography>
                <Typography sx={{ fontSize: 12, color: colors.darkAccent }}>Inclusiv TVA</Typography>
              </Box>
              {figures.validationErrors.length > 0 && (
                <TintedBox color={tints.red} icon={<WarningIcon />} role="alert">
                  <Typography sx={{ fontWeight: 700, color: tints.red, fontSize: 14 }}>
                    Erori de Validare
                  </Typography>
                  {figures.validationErrors.map((message) => (
                    <Typography key={message} sx={{ color: tints.red, fontSize: 13 }}>
                      • {message}
                    </Typography>
                  ))}
                </TintedBox>
              )}
              <TintedBox color={tints.blue} icon={<InfoIcon />}>
                <Typography sx={{ fontWeight: 700, color: colors.dark, fontSize: 14 }}>
                  Informații Importante
                </Typography>
                <Typography sx={{ fontSize: 13, whiteSpace: 'pre-line' }}>
                  {`• AFN maxim: €${toFixedHalfAway(terms.cap, 0)}\n• Rata de finanțare: ${grantPercent}%\n• Consultanța max: ${consultancyPercent}% din total\n• TVA se rambursează separat`}
                </Typography>
              </TintedBox>
              <BudgetExportButton figures={figures} inputs={inputs} />
              <FinishButton
                enabled={valid}
                icon={valid ? <CheckCircleIcon /> : <WarningIcon />}
                label={valid ? 'Continuă la Documente' : 'Corectează erorile mai întâi'}
                onClick={_completeStep}
              />
            </>
          )}
        </>
      )}
    </StepColumn>
  );
}

/** The budget on screen (saved or not) with the procurement lines, as a spreadsheet. */
function BudgetExportButton({ figures, inputs }: { figures: BudgetFigures; inputs: BudgetInputs }) {
  const cubit = useApplicationCubit();
  const catalogue = useCatalogueCubit();
  const action = useFileAction(
    () =>
      makeBudgetWorkbook(
        cubit.applicationData,
        BudgetData.fromJson(buildBudgetData(figures, inputs).budget),
        catalogue.programs,
      ),
    { kind: 'download' },
    budgetExportTexts,
  );
  return (
    <Button
      variant="outlined"
      fullWidth
      disabled={action.busy}
      startIcon={action.busy ? <CircularProgress size={18} /> : <TableChartIcon />}
      onClick={action.run}
      sx={{ height: 46, textTransform: 'none', fontWeight: 700, color: tints.teal, borderColor: tints.teal }}
    >
      {action.busy ? 'Se exportă bugetul...' : 'Exportă bugetul (Excel)'}
    </Button>
  );
}
