import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AllInclusiveIcon from '@mui/icons-material/AllInclusive';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import ClearIcon from '@mui/icons-material/Clear';
import FolderIcon from '@mui/icons-material/Folder';
import FolderSpecialIcon from '@mui/icons-material/FolderSpecial';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ListIcon from '@mui/icons-material/List';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import VisibilityIcon from '@mui/icons-material/Visibility';
import WarningIcon from '@mui/icons-material/Warning';
import {
  Box,
  Button,
  Checkbox,
  Chip,
  FormControlLabel,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import {
  memo,
  type ReactElement,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { CatalogueState } from '@/cubits/catalogueCubit';
import { useApplicationCubit, useCatalogueCubit } from '@/cubits/ScopeProvider';
import { CallClosedLine, CallStatusBadge } from '@/globals/widgets/CallStatus';
import { ContainerWidget } from '@/globals/widgets/ContainerWidget';
import { DividerWidget } from '@/globals/widgets/DividerWidget';
import { ProgramFactsGrid } from '@/globals/widgets/ProgramFacts';
import type { CompanyInfo } from '@/models/company';
import { formatDisplayDate } from '@/models/formats';
import type { FundingProgram } from '@/models/fundingProgram';
import { useNavigator } from '@/routes/NavigatorView';
import { StepsUtility } from '@/screens/application/widgets/StepsUtility';
import { withStateAid } from '@/services/deMinimis';
import { FundingProgramService, ProgramFilters } from '@/services/fundingProgramService';
import { Elements } from '@/shell/elements';
import { ScaffoldBase } from '@/shell/ScaffoldBase';
import { useObserved } from '@/state/useObserved';
import { colors } from '@/style/colors';
import { ProgramDetailsScreen } from './ProgramDetailsScreen';

const green = colors.green;
const warningOrange = colors.warning;
const blue = colors.blue;

type StatusValue = 'all' | 'open' | 'upcoming';

const chips: { value: StatusValue; label: string; icon: typeof CheckIcon; color: string }[] = [
  { value: 'all', label: 'Toate', icon: AllInclusiveIcon, color: colors.orange },
  { value: 'open', label: 'Deschise', icon: CheckCircleIcon, color: green },
  { value: 'upcoming', label: 'Viitoare', icon: ScheduleIcon, color: blue },
];

/** Every filtering starts again from these. */
const baseFilters = new ProgramFilters();

/**
 * Whether `company` may apply to a programme on `now`, worked out once per programme: the
 * catalogue counts, filters, orders and marks by it on every search.
 */
export function eligibilityOf(company: CompanyInfo, now: Date): (program: FundingProgram) => boolean {
  const known = new WeakMap<FundingProgram, boolean>();
  return (program) => {
    let eligible = known.get(program);
    if (eligible === undefined) {
      eligible = FundingProgramService.isCompanyEligible(company, program, now);
      known.set(program, eligible);
    }
    return eligible;
  };
}

/**
 * The catalogue as shown: the rules' filters and order, programmes the company is eligible for
 * moved first (stable), then the whole list reversed. `eligible` answers for `company` on `now`.
 */
export function shownPrograms(
  all: readonly FundingProgram[],
  company: CompanyInfo | null,
  status: StatusValue,
  onlyEligible: boolean,
  searchText: string,
  now: Date = new Date(),
  eligible: ((program: FundingProgram) => boolean) | null = company ? eligibilityOf(company, now) : null,
): FundingProgram[] {
  const filters = baseFilters.copyWith({
    statuses: status === 'all' ? undefined : [status],
    searchText: searchText === '' ? undefined : searchText,
  });
  // Keeping only the eligible first gives what the rules' own filter would, from known answers.
  const candidates = company && eligible && onlyEligible ? all.filter(eligible) : [...all];
  // The rules may sort the list they are given in place: it is a copy.
  let shown = FundingProgramService.filterProgramsByCompany(candidates, company, filters, now);
  if (company && eligible) {
    shown = [...shown.filter(eligible), ...shown.filter((p) => !eligible(p))];
  }
  return shown.reverse();
}

function FigureTile({
  icon,
  figure,
  label,
  color,
}: {
  icon: ReactElement;
  figure: number;
  label: string;
  color: string;
}) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        p: 1,
        borderRadius: '10px',
        backgroundColor: `${color}1A`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box component="span" sx={{ display: 'flex', color }} aria-hidden>
        {icon}
      </Box>
      <Typography data-testid={`figure-${label}`} sx={{ fontSize: 22, fontWeight: 700, color }}>
        {figure}
      </Typography>
      <Typography sx={{ fontSize: 12, color }}>{label}</Typography>
    </Box>
  );
}

