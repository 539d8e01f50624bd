import { Box, Button, Typography } from '@mui/material';
import { Step1Setup } from './steps/Step1Setup';
import { Step2Indicatori } from './steps/Step2Indicatori';
import { Step3Achizitii } from './steps/Step3Achizitii';
import { Step4Budget } from './steps/Step4Budget';
import { Step5Documents } from './steps/Step5Documents';
import { Step6Calendar } from './steps/Step6Calendar';
import { Step7Verificare } from './steps/Step7Verificare';
import { VerificareEligibilitate } from './steps/verificareEligibilitate/VerificareEligibilitate';

/** The view of each wizard step; index 0 is step 1. */
const stepViews = [
  VerificareEligibilitate,
  Step1Setup,
  Step2Indicatori,
  Step3Achizitii,
  Step4Budget,
  Step5Documents,
  Step6Calendar,
  Step7Verificare,
];

/**
 * Picks the step view; a step outside 1 to 8 (a damaged stored step) has none, and offers the
 * way back to the last step whose prerequisites hold.
 */
export function StepContentBuilder({ step, onBack }: { step: number; onBack?: () => void }) {
  const View = Number.isInteger(step) ? stepViews[step - 1] : undefined;
  if (!View) {
    return (
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Typography>Pas necunoscut</Typography>
        {onBack && (
          <Button variant="contained" onClick={onBack} sx={{ textTransform: 'none' }}>
            Înapoi la ultimul pas disponibil
          </Button>
        )}
      </Box>
    );
  }
  return <View />;
}
