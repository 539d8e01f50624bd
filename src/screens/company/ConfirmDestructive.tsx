import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { ReactNode } from 'react';
import { colors } from '@/style/colors';

const RED = colors.red;

/**
 * Asks before an action that throws the current application away, offering to export it first
 * beside "Anulează" and the action itself. Exporting keeps the question open.
 */
export function ConfirmDestructive({
  open,
  id,
  title,
  children,
  actionLabel,
  busy = false,
  onExport,
  onCancel,
  onConfirm,
}: {
  open: boolean;
  /** Names the title element, so the dialog is announced by its title. */
  id: string;
  title: string;
  children: ReactNode;
  actionLabel: string;
  busy?: boolean;
  onExport: () => void;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <Dialog open={open} onClose={() => !busy && onCancel()} aria-labelledby={id}>
      <DialogTitle id={id}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText component="div">{children}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button
          variant="outlined"
          onClick={onExport}
          disabled={busy}
          sx={{ textTransform: 'none', borderColor: colors.dark, color: colors.dark }}
        >
          Exportă mai întâi
        </Button>
        <Button onClick={onCancel} disabled={busy} sx={{ textTransform: 'none', color: colors.dark }}>
          Anulează
        </Button>
        <Button
          variant="contained"
          onClick={onConfirm}
          disabled={busy}
          sx={{ textTransform: 'none', backgroundColor: RED }}
        >
          {actionLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
