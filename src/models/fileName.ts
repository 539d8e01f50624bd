/**
 * A file name made from free text (a project title): letters without their diacritics, digits
 * and single dashes, at most `maxLength` characters; `fallback` when nothing is left.
 */
export function safeFileName(
  text: string | null | undefined,
  extension: string,
  fallback = 'aplicatie',
  maxLength = 80,
): string {
  const base = (text ?? '')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .slice(0, maxLength)
    .replace(/^-+|-+$/g, '');
  return `${base || fallback}.${extension}`;
}
