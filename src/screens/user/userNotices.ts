import { SnackbarHelper } from '@/globals/widgets/SnackbarHelper';

/** The platform's plain bottom notice: dark grey, no icon. */
const PLAIN_NOTICE = '#323232';

export function showPlainNotice(message: string, durationMs: number): void {
  SnackbarHelper.showSuccessSnackbar(PLAIN_NOTICE, null, message, durationMs);
}

/** What a feature that does not exist yet answers. */
export function showComingSoon(feature: string): void {
  showPlainNotice(`${feature} - Coming Soon!`, 2000);
}
