import ErrorIcon from '@mui/icons-material/Error';
import { Box, Step, StepButton, StepLabel, Stepper } from '@mui/material';
import { useApplicationCubit, useNotices } from '@/cubits/ScopeProvider';
import type { ApplicationData } from '@/models/applicationData';
import { isStepComplete, stepCount, stepTitles } from '@/services/application/applicationSteps';
import { colors } from '@/style/colors';
import { tints } from '@/style/tints';

const steps = Array.from({ length: stepCount }, (_, i) => i + 1);

/**
 * The wizard's steps: a completed step and the furthest one open when pressed; a later one says
 * which step has to be completed first. Numbers only in a row on a phone, titles in a column
 * beside the step on a wide screen.
 */
/** Read by a screen reader, not drawn. */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

export function StepList({
  record,
  furthest,
  opened,
  orientation,
}: {
  record: ApplicationData;
  furthest: number;
  opened: number;
  orientation: 'horizontal' | 'vertical';
}) {
  const cubit = useApplicationCubit();
  const notices = useNotices();
  const open = (step: number) => {
    const refusal = cubit.refusalFor(step);
    if (refusal !== null) {
      notices.showSuccessSnackbar(tints.red, <ErrorIcon />, refusal);
      return;
    }
    if (step !== opened) cubit.openStep(step);
  };
  const wide = orientation === 'vertical';
  return (
    <Box
      component="nav"
      aria-label="Pașii aplicației"
      sx={wide ? { py: 1 } : { overflowX: 'auto', px: 1, pt: 1, flexShrink: 0 }}
    >
      <Stepper
        nonLinear
        activeStep={opened - 1}
        orientation={orientation}
        sx={wide ? undefined : { minWidth: 320 }}
      >
        {steps.map((step) => {
          const title = stepTitles[step - 1];
          const refused = cubit.refusalFor(step) !== null;
          return (
            <Step key={step} completed={isStepComplete(step, record) && step < furthest}>
              <StepButton
                onClick={() => open(step)}
                // Narrow, only the number is drawn and the label names the step. Wide, the name
                // comes from what is drawn, so that it contains the visible title.
                aria-label={wide ? undefined : `Pasul ${step}: ${title}`}
                aria-disabled={refused || undefined}
                data-refused={refused || undefined}
                sx={{ py: wide ? 1 : 0.5, px: wide ? 1 : 0.25, m: 0 }}
              >
                <StepLabel
                  slotProps={{
                    label: {
                      sx: wide ? { color: colors.dark, fontSize: 14 } : { display: 'none' },
                    },
                  }}
                >
                  {wide ? (
                    <>
                      <Box component="span" sx={visuallyHidden}>{`Pasul ${step}: `}</Box>
                      {title}
                    </>
                  ) : null}
                </StepLabel>
              </StepButton>
            </Step>
          );
        })}
      </Stepper>
    </Box>
  );
}
