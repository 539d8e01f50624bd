import { FormControl, FormHelperText, InputAdornment, OutlinedInput } from '@mui/material';
import { type KeyboardEvent, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { colors } from '@/style/colors';
import { useEnclosingForm } from './form';
import { type TextController, useControllerText } from './textController';

export type KeyboardKind = 'text' | 'email' | 'visiblePassword' | 'phone' | 'number';
export type Capitalization = 'none' | 'sentences' | 'words' | 'characters';

export interface GlobalInputFieldProps {
  /** The input it edits. */
  controller: TextController;
  hintText: string;
  obscureText?: boolean;
  keyboardType?: KeyboardKind;
  suffixIcon?: ReactNode;
  prefixIcon: ReactNode;
  /** The message for an invalid text, or null; checked when the enclosing form validates. */
  validator?: (text: string) => string | null;
  onChanged?: (text: string) => void;
  textCapitalization?: Capitalization;
  /** Colour of the message under the field, for backgrounds the default red cannot be read on. */
  errorColor?: string;
  /** What the browser may fill in ("email", "current-password", "given-name", …). */
  autoComplete?: string;
  /** Enter sends the form (the last field of a form) instead of moving to the next field. */
  onSubmitted?: () => void;
}

// Plain text inputs with a keyboard hint: type="email" would trim what the user typed.
const inputModes: Record<KeyboardKind, 'text' | 'email' | 'tel' | 'numeric'> = {
  text: 'text',
  email: 'email',
  visiblePassword: 'text',
  phone: 'tel',
  number: 'numeric',
};

/** Moves the focus to the next text input of the page, or drops it after the last one. */
function focusNext(from: HTMLInputElement): void {
  const scope = from.closest('[data-page]') ?? document.body;
  const inputs = [
    ...scope.querySelectorAll<HTMLInputElement>('input:not([type=checkbox]):not([disabled])'),
  ].filter((input) => !input.closest('[inert],[aria-hidden="true"]'));
  const next = inputs[inputs.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

/** The app's text input: filled, borderless until focused, its message below it. */
export function GlobalInputField({
  controller,
  hintText,
  obscureText = false,
  keyboardType = 'text',
  suffixIcon,
  prefixIcon,
  validator,
  onChanged,
  textCapitalization = 'none',
  errorColor,
  autoComplete,
  onSubmitted,
}: GlobalInputFieldProps) {
  const text = useControllerText(controller);
  const form = useEnclosingForm();
  const [error, setError] = useState<string | null>(null);
  // Once the form has checked a field, the message follows the text as it is corrected.
  const checked = useRef(false);
  const latestValidator = useRef(validator);
  latestValidator.current = validator;

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const message = latestValidator.current?.(controller.text) ?? null;
        checked.current = true;
        setError(message);
        return message === null;
      },
    });
  }, [form, controller]);

  const change = (next: string) => {
    controller.text = next;
    if (checked.current) setError(latestValidator.current?.(next) ?? null);
    onChanged?.(next);
  };

  // A value the browser filled in without an input event (autofill, a password manager) is
  // taken over when the field next gets or loses the focus, or when the fill animation starts.
  const takeFilled = (event: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
    const shown = event.currentTarget.value;
    if (shown !== controller.text) change(shown);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (onSubmitted) onSubmitted();
    else focusNext(event.currentTarget);
  };

  // The outlined input and its message in a form control, as a text field draws them, without the
  // text field's select variant and its menus, which the sign-in form would otherwise wait for.
  const id = useId();
  const helperId = error ? `${id}-helper-text` : undefined;
  return (
    <FormControl
      fullWidth
      error={error !== null}
      sx={{
        '& .MuiOutlinedInput-root': {
          backgroundColor: colors.accent,
          borderRadius: '10px',
          '& fieldset': { borderColor: 'transparent' },
          '&:hover fieldset': { borderColor: 'transparent' },
          '&.Mui-focused': { borderRadius: '16px' },
          '&.Mui-focused fieldset': { borderColor: colors.dark, borderWidth: 1.5, borderRadius: '16px' },
          '&.Mui-error fieldset': { borderColor: 'transparent' },
          '&.Mui-error.Mui-focused fieldset': { borderColor: colors.dark },
        },
        '& input::placeholder': { color: colors.darkAccent, opacity: 1 },
        '& .MuiFormHelperText-root': {
          mx: 1,
          ...(errorColor ? { '&.Mui-error': { color: errorColor } } : {}),
        },
      }}
    >
      <OutlinedInput
        id={id}
        value={text}
        onChange={(e) => change(e.target.value)}
        placeholder={hintText}
        type={obscureText ? 'password' : keyboardType === 'phone' ? 'tel' : 'text'}
        aria-describedby={helperId}
        inputProps={{
          'aria-label': hintText,
          autoComplete,
          inputMode: inputModes[keyboardType],
          onFocus: takeFilled,
          onBlur: takeFilled,
          onAnimationStart: takeFilled,
          enterKeyHint: onSubmitted ? 'go' : 'next',
          autoCapitalize: textCapitalization === 'none' ? 'off' : textCapitalization,
          autoCorrect: keyboardType === 'text' ? undefined : 'off',
          spellCheck: keyboardType === 'text' ? undefined : false,
          onKeyDown,
        }}
        startAdornment={
          <InputAdornment position="start" sx={{ color: colors.dark }}>
            {prefixIcon}
          </InputAdornment>
        }
        endAdornment={suffixIcon ? <InputAdornment position="end">{suffixIcon}</InputAdornment> : undefined}
      />
      {error && <FormHelperText id={helperId}>{error}</FormHelperText>}
    </FormControl>
  );
}
