import { Box, InputAdornment, TextField, Typography } from '@mui/material';
import { type ChangeEvent, type ReactElement, useEffect, useLayoutEffect, useRef } from 'react';
import { formatWholeEuro } from '@/models/money';
import {
  AMOUNT_NOT_WHOLE,
  acceptAmountEdit,
  insertIntoAmount,
} from '@/services/application/budgetCalculation';
import { colors } from '@/style/colors';
import { lineClamp } from '@/style/text';
import { alpha } from '@/style/tints';

/**
 * An amount input that takes only a whole number of at most 8 digits. A refused keystroke or
 * paste leaves the text and the caret exactly as they were, and says why; a paste with
 * Romanian thousands points ("1.500") is read as the number it groups.
 */
export function BudgetInputField({
  id,
  value,
  hint,
  icon,
  label,
  onChange,
  onRefused,
}: {
  id: string;
  value: string;
  hint: string;
  icon: ReactElement;
  label: string;
  onChange: (text: string) => void;
  onRefused: (reason: string) => void;
}) {
  const inputRef = useRef<HTMLInputElement>(null);
  const caret = useRef<number | null>(null);
  const latest = useRef({ onChange, onRefused });
  latest.current = { onChange, onRefused };

  // Insertions are judged before the input changes, so a refused one never touches it.
  useEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    const onBeforeInput = (event: InputEvent) => {
      if (!event.inputType.startsWith('insert') || event.inputType === 'insertCompositionText') return;
      const pasted = event.inputType === 'insertFromPaste' || event.inputType === 'insertFromDrop';
      const data = event.data ?? event.dataTransfer?.getData('text/plain') ?? '';
      const start = input.selectionStart ?? input.value.length;
      const end = input.selectionEnd ?? start;
      const result = insertIntoAmount(input.value, start, end, data, pasted ? 'pasted' : 'typed');
      if (!result.ok) {
        event.preventDefault();
        latest.current.onRefused(result.reason);
        return;
      }
      // Typed digits go in as the input puts them; a paste is put in as read ("1.500" -> 1500).
      if (!pasted) return;
      event.preventDefault();
      caret.current = result.caret;
      latest.current.onChange(result.text);
    };
    input.addEventListener('beforeinput', onBeforeInput);
    return () => input.removeEventListener('beforeinput', onBeforeInput);
  }, []);

  useLayoutEffect(() => {
    const input = inputRef.current;
    if (caret.current === null || !input || document.activeElement !== input) return;
    input.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });

  const changed = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    const next = acceptAmountEdit(input.value);
    if (next !== null) {
      onChange(next);
      return;
    }
    // An edit the input made by itself (a suggestion, an autofill) that is not an amount: the
    // text goes back, and the caret to where it stood before the edit.
    const at = Math.max(0, (input.selectionStart ?? 0) - (input.value.length - value.length));
    input.value = value;
    input.setSelectionRange(at, at);
    onRefused(AMOUNT_NOT_WHOLE);
  };

  return (
    <Box>
      <Typography
        component="label"
        htmlFor={id}
        sx={{ display: 'block', mb: 0.5, fontSize: 14, fontWeight: 700 }}
      >
        {label}
      </Typography>
      <TextField
        id={id}
        fullWidth
        size="small"
        placeholder={hint}
        value={value}
        inputRef={inputRef}
        onChange={changed}
        slotProps={{
          htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', autoComplete: 'off' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: colors.dark }}>
                  {icon}
                  <span>€ </span>
                </Box>
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}

/** One figure of the calculation, in its colour. */
export function CalculationCard({
  color,
  icon,
  subtitle,
  label,
  value,
}: {
  color: string;
  icon: ReactElement;
  subtitle: string;
  label: string;
  value: number;
}) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        aspectRatio: '1.5',
        minWidth: 0,
        boxSizing: 'border-box',
        p: 1,
        borderRadius: '10px',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        backgroundColor: alpha(color, 0.1),
        border: `1px solid ${alpha(color, 0.3)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color }}>
        {icon}
        <Typography
          sx={{
            fontSize: 12,
            fontWeight: 700,
            color: colors.dark,
            ...lineClamp(2),
            lineHeight: 1.2,
          }}
        >
          {label}
        </Typography>
      </Box>
      <Typography noWrap sx={{ fontSize: 18, fontWeight: 700, color }}>
        {formatWholeEuro(value)}
      </Typography>
      <Typography noWrap sx={{ fontSize: 11, color: colors.darkAccent }}>
        {subtitle}
      </Typography>
    </Box>
  );
}
