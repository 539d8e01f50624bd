import type { AuthBackend } from '@/platform/auth';
import { AuthError } from '@/platform/auth';
import { failureMessage } from './authMessages';
import { GlobalUtils } from './globalUtils';

export const RESET_USER_NOT_FOUND = 'Nu există niciun cont cu această adresă de email.';
export const RESET_INVALID_EMAIL = 'Adresa de email nu este validă.';
export const RESET_FAILED = 'Emailul de resetare nu a putut fi trimis. Încercați din nou.';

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
      if (error instanceof AuthError && error.code === 'user-not-found') return RESET_USER_NOT_FOUND;
      if (error instanceof AuthError && error.code === 'invalid-email') return RESET_INVALID_EMAIL;
      return failureMessage(error) ?? RESET_FAILED;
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
