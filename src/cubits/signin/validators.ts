/** The 22 characters that count as special in a password. */
export const SPECIAL_CHARACTERS = '!#$%^&*(),.?:{}|<>-_@"';

const mailPattern = /^[A-Za-z0-9_.-]+@([A-Za-z0-9_-]+\.)+[A-Za-z0-9_-]{2,4}$/;
const specialPattern = /[!#$%^&*(),.?:{}|<>\-_@"]/;
// `.` stops at line breaks and counts UTF-16 units, so a line break anywhere fails the length run.
const passwordPattern = /^(?=.*[A-Z])(?=.*[a-z])(?=.*[0-9])(?=.*[!#$%^&*(),.?:{}|<>\-_@"]).{8,}$/;

/** Input rules for e-mail addresses and passwords; each returns the message, or null when valid. */
export const Validators = {
  validateMail(text: string): string | null {
    if (text.length === 0) return 'Please enter your email';
    if (!mailPattern.test(text)) return 'Please enter a valid email';
    return null;
  },

  validatePass(text: string): string | null {
    if (text.length === 0) return 'Please enter your password';
    if (!passwordPattern.test(text)) return 'Please enter a valid password';
    return null;
  },
};

/** The five flags of the password checklist, taken from the whole text. */
export interface PasswordChecks {
  uppercase: boolean;
  lowercase: boolean;
  digit: boolean;
  special: boolean;
  length: boolean;
}

export const noPasswordChecks: PasswordChecks = {
  uppercase: false,
  lowercase: false,
  digit: false,
  special: false,
  length: false,
};

export function passwordChecks(text: string): PasswordChecks {
  return {
    uppercase: /[A-Z]/.test(text),
    lowercase: /[a-z]/.test(text),
    digit: /[0-9]/.test(text),
    special: specialPattern.test(text),
    length: text.length >= 8,
  };
}
