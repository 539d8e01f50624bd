import ErrorIcon from '@mui/icons-material/Error';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { useEffect } from 'react';
import type { AppInstaller } from '@/cubits/appInstaller';
import type { Notices } from '@/cubits/notices';
import { useInstaller, useNotices } from '@/cubits/ScopeProvider';
import { useObserved } from '@/state/useObserved';
import { colors } from '@/style/colors';

export const UPDATE_MESSAGE = 'O versiune nouă este disponibilă';
export const UPDATE_ACTION = 'Actualizează';
const UPDATE_PUT_OFF = 'Actualizarea a fost amânată: datele nesalvate nu au putut fi păstrate.';

/** Lets the waiting version take over; says so when it had to be put off. */
export async function applyUpdate(installer: AppInstaller, notices: Notices): Promise<void> {
  if (!(await installer.update())) notices.showSuccessSnackbar(colors.red, <ErrorIcon />, UPDATE_PUT_OFF);
}

/**
 * Offers the waiting new version in a notice that stays until it is answered; the reload
 * happens only when "Actualizează" is pressed. Placed once at the root of the app.
 */
export function UpdateNotice() {
  const installer = useInstaller();
  const notices = useNotices();
  const waiting = useObserved(installer, (s) => s.updateWaiting);
  useEffect(() => {
    if (!waiting) return;
    notices.showSuccessSnackbar(colors.dark, <SystemUpdateIcon />, UPDATE_MESSAGE, null, {
      label: UPDATE_ACTION,
      onPress: () => void applyUpdate(installer, notices),
    });
  }, [waiting, installer, notices]);
  return null;
}
