/*
 * Draws the first wizard step, where the user picks a company and sees how it fares against each
 * funding programme in the catalogue. The company comes from the stored application, from a
 * debounced register search followed by a detail request, or from a form typed by hand, and each
 * path ends in the same companyData state. That data and the state aid listed in the application
 * record are joined into one company model, from which the verdicts, the card order and the counts
 * are derived during rendering. State aid edits are saved at once, while a chosen company stays
 * local to the step until the catalogue button writes it to the record and opens the next page.
 * Answers that arrive after the step has unmounted are dropped through the alive ref.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import BusinessIcon from '@mui/icons-material/Business';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DescriptionIcon from '@mui/icons-material/Description';
import EditIcon from '@mui/icons-material/Edit';
import InfoIcon from '@mui/icons-material/Info';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import PeopleIcon from '@mui/icons-material/People';
import SearchIcon from '@mui/icons-material/Search';
import StarIcon from '@mui/icons-material/Star';
import VerifiedIcon from '@mui/icons-material/Verified';
import { Box, Button, ButtonBase, Fade, IconButton, Tooltip, Typography } from '@mui/material';
import {
  memo,
  type ReactElement,
  type ReactNode,
  startTransition,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ApplicationLoaded } from '@/cubits/application/applicationState';
import { useApplicationCubit, useCatalogueCubit, useNotices, usePlatform } from '@/cubits/ScopeProvider';
import { CallClosedLine, CallStatusBadge } from '@/globals/widgets/CallStatus';
import { ContainerWidget } from '@/globals/widgets/ContainerWidget';
import { DividerWidget } from '@/globals/widgets/DividerWidget';
import { GlobalInputField } from '@/globals/widgets/GlobalInputField';
import { ProgramFactsGrid } from '@/globals/widgets/ProgramFacts';
import { StateAidEditor } from '@/globals/widgets/StateAidEditor';
import { useTextController } from '@/globals/widgets/textController';
import { CompanyInfo, type CompanyInfoJson, textForm } from '@/models/company';
import { checkFiscalCode, looksLikeFiscalCode } from '@/models/fiscalCode';
import type { CallStatus, FundingProgram } from '@/models/fundingProgram';
import { isJsonObject, type JsonObject } from '@/models/json';
import { formatNumberRo } from '@/models/money';
import type { StateAid } from '@/models/stateAid';
import type { SearchResult } from '@/platform/sampleRegister';
import { useNavigator, usePage } from '@/routes/NavigatorView';
import { ProgrameEligibile } from '@/screens/application/programs/ProgrameEligibile';
import { ManualCompanyForm } from '@/screens/application/steps/ManualCompanyForm';
import { StepsMiddleware } from '@/screens/application/stepsMiddleware';
import { StepsUtility } from '@/screens/application/widgets/StepsUtility';
import { VerdictList } from '@/screens/application/widgets/VerdictLines';
import { withStateAid } from '@/services/deMinimis';
import { type AdvisedCheck, eligibilityAdvice } from '@/services/eligibilityAdvice';
import { FundingProgramService } from '@/services/fundingProgramService';
import { useObserved } from '@/state/useObserved';
import { colors } from '@/style/colors';
import { lineClamp } from '@/style/text';

/**
 * Quiet time in milliseconds before typed text is acted on. Each keystroke restarts it, so keys
 * pressed at 0, 200 and 400 ms lead to one run at 900 ms.
 */
export const SEARCH_DEBOUNCE_MS = 500;
/**
 * Passed with the success notice by both ways of choosing a company, so a register pick and a
 * typed-in one are announced alike.
 */
export const SELECTED_NOTICE_MS = 3000;

/**
 * The green, the warning colour and the blue are also used as prefixes: two hex digits are
 * appended to them for a translucent background. They therefore have to be plain #RRGGBB values; a
 * named colour or an rgb() form would make that background invalid CSS.
 */
const green = colors.green;
const orangeNotice = colors.warning;
const red = colors.red;
const manualMarkColor = colors.warningDeep;
const blue = colors.blueDark;

/** "N/A" for a missing or empty value, else its text form. */
function shown(value: unknown): string {
  // Compares with undefined and null instead of testing for falsiness, so that 0 and false go on
  // to textForm and are not reported as missing.
  if (value === undefined || value === null) return 'N/A';
  const text = textForm(value);
  return text === '' ? 'N/A' : text;
}

/**
 * An empty string, 0 and false count as values here, so a net profit of 0 still gets its row; only
 * null and undefined leave a row out.
 */
const hasValue = (value: unknown): boolean => value !== undefined && value !== null;

