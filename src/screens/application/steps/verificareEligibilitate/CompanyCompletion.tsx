import { Box, Button, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import type { CompanyInfo } from '@/models/company';
import {
  validateYearFigures,
  withPerson,
  withTypedYear,
  type YearFiguresDraft,
  type YearFiguresErrors,
  yearFiguresDraft,
} from '@/services/manualCompany';
import { colors } from '@/style/colors';

const saveButton = {
  textTransform: 'none',
  fontWeight: 700,
  backgroundColor: colors.orange,
  '&:hover': { backgroundColor: colors.orange },
} as const;

const figureLabels: Record<keyof YearFiguresDraft, string> = {
  year: 'Anul',
  employees: 'Nr. angajați',
  turnover: 'Cifra de afaceri, lei',
  totalAssets: 'Active totale, lei',
};

/** One year's figures typed in or corrected; the year's figures are then marked as typed. */
export function YearFiguresForm({
  company,
  year,
  onSaved,
  onCancel,
}: {
  company: CompanyInfo;
  year: string;
  onSaved: (company: CompanyInfo) => void;
  onCancel: () => void;
}) {
  const [draft, setDraft] = useState<YearFiguresDraft>(() => yearFiguresDraft(company, year));
  const [errors, setErrors] = useState<YearFiguresErrors>({});
  const save = () => {
    const now = new Date();
    const next = withTypedYear(company, draft, now);
    if (next) onSaved(next);
    else setErrors(validateYearFigures(draft, now));
  };
  return (
    <Box
      component="form"
      aria-label="Datele financiare introduse manual"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        save();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, mt: 1 }}
    >
      {(Object.keys(figureLabels) as (keyof YearFiguresDraft)[]).map((field) => (
        <TextField
          key={field}
          size="small"
          fullWidth
          label={figureLabels[field]}
          value={draft[field]}
          error={errors[field] !== undefined}
          helperText={errors[field]}
          onChange={(e) => {
            const value = e.target.value;
            setDraft((d) => ({ ...d, [field]: value }));
            setErrors((old) => ({ ...old, [field]: undefined }));
          }}
          slotProps={{
            htmlInput: {
              inputMode: field === 'year' || field === 'employees' ? 'numeric' : 'decimal',
              maxLength: 20,
            },
          }}
        />
      ))}
      <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end' }}>
        <Button onClick={onCancel} sx={{ textTransform: 'none' }}>
          Renunță
        </Button>
        <Button type="submit" variant="contained" sx={saveButton}>
          Salvează cifrele
        </Button>
      </Box>
    </Box>
  );
}

/** A name (and, for a shareholder, a share) added to a list the register does not hold. */
export function PersonForm({
  company,
  list,
  onSaved,
}: {
  company: CompanyInfo;
  list: 'administrators' | 'shareholders';
  onSaved: (company: CompanyInfo) => void;
}) {
  const [name, setName] = useState('');
  const [shares, setShares] = useState('');
  const [error, setError] = useState<string | null>(null);
  const label = list === 'administrators' ? 'Administrator nou' : 'Acționar nou';
  const add = () => {
    const next = withPerson(company, list, name, shares);
    if (!next) {
      setError(
        name.trim() === ''
          ? 'Introduceți numele.'
          : 'Cota este un procent între 0 și 100, de exemplu 50 sau 33,33.',
      );
      return;
    }
    setName('');
    setShares('');
    setError(null);
    onSaved(next);
  };
  return (
    <Box
      component="form"
      aria-label={label}
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        add();
      }}
      sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1, alignItems: 'flex-start' }}
    >
      <TextField
        size="small"
        label="Nume"
        value={name}
        error={error !== null}
        helperText={error ?? undefined}
        onChange={(e) => setName(e.target.value)}
        slotProps={{ htmlInput: { maxLength: 200 } }}
        sx={{ flex: '1 1 160px' }}
      />
      {list === 'shareholders' && (
        <TextField
          size="small"
          label="Cota (%)"
          value={shares}
          onChange={(e) => setShares(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal', maxLength: 6 } }}
          sx={{ flex: '0 1 100px' }}
        />
      )}
      <Button type="submit" variant="contained" sx={saveButton}>
        Adaugă
      </Button>
    </Box>
  );
}

/** Says a list or figure is for the user to give, the register's services not holding it. */
export function ToComplete() {
  return (
    <Typography data-testid="to-complete" sx={{ fontSize: 13, fontWeight: 700, color: colors.warningDeep }}>
      de completat
    </Typography>
  );
}
