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
import { Box, Button, CircularProgress, InputAdornment, TextField, Typography } from '@mui/material';
import { type ChangeEvent, type ReactElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useApplicationCubit, useCatalogueCubit, useNotices } from '@/cubits/ScopeProvider';
import { BudgetData } from '@/models/applicationData';
import { formatWholeEuro, toFixedHalfAway } from '@/models/money';
import { makeBudgetWorkbook } from '@/screens/application/exports/applicationFiles';
import { StepsUtility } from '@/screens/application/widgets/StepsUtility';
import {
  _loadExistingBudget,
  AMOUNT_NOT_WHOLE,
  acceptAmountEdit,
  type BudgetFigures,
  type BudgetInputKey,
  type BudgetInputs,
  budgetPauses,
  budgetRules,
  buildBudgetData,
  calculateBudget,
  grantTermsFor,
  insertIntoAmount,
  ownContributionPercent,
  wholePercent,
  zeroFigures,
} from '@/services/application/budgetCalculation';
import { useObserved } from '@/state/useObserved';
import { colors } from '@/style/colors';
import { lineClamp } from '@/style/text';
import { alpha, tints } from '@/style/tints';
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

/** The inputs as loaded, each replaced by its unfinished text when the draft holds one. */
function withDraft(inputs: BudgetInputs, draft: Readonly<Record<string, unknown>> | null): BudgetInputs {
  if (!draft) return inputs;
  const next: Record<string, string> = { ...inputs };
  for (const key of Object.keys(inputs)) {
    const text = draft[key];
    if (typeof text === 'string' && /^\d{0,8}$/.test(text)) next[key] = text;
  }
  return next as BudgetInputs;
}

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
    inputs: withDraft(_loadExistingBudget(cubit.applicationData.procurementItems), cubit.draftFor(5)),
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

/**
 * An amount input that takes only a whole number of at most 8 digits. A refused keystroke or
 * paste leaves the text and the caret exactly as they were, and says why; a paste with
 * Romanian thousands points ("1.500") is read as the number it groups.
 */
function BudgetInputField({
  id,
  value,
  hint,
  icon,
  label,
  onChange,
  onRefused,
}: {
  id: string;
  value: string;
  hint: string;
  icon: ReactElement;
  label: string;
  onChange: (text: string) => void;
  onRefused: (reason: string) => void;
}) {
  const inputRef = useRef<HTMLInputElement>(null);
  const caret = useRef<number | null>(null);
  const latest = useRef({ onChange, onRefused });
  latest.current = { onChange, onRefused };

  // Insertions are judged before the input changes, so a refused one never touches it.
  useEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    const onBeforeInput = (event: InputEvent) => {
      if (!event.inputType.startsWith('insert') || event.inputType === 'insertCompositionText') return;
      const pasted = event.inputType === 'insertFromPaste' || event.inputType === 'insertFromDrop';
      const data = event.data ?? event.dataTransfer?.getData('text/plain') ?? '';
      const start = input.selectionStart ?? input.value.length;
      const end = input.selectionEnd ?? start;
      const result = insertIntoAmount(input.value, start, end, data, pasted ? 'pasted' : 'typed');
      if (!result.ok) {
        event.preventDefault();
        latest.current.onRefused(result.reason);
        return;
      }
      // Typed digits go in as the input puts them; a paste is put in as read ("1.500" -> 1500).
      if (!pasted) return;
      event.preventDefault();
      caret.current = result.caret;
      latest.current.onChange(result.text);
    };
    input.addEventListener('beforeinput', onBeforeInput);
    return () => input.removeEventListener('beforeinput', onBeforeInput);
  }, []);

  useLayoutEffect(() => {
    const input = inputRef.current;
    if (caret.current === null || !input || document.activeElement !== input) return;
    input.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });

  const changed = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    const next = acceptAmountEdit(input.value);
    if (next !== null) {
      onChange(next);
      return;
    }
    // An edit the input made by itself (a suggestion, an autofill) that is not an amount: the
    // text goes back, and the caret to where it stood before the edit.
    const at = Math.max(0, (input.selectionStart ?? 0) - (input.value.length - value.length));
    input.value = value;
    input.setSelectionRange(at, at);
    onRefused(AMOUNT_NOT_WHOLE);
  };

  return (
    <Box>
      <Typography
        component="label"
        htmlFor={id}
        sx={{ display: 'block', mb: 0.5, fontSize: 14, fontWeight: 700 }}
      >
        {label}
      </Typography>
      <TextField
        id={id}
        fullWidth
        size="small"
        placeholder={hint}
        value={value}
        inputRef={inputRef}
        onChange={changed}
        slotProps={{
          htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', autoComplete: 'off' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: colors.dark }}>
                  {icon}
                  <span>€ </span>
                </Box>
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}

function CalculationCard({
  color,
  icon,
  subtitle,
  label,
  value,
}: {
  color: string;
  icon: ReactElement;
  subtitle: string;
  label: string;
  value: number;
}) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        aspectRatio: '1.5',
        minWidth: 0,
        boxSizing: 'border-box',
        p: 1,
        borderRadius: '10px',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        backgroundColor: alpha(color, 0.1),
        border: `1px solid ${alpha(color, 0.3)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color }}>
        {icon}
        <Typography
          sx={{
            fontSize: 12,
            fontWeight: 700,
            color: colors.dark,
            ...lineClamp(2),
            lineHeight: 1.2,
          }}
        >
          {label}
        </Typography>
      </Box>
      <Typography noWrap sx={{ fontSize: 18, fontWeight: 700, color }}>
        {formatWholeEuro(value)}
      </Typography>
      <Typography noWrap sx={{ fontSize: 11, color: colors.darkAccent }}>
        {subtitle}
      </Typography>
    </Box>
  );
}
