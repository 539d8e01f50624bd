import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, Card, Typography } from '@mui/material';
import { type PasswordChecks, passwordChecks } from '@/cubits/signin/validators';
import type { TextController } from '@/globals/widgets/textController';
import { useObserved } from '@/state/useObserved';
import { colors } from '@/style/colors';
import { SUCCESS_TEXT_GREEN } from './noticeColors';

const lines: [keyof PasswordChecks, string][][] = [
  [
    ['uppercase', 'o literă mare, '],
    ['lowercase', 'o literă mică, '],
    ['digit', 'o cifră, '],
  ],
  [
    ['special', 'un caracter special, '],
    ['length', 'minim 8 caractere'],
  ],
];

/**
 * The password rules checklist, for the text as it is when it appears (a pasted or filled-in
 * password) and after every change.
 */
export function PasswordHelper({ controller }: { controller: TextController }) {
  const checks = useObserved(controller, passwordChecks);
  return (
    <Card elevation={0} sx={{ p: 1.5, borderRadius: '10px' }} aria-label="Cerințe parolă">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
        <WarningAmberIcon sx={{ color: colors.dark }} fontSize="small" />
        <Typography sx={{ fontSize: 14, fontWeight: 500 }}>Parola trebuie să conțină: </Typography>
      </Box>
      {lines.map((line) => (
        <Typography key={line[0][0]} sx={{ fontSize: 13 }}>
          {line.map(([flag, label]) => (
            <Box
              key={flag}
              component="span"
              data-check={flag}
              data-met={checks[flag]}
              sx={{ color: checks[flag] ? SUCCESS_TEXT_GREEN : colors.darkAccent, whiteSpace: 'pre' }}
            >
              {label}
            </Box>
          ))}
        </Typography>
      ))}
    </Card>
  );
}
