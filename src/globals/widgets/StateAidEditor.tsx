import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EuroIcon from '@mui/icons-material/Euro';
import { Box, Button, IconButton, MenuItem, TextField, Typography } from '@mui/material';
import { startTransition, useState } from 'react';
import type { StateAid } from '@/models/stateAid';
import {
  aidInWindow,
  DE_MINIMIS_CEILING_EUR,
  deMinimisDetail,
  deMinimisSummary,
  describeStateAid,
  emptyStateAidDraft,
  formatEuroAmount,
  type StateAidDraft,
  type StateAidErrors,
  stateAidFromDraft,
  validateStateAidDraft,
} from '@/services/deMinimis';
import { colors } from '@/style/colors';

const muted = colors.grey700;

/**
 * The de minimis aid the company received: the list, what the rolling three years count against
 * the ceiling, and a form to add one. `onChange` stores the new list.
 */
export function StateAidEditor({
  aid,
  onChange,
  now = new Date(),
}: {
  aid: readonly StateAid[];
  onChange: (next: StateAid[]) => void | Promise<void>;
  now?: Date;
}) {
  const [adding, setAddingNow] = useState(false);
  const setAdding = (open: boolean) => startTransition(() => setAddingNow(open));
  const [draft, setDraft] = useState<StateAidDraft>(emptyStateAidDraft);
  const [errors, setErrors] = useState<StateAidErrors>({});
  const counted = new Set(aidInWindow(aid, now));
  const summary = deMinimisSummary(aid, null, now);

  const edit = (field: keyof StateAidDraft) => (value: string) => {
    setDraft((d) => ({ ...d, [field]: value }));
    setErrors((e) => ({ ...e, [field]: undefined }));
  };

  const save = () => {
    const found = validateStateAidDraft(draft, now);
    const entry = stateAidFromDraft(draft, now);
    if (!entry) {
      setErrors(found);
      return;
    }
    const next = [...aid, entry].sort((a, b) => b.date.localeCompare(a.date));
    void onChange(next);
    setDraft(emptyStateAidDraft);
    setErrors({});
    setAdding(false);
  };

  return (
    <Box role="region" aria-label="Ajutoare de minimis primite" sx={{ mt: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
        <EuroIcon sx={{ color: colors.dark, fontSize: 18 }} aria-hidden />
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 14, color: colors.dark }}>
          Ajutoare de minimis primite
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 12, color: muted }}>
        Ajutoarele de minimis din ultimii trei ani se adună și se compară cu plafonul de{' '}
        {formatEuroAmount(DE_MINIMIS_CEILING_EUR)} (Regulamentul (UE) 2023/2831) sau cu plafonul mai mic al
        programului.
      </Typography>
      {aid.length === 0 ? (
        <Typography sx={{ fontSize: 13, mt: 0.5 }}>Niciun ajutor de minimis declarat.</Typography>
      ) : (
        <Box role="list" aria-label="Ajutoare declarate" sx={{ mt: 0.5 }}>
          {aid.map((entry, i) => (
            <Box
              role="listitem"
              // biome-ignore lint/suspicious/noArrayIndexKey: two identical aids are two entries
              key={i}
              sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}
            >
              <Typography sx={{ fontSize: 13, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
                {describeStateAid(entry)}
                {!counted.has(entry) && (
                  <Box component="span" sx={{ color: muted }}>
                    {' (în afara celor trei ani)'}
                  </Box>
                )}
              </Typography>
              <IconButton
                size="small"
                aria-label={`Șterge ajutorul: ${describeStateAid(entry)}`}
                onClick={() => void onChange(aid.filter((_, j) => j !== i))}
              >
                <DeleteOutlineIcon fontSize="small" />
              </IconButton>
            </Box>
          ))}
        </Box>
      )}
      <Typography data-testid="de-minimis-summary" sx={{ fontSize: 13, fontWeight: 600, mt: 0.5 }}>
        {deMinimisDetail(summary)}
      </Typography>

      {adding ? (
        <Box
          component="form"
          aria-label="Ajutor nou"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            save();
          }}
          sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 1 }}
        >
          <AidField
            label="Data acordării"
            hint="zz.ll.aaaa"
            value={draft.date}
            error={errors.date}
            onChange={edit('date')}
            inputMode="numeric"
          />
          <AidField
            label="Furnizor"
            hint="de exemplu AFIR"
            value={draft.provider}
            error={errors.provider}
            onChange={edit('provider')}
          />
          <Box sx={{ display: 'flex', gap: 1 }}>
            <AidField
              label="Sumă"
              hint="40.000"
              value={draft.amount}
              error={errors.amount}
              onChange={edit('amount')}
              inputMode="decimal"
            />
            <TextField
              select
              size="small"
              label="Monedă"
              value={draft.currency}
              onChange={(e) => edit('currency')(e.target.value)}
              sx={{ width: 110, flexShrink: 0 }}
            >
              <MenuItem value="EUR">EUR</MenuItem>
              <MenuItem value="RON">lei</MenuItem>
            </TextField>
          </Box>
          {draft.currency === 'RON' && (
            <AidField
              label="Curs de schimb (lei pentru 1 €)"
              hint="4,9750"
              value={draft.exchangeRate}
              error={errors.exchangeRate}
              onChange={edit('exchangeRate')}
              inputMode="decimal"
            />
          )}
          <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end' }}>
            <Button onClick={() => setAdding(false)} sx={{ textTransform: 'none' }}>
              Renunță
            </Button>
            <Button
              type="submit"
              variant="contained"
              sx={{
                textTransform: 'none',
                backgroundColor: colors.dark,
                '&:hover': { backgroundColor: colors.dark },
              }}
            >
              Salvează ajutorul
            </Button>
          </Box>
        </Box>
      ) : (
        <Button
          startIcon={<AddIcon />}
          onClick={() => setAdding(true)}
          sx={{ mt: 0.5, textTransform: 'none', color: colors.dark }}
        >
          Adaugă un ajutor primit
        </Button>
      )}
    </Box>
  );
}

function AidField({
  label,
  hint,
  value,
  error,
  onChange,
  inputMode = 'text',
}: {
  label: string;
  hint: string;
  value: string;
  error: string | undefined;
  onChange: (value: string) => void;
  inputMode?: 'text' | 'numeric' | 'decimal';
}) {
  return (
    <TextField
      size="small"
      fullWidth
      label={label}
      placeholder={hint}
      value={value}
      error={error !== undefined}
      helperText={error}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{ htmlInput: { inputMode, maxLength: 200 } }}
    />
  );
}
