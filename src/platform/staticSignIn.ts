/**
 * The sign-in form the page draws before the app has arrived (`index.html`): a start at sign-in
 * with no session to restore is usable at once, and the app's own form takes over what the user
 * did there. What it did is read from the form's markup alone.
 */
export interface StaticSignIn {
  /** "Adauga cont" (true) or "Autentificare" chosen. */
  register: boolean;
  passwordHidden: boolean;
  email: string;
  password: string;
  /** The field that has the focus, with its selection. */
  focus: { field: 'email' | 'password'; start: number; end: number } | null;
  /** The label of a button pressed there that the app is to carry out ("Continuă", "Contact", …). */
  pressed: string | null;
  /** How far the form was scrolled (a short window, or a phone's keyboard over it). */
  scrollTop: number;
}

const FORM_ID = 'static-sign-in';

/** The static form, while it is on screen. */
const formIn = (doc: Document): HTMLElement | null => doc.getElementById(FORM_ID);

/** Whether the page's form is on screen (the app has not taken it over yet). */
export const staticSignInShown = (doc: Document = document): boolean => {
  const form = formIn(doc);
  return form !== null && !form.hidden;
};

/** What the user did in the static form, or null when the page has none on screen. */
export function readStaticSignIn(doc: Document = document): StaticSignIn | null {
  const form = formIn(doc);
  if (!form || form.hidden) return null;
  const field = (name: string) => form.querySelector<HTMLInputElement>(`[data-field="${name}"]`);
  const email = field('email');
  const password = field('password');
  if (!email || !password) return null;
  const active = doc.activeElement;
  const focused = active === email ? 'email' : active === password ? 'password' : null;
  const input = focused === 'email' ? email : password;
  return {
    register: form.querySelector('[data-mode="register"]')?.getAttribute('aria-pressed') !== 'false',
    passwordHidden: password.type === 'password',
    email: email.value,
    password: password.value,
    focus: focused && {
      field: focused,
      start: input.selectionStart ?? input.value.length,
      end: input.selectionEnd ?? input.value.length,
    },
    pressed: form.getAttribute('data-pressed'),
    scrollTop: form.scrollTop,
  };
}

/**
 * Takes the static form off the page and gives the app's own page back its input; called once
 * the app's form has taken it over, or when the app draws something else in its place (a failure,
 * another screen).
 */
export function dismissStaticSignIn(doc: Document = document): void {
  const form = formIn(doc);
  if (!form) return;
  form.remove();
  doc.getElementById('root')?.removeAttribute('inert');
}