/** Cards drawn at first, and drawn on each time the end of the drawn list comes near the view. */
export const CARD_BATCH = 12;

/** The nearest ancestor that scrolls vertically, or null for the page itself. */
function scrollingParent(element: HTMLElement): HTMLElement | null {
  for (let el = element.parentElement; el; el = el.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(el).overflowY)) return el;
  }
  return null;
}

/**
 * How many of `list` to draw: a batch, and a batch more each time the element given to the
 * returned ref (placed after the drawn cards) comes within a screen of the view. A new list
 * starts again from one batch. Without IntersectionObserver every card is drawn.
 */
export function useDrawnCount(
  list: readonly unknown[],
): [count: number, sentinel: (el: HTMLElement | null) => (() => void) | undefined] {
  const [drawn, setDrawn] = useState({ list, count: CARD_BATCH });
  if (drawn.list !== list) setDrawn({ list, count: CARD_BATCH });
  // Finding it reads computed styles, which makes the browser work them out at once: once is enough.
  const root = useRef<{ of: Element | null; is: HTMLElement | null }>({ of: null, is: null });
  const sentinel = useCallback((el: HTMLElement | null) => {
    if (!el || typeof IntersectionObserver === 'undefined') return undefined;
    const known = root.current;
    if (known.of !== el.parentElement) root.current = { of: el.parentElement, is: scrollingParent(el) };
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        observer.disconnect();
        startTransition(() => setDrawn((d) => ({ list: d.list, count: d.count + CARD_BATCH })));
      },
      { root: root.current.is, rootMargin: '100% 0px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  if (typeof IntersectionObserver === 'undefined') return [list.length, sentinel];
  return [Math.min(list.length, drawn.list === list ? drawn.count : CARD_BATCH), sentinel];
}

const ProgramCard = memo(function ProgramCard({
  program,
  eligible,
  onOpen: openProgram,
  now,
}: {
  program: FundingProgram;
  /** Whether the company may apply; null without a company. */
  eligible: boolean | null;
  onOpen: (program: FundingProgram) => void;
  now: Date;
}) {
  const onOpen = () => openProgram(program);
  const status = program.statusAt(now);
  return (
    // The whole card opens the details; the button inside is the keyboard's way to it.
    <Box
      component="article"
      aria-label={program.title}
      onClick={onOpen}
      sx={{
        p: 1.5,
        borderRadius: '10px',
        border: `1px solid ${colors.grey300}`,
        backgroundColor: colors.white,
        cursor: 'pointer',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 15, flex: 1 }}>
          {program.title}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexShrink: 0 }}>
          {program.isEligibile ? (
            <CheckCircleIcon sx={{ color: green, fontSize: 16 }} aria-hidden />
          ) : (
            <WarningIcon sx={{ color: warningOrange, fontSize: 16 }} aria-hidden />
          )}
          <Typography
            data-testid="badge"
            sx={{ fontSize: 11, fontWeight: 700, color: program.isEligibile ? green : warningOrange }}
          >
            {program.isEligibile ? 'ELIGIBIL' : 'NEELIGIBIL'}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5 }}>
        <AccountBalanceIcon sx={{ fontSize: 16, color: colors.grey600 }} aria-hidden />
        <Typography sx={{ fontSize: 13, color: colors.grey700, flex: 1 }}>{program.authority}</Typography>
        {status !== 'open' && <CallStatusBadge status={status} />}
      </Box>
      <CallClosedLine program={program} status={status} />
      <ProgramFactsGrid program={program} regionLines={2} />
      {eligible !== null && (
        <Box data-testid="company-line" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1 }}>
          {eligible ? (
            <CheckCircleOutlineIcon sx={{ color: green, fontSize: 18 }} aria-hidden />
          ) : (
            <InfoOutlinedIcon sx={{ color: warningOrange, fontSize: 18 }} aria-hidden />
          )}
          <Typography sx={{ fontSize: 13, color: eligible ? green : warningOrange }}>
            {eligible
              ? 'Compania dvs. este eligibilă pentru acest program'
              : 'Verificați criteriile de eligibilitate în detalii'}
          </Typography>
        </Box>
      )}
      <Button
        fullWidth
        variant="outlined"
        startIcon={<VisibilityIcon />}
        onClick={(e) => {
          e.stopPropagation();
          onOpen();
        }}
        sx={{
          mt: 1.5,
          textTransform: 'none',
          color: colors.orange,
          borderColor: colors.orange,
          fontWeight: 600,
          '&:hover': { borderColor: colors.orange },
        }}
      >
        Vezi Detalii Complete
      </Button>
    </Box>
  );
});

