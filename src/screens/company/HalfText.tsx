import { Box, TextField, Typography } from '@mui/material';
import { useId } from 'react';
import { UpperCaseTextFormatter } from '@/globals/upperCaseTextFormatter';
import { colors } from '@/style/colors';

export type KeyboardKind = 'text' | 'numeric' | 'email' | 'tel';

/** "Please enter: {label}" for an empty text; anything else is valid. */
export const halfTextValidator =
  (label: string) =>
  (text: string): string | null =>
    text.length === 0 ? `Please enter: ${label}` : null;

interface HalfTextProps {
  value: string;
  onChange: (text: string) => void;
  label: string;
  keyboard: KeyboardKind;
  /** The validator's message after the form was last validated; none while valid. */
  error: string | null;
}

/** A labelled input whose letters turn upper case as they are typed, the cursor staying put. */
export function HalfText({ value, onChange, label, keyboard, error }: HalfTextProps) {
  const id = useId();
  return (
    <Box>
      <Typography component="label" htmlFor={id} sx={{ display: 'block', mb: 0.5, color: colors.dark }}>
        {label}
      </Typography>
      <TextField
        id={id}
        fullWidth
        size="small"
        value={value}
        onChange={(e) => onChange(UpperCaseTextFormatter.applyTo(e.target))}
        error={error !== null}
        helperText={error ?? undefined}
        slotProps={{ htmlInput: { enterKeyHint: 'done', inputMode: keyboard, autoCapitalize: 'characters' } }}
      />
    </Box>
  );
}
