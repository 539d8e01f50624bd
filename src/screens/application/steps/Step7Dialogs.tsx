/*
 * Draws the two dialogs of a submission, first the question and then the reference number, from
 * one value that the caller owns. Confirming replaces that value with a `sent` one carrying a
 * freshly made reference, which closes the first dialog and opens the second in the same update.
 * Closing either one sets the value to null. Nothing is saved or sent from here; the reference
 * number is the one thing the confirmation produces.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import SendIcon from '@mui/icons-material/Send';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Typography,
} from '@mui/material';
import { referenceNumber, submissionHonestLine } from '@/services/application/submission';
import { colors } from '@/style/colors';
import { alpha, tints } from '@/style/tints';

/** Which of the submission's dialogs is open, if any. */
export type SubmitDialog = { kind: 'confirm' } | { kind: 'sent'; reference: string } | null;

/** The confirmation and the reference number of the submission; `onTutorial` opens the MySMIS tutorial. */
export function SubmitDialogs({
  dialog,
  setDialog,
  onTutorial,
}: {
  /**
   * One value decides for both dialogs, so they can't be open together; null closes both.
   */
  dialog: SubmitDialog;
  setDialog: (next: SubmitDialog) => void;
  /**
   * Called after the dialog has been told to close, so it has no closing to do itself.
   */
  onTutorial: () => void;
}) {
  // Both dialogs stay in the tree and are switched through `open`, which lets them play their
  // closing transition; rendering them conditionally would cut it off. The reference is made in
  // the click handler and kept in the dialog value, so a later render shows the same number.
  // Calling referenceNumber(Date.now()) in the markup would let the number change between renders.
  return (
    <>
      <Dialog
        open={dialog?.kind === 'confirm'}
        onClose={() => setDialog(null)}
        aria-labelledby="submit-confirm-title"
      >
        <DialogTitle id="submit-confirm-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <SendIcon sx={{ color: colors.orange }} />
          <span>Confirmare Finalizare</span>
        </DialogTitle>
        <DialogContent>
          <DialogContentText>
            Sunteți sigur că doriți să finalizați și să trimiteți aplicația? Această acțiune nu poate fi
            anulată.
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setDialog(null)} sx={{ textTransform: 'none' }}>
            Anulează
          </Button>
          <Button
            variant="contained"
            onClick={() => setDialog({ kind: 'sent', reference: referenceNumber(Date.now()) })}
            sx={{
              textTransform: 'none',
              backgroundColor: tints.green,
              '&:hover': { backgroundColor: tints.green },
            }}
          >
            Confirmă
          </Button>
        </DialogActions>
      </Dialog>
      <Dialog
        open={dialog?.kind === 'sent'}
        onClose={(_event, reason) => {
          // A tap beside the dialog is ignored, so a stray press doesn't take away the reference
          // number before it is noted. MUI's other reason, the Escape key, still closes it, as
          // does the button below. The confirmation above has no such check, because losing it
          // costs nothing.
          if (reason !== 'backdropClick') setDialog(null);
        }}
        aria-labelledby="submit-sent-title"
      >
        <DialogTitle id="submit-sent-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <CheckCircleIcon sx={{ color: tints.green }} />
          <span>Aplicația a fost Trimisă!</span>
        </DialogTitle>
        <DialogContent>
          <DialogContentText>
            Aplicația dumneavoastră pentru finanțare europeană a fost trimisă cu succes.
          </DialogContentText>
          <Box
            sx={{
              mt: 2,
              p: 1.5,
              borderRadius: '8px',
              backgroundColor: alpha(tints.green, 0.08),
              border: `1px solid ${alpha(tints.green, 0.4)}`,
            }}
          >
            <Typography sx={{ fontWeight: 700 }}>Numărul de Referință:</Typography>
            <Typography sx={{ fontWeight: 700, color: tints.green }} data-testid="reference-number">
              {dialog?.kind === 'sent' ? dialog.reference : ''}
            </Typography>
          </Box>
          <Box sx={{ mt: 1.5, display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            <Typography data-testid="submission-honest-line" sx={{ fontSize: 13, flex: '1 1 12rem' }}>
              {submissionHonestLine}
            </Typography>
            <Button
              size="small"
              variant="outlined"
              startIcon={<PlayArrowIcon />}
              onClick={() => {
                // Opening the tutorial doesn't change the dialog value, so it has to be cleared
                // here as well. Without this the dialog would still be open over the step when the
                // user comes back.
                setDialog(null);
                onTutorial();
              }}
              sx={{ textTransform: 'none', color: tints.blue, borderColor: tints.blue, flexShrink: 0 }}
            >
              Tutorial Depunere în MySmis
            </Button>
          </Box>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setDialog(null)} sx={{ textTransform: 'none', color: colors.orange }}>
            Închide
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
