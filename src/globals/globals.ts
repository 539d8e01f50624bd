import type { AuthBackend } from '@/platform/auth';
import { AuthError } from '@/platform/auth';
import { GlobalUtils } from './globalUtils';

export const RESET_USER_NOT_FOUND = 'No user found for that email.';
export const RESET_FAILED = 'Error occurred while sending email.';

export const Globals = {
  /**
   * Asks the service for a password-reset e-mail to the address exactly as typed. Null on
   * success, else the message to show; never fails itself.
   */
  async resetPassword(
    auth: Pick<AuthBackend, 'sendPasswordResetEmail'>,
    email: string,
  ): Promise<string | null> {
    try {
      await auth.sendPasswordResetEmail(email);
      return null;
    } catch (error) {
      return error instanceof AuthError && error.code === 'user-not-found'
        ? RESET_USER_NOT_FOUND
        : RESET_FAILED;
    }
  },

  /** The mail link to support: a subject and a body with blanks to fill in. */
  supportMailLink(contactEmail: string): string {
    const query = GlobalUtils.encodeQueryParameters({
      subject: 'Am nevoie de ajutor cu autentificarea!',
      body: 'Nume:\n\nTelefon:\n\nMesaj:',
    });
    return `mailto:${contactEmail}?${query}`;
  },
};
