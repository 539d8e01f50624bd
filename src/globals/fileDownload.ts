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

/** How long the link to a downloaded file stays valid; the browser has read it long before. */
const revokeAfterMs = 60_000;

/** Offers `blob` to the user as a download named `fileName`. Throws when the browser refuses. */
export function offerDownload(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), revokeAfterMs);
  }
}