/** Register amounts are lei: "#,##0" in Romanian, followed by " RON". */
function ron(value: unknown): string {
  // Only real numbers are formatted; anything else goes through shown with the unit added. The
  // callers rule out null and undefined first, with ?? 0 or hasValue.
  return typeof value === 'number' ? `${formatNumberRo(value)} RON` : `${shown(value)} RON`;
}

/**
 * Makes loose JSON fit for mapping: anything but an array becomes an empty list, which hides the
 * section. A malformed entry becomes {} and is not dropped, so the count and positions stay:
 * [{Name: 'A'}, 5] gives [{Name: 'A'}, {}].
 */
const objects = (value: unknown): JsonObject[] =>
  Array.isArray(value) ? value.map((item) => (isJsonObject(item) ? item : {})) : [];

/** The entry's "Name", or its whole text form when it has none. */
const entryName = (entry: JsonObject): string =>
  hasValue(entry.Name) ? textForm(entry.Name) : textForm(entry);

// ---------------------------------------------------------------------------------------------
// Small building blocks

function BlockTitle({ icon, title, subtitle }: { icon: ReactElement; title: string; subtitle?: string }) {
  // The zero minWidth on both boxes lets the text shrink and wrap inside a flex row; without it a
  // long title could push a neighbour, such as the fold button, out of the card.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0, flex: 1 }}>
      <Box component="span" sx={{ display: 'flex', color: colors.orange }} aria-hidden>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, color: colors.dark }}>
          {title}
        </Typography>
        {subtitle && <Typography sx={{ fontSize: 12, color: colors.grey600 }}>{subtitle}</Typography>}
      </Box>
    </Box>
  );
}

/**
 * The label column has a fixed width so that values line up from row to row. The value may break
 * at any character, which keeps a long unbroken string inside the card. The data attributes mark
 * the row by its label and the value within it.
 */
