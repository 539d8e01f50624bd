import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import { Box, Typography } from '@mui/material';
import type { ApplicationData } from '@/models/applicationData';
import { isStepComplete } from '@/services/application/applicationSteps';
import { colors } from '@/style/colors';

/** Steps counted by the card: 2 to 8 (the eligibility check is not one of them). */
const countedSteps = 7;
/** The last step with a completion rule of its own; none after it can count. */
const lastCountableStep = 7;

/**
 * Position, completed steps and percent for the card at `step`: only the steps before the
 * current one can count, so the card never reaches 100 %.
 */
export function progressOf(step: number, record: ApplicationData) {
  let completed = 0;
  // Bounded: a damaged stored step can be any safe integer.
  const last = Math.min(step - 1, lastCountableStep);
  for (let s = 2; s <= last; s++) if (isStepComplete(s, record)) completed++;
  return {
    position: step - 1,
    completed,
    percent: Math.trunc((completed * 100) / countedSteps),
  };
}

export function ProgressBar({ step, record }: { step: number; record: ApplicationData }) {
  const { position, percent } = progressOf(step, record);
  return (
    <Box
      aria-label="Progres"
      role="group"
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 1,
        p: 1.5,
        backgroundColor: colors.white,
        borderRadius: '12px',
        boxShadow: '0 1px 4px rgba(0,0,0,0.08)',
      }}
    >
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <FormatListNumberedIcon sx={{ color: colors.orange, fontSize: 18 }} aria-hidden />
          <Typography sx={{ color: colors.dark, fontWeight: 700, fontSize: 14 }}>Progres</Typography>
        </Box>
        <Typography sx={{ color: colors.darkAccent, fontSize: 12 }}>{`${percent}% completat`}</Typography>
      </Box>
      <Box
        data-testid="progress-badge"
        sx={{
          backgroundColor: colors.orange,
          borderRadius: 999,
          px: 1.25,
          py: 0.5,
          flexShrink: 0,
        }}
      >
        <Typography sx={{ color: colors.white, fontWeight: 700, fontSize: 13 }}>{`${position}/7`}</Typography>
      </Box>
    </Box>
  );
}
