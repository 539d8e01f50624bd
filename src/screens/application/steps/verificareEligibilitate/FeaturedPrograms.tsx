import CheckIcon from '@mui/icons-material/Check';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import StarIcon from '@mui/icons-material/Star';
import { Box, Fade, IconButton, Tooltip, Typography } from '@mui/material';
import { memo, useState } from 'react';
import { CallClosedLine, CallStatusBadge } from '@/globals/widgets/CallStatus';
import { ContainerWidget } from '@/globals/widgets/ContainerWidget';
import { ProgramFactsGrid } from '@/globals/widgets/ProgramFacts';
import type { CallStatus, FundingProgram } from '@/models/fundingProgram';
import { StepsUtility } from '@/screens/application/widgets/StepsUtility';
import { VerdictList } from '@/screens/application/widgets/VerdictLines';
import type { ProgrammeVerdict } from '@/services/catalogueVerdicts';
import type { AdvisedCheck } from '@/services/eligibilityAdvice';
import { colors } from '@/style/colors';
import { lineClamp } from '@/style/text';
import { BlockTitle } from './stepOneParts';

const green = colors.green;
const orangeNotice = colors.warning;
const red = colors.red;

/** What step 1 shows of a programme's verdict: the lines that need the user's attention and the aid figures. */
function CardVerdict({ checks }: { checks: readonly AdvisedCheck[] }) {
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
  program: FundingProgram;
  status: CallStatus;
  verdict: readonly AdvisedCheck[] | null;
}) {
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

/** The catalogue's programmes as cards that fold away, each with the company's verdict once it is chosen. */
export function FeaturedPrograms({
  loading,
  ordered,
  verdicts,
  statusOf,
}: {
  loading: boolean;
  ordered: readonly FundingProgram[];
  verdicts: ReadonlyMap<FundingProgram, ProgrammeVerdict>;
  statusOf: (program: FundingProgram) => CallStatus;
}) {
  const [expanded, setExpanded] = useState(true);
  return (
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
          {loading && (
            <Box role="status">{StepsUtility.buildMiniLoadingIndicator('Se încarcă programele...')}</Box>
          )}
          {ordered.map((program) => (
            <FeaturedProgramCard
              key={program.id}
              program={program}
              status={statusOf(program)}
              verdict={verdicts.get(program)?.checks ?? null}
            />
          ))}
        </Box>
      </Fade>
    </ContainerWidget>
  );
}
