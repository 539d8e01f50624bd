/*
 * Presentational pieces for the company step: headings, the eligibility summary, the chosen
 * programme and the list of search matches. They take their data through props and keep no state;
 * a picked match goes back to the caller through onPick. What they share is useShownOnArrival,
 * which scrolls an element into view and serves both the result list here and the caller's company
 * section.
 */
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import BusinessIcon from '@mui/icons-material/Business';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import InfoIcon from '@mui/icons-material/Info';
import { Box, ButtonBase, Typography } from '@mui/material';
import { type ReactElement, useEffect, useRef } from 'react';
import type { SearchResult } from '@/platform/companyRegister';
import { colors } from '@/style/colors';

/**
 * An h2 heading with an optional line below it. The icon is hidden from assistive technology, so
 * the title alone names the block, and the zero minimum width lets long text wrap inside the flex
 * row.
 */
export function BlockTitle({
  icon,
  title,
  subtitle,
}: {
  icon: ReactElement;
  title: string;
  subtitle?: string;
}) {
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
 * One level below BlockTitle, an h3, for the parts inside a block.
 */
export function SectionHeading({ icon, title }: { icon: ReactElement; title: string }) {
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

/**
 * The heading follows the company's eligibility; the counted line names only the calls open
 * today, so a closed call is never counted as open.
 */
export function EligibilitySummary({
  eligible,
  openEligible,
  open,
}: {
  /**
   * Counts fitting programmes whatever their status, while openEligible and open cover the calls
   * open today.
   */
  eligible: number;
  openEligible: number;
  open: number;
}) {
  // The two lines can differ: with eligible 3, openEligible 0 and open 5 the box is green and
  // still says "0 din 5".
  const ok = eligible >= 1;
  // Must be a six-digit hex colour, because the background appends two alpha digits to it: 1A is
  // 26 of 255, about 10% opacity.
  const color = ok ? colors.green : colors.warning;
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

/** The programme already chosen for the application. */
export function SelectedProgramme({ title }: { title: string }) {
  // Also needs six hex digits; the appended 14 is 20 of 255, about 8% opacity.
  const blue = colors.blueDark;
  return (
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
        <Typography sx={{ fontSize: 13, color: blue }}>Program selectat pentru aplicație:</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{title}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Scrolls the element given to the returned ref into view each time `key` changes: on a phone
 * what a search found would otherwise open below the programme cards, out of sight.
 */
export function useShownOnArrival<T extends HTMLElement>(key: unknown) {
  const ref = useRef<T>(null);
  // Runs after the commit, when the ref is already filled. It follows `key` alone, so the element
  // must be rendered in the same update that changes the key; one mounted later is not scrolled
  // to.
  useEffect(() => {
    const el = ref.current;
    // jsdom has no layout, so no scrolling either.
    if (key !== null && el && typeof el.scrollIntoView === 'function') {
      // 'nearest' moves the page as little as possible, and not at all if the element is fully
      // visible. The caller's scrollMarginBlock leaves a gap at the edge.
      el.scrollIntoView({ block: 'nearest' });
    }
  }, [key]);
  return ref;
}

/** The register's matches; tapping one asks for that company. */
export function SearchResults({
  results,
  onPick,
}: {
  /**
   * Code and name together form the React key, so the same pair should not occur twice.
   */
  results: readonly SearchResult[];
  onPick: (result: SearchResult) => void;
}) {
  // The array itself is the key: the list scrolls into view on mount and whenever a new array
  // arrives, even one with equal entries. Callers should therefore pass the same array between
  // renders.
  const ref = useShownOnArrival<HTMLDivElement>(results);
  return (
    <Box ref={ref} sx={{ scrollMarginBlock: '16px' }}>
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
              onClick={() => onPick(result)}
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
                {result.demo && (
                  <Typography sx={{ fontSize: 12, fontWeight: 700, color: colors.warningDeep }}>
                    date demonstrative
                  </Typography>
                )}
              </Box>
              <ArrowForwardIosIcon sx={{ fontSize: 14, color: colors.grey500 }} aria-hidden />
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
