import { AuthError } from '@/platform/auth';
import { MemoryAuthBackend } from '@/platform/memoryAuth';
import { Globals } from './globals';

describe('Globals.resetPassword', () => {
  test.each([
    ['a known address', undefined, null],
    [
      'an unknown address',
      new AuthError('user-not-found'),
      'Nu există niciun cont cu această adresă de email.',
    ],
    ['an address the service refuses', new AuthError('invalid-email'), 'Adresa de email nu este validă.'],
    [
      'too many attempts',
      new AuthError('too-many-requests'),
      'Prea multe încercări. Încercați din nou mai târziu.',
    ],
    ['a network failure', new AuthError('network-request-failed'), 'Nu există conexiune la internet.'],
    ['the service script not fetched', new TypeError('Failed to fetch'), 'Nu există conexiune la internet.'],
    [
      'another service error',
      new AuthError('internal-error'),
      'Emailul de resetare nu a putut fi trimis. Încercați din nou.',
    ],
    [
      'a failure without a code',
      new Error('boom'),
      'Emailul de resetare nu a putut fi trimis. Încercați din nou.',
    ],
  ])('%s gives %j', async (_, failure, expected) => {
    const auth = new MemoryAuthBackend({ accounts: [{ email: 'ana@example.com', password: 'x' }] });
    if (failure) auth.failures.sendPasswordResetEmail = failure;
    expect(await Globals.resetPassword(auth, 'ana@example.com')).toBe(expected);
  });

  it('passes the address exactly as typed', async () => {
    const auth = new MemoryAuthBackend({ accounts: [{ email: 'Ana@Example.com', password: 'x' }] });
    expect(await Globals.resetPassword(auth, 'Ana@Example.com')).toBeNull();
    expect(await Globals.resetPassword(auth, 'ana@example.com')).toBe(
      'Nu există niciun cont cu această adresă de email.',
    );
    expect(auth.resetEmailsSent).toEqual(['Ana@Example.com']);
  });
});

describe('Globals.supportMailLink', () => {
  it('addresses support with the subject and the three-line body, percent-encoded', () => {
    expect(Globals.supportMailLink('contact@alvero-trustan.ro')).toBe(
      'mailto:contact@alvero-trustan.ro?subject=Am%20nevoie%20de%20ajutor%20cu%20autentificarea!' +
        '&body=Nume%3A%0A%0ATelefon%3A%0A%0AMesaj%3A',
    );
  });
});
