import type { Page } from 'playwright-core';
import { inject } from 'vitest';

const PROJECT_ID = 'demo-alvero-trustan';
const API_KEY = 'demo-api-key';

const emulatorUrl = () => inject('emulatorUrl');

let counter = 0;
/** An address no other journey uses. */
export const uniqueEmail = (prefix = 'user') =>
  `${prefix}.${Date.now().toString(36)}.${process.pid}.${counter++}@example.com`;

interface SignUpAnswer {
  localId: string;
  idToken: string;
  refreshToken: string;
  expiresIn: string;
}

/** Creates an account directly in the emulator. */
export async function createAccount(email: string, password: string): Promise<SignUpAnswer> {
  const response = await fetch(
    `${emulatorUrl()}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${API_KEY}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  if (!response.ok) throw new Error(`signUp failed: ${response.status} ${await response.text()}`);
  return (await response.json()) as SignUpAnswer;
}

/** Whether the emulator knows an account with that address. */
export async function accountExists(email: string): Promise<boolean> {
  const response = await fetch(
    `${emulatorUrl()}/identitytoolkit.googleapis.com/v1/accounts:createAuthUri?key=${API_KEY}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ identifier: email, continueUri: 'http://localhost' }),
    },
  );
  const body = (await response.json()) as { registered?: boolean };
  return body.registered === true;
}

export interface OobCode {
  email: string;
  requestType: string;
  oobCode: string;
}

/** The e-mails the emulator "sent" (password resets among them). */
export async function oobCodes(): Promise<OobCode[]> {
  const response = await fetch(`${emulatorUrl()}/emulator/v1/projects/${PROJECT_ID}/oobCodes`);
  const body = (await response.json()) as { oobCodes?: OobCode[] };
  return body.oobCodes ?? [];
}

/**
 * Makes the page start with this account signed in, by writing the SDK's own persisted form
 * of the session before the app loads (call before the first navigation).
 */
export async function seedSignedInUser(page: Page, email: string, password: string): Promise<void> {
  await seedSession(page, await createAccount(email, password), email);
}

/**
 * Makes the page start with `account` (made by `createAccount` for `email`) signed in: a second
 * device of one account is a second context seeded with the same one.
 */
export async function seedSession(page: Page, account: SignUpAnswer, email: string): Promise<void> {
  const now = Date.now();
  const stored = {
    uid: account.localId,
    email,
    emailVerified: false,
    isAnonymous: false,
    providerData: [
      { providerId: 'password', uid: email, displayName: null, email, phoneNumber: null, photoURL: null },
    ],
    stsTokenManager: {
      refreshToken: account.refreshToken,
      accessToken: account.idToken,
      expirationTime: now + Number(account.expiresIn) * 1000,
    },
    createdAt: String(now),
    lastLoginAt: String(now),
    apiKey: API_KEY,
    appName: '[DEFAULT]',
  };
  // Once per tab: a journey that signs out and reloads stays signed out.
  await page.addInitScript(
    ([key, value]) => {
      // Init scripts run in every frame: only the app's own page is seeded.
      if (window !== window.top) return;
      if (window.sessionStorage.getItem('journey:seeded')) return;
      window.sessionStorage.setItem('journey:seeded', '1');
      if (!window.localStorage.getItem(key)) window.localStorage.setItem(key, value);
    },
    [`firebase:authUser:${API_KEY}:[DEFAULT]`, JSON.stringify(stored)] as const,
  );
}
