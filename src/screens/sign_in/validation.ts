/** Rules of the profile form; each returns the message, or null when valid. */
export const validateName = (text: string): string | null =>
  text.length >= 3 ? null : 'Please enter a valid name';

export const validatePhone = (text: string): string | null =>
  text.length >= 8 ? null : 'Please enter a valid phone number';
