import FilterListIcon from '@mui/icons-material/FilterList';
import { IconButton, Menu, MenuItem } from '@mui/material';
import { useState } from 'react';
import { colors } from '@/style/colors';

export const ALL_CATEGORIES_VALUE = 'Toate';

/** A round filter button whose menu lists the categories and "Toate Categoriile" last. */
export function PopupMenuButtonWidget({
  categories,
  onSelected,
}: {
  categories: readonly string[];
  onSelected: (value: string) => void;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (value: string) => {
    setAnchor(null);
    onSelected(value);
  };
  const entries = [
    ...categories.map((name) => ({ label: name, value: name })),
    { label: 'Toate Categoriile', value: ALL_CATEGORIES_VALUE },
  ];
  return (
    <>
      <IconButton
        aria-label="Filtrează după categorie"
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{
          width: 50,
          height: 50,
          backgroundColor: colors.light,
          color: colors.white,
          '&:hover': { backgroundColor: colors.light },
        }}
      >
        <FilterListIcon />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ paper: { sx: { backgroundColor: colors.accent, borderRadius: 2 } } }}
      >
        {entries.map((entry) => (
          <MenuItem key={`${entry.label}|${entry.value}`} onClick={() => choose(entry.value)}>
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
