/*
 * Renders a form for entering a company by hand and passes the finished record to its parent.
 * Typed values live in a draft state and messages in a parallel errors state, both keyed by field
 * name. Each edit goes through one setter, which updates the draft and drops that field's old
 * message. On submit, the service either builds a company from the draft, which goes to onSaved,
 * or yields nothing, and then the validator's messages are shown and focus moves to a wrong field.
 */
import { Box, Button, Checkbox, FormControlLabel, MenuItem, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import type { CompanyInfo } from '@/models/company';
import {
  counties,
  emptyManualCompany,
  legalForms,
  type ManualCompanyDraft,
  type ManualCompanyErrors,
  type ManualCompanyField,
  manualCompanyInfo,
  validateManualCompany,
} from '@/services/manualCompany';
import { colors } from '@/style/colors';

/**
 * Key order matters here as well as the texts: save walks these keys to decide which wrong field
 * is first, so keep them in the order the fields are drawn.
 */
const fieldLabels: Record<ManualCompanyField, string> = {
  name: 'Denumirea firmei',
  cui: 'CUI',
  registrationDate: 'Data înregistrării (zz.ll.aaaa)',
  legalForm: 'Forma juridică',
  caenCode: 'Cod CAEN principal',
  secondaryCaenCodes: 'Coduri CAEN secundare (opțional, separate prin virgulă)',
  county: 'Județul',
  employees: 'Nr. angajați (ultimul an)',
  turnover: 'Cifra de afaceri, lei (ultimul an)',
  totalAssets: 'Active totale, lei (ultimul an)',
};

/**
 * Picks the on-screen keyboard only and does not restrict what can be typed. Fields left out get
 * 'text'.
 */
const inputModes: Partial<Record<ManualCompanyField, 'numeric' | 'decimal'>> = {
  registrationDate: 'numeric',
  caenCode: 'numeric',
  employees: 'numeric',
  turnover: 'decimal',
  totalAssets: 'decimal',
};

/**
 * Fields left out fall back to 40 characters in the field helper.
 */
const maxLengths: Partial<Record<ManualCompanyField, number>> = {
  name: 200,
  cui: 14,
  caenCode: 4,
  secondaryCaenCodes: 200,
};

/**
 * The company typed in by hand when the register does not give it: every field checked on
 * "Salvează datele firmei", each message under its field.
 */
export function ManualCompanyForm({
  initialCui,
  onSaved,
  onCancel,
}: {
  /**
   * Seeds the draft on the first render only; a later change of this prop does not reach the
   * input.
   */
  initialCui: string;
  onSaved: (company: CompanyInfo) => void;
  onCancel: () => void;
}) {
  const [draft, setDraft] = useState<ManualCompanyDraft>({ ...emptyManualCompany, cui: initialCui });
  const [errors, setErrors] = useState<ManualCompanyErrors>({});

  const set = (field: keyof ManualCompanyDraft, value: string | boolean) => {
    setDraft((d) => ({ ...d, [field]: value }));
    // hasVAT is a checkbox with no message of its own, so there is no error to clear for it.
    if (field !== 'hasVAT') setErrors((e) => ({ ...e, [field]: undefined }));
  };

  const save = () => {
    // One instant serves both calls below, so building and validating judge the dates against the
    // same moment.
    const now = new Date();
    const company = manualCompanyInfo(draft, now);
    if (!company) {
      const found = validateManualCompany(draft, now);
      // Replaces the whole error set, so messages from an earlier attempt do not linger. The draft
      // stays as typed.
      setErrors(found);
      // The first wrong field takes the focus, so a keyboard or screen-reader user lands on it.
      const first = (Object.keys(fieldLabels) as ManualCompanyField[]).find((f) => found[f]);
      if (first) document.getElementById(`manual-${first}`)?.focus();
      return;
    }
    onSaved(company);
  };

  // Called as a plain function, not used as a component: a component defined inside the render
  // would be a new type each time, and the input would remount and lose focus on every keystroke.
  const field = (name: ManualCompanyField, options: { select?: readonly string[] } = {}) => (
    <TextField
      id={`manual-${name}`}
      key={name}
      size="small"
      fullWidth
      select={options.select !== undefined}
      label={fieldLabels[name]}
      value={draft[name]}
      error={errors[name] !== undefined}
      helperText={errors[name]}
      onChange={(e) => set(name, e.target.value)}
      slotProps={{ htmlInput: { inputMode: inputModes[name] ?? 'text', maxLength: maxLengths[name] ?? 40 } }}
    >
      {options.select?.map((option) => (
        <MenuItem key={option} value={option}>
          {option}
        </MenuItem>
      ))}
    </TextField>
  );

  return (
    <Box
      component="form"
      aria-label="Datele firmei introduse manual"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        save();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, mt: 1 }}
    >
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: 15, color: colors.dark }}>
        Introdu datele firmei manual
      </Typography>
      <Typography sx={{ fontSize: 13, color: colors.grey700 }}>
        Completează datele din ultimul bilanț; verificarea eligibilității le folosește ca pe cele din
        registru.
      </Typography>
      {field('name')}
      {field('cui')}
      {field('registrationDate')}
      {field('legalForm', { select: legalForms })}
      {field('caenCode')}
      {field('secondaryCaenCodes')}
      {field('county', { select: counties })}
      {field('employees')}
      {field('turnover')}
      {field('totalAssets')}
      <FormControlLabel
        control={<Checkbox checked={draft.hasVAT} onChange={(e) => set('hasVAT', e.target.checked)} />}
        label="Înregistrată în scopuri de TVA"
      />
      <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end' }}>
        <Button onClick={onCancel} sx={{ textTransform: 'none' }}>
          Renunță
        </Button>
        <Button
          type="submit"
          variant="contained"
          sx={{
            textTransform: 'none',
            fontWeight: 700,
            backgroundColor: colors.orange,
            '&:hover': { backgroundColor: colors.orange },
          }}
        >
          Salvează datele firmei
        </Button>
      </Box>
    </Box>
  );
}
