import WarningRoundedIcon from '@mui/icons-material/WarningRounded';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, ThemeProvider } from '@mui/material';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { Notices } from '@/cubits/notices';
import { useApplicationCubit, useNotices, usePlatform, useScope } from '@/cubits/ScopeProvider';
import { serviceFailureMessage } from '@/globals/authMessages';
import type { AccountApplications } from '@/platform/accountApplications';
import { type AuthBackend, authFailureKind } from '@/platform/auth';
import { useIsOnScreen } from '@/routes/NavigatorView';
import { colors } from '@/style/colors';
import { lightTheme } from '@/style/theme';

export const DELETE_PAUSE_MS = 800;
const RED = colors.red;
const DIALOG_EXIT_MS = 300;

/** What the deletion needs of the screen that starts it. */
export interface DeleteAccountContext {
  auth: Pick<AuthBackend, 'currentUser' | 'deleteCurrentUser'>;
  /** Whether the calling screen is still the one shown. */
  isOnScreen: () => boolean;
  notices: Pick<Notices, 'showSuccessSnackbar'>;
  /** The account's applications on the server, deleted before the account; none without a function. */
  accountApplications?: Pick<AccountApplications, 'removeAll'>;
  /** Forgets what the deleted account kept on this device. */
  forgetDeviceApplications?: (owner: string) => Promise<void>;
  /**
   * Holds this device's sends to the account while it is deleted, once a send under way has
   * ended; answers the way to let them go again.
   */
  holdAccountSends?: (owner: string) => Promise<() => void>;
}

/** The calling screen's context, for `handleDeleteAccount(context)`. */
export function useDeleteAccountContext(): DeleteAccountContext {
  const { auth, accountApplications } = usePlatform();
  const isOnScreen = useIsOnScreen();
  const notices = useNotices();
  const cubit = useApplicationCubit();
  const scope = useScope();
  return {
    auth,
    isOnScreen,
    notices,
    accountApplications,
    forgetDeviceApplications: (owner) => cubit.forgetApplicationsOf(owner),
    holdAccountSends: async (owner) => (await scope.accountSync?.suspend(owner)) ?? (() => undefined),
  };
}

type Answer = boolean | undefined;

function ConfirmDialog({ onAnswer, onExited }: { onAnswer: (answer: Answer) => void; onExited: () => void }) {
  const [open, setOpen] = useState(true);
  const answer = (value: Answer) => {
    setOpen(false);
    onAnswer(value);
  };
  return (
    <Dialog
      open={open}
      onClose={() => answer(undefined)}
      aria-labelledby="delete-account-title"
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id="delete-account-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WarningRoundedIcon sx={{ color: RED }} />
        Confirmare
      </DialogTitle>
      <DialogContent>
        Ești sigur că vrei să ștergi contul? Această acțiune este ireversibilă. Aplicațiile păstrate în cont
        și pe acest dispozitiv vor fi șterse și ele.
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer(false)} sx={{ textTransform: 'none', color: colors.dark }}>
          Anulează
        </Button>
        <Button onClick={() => answer(true)} sx={{ textTransform: 'none', color: RED }}>
          Șterge
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shows the confirmation above everything; yes, no, or undefined when dismissed otherwise. */
function askConfirmation(): Promise<Answer> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    let removed = false;
    const remove = () => {
      if (removed) return;
      removed = true;
      root.unmount();
      host.remove();
    };
    root.render(
      <ThemeProvider theme={lightTheme}>
        <ConfirmDialog
          onAnswer={(answer) => {
            resolve(answer);
            // The exit transition normally removes it; this covers a transition that never ends.
            setTimeout(remove, DIALOG_EXIT_MS + 100);
          }}
          onExited={() => setTimeout(remove, 0)}
        />
      </ThemeProvider>,
    );
  });
}

export const DELETE_NEEDS_LOGIN =
  'Eroare la ștergerea contului: Te rugăm să te reconectezi și să încerci din nou.';
export const DELETE_FAILED = 'Eroare la ștergerea contului: Te rugăm să încerci din nou mai târziu.';

/** Only a service that asks for a fresh sign-in is blamed on the login; offline says so. */
function deletionFailure(error: unknown): string {
  const kind = authFailureKind(error);
  if (kind === 'recentLogin') return DELETE_NEEDS_LOGIN;
  const service = serviceFailureMessage(kind);
  return service ? `Eroare la ștergerea contului: ${service}` : DELETE_FAILED;
}

/** The account's applications could not be deleted: the account was left as it is. */
export const applicationsNotDeleted = (reason: string): string =>
  `Contul nu a fost șters: aplicațiile din cont nu au putut fi șterse. ${reason}`;

/** The account's applications are gone from the server, the account itself is not. */
export const onlyApplicationsDeleted = (failure: string): string =>
  `${failure} Aplicațiile din cont au fost deja șterse; cele de pe acest dispozitiv au rămas.`;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Deletes the signed-in account after a confirmation, reporting the outcome in a bottom notice:
 * its applications on the server first (when that fails, nothing else is deleted), then the
 * sign-in account, then what it kept on this device. Nothing follows it: no navigation, no
 * sign-out, the sign-in state stays as it is.
 */
export async function handleDeleteAccount(context: DeleteAccountContext): Promise<void> {
  const answer = await askConfirmation();
  if (answer !== true || !context.isOnScreen()) return;
  // With nobody signed in there is nothing to delete: the step counts as done.
  const user = context.auth.currentUser();
  // A change this device sends between the two deletions would leave an application behind in
  // an account that no longer exists: sends wait until the deletion failed, or for ever.
  const resumeSends =
    user && context.accountApplications ? await context.holdAccountSends?.(user.uid) : undefined;
  if (user && context.accountApplications) {
    try {
      await context.accountApplications.removeAll();
    } catch (error) {
      resumeSends?.();
      const reason = error instanceof Error ? error.message : String(error);
      if (context.isOnScreen())
        context.notices.showSuccessSnackbar(RED, null, applicationsNotDeleted(reason));
      return;
    }
  }
  try {
    if (user) await context.auth.deleteCurrentUser();
  } catch (error) {
    resumeSends?.();
    if (!context.isOnScreen()) return;
    const failure = deletionFailure(error);
    context.notices.showSuccessSnackbar(
      RED,
      null,
      context.accountApplications ? onlyApplicationsDeleted(failure) : failure,
    );
    return;
  }
  if (user) await context.forgetDeviceApplications?.(user.uid).catch(() => undefined);
  if (!context.isOnScreen()) return;
  context.notices.showSuccessSnackbar(colors.dark, null, 'Contul a fost șters cu succes.');
  await pause(DELETE_PAUSE_MS);
}
