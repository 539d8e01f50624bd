import { Box, Checkbox, FormControlLabel } from '@mui/material';
import { colors } from '@/style/colors';

/** The terms box: a small checkbox and "Sunt de acord cu Termenii și condițiile". */
export function CheckboxWidget({
  value,
  onChanged,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  return (
    <FormControlLabel
      sx={{ ml: 0, '& .MuiFormControlLabel-label': { fontSize: 14 } }}
      control={
        <Checkbox
          size="small"
          checked={value}
          onChange={(e) => onChanged(e.target.checked)}
          sx={{ p: 0.5, mr: 0.5, '&.Mui-checked': { color: colors.dark } }}
        />
      }
      label={
        <>
          Sunt de acord cu{' '}
          <Box
            component="span"
            // Link-styled only: a tap on it must not reach the label and tick the box.
            onClick={(e) => e.preventDefault()}
            sx={{ fontWeight: 700, color: colors.darkAccent, textDecoration: 'underline' }}
          >
            Termenii și condițiile
          </Box>
        </>
      }
    />
  );
}
