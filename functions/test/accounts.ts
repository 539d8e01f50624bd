// Accounts for the function's tests, made in the Auth emulator the test setup started; the
// setup also gives the function's address.
import { inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    emulatorUrl: string;
    functionUrl: string;
  }
}

let counter = 0;

/** A new account's ID token, as the app's sign-in would hold it. */
export async function newAccountToken(name: string): Promise<string> {
  const email = `${name}.${Date.now().toString(36)}.${process.pid}.${counter++}@example.com`;
  const response = await fetch(
    `${inject('emulatorUrl')}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'Parola-lunga-1', returnSecureToken: true }),
    },
  );
  if (!response.ok) throw new Error(`signUp failed: ${response.status} ${await response.text()}`);
  return ((await response.json()) as { idToken: string }).idToken;
}

/** The `api` function in the emulator; its routes (/api/…) follow. */
export const functionUrl = () => inject('functionUrl');

/** Deletes the account `idToken` was issued to, as the user area's deletion does; the token stays unexpired. */
export async function deleteAccount(idToken: string): Promise<void> {
  const response = await fetch(
    `${inject('emulatorUrl')}/identitytoolkit.googleapis.com/v1/accounts:delete?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ idToken }),
    },
  );
  if (!response.ok) throw new Error(`delete failed: ${response.status} ${await response.text()}`);
}
