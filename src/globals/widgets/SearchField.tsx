import SearchIcon from '@mui/icons-material/Search';
import { InputAdornment, TextField } from '@mui/material';
import { colors } from '@/style/colors';

export function SearchField({ onChanged }: { onChanged: (text: string) => void }) {
  return (
    <TextField
      fullWidth
      variant="filled"
      placeholder="Cauta anunturi dupa nume..."
      onChange={(e) => onChanged(e.target.value)}
      slotProps={{
        htmlInput: { enterKeyHint: 'go', 'aria-label': 'Cauta anunturi dupa nume' },
        input: {
          disableUnderline: true,
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon sx={{ color: colors.light }} />
            </InputAdornment>
          ),
          sx: {
            backgroundColor: colors.accent,
            borderRadius: 2,
            '& input': { py: 1.5 },
            '& input::placeholder': { color: colors.black, opacity: 0.4 },
          },
        },
      }}
    />
  );
}