export function DataRow({ label, value }: { label: string; value: string }) {
  return (
    <Box data-row={label} sx={{ display: 'flex', gap: 1, py: 0.25 }}>
      <Typography
        sx={{ width: 130, flexShrink: 0, fontSize: 14, color: colors.grey700 }}
      >{`${label}:`}</Typography>
      <Typography data-value sx={{ fontSize: 14, fontWeight: 500, minWidth: 0, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The title doubles as the accessible name of the region, so each group of company data can be
 * told apart by assistive technology as well as by its heading.
 */
function InfoBox({ icon, title, children }: { icon: ReactElement; title: string; children: ReactNode }) {
  return (
    <Box
      role="region"
      aria-label={title}
      sx={{ mt: 1.5, p: 1.5, borderRadius: '8px', backgroundColor: colors.accent }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
        <Box component="span" sx={{ display: 'flex', color: colors.dark, '& svg': { fontSize: 18 } }}>
          {icon}
        </Box>
        <Typography sx={{ fontWeight: 700, fontSize: 14, color: colors.dark }}>{title}</Typography>
      </Box>
      {children}
    </Box>
  );
}

function Bullet({ text }: { text: string }) {
  return <Typography sx={{ fontSize: 14, pl: 1 }}>{`• ${text}`}</Typography>;
}

/**
 * Renders an h3, one level below the h2 that names the card, so the heading outline stays in
 * order.
 */
function SectionHeading({ icon, title }: { icon: ReactElement; title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
      <Box component="span" sx={{ display: 'flex', color: colors.dark }} aria-hidden>
        {icon}
      </Box>
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, color: colors.dark }}>
        {title}
      </Typography>
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------
// Featured programme card

/** What step 1 shows of a programme's verdict: the lines that need the user's attention and the aid figures. */
function CardVerdict({ checks }: { checks: readonly AdvisedCheck[] }) {
  // The three lists do not overlap, because each check has one outcome. Passed checks are left out
  // except for the stateAid rule, whose figures are useful even when nothing is wrong: with one
  // failed, one warning and four passed checks, one of them stateAid, three checks are handed on.
  // Warnings do not affect data-eligible, which turns false only when a check failed.
  const failed = checks.filter((c) => c.outcome === 'failed');
  const warnings = checks.filter((c) => c.outcome === 'warning');
  const deMinimis = checks.filter((c) => c.rule === 'stateAid' && c.outcome === 'passed');
  return (
    <Box data-testid="card-verdict" data-eligible={failed.length === 0} sx={{ mt: 1 }}>
      <VerdictList heading="Criterii neîndeplinite:" color={red} checks={failed} />
      <VerdictList heading="Avertismente:" color={orangeNotice} checks={warnings} />
      <VerdictList heading="Ajutor de minimis:" color={green} checks={deMinimis} />
    </Box>
  );
}

// A save redraws the step: a card whose programme, status and verdict stay is not drawn again.
const FeaturedProgramCard = memo(function FeaturedProgramCard({
  program,
  status,
  verdict,
}: {
  /**
   * Compared by identity between renders, like the verdict: the catalogue has to hand over the
   * same programme object, not an equal copy, for the card to be skipped.
   */
  program: FundingProgram;
  status: CallStatus;
  /**
   * Null until a company is chosen, and the card then shows the programme's facts alone. It has to
   * be the very array kept in the verdicts map; building a new one at the call site would redraw
   * every card on each render.
   */
  verdict: readonly AdvisedCheck[] | null;
}) {
  // Up to five codes are listed, and the dots appear only when some are left out: seven codes give
  // five and "...", exactly five give no dots. An empty list hides the whole line.
  const codes = program.eligibleCaenCodes;
  return (
    <Box
      component="article"
      aria-label={program.title}
      sx={{
        p: 1.5,
        borderRadius: '10px',
        border: `1px solid ${colors.grey300}`,
        backgroundColor: colors.white,
        // A long catalogue: cards away from the view are not styled, laid out or painted.
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 480px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 15, flex: 1 }}>
          {program.title}
        </Typography>
        <CallStatusBadge status={status} />
      </Box>
      <Typography sx={{ fontStyle: 'italic', fontSize: 13, color: colors.grey700, mt: 0.5 }}>
        {program.authority}
      </Typography>
      <CallClosedLine program={program} status={status} />
      <Typography
        sx={{
          fontSize: 13,
          mt: 0.5,
          ...lineClamp(3),
        }}
      >
        {program.description}
      </Typography>
      <ProgramFactsGrid program={program} />
      {codes.length > 0 && (
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5, mt: 1 }}>
          <CheckIcon sx={{ color: green, fontSize: 16, mt: 0.25 }} aria-hidden />
          <Typography sx={{ fontSize: 12 }}>
            {`Coduri CAEN eligibile: ${codes.slice(0, 5).join(', ')}${codes.length > 5 ? '...' : ''}`}
          </Typography>
        </Box>
      )}
      {verdict && <CardVerdict checks={verdict} />}
    </Box>
  );
});

// ---------------------------------------------------------------------------------------------
// Company data

/** Says wherever the company is shown that its data were typed in, not read from the register. */
function ManualMark() {
  return (
    <Typography
      data-testid="manual-mark"
      sx={{ fontSize: 12, fontWeight: 700, color: manualMarkColor, mt: -0.5, mb: 0.5 }}
    >
      introdus manual
    </Typography>
  );
}

/**
 * Takes loose JSON because fields differ in how a gap is shown. Identity and address rows always
 * appear, with "N/A" for a gap; employees and turnover fall back to 0; profits and the SME
 * category lose their row. VAT reads "Da" for a strict true and "Nu" for everything else, a
 * missing value included.
 */
function CompanyData({ data }: { data: JsonObject }) {
  const shareholders = objects(data.shareholders);
  const administrators = objects(data.administrators);
  const history = objects(data.financialHistory);
  // The first entry is taken as the latest period; nothing is sorted here, so the order has to
  // come from the data. An empty history leaves this undefined, which hides the balance sheet box.
  const latest = history[0];
  return (
    <Box role="region" aria-label="Datele Companiei">
      <DataRow label="Nume" value={shown(data.name)} />
      <DataRow label="CUI" value={shown(data.cui)} />
      <DataRow label="Forma juridică" value={shown(data.legalForm)} />
      <DataRow label="Cod CAEN" value={shown(data.caenCode)} />
      <DataRow label="Status" value={shown(data.status)} />
      <DataRow label="Înregistrat TVA" value={data.hasVAT === true ? 'Da' : 'Nu'} />

      <InfoBox icon={<LocationCityIcon />} title="Sediu Social">
        <DataRow label="Județ" value={shown(data.county)} />
        <DataRow label="Oraș" value={shown(data.city)} />
      </InfoBox>

      <InfoBox icon={<AccountBalanceIcon />} title="Date Financiare">
        <DataRow
          label="Nr. angajați"
          value={hasValue(data.employeeCount) ? textForm(data.employeeCount) : '0'}
        />
        <DataRow label="Cifra de afaceri" value={ron(data.turnover ?? 0)} />
        {hasValue(data.netProfit) && <DataRow label="Profit net" value={ron(data.netProfit)} />}
        {hasValue(data.grossProfit) && <DataRow label="Profit brut" value={ron(data.grossProfit)} />}
        {hasValue(data.smeCategory) && <DataRow label="Categorie IMM" value={textForm(data.smeCategory)} />}
      </InfoBox>

      {shareholders.length > 0 && (
        <InfoBox icon={<PeopleIcon />} title="Acționari">
          {shareholders.map((entry, i) => (
            <Bullet
              // biome-ignore lint/suspicious/noArrayIndexKey: register entries have no identity of their own
              key={i}
              text={`${entryName(entry)}${hasValue(entry.Shares) ? ` - ${textForm(entry.Shares)}%` : ''}`}
            />
          ))}
        </InfoBox>
      )}

      {administrators.length > 0 && (
        <InfoBox icon={<AccountCircleIcon />} title="Administratori">
          {administrators.map((entry, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: register entries have no identity of their own
            <Bullet key={i} text={entryName(entry)} />
          ))}
        </InfoBox>
      )}

      {latest && (
        <InfoBox icon={<DescriptionIcon />} title="Bilanț (Ultima perioadă)">
          {hasValue(latest.year) && <DataRow label="An" value={textForm(latest.year)} />}
          {hasValue(latest.turnover) && <DataRow label="Cifra de afaceri" value={ron(latest.turnover)} />}
          {hasValue(latest.netProfit) && <DataRow label="Profit net" value={ron(latest.netProfit)} />}
          {hasValue(latest.employees) && <DataRow label="Angajați" value={textForm(latest.employees)} />}
          {hasValue(latest.totalAssets) && <DataRow label="Active totale" value={ron(latest.totalAssets)} />}
        </InfoBox>
      )}
    </Box>
  );
}

/**
 * The heading follows the company's eligibility; the counted line names only the calls open
 * today, so a closed call is never counted as open.
 */
function EligibilitySummary({
  eligible,
  openEligible,
  open,
}: {
  /**
   * Counts matching programmes whatever their call status, so it can be larger than openEligible.
   */
  eligible: number;
  /**
   * A subset of both other counts: programmes that match the company and whose call is open today.
   */
  openEligible: number;
  open: number;
}) {
  // One match is enough, even on a call that is not open. With eligible 3, openEligible 0 and open
  // 4, the heading is the green positive one while the line below reads "0 din 4".
  const ok = eligible >= 1;
  // Used for the text, the icon and the border, and with the alpha digits 1A appended for the
  // background: 26 of 255, about 10% opacity.
  const color = ok ? green : orangeNotice;
  const Icon = ok ? CheckCircleIcon : InfoIcon;
  return (
    <Box
      data-testid="eligibility-summary"
      data-eligible={ok}
      sx={{ p: 1.5, borderRadius: '10px', backgroundColor: `${color}1A`, border: `1px solid ${color}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Icon sx={{ color }} aria-hidden />
        <Typography sx={{ fontWeight: 700, fontSize: 14, color }}>
          {ok ? 'Compania pentru care aplicați este eligibilă' : 'Verificați criteriile de eligibilitate'}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 13, mt: 0.5 }}>
        La{' '}
        <Box component="strong" sx={{ color }}>
          {`${openEligible} din ${open}`}
        </Box>{' '}
        programe de finanțare deschise
      </Typography>
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------
// The step view

const noPrograms: readonly FundingProgram[] = [];

/**
 * Serialises the entries in list order, so two lists are equal when they hold the same data in the
 * same order. Reordered entries count as a change.
 */
const aidText = (aid: readonly StateAid[]) => JSON.stringify(aid.map((a) => a.toJson()));

/**
 * The record's aid list, kept the same while its entries are: every save copies the record's
 * lists, and the verdicts of the whole catalogue follow this one.
 */
function useSameAid(aid: readonly StateAid[]): readonly StateAid[] {
  // Holds the list last accepted as different. State is used, not a plain variable, because the
  // reference has to survive from one render to the next.
  const [held, setHeld] = useState(aid);
  // The identity test comes first, so the serialising is skipped on renders where the record's
  // list has not been replaced.
  const same = held === aid || aidText(held) === aidText(aid);
  // Setting state during rendering makes React run this component again before its children. It
  // cannot loop: on the next pass held is aid, so same is true.
  if (!same) setHeld(aid);
  // When the content changed, the new list is returned on this very pass, so no caller computes
  // with the old aid. When it did not, the old reference is returned and the memos that depend on
  // it keep their results.
  return same ? held : aid;
}

/** Wizard step 1: find the company, see its register data and how many programmes it fits. */
export function VerificareEligibilitate() {
  const notices = useNotices();
  const applicationCubit = useApplicationCubit();
  // Subscribes the step to the application, so a saved change to the aid list or the selected
  // programme triggers a new render.
  const applicationState = useObserved(applicationCubit);
  const navigator = useNavigator();
  // Identifies this page in the navigator; openCatalogue needs it after its save to tell whether
  // the step is still on top.
  const { key: pageKey } = usePage();

  const service = usePlatform().companyRegister;
  // The catalogue loads once per app; until it has arrived the list and the counts wait.
  const catalogue = useObserved(useCatalogueCubit());
  // Falls back to a shared constant and not to a new []: a fresh array on each render would change
  // the dependencies of the memos below and make them recompute every time.
  const featured = catalogue.kind === 'ready' ? catalogue.programs : noPrograms;
  // A company already stored in the application is shown again without a search.
  const [stored] = useState(() => {
    const record = applicationCubit.applicationData;
    return record.companyCUI !== null && record.companyInfo !== null
      ? { cui: record.companyCUI, data: record.companyInfo.toJson() as CompanyInfoJson }
      : null;
  });
  const query = useTextController(stored?.cui ?? '');
  const [results, setResults] = useState<SearchResult[]>([]);
  const [isSearching, setSearching] = useState(false);
  const [isLoadingCompany, setLoadingCompany] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The one place where the chosen company lives within the step. Data from the record, the
  // register and the manual form share this JSON shape, so everything below treats them alike.
  const [companyData, setCompanyData] = useState<CompanyInfoJson | null>(stored?.data ?? null);
  const [expanded, setExpanded] = useState(true);
  // Offered once the register has not given the company; the form replaces the results while open.
  const [offerManual, setOfferManual] = useState(false);
  const [manualOpen, setManualOpenNow] = useState(false);
  // Wraps the switch in a transition, which keeps the tap responsive while the form is mounted or
  // removed. saveManualCompany calls the plain setter because it is already inside a transition of
  // its own.
  const setManualOpen = (open: boolean) => startTransition(() => setManualOpenNow(open));

  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Read by the asynchronous callbacks after each wait. A ref is needed here: a callback that
  // started earlier must see the current value, not the one captured when it was created.
  const alive = useRef(true);
  useEffect(() => {
    // Looks redundant beside the initial value, but React's StrictMode runs the cleanup and then
    // the effect again on mount in development. Without this line the ref would stay false there,
    // and every search or company answer would be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
      // Stops a search that is still waiting for its debounce, so leaving the step soon after
      // typing sends no request.
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  // Only the loaded state is read for data; in any other state the cubit's own record is used, so
  // the step keeps its aid list and selected programme on screen.
  const record =
    applicationState instanceof ApplicationLoaded
      ? applicationState.applicationData
      : applicationCubit.applicationData;
  // Everything below uses this list and not record.stateAid, whose reference may change on a save
  // that did not touch the aid.
  const stateAid = useSameAid(record.stateAid);
  // The rules see the de minimis aid the company listed, counted over the rolling window.
  const company = useMemo(
    () => (companyData ? withStateAid(CompanyInfo.fromJson(companyData), stateAid) : null),
    [companyData, stateAid],
  );
  // Runs parallel to featured: entry i belongs to programme i. Later code pairs the two by index,
  // so this list must not be filtered or reordered. With no company every entry is false and the
  // counts come to zero.
  const eligibility = useMemo(
    () => featured.map((p) => (company ? FundingProgramService.isCompanyEligible(company, p) : false)),
    [featured, company],
  );
  // Keyed by the programme object, so a card finds its verdict whatever the display order.
  // Memoising also keeps the check arrays identical between renders, which the memoised cards
  // depend on.
  const verdicts = useMemo(
    () => new Map(featured.map((p) => [p, company ? eligibilityAdvice(company, p, { stateAid }) : null])),
    [featured, company, stateAid],
  );
  const eligibleCount = eligibility.filter(Boolean).length;
  // A call's status follows its dates on today's clock, not the stored flag.
  const today = new Date();
  // Also parallel to featured. A fresh list on each render does not defeat the memoised cards,
  // because each receives a single status string, which is compared by value.
  const statuses = featured.map((p) => p.statusAt(today));
  const openCount = statuses.filter((status) => status === 'open').length;
  // Pairs eligibility and status by index. For eligibility [true, false, true] with the first two
  // calls open, openCount is 2, eligibleCount is 2 and this is 1, so the summary reads "1 din 2".
  const eligibleOpenCount = eligibility.filter((ok, i) => ok && statuses[i] === 'open').length;
  // Cards are drawn in sorted order while statuses follow the catalogue order, so the position is
  // looked up by programme. A programme not in the list gives index -1 and thus undefined, and its
  // status is then computed directly.
  const statusOf = (program: FundingProgram) =>
    statuses[featured.indexOf(program)] ?? program.statusAt(today);
  const orderedPrograms = useMemo(() => {
    // Builds a new array, so the sort below leaves the catalogue's own list untouched and the
    // index pairing with eligibility and statuses holds.
    const indexed = featured.map((program, i) => ({ program, eligible: eligibility[i]! }));
    // Puts matching programmes first. The sort is stable, so the catalogue order is kept within
    // both groups: A no, B yes, C no, D yes becomes B, D, A, C. Without a company the catalogue
    // order stands.
    if (company) indexed.sort((a, b) => Number(b.eligible) - Number(a.eligible));
    return indexed.map((entry) => entry.program);
  }, [featured, eligibility, company]);

  // Null means that no programme has been chosen yet; the selected-programme box and the label and
  // icon of the catalogue button depend on it.
  const selectedProgram = record.selectedFundingProgram;

  // Leaves the request, the error text and the loading flag to StepsMiddleware, which reports back
  // through the two callbacks. Each callback checks alive for itself, since it may fire while the
  // request is still running and the step already gone.
  const search = async (text: string) => {
    const found = await StepsMiddleware.searchCompanies(
      service,
      text,
      (message) => {
        if (alive.current) setError(message);
      },
      (loading) => {
        if (alive.current) setSearching(loading);
      },
    );
    if (!alive.current) return;
    setResults(found);
    // Nothing found, or the register could not be reached: the company can still be typed in.
    setOfferManual(found.length === 0);
  };

  const onQueryChanged = (text: string) => {
    // Cancels the run planned by the previous keystroke, so just the last text of a burst is
    // handled.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // The handle is cleared once the timer has fired, so a non-null value means a run is still
      // pending.
      timer.current = null;
      // Spreading the string counts code points, not UTF-16 units, so a character stored as a
      // surrogate pair counts as one. A company name does not look like a fiscal code, so it skips
      // the control digit check and goes on to the search.
      if ([...text].length >= 2 && looksLikeFiscalCode(text)) {
        // A fiscal code that fails its control digit is refused before the register is asked.
        const check = checkFiscalCode(text);
        if (!check.valid) {
          setResults([]);
          setSearching(false);
          // A mistyped code is to be corrected in the search field, so the manual form is not
          // offered for it; that offer is for a company the register did not give.
          setOfferManual(false);
          setError(check.message);
          return;
        }
      }
      if ([...text].length >= 2) {
        void search(text);
      } else {
        // Text of fewer than two characters is not searched, and results belonging to the earlier,
        // longer text are removed.
        setResults([]);
        setSearching(false);
      }
    }, SEARCH_DEBOUNCE_MS);
  };

  const selectCompany = async (fiscalCode: string) => {
    // Set directly: this is not typing, so no search starts.
    query.text = fiscalCode;
    // The step redraws as a transition, so the tap on the result is answered at once.
    startTransition(() => {
      // The result list, the old error and the manual offer go away in the same update that shows
      // the loading line, so no mix of old and new is drawn.
      setResults([]);
      setError(null);
      setOfferManual(false);
      setLoadingCompany(true);
    });
    try {
      const found = await service.getCompanyInfo(fiscalCode);
      // The step may have been left while the register was answering; nothing is set and no notice
      // is shown in that case.
      if (!alive.current) return;
      // Cleared before the outcome is examined, so the loading line ends whether or not the
      // company was found.
      setLoadingCompany(false);
      // An empty answer and a thrown error lead to the same place, an error text plus the offer to
      // type the data in. companyData is not touched by either, so a company chosen earlier stays
      // in place.
      if (!found) {
        setError(`Nu s-au putut obține detaliile companiei pentru CUI: ${fiscalCode}`);
        setOfferManual(true);
        return;
      }
      // Setting the data is what makes the rest follow: the company model, verdicts, order and
      // counts are all recomputed from it on the next render.
      setCompanyData(found.toCompanyInfo());
      notices.showSuccessSnackbar(
        green,
        <CheckCircleIcon />,
        `Compania ${found.name} a fost selectată. Acum puteți accesa catalogul de programe.`,
        SELECTED_NOTICE_MS,
      );
    } catch (failure) {
      if (!alive.current) return;
      setLoadingCompany(false);
      setError(
        `Eroare la obținerea detaliilor companiei: ${failure instanceof Error ? failure.message : String(failure)}`,
      );
      setOfferManual(true);
    }
  };

  // The manual counterpart of selectCompany, with no request to the register. It fills the same
  // companyData and shows the same notice; the application record gets the company later, in
  // openCatalogue.
  const saveManualCompany = (typed: CompanyInfo) => {
    query.text = typed.cui;
    // All of these change together, so the form closes in the same redraw that shows the company's
    // data and verdicts.
    startTransition(() => {
      setCompanyData(typed.toJson());
      setManualOpenNow(false);
      setOfferManual(false);
      setError(null);
      setResults([]);
    });
    notices.showSuccessSnackbar(
      green,
      <CheckCircleIcon />,
      `Compania ${typed.name} a fost selectată. Acum puteți accesa catalogul de programe.`,
      SELECTED_NOTICE_MS,
    );
  };

  // A failed save is told by the wizard, above the step.
  const saveStateAid = async (next: StateAid[]) => {
    // Copies from the cubit's record at the time of the call, so the other fields keep their
    // latest values. The saved list comes back through the observed state and useSameAid, and the
    // verdicts are then recomputed.
    await applicationCubit.saveApplication(applicationCubit.applicationData.copyWith({ stateAid: next }));
  };

  const openCatalogue = async () => {
    if (!companyData) return;
    // Read from the cubit at the moment of the tap and not from the rendered record, so the copy
    // starts from its current contents and replaces just the fields named below.
    const current = applicationCubit.applicationData;
    const next = current.copyWith({
      companyCUI: companyData.cui,
      companyInfo: CompanyInfo.fromJson(companyData),
      isEligible: true,
      eligibilityReason:
        companyData.enteredManually === true
          ? 'Datele companiei au fost introduse manual'
          : 'Compania a fost găsită în registrul public',
    });
    // Awaited so that the company is handed to the application before the catalogue page opens.
    await applicationCubit.saveApplication(next);
    // A failed save shows the wizard's error view; the catalogue still opens above it.
    if (navigator.isTop(pageKey)) navigator.pushPage(() => <ProgrameEligibile />);
  };

  // The introduction is shown until there is a company, and the data, aid editor, summary and
  // catalogue button from then on. Results and the manual offer are held back while a search or a
  // company load is running. The manual form starts with the searched text only if that looks like
  // a fiscal code, so a company name does not land in the code field. While the catalogue is
  // loading, a status line stands in for the summary, which would otherwise read "0 din 0".
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5 }}>
      {!companyData && (
        <ContainerWidget>
          <BlockTitle icon={<SearchIcon />} title="Selectare Companie" />
          <Typography sx={{ mt: 1, fontSize: 14, textAlign: 'justify' }}>
            Pe aceasta pagina poti vedea lista programelor de finantare disponibile. Pentru a vedea daca esti
            eligibil, introdui CUI-ul sau numele companiei pentru a o selecta și a obține datele necesare
            pentru verificarea eligibilitatii.
          </Typography>
        </ContainerWidget>
      )}

      <ContainerWidget>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <BlockTitle
            icon={<StarIcon />}
            title="Programe de Finanțare"
            subtitle="Explorează cele mai recente programe adăugate"
          />
          <Tooltip title={expanded ? 'Ascunde programele' : 'Arată programele'}>
            <IconButton
              aria-label={expanded ? 'Ascunde programele' : 'Arată programele'}
              aria-expanded={expanded}
              onClick={() => setExpanded((e) => !e)}
            >
              {expanded ? <KeyboardArrowUpIcon /> : <KeyboardArrowDownIcon />}
            </IconButton>
          </Tooltip>
        </Box>
        {/* No fade when the step opens: only folding and unfolding cross-fade. */}
        <Fade in={expanded} timeout={300} appear={false} unmountOnExit>
          <Box
            data-testid="featured-programs"
            sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 1 }}
          >
            {catalogue.kind === 'loading' && (
              <Box role="status">{StepsUtility.buildMiniLoadingIndicator('Se încarcă programele...')}</Box>
            )}
            {orderedPrograms.map((program) => (
              <FeaturedProgramCard
                key={program.id}
                program={program}
                status={statusOf(program)}
                verdict={verdicts.get(program) ?? null}
              />
            ))}
          </Box>
        </Fade>
      </ContainerWidget>

      <ContainerWidget>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, color: colors.dark, mb: 1 }}>
          Căutare companie
        </Typography>
        <GlobalInputField
          controller={query}
          hintText="Introdu CUI sau numele companiei"
          keyboardType="text"
          prefixIcon={<SearchIcon />}
          onChanged={onQueryChanged}
        />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 1 }}>
          {isSearching && StepsUtility.buildMiniLoadingIndicator('Se caută...')}
          {isLoadingCompany && StepsUtility.buildMiniLoadingIndicator('Se încarcă datele companiei...')}
          {error !== null && StepsUtility.buildErrorContainer(error)}
          {offerManual && !manualOpen && !isSearching && !isLoadingCompany && (
            <Button
              variant="outlined"
              startIcon={<EditIcon />}
              onClick={() => setManualOpen(true)}
              sx={{
                alignSelf: 'flex-start',
                textTransform: 'none',
                fontWeight: 700,
                color: colors.dark,
                borderColor: colors.dark,
              }}
            >
              Introdu datele firmei manual
            </Button>
          )}
          {manualOpen && (
            <ManualCompanyForm
              initialCui={looksLikeFiscalCode(query.text) ? query.text.trim() : ''}
              onSaved={saveManualCompany}
              onCancel={() => setManualOpen(false)}
            />
          )}
          {results.length > 0 && !isSearching && !isLoadingCompany && (
            <Box>
              <Typography sx={{ fontWeight: 600, fontSize: 14, mb: 0.5 }}>
                {`Rezultate căutare (${results.length})`}
              </Typography>
              <Box
                role="list"
                aria-label="Rezultate căutare"
                sx={{
                  maxHeight: '40vh',
                  overflowY: 'auto',
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 0.5,
                }}
              >
                {results.map((result) => (
                  <Box role="listitem" key={`${result.FiscalCode}-${result.Name}`}>
                    <ButtonBase
                      onClick={() => void selectCompany(result.FiscalCode)}
                      sx={{
                        width: '100%',
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'flex-start',
                        gap: 1,
                        p: 1,
                        borderRadius: '8px',
                        border: `1px solid ${colors.grey300}`,
                        textAlign: 'left',
                      }}
                    >
                      <BusinessIcon sx={{ color: colors.dark }} aria-hidden />
                      <Box sx={{ flex: 1, minWidth: 0 }}>
                        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{result.Name}</Typography>
                        <Typography
                          sx={{ fontSize: 12, color: colors.grey700 }}
                        >{`CUI: ${result.FiscalCode}`}</Typography>
                      </Box>
                      <ArrowForwardIosIcon sx={{ fontSize: 14, color: colors.grey500 }} aria-hidden />
                    </ButtonBase>
                  </Box>
                ))}
              </Box>
            </Box>
          )}
        </Box>

        {companyData && (
          <>
            <DividerWidget />
            <SectionHeading icon={<BusinessIcon />} title="Datele Companiei" />
            {companyData.enteredManually === true && <ManualMark />}
            <CompanyData data={companyData as unknown as JsonObject} />
            <DividerWidget />
            <SectionHeading icon={<VerifiedIcon />} title="Verificare Eligibilitate" />
            <StateAidEditor aid={stateAid} onChange={saveStateAid} />
            {catalogue.kind === 'loading' ? (
              <Box role="status">{StepsUtility.buildMiniLoadingIndicator('Se încarcă programele...')}</Box>
            ) : (
              <EligibilitySummary
                eligible={eligibleCount}
                openEligible={eligibleOpenCount}
                open={openCount}
              />
            )}
            {selectedProgram !== null && (
              <Box
                data-testid="selected-program"
                sx={{
                  mt: 1.5,
                  p: 1.5,
                  borderRadius: '10px',
                  backgroundColor: `${blue}14`,
                  border: `1px solid ${blue}`,
                  display: 'flex',
                  gap: 1,
                }}
              >
                <BookmarkIcon sx={{ color: blue }} aria-hidden />
                <Box>
                  <Typography sx={{ fontSize: 13, color: blue }}>
                    Program selectat pentru aplicație:
                  </Typography>
                  <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{selectedProgram}</Typography>
                </Box>
              </Box>
            )}
            <Typography sx={{ fontSize: 14, mt: 1.5 }}>
              Accesați catalogul pentru a vedea toate programele disponibile și a selecta cel mai potrivit
              pentru compania ta.
            </Typography>
            <Button
              fullWidth
              variant="contained"
              onClick={() => void openCatalogue()}
              endIcon={selectedProgram === null ? <ArrowForwardIcon /> : undefined}
              startIcon={selectedProgram === null ? undefined : <EditIcon />}
              sx={{
                mt: 1.5,
                py: 1.25,
                backgroundColor: colors.orange,
                color: colors.white,
                textTransform: 'none',
                fontWeight: 700,
                borderRadius: '10px',
                '&:hover': { backgroundColor: colors.orange },
              }}
            >
              {selectedProgram === null ? 'Vezi la ce program te încadrezi' : 'Schimbă Programul'}
            </Button>
          </>
        )}
      </ContainerWidget>
    </Box>
  );
}