const noPrograms: readonly FundingProgram[] = [];

/** When the list was last updated, and whether it is the one built into the app. */
export function catalogueUpdatedText(state: CatalogueState): string | null {
  if (state.kind !== 'ready') return null;
  const date = state.updatedAt ? formatDisplayDate(state.updatedAt) : null;
  if (state.source === 'document') return date ? `Lista de programe actualizată la ${date}` : null;
  return date
    ? `Lista încorporată în aplicație, actualizată la ${date}; lista la zi nu a putut fi încărcată.`
    : 'Lista încorporată în aplicație; lista la zi nu a putut fi încărcată.';
}

function CatalogueUpdatedLine({ state }: { state: CatalogueState }) {
  const text = catalogueUpdatedText(state);
  if (text === null) return null;
  return (
    <Typography data-testid="catalogue-updated" sx={{ fontSize: 12, color: colors.grey700, mt: -1, mb: 1.5 }}>
      {text}
    </Typography>
  );
}

/** The header: the catalogue's date and its counts. */
const CatalogueFigures = memo(function CatalogueFigures({
  catalogue,
  total,
  eligibleCount,
}: {
  catalogue: CatalogueState;
  total: number;
  eligibleCount: number;
}) {
  return (
    <ContainerWidget>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <FolderSpecialIcon sx={{ color: colors.orange }} aria-hidden />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, color: colors.dark }}>
          Catalog Programe de Finanțare
        </Typography>
      </Box>
      <CatalogueUpdatedLine state={catalogue} />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <FigureTile icon={<FolderIcon />} figure={total} label="Total" color={blue} />
        <FigureTile icon={<CheckCircleIcon />} figure={eligibleCount} label="Eligibil" color={green} />
        <FigureTile
          icon={<WarningIcon />}
          figure={total - eligibleCount}
          label="Neeligibil"
          color={warningOrange}
        />
      </Box>
    </ContainerWidget>
  );
});

const StatusChips = memo(function StatusChips({
  status,
  onChange,
}: {
  status: StatusValue;
  onChange: (status: StatusValue) => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
      {chips.map(({ value, label, icon: Icon, color }) => {
        const selected = status === value;
        return (
          <Chip
            key={value}
            aria-pressed={selected}
            onClick={() => onChange(value)}
            icon={<Icon sx={{ '&&': { color: selected ? colors.white : color }, fontSize: 18 }} />}
            label={
              <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
                {selected && <CheckIcon sx={{ fontSize: 16 }} aria-hidden />}
                {label}
              </Box>
            }
            sx={{
              fontWeight: 600,
              backgroundColor: selected ? color : colors.white,
              color: selected ? colors.white : colors.dark,
              border: `1px solid ${color}`,
              '&:hover': { backgroundColor: selected ? color : `${color}14` },
            }}
          />
        );
      })}
    </Box>
  );
});

const OnlyEligibleBox = memo(function OnlyEligibleBox({
  checked,
  onChange,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <FormControlLabel
      sx={{ mt: 1, ml: 0 }}
      control={
        <Checkbox
          size="small"
          checked={checked}
          onChange={(e) => onChange(e.target.checked)}
          sx={{ p: 0.5, '&.Mui-checked': { color: colors.orange } }}
        />
      }
      label={
        <Typography sx={{ fontSize: 14 }}>Afișează doar programele pentru care sunt eligibil</Typography>
      }
    />
  );
});

/** The cards of the programmes shown, drawn a batch at a time; a notice when none is left. */
const ProgramList = memo(function ProgramList({
  loading,
  shown,
  eligible,
  onOpen,
  now,
}: {
  loading: boolean;
  shown: readonly FundingProgram[];
  eligible: ((program: FundingProgram) => boolean) | null;
  onOpen: (program: FundingProgram) => void;
  now: Date;
}) {
  const [drawnCount, sentinel] = useDrawnCount(shown);
  if (loading) {
    return (
      <Box role="status" sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        {StepsUtility.buildMiniLoadingIndicator('Se încarcă programele...')}
      </Box>
    );
  }
  if (shown.length === 0) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 4, gap: 1 }}>
        <SearchOffIcon sx={{ fontSize: 64, color: colors.grey400 }} aria-hidden />
        <Typography sx={{ fontWeight: 600 }}>Nu au fost găsite programe</Typography>
        <Typography sx={{ fontSize: 14, color: colors.grey600 }}>
          Încercați să modificați filtrele de căutare
        </Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {shown.slice(0, drawnCount).map((program) => (
        <ProgramCard
          key={program.id}
          program={program}
          eligible={eligible ? eligible(program) : null}
          onOpen={onOpen}
          now={now}
        />
      ))}
      {drawnCount < shown.length && (
        <Box key={drawnCount} ref={sentinel} aria-hidden sx={{ height: '1px' }} />
      )}
    </Box>
  );
});

