import { Box } from '@mui/material';
import type { MouseEvent, Ref } from 'react';
import { colors } from '@/style/colors';

type TextInput = HTMLInputElement | HTMLTextAreaElement;

// The outlined small text field as the stand-ins draw it: a 1px border around 8.5px × 14px of
// room and lines of 1.4375em of 14px text; a 2px border in the primary colour while focused.
// The box has a fixed size and contains its layout, style and paint: a keystroke lays out and
// paints the field alone, not the step around it. No field of the component library: its notched
// outline and its validity and autofill rules cost the browser work on every keystroke.
/** The outlined small field's look, which the description step's stand-ins share. */
export const outlinedFieldLook = {
  typography: 'body1',
  fontSize: 14,
  lineHeight: '1.4375em',
  color: 'text.primary',
  backgroundColor: colors.white,
  border: '1px solid rgba(0, 0, 0, 0.23)',
  borderRadius: 1,
} as const;

const boxSx = {
  ...outlinedFieldLook,
  boxSizing: 'border-box',
  contain: 'strict',
  cursor: 'text',
  '@media (hover: hover)': { '&:hover': { borderColor: 'text.primary' } },
  '&:focus-within': { borderColor: colors.dark, boxShadow: `inset 0 0 0 1px ${colors.dark}` },
} as const;

const controlSx = {
  font: 'inherit',
  letterSpacing: 'inherit',
  color: 'currentColor',
  background: 'none',
  border: 0,
  margin: 0,
  display: 'block',
  boxSizing: 'border-box',
  width: '100%',
  height: '100%',
  minWidth: 0,
  WebkitTapHighlightColor: 'transparent',
  '&:focus': { outline: 0 },
  '&::placeholder': { color: 'currentColor', opacity: 0.42 },
} as const;

// One rule each for the box and its input or text area, whatever the field: a field drawn later
// (scrolled to, or focused from its stand-in) adds no style rule, which would restyle the step.
// What differs between fields is in their inline styles.
const roomAround = '7.5px 13px';
const oneLine = { box: { padding: 0 }, control: { padding: roomAround } } as const;
const lines = { box: { padding: roomAround }, control: { padding: 0, resize: 'none' } } as const;

// A tap on the box around a text area's lines puts the focus in it, as in the outlined field.
const focusControl = (event: MouseEvent<HTMLElement>) => {
  if (event.target !== event.currentTarget) return;
  const control = event.currentTarget.firstElementChild;
  if (control instanceof HTMLElement) control.focus();
};

/**
 * A description field's uncontrolled input, or a text area of `lines` lines (its fixed height,
 * which the text scrolls inside).
 */
export function DescriptionInput({
  id,
  lines: lineCount,
  placeholder,
  maxLength,
  describedBy,
  defaultValue,
  inputRef,
}: {
  id: string;
  lines: number;
  placeholder: string;
  maxLength: number;
  describedBy: string;
  defaultValue: string;
  inputRef: Ref<TextInput>;
}) {
  const common = { id, placeholder, maxLength, defaultValue, 'aria-describedby': describedBy };
  const height = `calc(${lineCount} * 1.4375em + 17px)`;
  return lineCount > 1 ? (
    <Box sx={boxSx} style={{ ...lines.box, height }} onClick={focusControl}>
      <Box
        component="textarea"
        rows={lineCount}
        ref={inputRef as Ref<HTMLTextAreaElement>}
        sx={controlSx}
        style={lines.control}
        {...common}
      />
    </Box>
  ) : (
    <Box sx={boxSx} style={{ ...oneLine.box, height }}>
      <Box
        component="input"
        type="text"
        ref={inputRef as Ref<HTMLInputElement>}
        sx={controlSx}
        style={oneLine.control}
        {...common}
      />
    </Box>
  );
}
