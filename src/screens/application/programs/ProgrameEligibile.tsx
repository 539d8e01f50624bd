/*
 * Shows the funding programme catalogue: counts on top, then a search field, status chips, an
 * eligibility checkbox and the list. The company record and the clock are read once at mount, and
 * the verdicts built from them serve both the header count and the list. Search text, status and
 * checkbox are plain state; the controls show them directly, while the list is filtered from
 * deferred copies, so it may lag a moment behind what the user has just chosen. The header counts
 * the whole catalogue, so no filter changes its figures. Tapping a programme pushes its details
 * page with the same company record.
 */
import AllInclusiveIcon from '@mui/icons-material/AllInclusive';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ClearIcon from '@mui/icons-material/Clear';
import FolderIcon from '@mui/icons-material/Folder';
import FolderSpecialIcon from '@mui/icons-material/FolderSpecial';
import ListIcon from '@mui/icons-material/List';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SearchIcon from '@mui/icons-material/Search';
import WarningIcon from '@mui/icons-material/Warning';
import {
  Box,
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
  useState,
} from 'react';
import type { CatalogueState } from '@/cubits/catalogueCubit';
import { useApplicationCubit, useCatalogueCubit } from '@/cubits/ScopeProvider';
import { ContainerWidget } from '@/globals/widgets/ContainerWidget';
import { DividerWidget } from '@/globals/widgets/DividerWidget';
import type { CompanyInfo } from '@/models/company';
import { formatDisplayDate } from '@/models/formats';
import type { FundingProgram } from '@/models/fundingProgram';
import { useNavigator } from '@/routes/NavigatorView';
import {
  eligibilityOf,
  openEligibleCount,
  type StatusValue,
  shownPrograms,
} from '@/services/catalogueVerdicts';
import { withStateAid } from '@/services/deMinimis';
import { Elements } from '@/shell/elements';
import { ScaffoldBase } from '@/shell/ScaffoldBase';
import { useObserved } from '@/state/useObserved';
import { colors } from '@/style/colors';
import { ProgramDetailsScreen } from './ProgramDetailsScreen';
import { ProgramList } from './ProgramList';

const green = colors.green;
const warningOrange = colors.warning;
const blue = colors.blue;

/**
 * Drawn in this order. The colour outlines a chip at rest and fills it when selected. It has to be
 * a six-digit hex value, because the hover style appends the two alpha digits 14 to it, which is
 * 20 of 255, or about 8% opacity.
 */
const chips: { value: StatusValue; label: string; icon: typeof CheckIcon; color: string }[] = [
  { value: 'all', label: 'Toate', icon: AllInclusiveIcon, color: colors.orange },
  { value: 'open', label: 'Deschise', icon: CheckCircleIcon, color: green },
  { value: 'upcoming', label: 'Viitoare', icon: ScheduleIcon, color: blue },
];