/** The programme catalogue opened from the eligibility step. */
export function ProgrameEligibile() {
  // The frame around stays as it is while the user searches and filters: only what is inside
  // answers each key.
  return (
    <ScaffoldBase title={Elements.iconBackTitle('Catalog Programe')}>
      <CatalogueContent />
    </ScaffoldBase>
  );
}

function CatalogueContent() {
  const applicationCubit = useApplicationCubit();
  const navigator = useNavigator();
  // Taken once: the catalogue does not change while it is open.
  // The rules see the de minimis aid the company listed, counted over the window.
  const [company] = useState<CompanyInfo | null>(() => {
    const record = applicationCubit.applicationData;
    return record.companyInfo ? withStateAid(record.companyInfo, record.stateAid) : null;
  });
  const catalogue = useObserved(useCatalogueCubit());
  const all = catalogue.kind === 'ready' ? catalogue.programs : noPrograms;
  const [searchText, setSearchText] = useState('');
  const [status, setStatus] = useState<StatusValue>('all');
  const [onlyEligible, setOnlyEligible] = useState(false);

  // The moment the catalogue is read at, like its programmes, is taken once when it opens.
  const [now] = useState(() => new Date());

  // The field and the chips answer at once; the list follows in the background, and a key typed
  // meanwhile starts it again rather than waiting for it.
  const listedSearch = useDeferredValue(searchText);
  const listedStatus = useDeferredValue(status);
  const listedOnlyEligible = useDeferredValue(onlyEligible);
  const eligible = useMemo(() => (company ? eligibilityOf(company, now) : null), [company, now]);
  // The tap that opens the catalogue is answered by its frame, header and search; the filters and
  // the cards are drawn right after, in the background, in place of a blank of the screen's height.
  const [listDrawn, setListDrawn] = useState(false);
  useEffect(() => startTransition(() => setListDrawn(true)), []);
  const shown = useMemo(
    () =>
      listDrawn
        ? shownPrograms(all, company, listedStatus, listedOnlyEligible, listedSearch, now, eligible)
        : null,
    [listDrawn, all, company, listedStatus, listedOnlyEligible, listedSearch, now, eligible],
  );
  const eligibleCount = useMemo(() => {
    // A closed or not yet open call is never counted as one the company can apply to now.
    const openNow = all.filter((p) => p.statusAt(now) === 'open');
    return eligible ? openNow.filter(eligible).length : openNow.filter((p) => p.isEligibile).length;
  }, [all, eligible, now]);

  const open = useCallback(
    (program: FundingProgram) =>
      navigator.pushPage(() => <ProgramDetailsScreen program={program} company={company} />),
    [navigator, company],
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5 }}>
      <CatalogueFigures catalogue={catalogue} total={all.length} eligibleCount={eligibleCount} />

      <ContainerWidget>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
          <ListIcon sx={{ color: colors.orange }} aria-hidden />
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, color: colors.dark }}>
            Programe Disponibile
          </Typography>
        </Box>
        <TextField
          fullWidth
          size="small"
          value={searchText}
          onChange={(e) => setSearchText(e.target.value)}
          placeholder="Caută programe..."
          slotProps={{
            htmlInput: { 'aria-label': 'Caută programe', enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              // Always there and only hidden while the field is empty: the first key then shows
              // it rather than building it, and the field keeps its width.
              endAdornment: (
                <InputAdornment position="end" sx={searchText === '' ? { visibility: 'hidden' } : undefined}>
                  <IconButton aria-label="Șterge căutarea" size="small" onClick={() => setSearchText('')}>
                    <ClearIcon fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ),
              sx: { borderRadius: '10px' },
            },
          }}
        />
        {shown === null ? (
          <Box data-testid="list-coming" aria-busy sx={{ minHeight: '100vh' }} />
        ) : (
          <>
            <StatusChips status={status} onChange={setStatus} />
            {company && <OnlyEligibleBox checked={onlyEligible} onChange={setOnlyEligible} />}
            <DividerWidget />
            <ProgramList
              loading={catalogue.kind === 'loading'}
              shown={shown}
              eligible={eligible}
              onOpen={open}
              now={now}
            />
          </>
        )}
      </ContainerWidget>
    </Box>
  );
}
