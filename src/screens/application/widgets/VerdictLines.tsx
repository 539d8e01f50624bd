import { Box, Typography } from '@mui/material';
import type { AdvisedCheck } from '@/services/eligibilityAdvice';
import { colors } from '@/style/colors';

const adviceGrey = colors.blueGrey;

/** One verdict line and, beneath it, its advice when it has one. */
function VerdictLine({ check }: { check: AdvisedCheck }) {
  return (
    <Box role="listitem" data-rule={check.rule} sx={{ pl: 1, py: 0.25 }}>
      <Typography data-line sx={{ fontSize: 13 }}>
        {check.line}
      </Typography>
      {check.advice !== null && (
        <Typography data-advice sx={{ fontSize: 12, color: adviceGrey, pl: 2, overflowWrap: 'anywhere' }}>
          {check.advice}
        </Typography>
      )}
    </Box>
  );
}

/** A headed list of verdict lines with their advice; nothing when there are no lines. */
export function VerdictList({
  heading,
  color,
  checks,
}: {
  heading: string;
  color: string;
  checks: readonly AdvisedCheck[];
}) {
  if (checks.length === 0) return null;
  return (
    <Box role="list" aria-label={heading} sx={{ mt: 1 }}>
      <Typography sx={{ color, fontWeight: 700, fontSize: 14 }}>{heading}</Typography>
      {checks.map((check) => (
        <VerdictLine key={check.line} check={check} />
      ))}
    </Box>
  );
}
