import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import VisibilityIcon from '@mui/icons-material/Visibility';
import WarningIcon from '@mui/icons-material/Warning';
import { Box, Button, Typography } from '@mui/material';
import { memo, startTransition, useCallback, useRef, useState } from 'react';
import { CallClosedLine, CallStatusBadge } from '@/globals/widgets/CallStatus';
import { ProgramFactsGrid } from '@/globals/widgets/ProgramFacts';
import type { FundingProgram } from '@/models/fundingProgram';
import { StepsUtility } from '@/screens/application/widgets/StepsUtility';
import { colors } from '@/style/colors';

const green = colors.green;
const warningOrange = colors.warning;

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
        // Every card has this button: its name says which programme it opens.
        aria-label={`Vezi Detalii Complete: ${program.title}`}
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

/** The cards of the programmes shown, drawn a batch at a time; a notice when none is left. */
export const ProgramList = memo(function ProgramList({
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
