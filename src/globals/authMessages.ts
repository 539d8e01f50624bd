import { type AuthFailureKind, authFailureKind } from '@/platform/auth';

export const TOO_MANY_REQUESTS = 'Prea multe încercări. Încercați din nou mai târziu.';
export const OFFLINE = 'Nu există conexiune la internet.';
export const EMAIL_IN_USE = 'Există deja un cont cu această adresă. Autentifică-te.';

/** The message for a failure that is about the service or the network, not about the user's input. */
export function serviceFailureMessage(kind: AuthFailureKind): string | null {
  if (kind === 'tooManyRequests') return TOO_MANY_REQUESTS;
  if (kind === 'offline') return OFFLINE;
  return null;
}

export const failureMessage = (error: unknown): string | null =>
  serviceFailureMessage(authFailureKind(error));
