import BusinessIcon from '@mui/icons-material/Business';
import { Box, SwipeableDrawer, Typography } from '@mui/material';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { ButtonWidget } from '@/globals/widgets/ButtonWidget';
import { DividerWidget } from '@/globals/widgets/DividerWidget';
import { checkFiscalCode } from '@/models/fiscalCode';
import { Elements } from '@/shell/elements';
import { colors } from '@/style/colors';
import { HalfText, halfTextValidator } from './HalfText';

const requireCui = halfTextValidator('CUI');

/** The empty-field message first, then the control-digit rule. */
function validateCui(text: string): string | null {
  const missing = requireCui(text);
  if (missing !== null) return missing;
  const check = checkFiscalCode(text);
  return check.valid ? null : check.message;
}

/** The sheet's content; a new one (empty field, no message) for every opening. */
function CompanyDataForm() {
  const [cui, setCui] = useState('');
  const [error, setError] = useState<string | null>(null);
  return (
    <Box>
      <HalfText value={cui} onChange={setCui} label="CUI" keyboard="text" error={error} />
      {Elements.spacerHeight(20)}
      {/* Only validation: a valid code is not sent anywhere. */}
      <ButtonWidget label="Adauga companie" onPressed={() => setError(validateCui(cui))} />
    </Box>
  );
}

/**
 * The company data sheet. `open()` shows it and resolves when it closes (swipe down, a tap
 * outside, Escape); the typed code is then discarded.
 */
export function useCompanyBottomSheet(): { open: () => Promise<void>; sheet: ReactNode } {
  const [opening, setOpening] = useState(0);
  const [isOpen, setIsOpen] = useState(false);
  const waiting = useRef<(() => void)[]>([]);

  const open = useCallback(() => {
    setOpening((n) => n + 1);
    setIsOpen(true);
    return new Promise<void>((resolve) => {
      waiting.current.push(resolve);
    });
  }, []);

  const close = () => {
    setIsOpen(false);
    const resolvers = waiting.current;
    waiting.current = [];
    for (const resolve of resolvers) resolve();
  };

  const sheet = (
    <SwipeableDrawer
      anchor="bottom"
      open={isOpen}
      onClose={close}
      onOpen={() => {}}
      disableSwipeToOpen
      slotProps={{
        paper: {
          sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
          'aria-label': 'Date despre companie',
        },
      }}
    >
      <Box
        sx={{
          backgroundColor: colors.white,
          width: '100%',
          height: 600,
          maxHeight: '90vh',
          p: 2,
          boxSizing: 'border-box',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <BusinessIcon sx={{ color: colors.dark }} />
          <Typography component="h2" sx={{ fontWeight: 600 }}>
            Date despre companie
          </Typography>
        </Box>
        {Elements.spacerHeight(10)}
        <Typography>Aici incepe faza 3 de dev</Typography>
        <DividerWidget />
        <CompanyDataForm key={opening} />
      </Box>
    </SwipeableDrawer>
  );

  return { open, sheet };
}