function FigureTile({
  icon,
  figure,
  label,
  color,
}: {
  icon: ReactElement;
  figure: number;
  label: string;
  /**
   * Needs the #RRGGBB form: the tile's background appends 1A as the alpha byte, 26 of 255, so
   * about 10% opacity. A named or rgb() colour would give an invalid value and no background.
   */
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

/**
 * One shared array for the time without a catalogue. A new [] on each render would change the
 * identity of the list and make the memos that depend on it run again on every key.
 */
const noPrograms: readonly FundingProgram[] = [];

/** When the list was last updated, and whether it is the one built into the app. */
export function catalogueUpdatedText(state: CatalogueState): string | null {
  if (state.kind !== 'ready') return null;
  // A missing date is not an error. With source "document" the line is then left out, while the
  // built-in list still gets its sentence without a date, since the user should know that the
  // current list could not be loaded.
  const date = state.updatedAt ? formatDisplayDate(state.updatedAt) : null;
  if (state.source === 'document') return date ? `Lista de programe actualizată la ${date}` : null;
  return date
    ? `Lista încorporată în aplicație, actualizată la ${date}; lista la zi nu a putut fi încărcată.`
    : 'Lista încorporată în aplicație; lista la zi nu a putut fi încărcată.';
}

function CatalogueUpdatedLine({ state }: { state: CatalogueState }) {
  const text = catalogueUpdatedText(state);
  // With no text there is no element at all, so its negative top margin and bottom margin do not
  // shift the tiles either.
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
  /**
   * Size of the whole catalogue, before search and filters.
   */
  total: number;
  /**
   * The third tile is the rest, total minus this count. With 40 programmes and 12 counted here it
   * shows 28, and these include programmes left out because their call is not open now.
   */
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

/**
 * Gets the status just chosen, not the deferred one, so a tap recolours the chip before the list
 * has followed. With the state setter as onChange its props stay the same while the user types,
 * and memo skips it.
 */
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
        // Exactly one chip matches at a time, and tapping it again sets the same value, so there
        // is no way to end up with no status. The doubled && in the icon's style raises its
        // specificity above the Chip's own icon colour.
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

/**
 * Drawn only when there is a company to judge by. Without one the filter cannot be switched on and
 * keeps its initial false.
 */
const OnlyEligibleBox = memo(function OnlyEligibleBox({
  checked,
  onChange,
}: {
  checked: boolean;
  /**
   * Receives the new value rather than the event, so a state setter can be passed as it is.
   */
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
    // Without company data the result is null, and that null is carried through: no verdicts are
    // built, the eligibility checkbox is hidden and the details page is opened without a company.
    const record = applicationCubit.applicationData;
    return record.companyInfo ? withStateAid(record.companyInfo, record.stateAid) : null;
  });
  const catalogue = useObserved(useCatalogueCubit());
  // While the catalogue is in another state than ready, the screen works on an empty list: the
  // total is 0 and the same code path draws it.
  const all = catalogue.kind === 'ready' ? catalogue.programs : noPrograms;
  const [searchText, setSearchText] = useState('');
  const [status, setStatus] = useState<StatusValue>('all');
  const [onlyEligible, setOnlyEligible] = useState(false);

  // The moment the catalogue is read at, like its programmes, is taken once when it opens.
  const [now] = useState(() => new Date());

  // The field and the chips answer at once; the list follows in the background, and a key typed
  // meanwhile starts it again rather than waiting for it.
  const listedSearch = useDeferredValue(searchText);
  // In the urgent render after a key or a tap the deferred values are still the old ones, so the
  // memo for the list returns its cached result. The filtering runs in the background render that
  // follows, where they catch up.
  const listedStatus = useDeferredValue(status);
  const listedOnlyEligible = useDeferredValue(onlyEligible);
  // Both dependencies are states without a setter, so this is built once per opening and keeps its
  // identity. A new Date in the render would instead discard it, and the list with it, every time.
  const eligible = useMemo(() => (company ? eligibilityOf(company, now) : null), [company, now]);
  // The tap that opens the catalogue is answered by its frame, header and search; the filters and
  // the cards are drawn right after, in the background, in place of a blank of the screen's height.
  const [listDrawn, setListDrawn] = useState(false);
  // Runs once, after the first commit. The transition lets React interrupt the heavier render of
  // the list if the user is already typing. The flag never goes back to false.
  useEffect(() => startTransition(() => setListDrawn(true)), []);
  // null means not drawn yet and shows the tall placeholder. An empty array is a real result, such
  // as a search without matches, and goes to ProgramList.
  const shown = useMemo(
    () =>
      listDrawn
        ? shownPrograms(all, company, listedStatus, listedOnlyEligible, listedSearch, now, eligible)
        : null,
    [listDrawn, all, company, listedStatus, listedOnlyEligible, listedSearch, now, eligible],
  );
  // A closed or not yet open call is never counted as one the company can apply to now.
  const eligibleCount = useMemo(() => openEligibleCount(all, eligible, now), [all, eligible, now]);

  // Keeps its identity while the user types, so the list is not handed a new handler on each key.
  // The page gets the company with its state aid already counted in, not the raw record.
  const open = useCallback(
    (program: FundingProgram) =>
      navigator.pushPage(() => <ProgramDetailsScreen program={program} company={company} />),
    [navigator, company],
  );

  // Chips and checkbox take the immediate values, the list the deferred ones. Swapping them would
  // either make the controls feel late or tie each key to the filtering.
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
