import CheckIcon from '@mui/icons-material/Check';
import ErrorIcon from '@mui/icons-material/Error';
import { useRef, useState } from 'react';
import { useConnectivity, useFileSink, useNotices } from '@/cubits/ScopeProvider';
import type { OutgoingFile, ShareOutcome } from '@/platform/files';
import { useIsMounted, useIsOnScreen } from '@/routes/NavigatorView';
import { tints } from '@/style/tints';

export interface FileActionTexts {
  success: string;
  failure: string;
}

export const budgetExportTexts: FileActionTexts = {
  success: 'Bugetul a fost exportat (Excel).',
  failure: 'Bugetul nu a putut fi exportat. Încercați din nou.',
};

/** A document whose code never reached the device cannot be made until the connection is back. */
export const OFFLINE_DOCUMENT = 'Ești offline: documentul poate fi generat după ce revine conexiunea.';

/**
 * Download, or share with a download as the way out: a share the browser refuses (the press
 * too long ago for it, or no target) still gives the user the file, told with `downloaded`.
 */
export type Delivery = { kind: 'download' } | { kind: 'share'; title: string; downloaded: string };

/**
 * Makes a file and hands it on (download or share) on a press. While it is being made the
 * action is busy and further presses start nothing. Someone who has left the step (the view is
 * covered or gone) gets neither the file nor a notice; success is told only for a file that
 * was actually handed on.
 */
export function useFileAction(
  make: () => Promise<OutgoingFile>,
  delivery: Delivery,
  texts: FileActionTexts,
): { busy: boolean; run: () => void } {
  const files = useFileSink();
  const notices = useNotices();
  const connectivity = useConnectivity();
  const isMounted = useIsMounted();
  const isOnScreen = useIsOnScreen();
  const [busy, setBusy] = useState(false);
  // A second press can arrive before the disabled button is drawn.
  const busyRef = useRef(false);

  const run = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    let failure: unknown = null;
    let delivered: string | null = null;
    try {
      const file = await make();
      if (isOnScreen()) {
        if (delivery.kind === 'share') {
          let outcome: ShareOutcome | null = null;
          try {
            outcome = await files.share(file, delivery.title);
          } catch {
            files.download(file);
            delivered = delivery.downloaded;
          }
          if (outcome === 'shared') delivered = texts.success;
        } else {
          files.download(file);
          delivered = texts.success;
        }
      }
    } catch (error) {
      failure = error;
    }
    busyRef.current = false;
    if (!isMounted()) return;
    setBusy(false);
    if (!isOnScreen()) return;
    if (failure !== null) {
      const offline = !connectivity.online();
      notices.showSuccessSnackbar(tints.red, <ErrorIcon />, offline ? OFFLINE_DOCUMENT : texts.failure);
    } else if (delivered !== null) {
      notices.showSuccessSnackbar(tints.green, <CheckIcon />, delivered, 3000);
    }
  };

  return { busy, run: () => void run() };
}
