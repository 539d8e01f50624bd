import { useNotices } from '@/cubits/ScopeProvider';
import { colors } from '@/style/colors';

/** The platform's plain bottom notice: dark grey, no icon. */
const PLAIN_NOTICE = colors.noticeGrey;

/** The account screens' plain notices, shown in this app's notice holder. */
export function useUserNotices() {
  const notices = useNotices();
  const showPlainNotice = (message: string, durationMs: number): void => {
    notices.showSuccessSnackbar(PLAIN_NOTICE, null, message, durationMs);
  };
  /** What a feature that does not exist yet answers. */
  const showComingSoon = (feature: string): void => showPlainNotice(`${feature} - Coming Soon!`, 2000);
  return { showPlainNotice, showComingSoon };
}
